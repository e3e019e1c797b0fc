/*
 * Brings up the services a play needs and ties them together: a vision service unless the caller
 * names one, the backend, and a device provider holding simulated phones. The backend must know
 * the provider's port and the provider must know the backend's address, so a port is reserved
 * first, the backend starts next and the provider last. The devices are then listed and assigned
 * over HTTP, and the returned records can be dispatched into a page's store.
 */
import { createServer } from 'node:net';
import { type Page } from '@playwright/test';
import { AndroidPhone } from '../../../services/common/scene/android';
import type { SimulatedDevice } from '../../../services/common/scene/device';
import { startDeviceProvider, type DeviceProviderHandle } from '../../../services/provider';
import { startTestBackend, TEST_ORIGIN, type TestBackend } from '../../../services/backend/testSupport';
import { startVisionRig } from './visionRig';

/**
 * Binds port 0 to have the system choose a number, then resolves only once the probe has closed,
 * so the port can be bound again by the provider.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

export interface PlayRig {
  backend: TestBackend;
  provider: DeviceProviderHandle;
  phones: AndroidPhone[];
  /** Devices beside the phones (an IPTV box), assigned after them. */
  others: SimulatedDevice[];
  /** The session records of the assigned phones, as the device list keeps them. */
  devices: Record<string, unknown>[];
  close(): Promise<void>;
}

/** The stand-in backend with simulated phones registered and assigned, for pages served at `pageOrigin`. */
export async function startPlayRig(
  pageOrigin: string,
  phoneCount = 1,
  backendEnv: NodeJS.ProcessEnv = {},
  others: SimulatedDevice[] = [],
): Promise<PlayRig> {
  const origins = JSON.stringify([pageOrigin, TEST_ORIGIN]);
  const port = await freePort();
  // Plays read screens through the vision service: a rig that names none gets one of its own.
  const vision = backendEnv.VISION_HTTP_ENDPOINT_PREFIX ? null : await startVisionRig();
  // Later spreads win: the caller's settings override both the vision service's and the provider
  // address given here.
  const backend = await startTestBackend(
    {},
    {
      APP_CORS_ORIGINS: origins,
      PROVIDER_HOST: '127.0.0.1',
      PROVIDER_PORT: String(port),
      ...vision?.env,
      ...backendEnv,
    },
  );
  // The first phone keeps the class defaults; later ones need their own udid to stay distinct.
  // With i = 1 the phone is KVR-PHONE-0002, named "Phone 2".
  const phones = Array.from(
    { length: phoneCount },
    (_, i) =>
      new AndroidPhone(
        i === 0 ? {} : { udid: `KVR-PHONE-${String(i + 1).padStart(4, '0')}`, name: `Phone ${i + 1}` },
      ),
  );
  let provider: DeviceProviderHandle | null = null;
  try {
    provider = await startDeviceProvider(
      {
        PROVIDER_PORT: String(port),
        PROVIDER_HOST: '127.0.0.1',
        DEVICE_MANAGER_HTTP_ENDPOINT_PREFIX: backend.url,
        APP_CORS_ORIGINS: origins,
      },
      { devices: [...phones, ...others], log: () => {} },
    );
    // The listing below asks the backend, so the provider's registration has to finish before it.
    await provider.registered();
    const listed = (await (
      await fetch(`${backend.url}/deviceManager/v1/devices/LOCAL?platform_name=both`)
    ).json()) as { id: number }[];
    const assigned = (await (
      await fetch(`${backend.url}/deviceManager/v1/devices/multi/assign`, {
        method: 'POST',
        headers: { Origin: TEST_ORIGIN, 'Content-Type': 'application/json' },
        body: JSON.stringify(listed.map((d) => d.id)),
      })
    ).json()) as { session_data: Record<string, unknown> }[];
    const devices = assigned.map(({ session_data }) => ({
      ...session_data,
      status: 'connect',
      is_playing: false,
      usedAt: 1,
    }));
    const started = provider;
    return {
      backend,
      provider: started,
      phones,
      others,
      devices,
      // Stops in reverse order of starting, so the provider goes before the backend it is
      // registered with.
      async close() {
        await provider?.close();
        await backend.close();
        await vision?.close();
      },
    };
  } catch (error) {
    // The provider is still null when its own start failed; the backend and vision service are
    // running by then and would outlive the test without this.
    await provider?.close();
    await backend.close();
    await vision?.close();
    throw error;
  }
}

/** Puts the rig's phones into the page's device list, the first one active. */
export async function connectPhones(page: Page, devices: Record<string, unknown>[], storeName = '__props') {
  await page.evaluate(
    ({ devices, storeName }) => {
      const holder = (window as never as Record<string, { store: { dispatch(action: unknown): void } }>)[
        storeName
      ];
      // The list must not be empty, since the first record supplies the active id. Records are
      // keyed by device_udid.
      holder.store.dispatch({
        type: 'deviceList/addDevices',
        payload: {
          deviceIds: devices.map((d) => d.device_udid),
          devicesInfo: Object.fromEntries(devices.map((d) => [d.device_udid, d])),
          activeDeviceId: devices[0].device_udid,
        },
      });
    },
    { devices, storeName },
  );
}
