// The backend's calls to Rulda: only to the configured API base, never following redirects,
// each within a time and size limit. Access keys travel in a header and are never logged.

export const RULDA_TIMEOUT_MS = 10_000;
/**
 * This is 4,194,304 bytes, and it holds for each call that names no limit of its own; archive
 * downloads pass the larger one below.
 */
export const RULDA_JSON_LIMIT = 4 * 1024 * 1024;
export const RULDA_ARCHIVE_LIMIT = 32 * 1024 * 1024;

/** Why a call did not reach Rulda or came back unusable (not a Rulda error code). */
export class RuldaUnreachable extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'RuldaUnreachable';
  }
}

/** A Rulda answer carrying its own error code. */
export class RuldaRefused extends Error {
  constructor(
    readonly code: string,
    reason: string,
  ) {
    super(reason);
    this.name = 'RuldaRefused';
  }
}

/**
 * URL.hostname keeps the brackets around an IPv6 address, so the bracketed entry is the one a
 * parsed loopback address of that kind matches.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** A usable API base: http(s), https unless on loopback, no credentials, query or fragment. */
export function parseBase(base: string | undefined): URL | undefined {
  if (!base) return undefined;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.has(url.hostname)))
    return undefined;
  if (url.username || url.password || url.search || url.hash) return undefined;
  return url;
}

/** The address lies under the base: same origin, and the base's path segments first. */
export function isUnderBase(address: string, base: string | undefined): boolean {
  const root = parseBase(base);
  if (!root) return false;
  let url: URL;
  try {
    // Parsing resolves dot segments before anything is compared: a path of /api/../x is already /x
    // here and fails against a base path of /api.
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.origin !== root.origin || url.username || url.password) return false;
  // Cutting the trailing slashes turns a base path of /api/ into the prefix /api. Then /api and
  // /api/v5 pass but /apix does not, because the slash is part of the comparison. A base at the
  // root gives an empty prefix, which every path on that origin satisfies.
  const prefix = root.pathname.replace(/\/+$/, '');
  return url.pathname === prefix || url.pathname.startsWith(`${prefix}/`);
}

/** The same base written two ways ("…/api" and "…/api/") is the same base. */
export function sameBase(a: string | undefined, b: string | undefined): boolean {
  // Both sides must parse: two missing or unusable bases do not count as the same base.
  const left = parseBase(a);
  const right = parseBase(b);
  return (
    !!left &&
    !!right &&
    left.origin === right.origin &&
    left.pathname.replace(/\/+$/, '') === right.pathname.replace(/\/+$/, '')
  );
}

/**
 * Adds up the chunks as they arrive and stops once the sum passes the limit, so an oversized
 * answer is never collected whole. An answer of exactly the limit is accepted.
 */
async function readLimited(response: Response, limit: number): Promise<Buffer> {
  // This is only an early way out. A missing header becomes Number(null), which is 0, and an
  // unreadable one becomes NaN; both go on to the count in the loop. That count is needed anyway,
  // as a compressed answer can grow beyond its declared length.
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) throw new RuldaUnreachable('the answer is too large');
  const chunks: Buffer[] = [];
  let size = 0;
  if (!response.body) return Buffer.alloc(0);
  for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
    size += chunk.length;
    if (size > limit) throw new RuldaUnreachable('the answer is too large');
    chunks.push(Buffer.from(chunk));
  }
  return Buffer.concat(chunks);
}

export interface RuldaResponse {
  status: number;
  contentType: string;
  body: Buffer;
}

/** One request to an address under the base. */
export async function ruldaFetch(
  base: string | undefined,
  address: string,
  init: { method: string; headers?: Record<string, string>; body?: Buffer | string },
  limit = RULDA_JSON_LIMIT,
  fetcher: typeof fetch = fetch,
): Promise<RuldaResponse> {
  if (!isUnderBase(address, base)) throw new RuldaUnreachable('the address is not under the Rulda API base');
  let response: Response;
  try {
    // With redirect set to manual, a 3xx answer comes back as it is instead of being followed to
    // an address that isUnderBase never saw; the status check below then refuses it.
    response = await fetcher(address, {
      method: init.method,
      headers: init.headers,
      body: typeof init.body === 'string' || init.body === undefined ? init.body : new Uint8Array(init.body),
      redirect: 'manual',
      signal: AbortSignal.timeout(RULDA_TIMEOUT_MS),
    });
  } catch (error) {
    throw new RuldaUnreachable(
      error instanceof Error && error.name === 'TimeoutError'
        ? 'Rulda did not answer in time'
        : 'Rulda cannot be reached',
    );
  }
  if (response.status >= 300 && response.status < 400)
    throw new RuldaUnreachable('Rulda answered with a redirect');
  // A 4xx or 5xx status is still a normal result here: the relay passes it on, while dataOf and
  // archive turn it into an error.
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    body: await readLimited(response, limit),
  };
}

