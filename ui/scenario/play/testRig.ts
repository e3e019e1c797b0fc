/*
 * Builds what a test of playing needs: the application's store on in-memory storage, filled with
 * devices and a scenario, and play deps that answer without a network. Backend calls leave their
 * order in one shared log and their bodies in another list. Streams opened through the deps are
 * collected in opening order, and the test then drives each one by hand. Since the fakes answer
 * through promises, a test starts an action, awaits the flush, and only then reads the lists or
 * drives a stream.
 */
import { vi } from 'vitest';
import type { DeviceRecord } from '../../foundation/device/types';
import { createAppStore } from '../../foundation/store';
import { setIsChanged } from '../../foundation/store/slices/change';
import { addDevices } from '../../foundation/store/slices/deviceList';
import { setAllSteps, setSid } from '../../foundation/store/slices/scenario';
import type { Step } from '../model';
import type { PlayDeps, PlayEventSource } from './deps';

/** A stream the test drives by hand. */
export class FakeStream implements PlayEventSource {
  /**
   * Follows the EventSource states: 0 connecting, 1 open, 2 closed.
   */
  readyState = 0;
  onopen: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  closeCount = 0;
  constructor(readonly url: string) {}
  open(): void {
    this.readyState = 1;
    this.onopen?.(new Event('open'));
  }
  /**
   * A string goes out as it is, so a test can also send text that is not JSON; an object is
   * serialized first. Without an assigned handler the message is lost, not queued.
   */
  send(data: string | object): void {
    this.onmessage?.(
      new MessageEvent('message', { data: typeof data === 'string' ? data : JSON.stringify(data) }),
    );
  }
  /**
   * By default the state returns to 0, as when a browser is about to reconnect; with `closed` it
   * is 2, a final failure.
   */
  fail(closed = false): void {
    this.readyState = closed ? 2 : 0;
    this.onerror?.(new Event('error'));
  }
  close(): void {
    this.readyState = 2;
    // Counts every call, so a test can tell one close from a repeated one.
    this.closeCount += 1;
  }
}

export function device(udid: string, id: number, extra: Partial<DeviceRecord> = {}): DeviceRecord {
  return {
    access_token: `token-${udid}`,
    device_id: id,
    device_udid: udid,
    device_name: `Phone ${udid}`,
    device_platform_name: 'android',
    http_endpoint_prefix: 'http://localhost:9999',
    ws_endpoint_prefix: 'ws://localhost:9999',
    is_remote: false,
    status: 'connect',
    is_playing: false,
    usedAt: 0,
    ...extra,
  };
}

/**
 * Each call has its own map, so local and session storage share no keys, nor do two rigs.
 */
const memoryStorage = (): Storage => {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (key) => map.get(key) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (key) => void map.delete(key),
    setItem: (key, value) => void map.set(key, value),
  };
};

export interface RigOptions {
  devices?: DeviceRecord[];
  steps?: Step[];
  changed?: boolean;
}

/** A store with an open scenario and devices, and play deps whose backend the test answers. */
export function playRig(options: RigOptions = {}) {
  const store = createAppStore({ storages: { local: memoryStorage(), session: memoryStorage() } });
  const devices = options.devices ?? [device('d1', 1)];
  store.dispatch(
    addDevices({
      deviceIds: devices.map((d) => d.device_udid!),
      devicesInfo: Object.fromEntries(devices.map((d) => [d.device_udid!, d])),
      activeDeviceId: devices[0]?.device_udid ?? '',
    }),
  );
  store.dispatch(setSid('scenario-1'));
  store.dispatch(setAllSteps({ steps: options.steps ?? [] }));
  if (options.changed) store.dispatch(setIsChanged(true));

  const calls: string[] = [];
  const streams: FakeStream[] = [];
  const posted: Record<string, unknown>[] = [];
  let taskCounter = 0;
  const updateSelections = vi.fn();
  const deps: PlayDeps = {
    store,
    sortableTreeRef: {
      current: { updateSelections } as unknown as NonNullable<PlayDeps['sortableTreeRef']['current']>,
    },
    uploadScenario: vi.fn(async () => {
      // The save shares this log with the posts, so a test can check that it came first.
      calls.push('save');
      store.dispatch(setIsChanged(false));
    }),
    api: {
      playScenario: vi.fn(async (request: object) => {
        calls.push('post');
        posted.push(request as Record<string, unknown>);
        // Ids follow the order of posts: the second post gets `task-2` and the matching events
        // path.
        taskCounter += 1;
        return {
          data: {
            id: `task-${taskCounter}`,
            push_notification_url: `/taskManager/v1/tasks/task-${taskCounter}/events`,
          },
        };
      }),
      stopScenarioTask: vi.fn(async (taskId: string) => {
        calls.push(`stop ${taskId}`);
      }),
      getTaskPlayTotalTime: vi.fn(async () => ({ data: 12 })),
    },
    handleErrorCode: vi.fn(),
    showToast: vi.fn(),
    textOf: (key) => key,
    // Not null, because `startPlayScenario` returns before saving or posting when there is no
    // token.
    getVisionToken: () => 'vision-token',
    syncServer: () => undefined,
    backendUrl: () => 'http://127.0.0.1:8000/',
    openEventSource: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream;
    },
    newSyncKey: () => 'sync-key-1',
    now: () => 1000,
  };
  const flush = async () => {
    // Ten microtask turns let chained promises settle; timers do not run here.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return { store, deps, calls, streams, posted, updateSelections, flush };
}
