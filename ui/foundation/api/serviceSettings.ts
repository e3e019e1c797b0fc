import { showToast } from '../toast';
import { textOf } from '../text';
import { readSettingsStore } from './bridge';

export const SERVICE_SETTINGS_KEY = 'service_settings';
export const DEFAULT_REMOTE_CONTROL = 'BASE';

export interface ServiceFeatures {
  remoteControl: string;
}

/** The record as the settings store holds it. */
export interface StoredServiceSettings {
  visionToken?: string;
  api?: string;
  domain?: string;
  remoteDeviceFarm?: string;
  deviceIdleTimeout?: number;
  features?: { remoteControl?: unknown };
}

/** The stored names, with features always given. */
export interface LowerServiceSettings extends Omit<StoredServiceSettings, 'features'> {
  features: ServiceFeatures;
}

export interface ServiceSettings {
  VISION_TOKEN?: string;
  SERVICE_API?: string;
  SERVICE_DOMAIN?: string;
  REMOTE_DF?: string;
  DEVICE_IDLE_TIMEOUT?: number;
  FEATURES: ServiceFeatures;
}

function readStored(): StoredServiceSettings | undefined {
  let value = readSettingsStore(SERVICE_SETTINGS_KEY);
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as StoredServiceSettings)
    : undefined;
}

function featuresOf(stored: StoredServiceSettings): ServiceFeatures {
  const remoteControl = stored.features?.remoteControl;
  return { remoteControl: typeof remoteControl === 'string' ? remoteControl : DEFAULT_REMOTE_CONTROL };
}

function assignPresent<T extends object>(target: T, key: keyof T, value: unknown): void {
  if (value !== undefined) (target as Record<keyof T, unknown>)[key] = value;
}

export function getServiceSettings(): ServiceSettings | undefined;
export function getServiceSettings(shape: 'upper'): ServiceSettings | undefined;
export function getServiceSettings(shape: 'lower'): LowerServiceSettings | undefined;
/** The service settings record, read from the store on every call (no cache); none when nothing is stored. */
export function getServiceSettings(
  shape: 'upper' | 'lower' = 'upper',
): ServiceSettings | LowerServiceSettings | undefined {
  const stored = readStored();
  if (!stored) return undefined;
  const features = featuresOf(stored);
  if (shape === 'lower') {
    const lower: LowerServiceSettings = { features };
    assignPresent(lower, 'visionToken', stored.visionToken);
    assignPresent(lower, 'api', stored.api);
    assignPresent(lower, 'domain', stored.domain);
    assignPresent(lower, 'remoteDeviceFarm', stored.remoteDeviceFarm);
    assignPresent(lower, 'deviceIdleTimeout', stored.deviceIdleTimeout);
    return lower;
  }
  const upper: ServiceSettings = { FEATURES: features };
  assignPresent(upper, 'VISION_TOKEN', stored.visionToken);
  assignPresent(upper, 'SERVICE_API', stored.api);
  assignPresent(upper, 'SERVICE_DOMAIN', stored.domain);
  assignPresent(upper, 'REMOTE_DF', stored.remoteDeviceFarm);
  assignPresent(upper, 'DEVICE_IDLE_TIMEOUT', stored.deviceIdleTimeout);
  return upper;
}

/** The vision token, or null after telling the user that none is set. */
export function getVisionToken(): string | null {
  const token = getServiceSettings()?.VISION_TOKEN;
  if (typeof token === 'string' && token !== '') return token;
  showToast(textOf('errorMessage.invalidVisionAccessToken'));
  return null;
}

export const visionTokenReader = { getVisionToken };
