import type { DeviceIdentity } from '../../common/scene/types';
import type { AdbDevice } from './adb';
import type { Command } from './input';

export interface Geometry {
  /** The current (rotated) size in device pixels. */
  width: number;
  height: number;
  rotation: number;
}

/** How opening an address went: `not_installed` for a browser the phone lacks. */
export interface OpenUrlResult {
  ok: boolean;
  error?: 'not_installed' | 'failed';
  reason?: string;
}

/** What a control socket session asks of its phone (the phone opens the sessions and holds them). */
export interface SessionDevice {
  readonly adb: AdbDevice;
  readonly identity: DeviceIdentity;
  /** When the screen last failed to record (the page is sent to reconnect once, then told). */
  lastRecordingFailure: number;
  log(line: string): void;
  geometry(fresh?: boolean): Promise<Geometry>;
  awake(): Promise<boolean>;
  enqueue(command: Command | (() => Promise<void>)): boolean;
  /** Resolves once the input queued so far has run. */
  idle(): Promise<void>;
  key(keycode: number): void;
  typeText(text: string): void;
  backOrScreenOn(): void;
  rotate(): void;
  openUrl(url: string, pkg: string): Promise<OpenUrlResult>;
}
