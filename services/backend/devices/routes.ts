import { Type } from '@sinclair/typebox';
import { RUN_KEY_HEADER } from '../../common/runKey';
import type { RouteTable } from '../../common/server';
import { Segment } from '../../common/server/types';
import { DeviceManager, DeviceManagerError, parseRegistration } from './manager';

export const DEVICE_MANAGER_PATH = '/deviceManager/v1';
const D = DEVICE_MANAGER_PATH;

const DeviceIds = Type.Array(Type.Union([Type.Integer(), Type.String({ pattern: '^[0-9]{1,12}$' })]), {
  maxItems: 64,
  errorMessage: 'must be a list of at most 64 device ids',
});
/** Checked field by field by parseRegistration, which names the field it refuses. */
const Registration = Type.Object({
  provider_id: Type.String({ maxLength: 256 }),
  prefixes: Type.Record(Type.String(), Type.Unknown()),
  devices: Type.Array(Type.Record(Type.String(), Type.Unknown()), { maxItems: 64 }),
});

/** Where a provider takes the revocation of a token (the provider's own route). */
const REVOKE_PATH = '/provider/v1/revoked';
const REVOKE_TIMEOUT_MS = 2000;

/** How the device manager reaches its providers: the Origin and this run's key its calls carry. */
export interface ProviderAccess {
  origin: string;
  runKey: string;
}

/**
 * Tells the providers of every revoked token at once, so a released device stops answering
 * before the release is answered. Calls under way are awaited with `settle`.
 */
function revocations(manager: DeviceManager, access: ProviderAccess | undefined) {
  const pending = new Set<Promise<void>>();
  manager.onRevoke = (token, httpPrefix) => {
    if (!access) return;
    const call = fetch(`${httpPrefix}${REVOKE_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: access.origin, [RUN_KEY_HEADER]: access.runKey },
      body: JSON.stringify({ access_token: token }),
      signal: AbortSignal.timeout(REVOKE_TIMEOUT_MS),
    }).then(
      (reply) => void reply.body?.cancel(),
      () => {},
    );
    pending.add(call);
    void call.finally(() => pending.delete(call));
  };
  return { settle: () => Promise.all([...pending]).then(() => {}) };
}

/** The device manager's routes; the backend's Host, Origin and run-key rules apply before them. */
export function deviceRoutes(routes: RouteTable, manager: DeviceManager, access?: ProviderAccess): void {
  const revoked = revocations(manager, access);
  routes.add(
    'GET',
    `${D}/devices/LOCAL`,
    {
      schema: { querystring: Type.Object({ platform_name: Type.Optional(Type.String({ maxLength: 16 })) }) },
    },
    ({ query }) => manager.list(query.platform_name ?? 'both'),
  );

  routes.add('POST', `${D}/devices/multi/assign`, { schema: { body: DeviceIds } }, async ({ body }) => {
    const results = manager.assign(body.map(Number));
    await revoked.settle();
    return results;
  });

  routes.add(
    'DELETE',
    `${D}/devices/:device_id/release`,
    {
      schema: {
        params: Type.Object({ device_id: Segment }),
        querystring: Type.Object({ access_token: Type.Optional(Type.String({ maxLength: 256 })) }),
      },
    },
    async ({ params, query }) => {
      const id = Number(params.device_id);
      if (!Number.isInteger(id)) throw new DeviceManagerError('E2101', 'unknown device');
      manager.release(id, query.access_token ?? '');
      await revoked.settle();
      return null;
    },
  );

  routes.add(
    'GET',
    `${D}/dp_apis/:token/validate`,
    { schema: { params: Type.Object({ token: Segment }) } },
    ({ params }) => manager.validate(params.token),
  );

  routes.add('POST', `${D}/dp_apis/providers`, { schema: { body: Registration } }, ({ body }) => {
    manager.register(parseRegistration(body));
    return { registered: true };
  });
}

export { DeviceManager };

/**
 * The device manager as one route family of the backend app: a fresh manager per app start,
 * so every start begins without provider registrations.
 */
export function deviceRouteFamily(access?: ProviderAccess, manager = new DeviceManager()) {
  return {
    manager,
    register: (routes: RouteTable) => deviceRoutes(routes, manager, access),
    close: (): void => manager.clearRegistrations(),
  };
}