/** Rulda's {data} answer, or its error code as a refusal. */
function dataOf(response: RuldaResponse): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(response.body.toString('utf8'));
  } catch {
    throw new RuldaUnreachable('Rulda answered something that is not JSON');
  }
  const record = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  // The error code is read before the status, so a 400 with an errorCode becomes RuldaRefused
  // carrying that code, and a 400 without one becomes RuldaUnreachable. A 200 with an errorCode is
  // a refusal too.
  if (typeof record.errorCode === 'string' && record.errorCode !== '') {
    throw new RuldaRefused(record.errorCode, typeof record.reason === 'string' ? record.reason : 'refused');
  }
  if (response.status >= 400) throw new RuldaUnreachable(`Rulda answered ${response.status}`);
  const data = record.data;
  // Without a data object the callers get an empty record and fall back field by field: userInfo
  // then gives an empty user_id and a uid of NaN.
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
}

export interface CloudScenarioEntry {
  scenario_id: number;
  scenario_name: string;
  updated_at_timestamp: number;
  last_updated_user_id: string;
  d2d?: boolean;
}

/**
 * A base ending in /api/ or in /api gives the same /api/user_info for the path /user_info.
 */
const join = (base: string, path: string) => `${base.replace(/\/+$/, '')}${path}`;

/** Rulda as the backend speaks to it for one access key. */
export class RuldaClient {
  constructor(
    private readonly base: string,
    private readonly accessKey: string,
    private readonly fetcher: typeof fetch = fetch,
  ) {}

  private call(
    path: string,
    init: { method: string; body?: Buffer; headers?: Record<string, string> },
    limit?: number,
  ) {
    // The access key is spread in last, so no header passed by a method can replace it.
    return ruldaFetch(
      this.base,
      join(this.base, path),
      { ...init, headers: { ...init.headers, 'x-access-key': this.accessKey } },
      limit,
      this.fetcher,
    );
  }

  async userInfo(): Promise<{ user_id: string; uid: number }> {
    const data = dataOf(await this.call('/user_info', { method: 'GET' }));
    return { user_id: String(data.user_id ?? ''), uid: Number(data.uid) };
  }

  async folderScenarios(
    folderId: string | number,
  ): Promise<{ folder_name: string; scenarios: CloudScenarioEntry[] }> {
    const data = dataOf(
      await this.call(`/v5/scenario-repo/folders/${encodeURIComponent(String(folderId))}/scenarios`, {
        method: 'GET',
      }),
    );
    return {
      folder_name: String(data.folder_name ?? ''),
      scenarios: Array.isArray(data.scenarios) ? (data.scenarios as CloudScenarioEntry[]) : [],
    };
  }

  async putArchive(folderId: string | number, name: string, d2d: boolean, archive: Buffer): Promise<number> {
    // Encoding keeps the name inside its own parameter: "a&b" is sent as a%26b and cannot start a
    // second one.
    const query = `scenario_name=${encodeURIComponent(name)}&d2d=${d2d ? 'true' : 'false'}`;
    const data = dataOf(
      await this.call(
        `/v5/scenario-repo/folders/${encodeURIComponent(String(folderId))}/scenarios?${query}`,
        {
          method: 'PUT',
          body: archive,
          headers: { 'content-type': 'application/zip' },
        },
      ),
    );
    return Number(data.scenario_id);
  }

  async archive(scenarioId: string | number): Promise<Buffer> {
    const response = await this.call(
      `/v5/scenario-repo/scenarios/${encodeURIComponent(String(scenarioId))}/archive`,
      { method: 'GET' },
      RULDA_ARCHIVE_LIMIT,
    );
    // dataOf is called for what it throws, and its result is dropped. An errorCode in a JSON
    // answer thus surfaces with its own code before the plain status check below can hide it.
    if (response.contentType.includes('json')) dataOf(response);
    if (response.status !== 200) throw new RuldaUnreachable(`Rulda answered ${response.status}`);
    return response.body;
  }
}
