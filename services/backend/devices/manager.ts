/*
 * Keeps an in-memory registry of devices announced by providers and hands out one access token per
 * assigned device. A provider's raw body goes through parseRegistration, which checks and
 * normalises it, and the result feeds register. From then on list, assign, validate and release
 * all work on the same maps, linked by device udid and token. Assigning comes after registering,
 * since a device without a registration cannot get a token. Bad input and bad tokens are thrown as
 * DeviceManagerError, while a failed assignment comes back as data in its own result.
 */
import { DomainError } from '../../common/http';
import { randomBytes } from 'node:crypto';

/** A device as its provider announces it. */
export interface ProviderDevice {
  device_udid: string;
  device_name: string;
  device_model_name: string;
  device_manufacturer: string;
  device_platform_name: string;
  device_os_version: string;
  device_accessibility: boolean;
}

export interface ProviderRegistration {
  provider_id: string;
  prefixes: { http_endpoint_prefix: string; ws_endpoint_prefix: string };
  devices: ProviderDevice[];
}

/**
 * A row built fresh by list from the registration and the current token; current_access_token is
 * null while nobody holds the device.
 */
export interface DeviceListItem {
  id: number;
  name: string;
  device_udid: string;
  device_manufacturer: string;
  device_platform_name: string;
  device_os_version: string;
  device_accessibility: boolean;
  status: 'CONNECTED' | 'DISCONNECTED' | 'UNTRUSTED';
  current_access_token: string | null;
  account: string;
  is_remote: boolean;
}

export interface SessionData {
  access_token: string;
  device_id: number;
  device_udid: string;
  device_name: string;
  device_model_name: string;
  device_platform_name: string;
  device_manufacturer: string;
  device_os_version: string;
  device_remote_key: string;
  http_endpoint_prefix: string;
  ws_endpoint_prefix: string;
  is_remote: boolean;
}

/**
 * Exactly one of session_data and error_data is non-null, and prepare_device is true only together
 * with session_data.
 */
export interface DeviceAssignResult {
  prepare_device: boolean;
  session_data: SessionData | null;
  error_data: { error_code: string; attrs: { device_udid: string } } | null;
}

export interface TokenValidation {
  device_id: number;
  device_udid: string;
  platform: string;
}

/** A device manager refusal: a domain error (shape A) to the callers. */
export class DeviceManagerError extends DomainError {}

interface KnownDevice {
  id: number;
  providerId: string;
  device: ProviderDevice;
}

/**
 * The local device manager: which providers offer which devices, and the access token each
 * assignment mints. Tokens live in memory; a backend start forgets every registration, and the
 * providers register again.
 */
export class DeviceManager {
  /** Told of every token that stops being valid, with the prefix of the provider serving it. */
  onRevoke: ((token: string, httpPrefix: string) => void) | null = null;
  private readonly providers = new Map<string, ProviderRegistration>();
  private readonly devices = new Map<string, KnownDevice>();
  /**
   * Survives both re-registration and clearRegistrations, so a udid keeps its row id as long as
   * this manager object lives.
   */
  private readonly idsByUdid = new Map<string, number>();
  private readonly tokens = new Map<string, TokenValidation>();
  /**
   * Maps udid to its latest token, the reverse direction of tokens. Assign and release must change
   * both maps together, or a device would show as held by a token that no longer validates.
   */
  private readonly currentToken = new Map<string, string>();
  private nextId = 1;

  /**
   * Replaces the provider's earlier announcement as a whole: devices left out of the new list
   * disappear, and an empty list removes them all. Tokens are not touched, so a device announced
   * again keeps its holder. If a udid is already offered by another provider, the latest
   * registration takes it over under the same id.
   */
  register(registration: ProviderRegistration): void {
    this.dropProvider(registration.provider_id);
    this.providers.set(registration.provider_id, registration);
    for (const device of registration.devices) {
      let id = this.idsByUdid.get(device.device_udid);
      if (id === undefined) {
        // Ids start at 1 and are never reused. If udids A and B get 1 and 2, announcing B and C
        // later gives B its old 2 and C a new 3.
        id = this.nextId++;
        this.idsByUdid.set(device.device_udid, id);
      }
      this.devices.set(device.device_udid, { id, providerId: registration.provider_id, device });
    }
  }

