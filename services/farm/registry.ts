import { DomainError } from '../common/http';
import { randomBytes } from 'node:crypto';
import type { SimulatedDevice } from '../common/scene/device';
import type {
  DeviceAssignResult,
  DeviceListItem,
  SessionData,
  TokenValidation,
} from '../backend/devices/manager';

/** A farm device as the Add Device dialog lists it: the device manager's record, always remote. */
export type FarmListItem = Omit<DeviceListItem, 'status' | 'is_remote'> & {
  status: 'CONNECTED' | 'DISCONNECTED' | 'COLDING';
  is_remote: true;
};

export type FarmSession = SessionData & { is_remote: true };

export type FarmAssignResult = Omit<DeviceAssignResult, 'session_data'> & {
  session_data: FarmSession | null;
};

export type FarmTokenValidation = TokenValidation;

/** A farm refusal: a domain error (shape A) to the callers. */
export class FarmError extends DomainError {}

interface Hold {
  token: string;
  account: string;
  lastSeen: number;
  /** Holds of other users are part of the farm's scenery and never time out. */
  permanent: boolean;
}

interface FarmDevice {
  id: number;
  device: SimulatedDevice;
  hold: Hold | null;
  /** The device reboots after each release and cannot be taken until then. */
  coldUntil: number;
}

export interface FarmRegistryOptions {
  devices: SimulatedDevice[];
  prefixes: () => { http_endpoint_prefix: string; ws_endpoint_prefix: string };
  sessionTtlMs: number;
  rebootMs: number;
  now?: () => number;
  /** Told of every token that stops being valid (release, expiry), so its sockets end at once. */
  onRevoke?: (token: string) => void;
}

const FIRST_DEVICE_ID = 101;

/**
 * Who holds which farm device under which token. Only the holder of an empty account (this
 * app's user) sees its own token in the list; other holders' tokens never leave the farm.
 */
export class FarmRegistry {
  private readonly entries: FarmDevice[];
  private readonly byToken = new Map<string, FarmDevice>();
  private readonly now: () => number;

  constructor(private readonly options: FarmRegistryOptions) {
    this.now = options.now ?? Date.now;
    this.entries = options.devices.map((device, index) => ({
      id: FIRST_DEVICE_ID + index,
      device,
      hold: null,
      coldUntil: 0,
    }));
  }

  /** Puts a device in another user's hands for good. */
  holdForOtherUser(udid: string, account: string): void {
    const entry = this.entries.find((e) => e.device.identity.udid === udid);
    if (!entry) throw new Error(`no farm device ${udid}`);
    this.take(entry, account, true);
  }

  list(): FarmListItem[] {
    const now = this.now();
    return this.entries.map(({ id, device, hold, coldUntil }) => {
      const { identity } = device;
      return {
        id,
        name: identity.name || '__UNKNOWN__',
        device_udid: identity.udid,
        device_manufacturer: identity.manufacturer || '__UNKNOWN__',
        device_platform_name: identity.platform,
        device_os_version: identity.osVersion,
        device_accessibility: true,
        status: hold ? 'CONNECTED' : coldUntil > now ? 'COLDING' : 'DISCONNECTED',
        current_access_token: hold && hold.account === '' ? hold.token : null,
        account: hold?.account ?? '',
        is_remote: true,
      };
    });
  }

  assign(ids: number[], account: string): FarmAssignResult[] {
    const now = this.now();
    return ids.map((id) => {
      const entry = this.entries.find((e) => e.id === id);
      if (!entry) return failure('E2101', String(id));
      const udid = entry.device.identity.udid;
      if (entry.hold || entry.coldUntil > now) return failure('E9502', udid);
      const token = this.take(entry, account, false);
      const { identity } = entry.device;
      return {
        prepare_device: true,
        session_data: {
          access_token: token,
          device_id: entry.id,
          device_udid: udid,
          device_name: identity.name,
          device_model_name: identity.model,
          device_platform_name: identity.platform,
          device_manufacturer: identity.manufacturer,
          device_os_version: identity.osVersion,
          device_remote_key: `FARM-${entry.id}`,
          ...this.options.prefixes(),
          is_remote: true,
        },
        error_data: null,
      };
    });
  }

  /** Revokes the token; the device then reboots. A foreign or stale token changes nothing. */
  release(deviceId: number, token: string): boolean {
    const entry = this.byToken.get(token);
    if (!entry || entry.id !== deviceId) return false;
    this.drop(entry);
    return true;
  }

  /** The session behind a token; `touch` counts the call as the holder's keep-alive. */
  validate(token: string, touch: boolean): FarmTokenValidation {
    const entry = this.byToken.get(token);
    if (!entry?.hold) throw new FarmError('E9106', 'invalid access token');
    if (touch) entry.hold.lastSeen = this.now();
    return {
      device_id: entry.id,
      device_udid: entry.device.identity.udid,
      platform: entry.device.identity.platform,
    };
  }

  /** Releases every session whose holder has been silent for longer than the session time. */
  expireSessions(): string[] {
    const limit = this.now() - this.options.sessionTtlMs;
    const expired: string[] = [];
    for (const entry of this.entries) {
      if (entry.hold && !entry.hold.permanent && entry.hold.lastSeen < limit) {
        expired.push(entry.device.identity.udid);
        this.drop(entry);
      }
    }
    return expired;
  }

  private take(entry: FarmDevice, account: string, permanent: boolean): string {
    const token = randomBytes(24).toString('hex');
    entry.hold = { token, account, lastSeen: this.now(), permanent };
    this.byToken.set(token, entry);
    return token;
  }

  private drop(entry: FarmDevice): void {
    if (entry.hold) {
      this.byToken.delete(entry.hold.token);
      this.options.onRevoke?.(entry.hold.token);
    }
    entry.hold = null;
    entry.coldUntil = this.now() + this.options.rebootMs;
  }
}

function failure(code: string, udid: string): FarmAssignResult {
  return {
    prepare_device: false,
    session_data: null,
    error_data: { error_code: code, attrs: { device_udid: udid } },
  };
}
