// The backend's vision calls: a screenshot goes to the vision service the settings name (or,
// for the set-up probe, to the token's own address) with the caller's token, and its answer
// comes back unchanged. Codes: E7311 token refused, E2702 service unreachable, E2703 its fault.
import { DomainError } from '../../common/http';
import { RUN_KEY_HEADER } from '../../common/runKey';

export const VISION_CODES = {
  TOKEN_REFUSED: 'E7311',
  UNREACHABLE: 'E2702',
  SERVICE_FAULT: 'E2703',
} as const;

export const VISION_DETECT_PATH = '/v1/detect';
const RELAY_TIMEOUT_MS = 30_000;
const ANSWER_LIMIT = 32 * 1024 * 1024;

export interface DetectRequest {
  token: string | undefined;
  /** The probe's address; must be the token's own. */
  endpoint?: string;
  file: Buffer;
  filename?: string;
  contentType?: string;
  withAccessibility: boolean;
}

const LOOPBACK = /^(127(?:\.\d{1,3}){3}|localhost|\[::1\])$/i;

/** The address the token's claims give, read without its signature (the service checks that). */
export function tokenAddress(token: string): string | undefined {
  const payload = token.split('.')[1];
  if (!payload) return undefined;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
    const { scheme, host, port } = claims;
    if (typeof scheme !== 'string' || typeof host !== 'string') return undefined;
    if (typeof port !== 'number' && typeof port !== 'string') return undefined;
    return `${scheme}://${host}:${port}`;
  } catch {
    return undefined;
  }
}

/** A vision base the backend may send a token to: http(s), and https off loopback. */
export function visionBase(prefix: string | undefined): URL | undefined {
  if (!prefix) return undefined;
  let url: URL;
  try {
    url = new URL(prefix);
  } catch {
    return undefined;
  }
  if (url.username || url.password || url.search || url.hash) return undefined;
  if (url.protocol === 'https:') return url;
  return url.protocol === 'http:' && LOOPBACK.test(url.hostname) ? url : undefined;
}

const normalised = (address: string) => address.replace(/\/+$/, '').toLowerCase();

async function readCapped(answer: Response): Promise<string> {
  const length = Number(answer.headers.get('content-length') ?? '0');
  if (length > ANSWER_LIMIT)
    throw new DomainError(VISION_CODES.SERVICE_FAULT, 'the vision answer is too large');
  const text = await answer.text();
  if (text.length > ANSWER_LIMIT)
    throw new DomainError(VISION_CODES.SERVICE_FAULT, 'the vision answer is too large');
  return text;
}

/** Sends one screenshot for detection and answers the service's `VisionResult`. */
export async function relayDetection(
  request: DetectRequest,
  configuredPrefix: string | undefined,
  runKey?: string,
): Promise<unknown> {
  const token = request.token?.trim();
  if (!token) throw new DomainError(VISION_CODES.TOKEN_REFUSED, 'no vision token was sent');
  let target = configuredPrefix;
  if (request.endpoint !== undefined && request.endpoint !== '') {
    const own = tokenAddress(token);
    if (!own || normalised(own) !== normalised(request.endpoint))
      throw new DomainError(VISION_CODES.TOKEN_REFUSED, 'the probe address is not the token’s own');
    target = request.endpoint;
  }
  const base = visionBase(target);
  if (!base) throw new DomainError(VISION_CODES.UNREACHABLE, 'no usable vision service address is set');
  const form = new FormData();
  form.append(
    'file',
    new Blob([new Uint8Array(request.file)], { type: request.contentType || 'application/octet-stream' }),
    request.filename || 'image.webp',
  );
  form.append('with_accessiblity', request.withAccessibility ? 'true' : 'false');
  let answer: Response;
  try {
    answer = await fetch(new URL(VISION_DETECT_PATH, `${base.origin}${base.pathname.replace(/\/+$/, '')}/`), {
      method: 'POST',
      // The run's key goes only to a service on this machine (the stand-in), never further.
      headers: {
        'x-apikey': token,
        ...(runKey && LOOPBACK.test(base.hostname) ? { [RUN_KEY_HEADER]: runKey } : {}),
      },
      body: form,
      redirect: 'error',
      signal: AbortSignal.timeout(RELAY_TIMEOUT_MS),
    });
  } catch {
    throw new DomainError(VISION_CODES.UNREACHABLE, 'the vision service cannot be reached');
  }
  const text = await readCapped(answer);
  if (answer.status === 401 || answer.status === 403)
    throw new DomainError(VISION_CODES.TOKEN_REFUSED, 'the vision service refused the token');
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  if (!answer.ok || typeof body !== 'object' || body === null || !('ocr' in body)) {
    const reason =
      typeof body === 'object' && body !== null && 'reason' in body
        ? String(body.reason)
        : `status ${answer.status}`;
    throw new DomainError(VISION_CODES.SERVICE_FAULT, `the vision service failed: ${reason}`);
  }
  return body;
}
