// Devices beside the simulated ones (real phones over adb, ...): each source lists its devices
// and tells when the list changes; each device answers the per-device endpoints through these
// operations and its control sockets, under the provider's usual paths, tokens and rules.
import type { WebSocket } from 'ws';
import type { DeviceIdentity } from '../common/scene/types';

/** One control socket of a device, as the provider ends it (release, replacement, revoked token). */
export interface DeviceSession {
  close(code?: number, reason?: string): void;
  notify(message: Record<string, unknown>): void;
}

/** Failures are thrown as DomainError (shape A) with the codes the callers know. */
export interface SourceDevice {
  readonly identity: DeviceIdentity;
  /** False for a device that does not let us in yet (an unconfirmed USB debugging prompt). */
  readonly trusted: boolean;
  /** A PNG at device pixel size with the scene note and, when asked, the accessibility tree. */
  screenshot(withTree: boolean): Promise<Buffer>;
  activeApp(): Promise<string>;
  /** Installs the app in a local file (`name` is the one the sender gave, for messages). */
  installApp(path: string, name: string): Promise<void>;
  removeApp(bundleId: string): Promise<void>;
  /** A control socket: the page's mirror (`mirror` true) or an automation client's input-only one. */
  openSession(socket: WebSocket, options: { mirror: boolean }): DeviceSession;
}

export interface DeviceSource {
  devices(): SourceDevice[];
  /** Called whenever devices come, go or change; gives the unsubscribe function. */
  onChange(listener: () => void): () => void;
  close(): Promise<void>;
}
