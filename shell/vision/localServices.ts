// The service settings record of this installation's own stand-ins: the vision token minted
// with the installation's secret for the vision stand-in the backend starts, the Rulda and
// farm bases of the stand-ins where they run, and the remote-control layout of the simulated
// set-top box. The UI applies it on a first start.
import { randomBytes } from 'node:crypto';
import { SIMULATED_BOX_LAYOUT } from '../../services/common/scene/boxModel';
import { LOCAL_ISSUER, mintVisionToken, verifyVisionToken } from '../../services/vision/token';
import { registerSecret } from '../log/secrets';
import { findFreePort } from '../ports';
import type { SettingsAccess } from '../settings/settingsStore';

/** Settings-store key of the installation's vision token secret (kept sealed like the other credentials). */
export const VISION_SECRET_KEY = 'vision_secret';
export const SERVICE_SETTINGS_KEY = 'service_settings';
export const VISION_PORT_BASE = 8090;
export const LOCAL_VISION_HOST = '127.0.0.1';

/** The record the stand-ins' bases fill when no Rulda stand-in runs: a name that never resolves. */
export const NO_RULDA = 'https://rulda.invalid';

export type ServiceSettingsRecord = Record<string, unknown> & {
  visionToken: string;
  api: string;
  domain: string;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The installation's secret, made on first use. */
export function visionSecret(store: SettingsAccess): string {
  const stored = store.get(VISION_SECRET_KEY);
  if (typeof stored === 'string' && stored.length >= 32) {
    registerSecret(stored);
    return stored;
  }
  const fresh = randomBytes(32).toString('base64url');
  registerSecret(fresh);
  store.set(VISION_SECRET_KEY, fresh);
  return fresh;
}

/** The port named by the stored token when it is one of ours, so an unchanged start keeps its record. */
function storedLocalPort(store: SettingsAccess, secret: string): number | undefined {
  const record = store.get(SERVICE_SETTINGS_KEY);
  if (!isRecord(record)) return undefined;
  const check = verifyVisionToken(record.visionToken, secret);
  if (!check.ok || check.claims.iss !== LOCAL_ISSUER) return undefined;
  const port = Number(check.claims.port);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : undefined;
}

export interface LocalVision {
  secret: string;
  port: string;
}

let prepared: LocalVision | null = null;

/** The vision stand-in of this run, once prepared. */
export function localVision(): LocalVision | null {
  return prepared;
}

/**
 * Only the backend's environment gets the secret (its vision stand-in needs it); the shell's
 * own environment, which every other child inherits, never holds it.
 */
export function withLocalVision(env: NodeJS.ProcessEnv, local = prepared): NodeJS.ProcessEnv {
  return local ? { ...env, KOVRA_VISION_SECRET: local.secret, KOVRA_VISION_PORT: local.port } : env;
}

/**
 * Chooses what the backend's vision stand-in needs: the installation's secret and a free port
 * (the one the stored local token names when it is free). `KOVRA_VISION_PORT_BASE` moves the search.
 */
export async function prepareLocalVision(
  env: NodeJS.ProcessEnv,
  store: SettingsAccess,
  finder: (start: number) => Promise<number> = findFreePort,
): Promise<LocalVision> {
  const secret = visionSecret(store);
  const base = Number(env.KOVRA_VISION_PORT_BASE) || storedLocalPort(store, secret) || VISION_PORT_BASE;
  prepared = { secret, port: String(await finder(base)) };
  env.KOVRA_VISION_PORT = prepared.port;
  return prepared;
}

function ruldaBases(env: NodeJS.ProcessEnv): { api: string; domain: string } {
  const base = (env.KOVRA_RULDA_URL ?? '').replace(/\/+$/, '');
  if (!/^https?:\/\//.test(base)) return { api: `${NO_RULDA}/api`, domain: NO_RULDA };
  return { api: env.KOVRA_RULDA_API || `${base}/api`, domain: base };
}

/** The record that points the UI at this installation's stand-ins as they run now. */
export function localServiceRecord(env: NodeJS.ProcessEnv, local: LocalVision): ServiceSettingsRecord {
  const { secret } = local;
  const port = Number(local.port);
  const visionToken = mintVisionToken(secret, { scheme: 'http', host: LOCAL_VISION_HOST, port });
  const farm = (env.KOVRA_FARM_URL ?? '').replace(/\/+$/, '');
  return {
    visionToken,
    ...ruldaBases(env),
    ...(/^https?:\/\//.test(farm) ? { remoteDeviceFarm: farm } : {}),
    features: { remoteControl: SIMULATED_BOX_LAYOUT },
  };
}

/** Our stored record before it named a layout: the simulated box could not be driven. */
const lacksLayout = (record: Record<string, unknown>): boolean =>
  !isRecord(record.features) || typeof record.features.remoteControl !== 'string';

/**
 * What the UI should apply at start, or null: the local record when none is stored, and the
 * stored record with a fresh token when its token is ours but names another address (the stand-in
 * moved to another port) or with the box's layout when ours names none. A record of the user's
 * own services is never replaced.
 */
export function recordToApply(
  store: SettingsAccess,
  env: NodeJS.ProcessEnv,
  vision = prepared,
): ServiceSettingsRecord | null {
  if (!vision) return null;
  const { secret } = vision;
  const local = localServiceRecord(env, vision);
  const stored = store.get(SERVICE_SETTINGS_KEY);
  if (!isRecord(stored)) return local;
  const check = verifyVisionToken(stored.visionToken, secret);
  if (!check.ok || check.claims.iss !== LOCAL_ISSUER) return null;
  const sameAddress =
    check.claims.host === LOCAL_VISION_HOST &&
    String(check.claims.port) === vision.port &&
    check.claims.scheme === 'http';
  if (sameAddress && !lacksLayout(stored)) return null;
  const features: Record<string, unknown> = isRecord(stored.features) ? stored.features : {};
  return {
    ...local,
    ...stored,
    visionToken: local.visionToken,
    features: lacksLayout(stored) ? { ...features, remoteControl: SIMULATED_BOX_LAYOUT } : features,
  };
}
