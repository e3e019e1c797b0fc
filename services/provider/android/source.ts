import type { Device } from '@devicefarmer/adbkit';
import type { DeviceSource, SourceDevice } from '../sources';
import {
  createAdbClient,
  errorText,
  readAdbConfig,
  serverListens,
  startServer,
  type AdbClient,
  type AdbServerConfig,
} from './adb';
import { AndroidDevice } from './device';
import type { SessionTiming } from './session';

export const RETRY_MS = 3000;
const OPEN_ATTEMPTS = 5;
/** How often a missing server is started again, when starting one is allowed. */
const START_EVERY_MS = 30_000;
const SERIAL = /^[\x21-\x7e]{1,128}$/;

type Tracker = Awaited<ReturnType<AdbClient['trackDevices']>>;

export interface AndroidSourceOptions {
  log?: (line: string) => void;
  retryMs?: number;
  timing?: SessionTiming;
}

/**
 * The phones the adb server sees: tracked as they come and go. A phone whose USB debugging
 * prompt is not confirmed yet is offered as untrusted; one that goes away is detached (its
 * sockets are told), and it comes back under the same serial when plugged in again.
 */
export class AndroidSource implements DeviceSource {
  private readonly client: AdbClient;
  private readonly known = new Map<string, AndroidDevice>();
  /** Bumped per serial on every state change, so a slow open of an older state is dropped. */
  private readonly generations = new Map<string, number>();
  private readonly listeners = new Set<() => void>();
  private readonly log: (line: string) => void;
  private readonly retryMs: number;
  private readonly timing: SessionTiming | undefined;
  private tracker: Tracker | null = null;
  private timer: NodeJS.Timeout | null = null;
  private closed = false;
  private reported = '';
  private lastStart = 0;

  constructor(
    readonly config: AdbServerConfig,
    options: AndroidSourceOptions = {},
  ) {
    this.client = createAdbClient(config);
    this.log = options.log ?? (() => {});
    this.retryMs = options.retryMs ?? RETRY_MS;
    this.timing = options.timing;
    void this.connect();
  }

  devices(): SourceDevice[] {
    return [...this.known.values()];
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    this.tracker?.end();
    this.tracker = null;
    for (const device of this.known.values()) device.detach();
    this.known.clear();
  }

  private report(line: string): void {
    // Said once per change of news, not on every retry.
    if (line !== this.reported) this.log(line);
    this.reported = line;
  }

  private retry(): void {
    if (this.closed || this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.connect();
    }, this.retryMs);
    this.timer.unref();
  }

  private async connect(): Promise<void> {
    if (this.closed) return;
    const where = `${this.config.host}:${this.config.port}`;
    if (!(await serverListens(this.config))) {
      if (Date.now() - this.lastStart > START_EVERY_MS) {
        this.lastStart = Date.now();
        if (await startServer(this.config)) return this.connect();
      }
      this.report(`no adb server at ${where}: Android devices appear once one runs (adb devices)`);
      return this.retry();
    }
    let tracker: Tracker;
    try {
      tracker = await this.client.trackDevices();
    } catch (error) {
      this.report(`the adb server at ${where} refused to list devices: ${errorText(error)}`);
      return this.retry();
    }
    if (this.closed) {
      tracker.end();
      return;
    }
    this.report(`following the devices of the adb server at ${where}`);
    this.tracker = tracker;
    tracker.on('add', (device: Device) => this.onState(device));
    tracker.on('change', (device: Device) => this.onState(device));
    tracker.on('remove', (device: Device) => this.drop(device.id));
    tracker.on('error', (error: Error) => this.report(`adb device tracking failed: ${error.message}`));
    tracker.on('end', () => {
      if (this.tracker !== tracker) return;
      this.tracker = null;
      // Without its server no device can be reached.
      for (const serial of [...this.known.keys()]) this.drop(serial);
      this.retry();
    });
    // The tracker reads its first list before it is handed over, so its first news may be gone.
    try {
      for (const device of await this.client.listDevices())
        if (!this.known.has(device.id)) this.onState(device);
    } catch {
      // The tracker's own news follows.
    }
  }

  private onState(device: Device): void {
    const serial = device.id;
    if (!SERIAL.test(serial)) return;
    const generation = (this.generations.get(serial) ?? 0) + 1;
    this.generations.set(serial, generation);
    const trusted = device.type === 'device' || device.type === 'emulator';
    if (!trusted && device.type !== 'unauthorized') {
      // Offline, in recovery or in the bootloader: nothing to offer until it is back.
      this.drop(serial);
      return;
    }
    if (this.known.get(serial)?.trusted === trusted) return;
    void this.open(serial, trusted, generation);
  }

  private async open(serial: string, trusted: boolean, generation: number): Promise<void> {
    for (let attempt = 1; attempt <= OPEN_ATTEMPTS; attempt += 1) {
      try {
        const device = await AndroidDevice.open(
          this.client.getDevice(serial),
          serial,
          trusted,
          this.log,
          this.timing,
        );
        if (this.closed || this.generations.get(serial) !== generation) return;
        this.known.get(serial)?.detach();
        this.known.set(serial, device);
        this.log(
          `Android device ${serial} ${trusted ? `attached (${device.identity.name})` : 'waits for USB debugging to be allowed'}`,
        );
        this.changed();
        return;
      } catch (error) {
        if (attempt === OPEN_ATTEMPTS)
          this.log(`Android device ${serial} cannot be read: ${errorText(error)}`);
        else await new Promise((resolve) => setTimeout(resolve, this.retryMs));
        if (this.closed || this.generations.get(serial) !== generation) return;
      }
    }
  }

  private drop(serial: string): void {
    this.generations.set(serial, (this.generations.get(serial) ?? 0) + 1);
    const device = this.known.get(serial);
    if (!device) return;
    this.known.delete(serial);
    device.detach();
    this.log(`Android device ${serial} went away`);
    this.changed();
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The source of Android devices for a provider environment, or null when KOVRA_ADB is "off". */
export function androidSourceFromEnv(
  env: NodeJS.ProcessEnv,
  log?: (line: string) => void,
): AndroidSource | null {
  const config = readAdbConfig(env);
  return config.mode === 'off' ? null : new AndroidSource(config, { log });
}
