// This run's key: the shell hands it over through the bridge, and every request and socket of
// the local services (backend, device provider) carries it: the header on requests of the one
// HTTP client, the query parameter on addresses the page opens itself (images, event streams,
// sockets). Remote services (the device farm, Rulda) never see it.
import { shellBridgeOf } from './bridge';
import { serviceUrls } from './serviceUrls';

export const RUN_KEY_HEADER = 'x-kovra-key';
export const RUN_KEY_PARAM = 'kovra_key';

/** `DEFAULT.RUN_KEY` of the shell, or none. */
export function bridgeRunKey(): string | undefined {
  const key: unknown = shellBridgeOf()?.DEFAULT?.RUN_KEY;
  return typeof key === 'string' && key !== '' ? key : undefined;
}

const LOOPBACK = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/i;

/** Whether an address is one of this machine's services and not the remote device farm. */
export function isLocalServiceUrl(url: string): boolean {
  let target: URL;
  try {
    target = new URL(url, serviceUrls.url || 'http://localhost');
  } catch {
    return false;
  }
  if (!LOOPBACK.test(target.hostname)) return false;
  const farm = serviceUrls.REMOTE_DF_BASEURL;
  if (!farm) return true;
  try {
    return new URL(farm).host !== target.host;
  } catch {
    return true;
  }
}

/** The address with the run key in its query, when it is a local service's and a key is set. */
export function withRunKey(url: string): string {
  const key = bridgeRunKey();
  if (!key || !url || !isLocalServiceUrl(url)) return url;
  const [path, hash] = url.split('#', 2);
  const keyed = `${path}${path.includes('?') ? '&' : '?'}${RUN_KEY_PARAM}=${encodeURIComponent(key)}`;
  return hash === undefined ? keyed : `${keyed}#${hash}`;
}