  /**
   * Notifies first and clears afterwards, because finding a token's prefix needs the devices and
   * providers maps. Ids are kept.
   */
  clearRegistrations(): void {
    // The backend is going: no token it gave out stays good at its provider.
    for (const [token, session] of this.tokens) {
      const known = this.devices.get(session.device_udid);
      const provider = known ? this.providers.get(known.providerId) : undefined;
      if (provider) this.onRevoke?.(token, provider.prefixes.http_endpoint_prefix);
    }
    this.providers.clear();
    this.devices.clear();
    this.tokens.clear();
    this.currentToken.clear();
  }

  list(platform: string): DeviceListItem[] {
    // Matching relies on parseRegistration having lowercased the platform name; "both" or an empty
    // string selects every device.
    const wanted = platform.toLowerCase();
    return [...this.devices.values()]
      .filter(({ device }) => wanted === 'both' || wanted === '' || device.device_platform_name === wanted)
      .sort((a, b) => a.id - b.id)
      .map(({ id, device }) => {
        const token = this.currentToken.get(device.device_udid) ?? null;
        // Inaccessible wins over held: a device with a live token but no accessibility is still
        // listed as UNTRUSTED.
        return {
          id,
          name: device.device_name || '__UNKNOWN__',
          device_udid: device.device_udid,
          device_manufacturer: device.device_manufacturer,
          device_platform_name: device.device_platform_name,
          device_os_version: device.device_os_version,
          device_accessibility: device.device_accessibility,
          status: !device.device_accessibility ? 'UNTRUSTED' : token ? 'CONNECTED' : 'DISCONNECTED',
          current_access_token: token,
          account: '',
          is_remote: false,
        };
      });
  }

  /** Assigns each row id. A local device is taken over even when an older token holds it. */
  assign(ids: number[]): DeviceAssignResult[] {
    // Results follow the order of the ids, and one failure does not stop the rest. When an id
    // occurs twice, the second pass revokes the token from the first, so only the last result
    // stays valid.
    return ids.map((id) => {
      const known = [...this.devices.values()].find((d) => d.id === id);
      // No udid is known for an unknown row, so the id itself fills that field: 7 is reported as
      // "7".
      if (!known) return failure('E2101', String(id));
      if (!known.device.device_accessibility) return failure('E9103', known.device.device_udid);
      const provider = this.providers.get(known.providerId);
      if (!provider) return failure('E2101', known.device.device_udid);
      const udid = known.device.device_udid;
      const stale = this.currentToken.get(udid);
      if (stale) {
        // Removed before the callback runs, so the old token already fails validate when onRevoke
        // is told of it.
        this.tokens.delete(stale);
        this.onRevoke?.(stale, provider.prefixes.http_endpoint_prefix);
      }
      // 24 random bytes become 48 hex characters.
      const token = randomBytes(24).toString('hex');
      this.tokens.set(token, {
        device_id: id,
        device_udid: udid,
        platform: known.device.device_platform_name,
      });
      this.currentToken.set(udid, token);
      const d = known.device;
      return {
        prepare_device: true,
        session_data: {
          access_token: token,
          device_id: id,
          device_udid: udid,
          device_name: d.device_name,
          device_model_name: d.device_model_name,
          device_platform_name: d.device_platform_name,
          device_manufacturer: d.device_manufacturer,
          device_os_version: d.device_os_version,
          device_remote_key: '',
          http_endpoint_prefix: provider.prefixes.http_endpoint_prefix,
          ws_endpoint_prefix: provider.prefixes.ws_endpoint_prefix,
          is_remote: false,
        },
        error_data: null,
      };
    });
  }

  /** Revokes the token. A stale or foreign token changes nothing: someone else holds the device now. */
  release(deviceId: number, token: string): void {
    const session = this.tokens.get(token);
    if (!session || session.device_id !== deviceId) return;
    this.tokens.delete(token);
    // Clears the entry only while it still names this token, so a newer holder's entry is left
    // alone.
    if (this.currentToken.get(session.device_udid) === token) this.currentToken.delete(session.device_udid);
    const known = this.devices.get(session.device_udid);
    const provider = known ? this.providers.get(known.providerId) : undefined;
    if (provider) this.onRevoke?.(token, provider.prefixes.http_endpoint_prefix);
  }

