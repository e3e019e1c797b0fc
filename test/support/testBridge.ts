// A stand-in for the shell's `shellBridge` in a plain browser tab, for browser tests only.
// It speaks the page API of the real bridge (constants, send, sendSync, on, off), keeps the
// settings store in local storage so it survives reloads, and records every request.
import {
  BRIDGE_CHANNEL,
  NOTIFICATION_NAMES,
  SETTINGS_STORE_KEY,
  SHELL_MSG,
  SHELL_MSG_CODE,
  type BridgeDefaults,
  type ShellBridgePage,
} from '../../shell/bridge/names';
import { TEST_RUN_KEY } from './runKey';

/**
 * Here args is a JSON copy taken at the time of the call, and sync tells sendSync from send.
 */
export interface RecordedRequest {
  name: string;
  args: unknown[];
  sync: boolean;
}

export interface TestBridgeControl {
  bridge: ShellBridgePage;
  /** Pushes a notification to the page, as the shell does. */
  notify(name: string, ...args: unknown[]): void;
  requests: RecordedRequest[];
  store(): Record<string, unknown>;
  setStore(key: string, value: unknown): void;
}

export interface TestBridgeOptions {
  defaults?: Partial<BridgeDefaults>;
  /** Settings-store values present before the page starts. */
  store?: Record<string, unknown>;
  /** Where the settings store lives (local storage key). */
  storageKey?: string;
}

const DEFAULTS: BridgeDefaults = {
  SITE_URL: '',
  RUN_ENV: 'test',
  DEBUG_PROD: '',
  BACKEND_URL: 'http://localhost:8000',
  RUN_KEY: TEST_RUN_KEY,
};

/**
 * Settings live in local storage under storageKey and outlast a reload, while handlers and
 * recorded requests start empty with each install.
 */
export function installTestBridge(options: TestBridgeOptions = {}): TestBridgeControl {
  const storageKey = options.storageKey ?? 'kovra-test-bridge:settings';
  const read = (): Record<string, unknown> => {
    // A missing key and unparsable text both read as an empty store, so a damaged entry does not
    // throw and the next write replaces it.
    try {
      return JSON.parse(localStorage.getItem(storageKey) ?? '{}') as Record<string, unknown>;
    } catch {
      return {};
    }
  };
  const write = (values: Record<string, unknown>): void =>
    localStorage.setItem(storageKey, JSON.stringify(values));
  // Seeds only when the key is absent. After a reload the saved values win and options.store is
  // ignored, even if the saved store is {}.
  if (localStorage.getItem(storageKey) === null) write({ ...options.store });

  const handlers = new Map<string, Array<(...args: unknown[]) => void>>();
  const known = new Set<string>(NOTIFICATION_NAMES);
  const requests: RecordedRequest[] = [];

  // Reads the store afresh for each request, so values put in through setStore are seen at once.
  // Names other than the three settings requests change nothing and return undefined.
  const answer = (name: string, args: unknown[]): unknown => {
    const values = read();
    const key = String(args[0]);
    if (name === 'GET_SETTINGS_STORE') return values[key];
    // The value goes through JSON, and undefined is stored as null: setting a key without a value
    // makes a later get return null.
    if (name === 'SET_SETTINGS_STORE')
      write({ ...values, [key]: JSON.parse(JSON.stringify(args[1] ?? null)) });
    if (name === 'DELETE_SETTINGS_STORE') {
      delete values[key];
      write(values);
    }
    return undefined;
  };

  const bridge: ShellBridgePage = Object.freeze({
    BRIDGE_CHANNEL,
    SETTINGS_STORE_KEY,
    DEFAULT: { ...DEFAULTS, ...options.defaults },
    SHELL_MSG,
    SHELL_MSG_CODE,
    NOTIFICATION_NAMES: [...NOTIFICATION_NAMES],
    // The copy keeps the record unchanged if the caller later alters its arguments. The store is
    // already updated when the promise is returned.
    send(name: string, ...args: unknown[]) {
      requests.push({ name, args: JSON.parse(JSON.stringify(args)) as unknown[], sync: false });
      return Promise.resolve(answer(name, args));
    },
    sendSync(name: string, ...args: unknown[]) {
      // Synchronous settings reads are left out of the record; the same request made through send
      // is recorded.
      if (name !== 'GET_SETTINGS_STORE')
        requests.push({ name, args: JSON.parse(JSON.stringify(args)) as unknown[], sync: true });
      return answer(name, args);
    },
    on(name: string, handler: (...args: unknown[]) => void) {
      // Names outside NOTIFICATION_NAMES are ignored silently, so notify has no handlers to call
      // for them.
      if (!known.has(name) || typeof handler !== 'function') return;
      handlers.set(name, [...(handlers.get(name) ?? []), handler]);
    },
    // Drops every handler of the name, not a single one.
    off(name: string) {
      handlers.delete(name);
    },
  });

  const control: TestBridgeControl = {
    bridge,
    requests,
    notify(name, ...args) {
      for (const handler of (handlers.get(name) ?? []).slice()) {
        // Caught per handler, so one that throws is logged and the rest still run.
        try {
          handler(...args);
        } catch (error) {
          console.error(error);
        }
      }
    },
    store: read,
    // Writes directly, so no request is recorded and no handler is called.
    setStore(key, value) {
      write({ ...read(), [key]: value });
    },
  };
  // Being configurable lets a second install in the same page replace the bridge. The property is
  // not writable, so plain assignment cannot.
  Object.defineProperty(window, 'shellBridge', { value: bridge, configurable: true, enumerable: true });
  return control;
}
