import { jwtDecode } from 'jwt-decode';
import { backendApi, handleErrorCode, uiObjectApi } from '../api';
import { showToast } from '../toast';
import { textOf } from '../text';
import { VISION_PROBE_IMAGE } from './constants';

export interface VisionSettings {
  VISION_SCHEME: string;
  VISION_HOST: string;
  VISION_PORT: string;
  VISION_HTTP_ENDPOINT_PREFIX: string;
}

// A host name or an IPv4 address; nothing that could add a path, user or port to the address.
const BARE_HOST =
  /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

function portOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,5}$/.test(text)) return undefined;
  const port = Number(text);
  return port >= 1 && port <= 65535 ? port : undefined;
}

/** The vision address from the token's claims; none when it cannot be read or is not a plain http(s) address. */
export function visionSettingsOf(token: unknown): VisionSettings | undefined {
  if (typeof token !== 'string' || token === '') return undefined;
  let claims: Record<string, unknown>;
  try {
    claims = jwtDecode<Record<string, unknown>>(token);
  } catch {
    return undefined;
  }
  const scheme = typeof claims.scheme === 'string' ? claims.scheme.toLowerCase() : '';
  const host = typeof claims.host === 'string' ? claims.host : '';
  const port = portOf(claims.port);
  if ((scheme !== 'http' && scheme !== 'https') || !BARE_HOST.test(host) || port === undefined)
    return undefined;
  return {
    VISION_SCHEME: scheme,
    VISION_HOST: host,
    VISION_PORT: String(port),
    VISION_HTTP_ENDPOINT_PREFIX: `${scheme}://${host}:${port}`,
  };
}

export function visionProbeForm(endpoint: string): FormData {
  const form = new FormData();
  form.append('file', new Blob([VISION_PROBE_IMAGE as BlobPart], { type: 'image/webp' }), 'image.webp');
  form.append('endpoint', endpoint);
  return form;
}

/**
 * Points the backend at the vision service the token names, after a probe shows that the
 * service answers there and takes the token. True when both calls succeeded.
 */
export async function setUpVisionService(token: string): Promise<boolean> {
  const settings = visionSettingsOf(token);
  if (!settings) {
    showToast(textOf('preferences.invalidVisionToken'));
    return false;
  }
  try {
    await uiObjectApi.postVisionData({
      token,
      formData: visionProbeForm(settings.VISION_HTTP_ENDPOINT_PREFIX),
    });
    await backendApi.changeServerSettings(settings);
    return true;
  } catch (error) {
    await handleErrorCode(error);
    return false;
  }
}