  /**
   * An unknown or revoked token gives E9106. A token whose device is not registered at the moment
   * gives E9107 but stays stored, so it validates again once the device is announced again.
   */
  validate(token: string): TokenValidation {
    const session = this.tokens.get(token);
    if (!session) throw new DeviceManagerError('E9106', 'invalid access token');
    if (!this.devices.has(session.device_udid)) throw new DeviceManagerError('E9107', 'access token expired');
    return session;
  }

  private dropProvider(providerId: string): void {
    // Deleting the current entry while iterating a Map is well defined in JavaScript. Devices
    // since taken over by another provider carry that provider's id and stay.
    for (const [udid, known] of this.devices) if (known.providerId === providerId) this.devices.delete(udid);
    this.providers.delete(providerId);
  }
}

function failure(code: string, udid: string): DeviceAssignResult {
  return {
    prepare_device: false,
    session_data: null,
    error_data: { error_code: code, attrs: { device_udid: udid } },
  };
}

const TEXT_LIMIT = 256;

/**
 * Refuses rather than truncates: 256 UTF-16 units pass, 257 throw. A missing value is not a string
 * and throws too, so callers with optional fields pass '' instead.
 */
function text(value: unknown, name: string, allowEmpty = true): string {
  if (typeof value !== 'string' || value.length > TEXT_LIMIT || (!allowEmpty && value === '')) {
    throw new DeviceManagerError('E6999', `bad ${name}`);
  }
  return value;
}

function loopbackUrl(value: unknown, name: string, schemes: string[]): string {
  const raw = text(value, name, false);
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new DeviceManagerError('E6999', `bad ${name}`);
  }
  // The hostname comes without the port and keeps the brackets of an IPv6 address, hence '[::1]'
  // in the list; protocol includes its colon, as the schemes do.
  const host = url.hostname;
  if (!schemes.includes(url.protocol) || !['localhost', '127.0.0.1', '[::1]'].includes(host)) {
    throw new DeviceManagerError('E6999', `${name} must be a loopback address`);
  }
  return raw.replace(/\/+$/, '');
}

/** Checks a registration body at the edge. Providers here are local, so prefixes must be loopback. */
export function parseRegistration(body: unknown): ProviderRegistration {
  if (typeof body !== 'object' || body === null) throw new DeviceManagerError('E6999', 'bad registration');
  const record = body as Record<string, unknown>;
  // Missing prefixes become an empty object, so the error names the absent prefix field instead of
  // being a TypeError.
  const prefixes = (record.prefixes ?? {}) as Record<string, unknown>;
  // Up to 64 devices pass, including none. One bad entry among them rejects the whole body, so
  // register never sees part of a list.
  if (!Array.isArray(record.devices) || record.devices.length > 64) {
    throw new DeviceManagerError('E6999', 'bad device list');
  }
  return {
    provider_id: text(record.provider_id, 'provider_id', false),
    prefixes: {
      http_endpoint_prefix: loopbackUrl(prefixes.http_endpoint_prefix, 'http_endpoint_prefix', [
        'http:',
        'https:',
      ]),
      ws_endpoint_prefix: loopbackUrl(prefixes.ws_endpoint_prefix, 'ws_endpoint_prefix', ['ws:', 'wss:']),
    },
    devices: record.devices.map((entry: unknown) => {
      const d = (entry ?? {}) as Record<string, unknown>;
      // The udid and platform are required; the other text fields default to empty when null or
      // absent. Accessibility is true unless the value is exactly false, so leaving it out counts
      // as accessible.
      return {
        device_udid: text(d.device_udid, 'device_udid', false),
        device_name: text(d.device_name ?? '', 'device_name'),
        device_model_name: text(d.device_model_name ?? '', 'device_model_name'),
        device_manufacturer: text(d.device_manufacturer ?? '', 'device_manufacturer'),
        device_platform_name: text(d.device_platform_name, 'device_platform_name', false).toLowerCase(),
        device_os_version: text(d.device_os_version ?? '', 'device_os_version'),
        device_accessibility: d.device_accessibility !== false,
      };
    }),
  };
}
