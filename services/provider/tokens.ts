export interface TokenSession {
  device_id: number;
  device_udid: string;
  platform: string;
}

export type ValidateFetch = (url: string) => Promise<unknown>;

const CACHE_MS = 10_000;

/**
 * Asks the backend whether a device token is valid, remembering good answers for at most 10 s
 * so a stream of screenshot requests does not hammer it. Refusals are never remembered: a token
 * minted a moment ago must work at once.
 */
export class TokenValidator {
  private readonly cache = new Map<string, { session: TokenSession; until: number }>();

  constructor(
    private readonly base: string,
    private readonly fetchJson: ValidateFetch = defaultFetch,
    private readonly now: () => number = Date.now,
  ) {}

  async validate(token: string): Promise<TokenSession | null> {
    if (!/^[A-Za-z0-9_-]{8,128}$/.test(token)) return null;
    const cached = this.cache.get(token);
    if (cached && cached.until > this.now()) return cached.session;
    this.cache.delete(token);
    let reply: unknown;
    try {
      reply = await this.fetchJson(`${this.base}/${encodeURIComponent(token)}/validate`);
    } catch {
      return null;
    }
    const session = asSession(reply);
    if (session) this.cache.set(token, { session, until: this.now() + CACHE_MS });
    return session;
  }

  forget(token: string): void {
    this.cache.delete(token);
  }
}

function asSession(reply: unknown): TokenSession | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const r = reply as Record<string, unknown>;
  if (
    typeof r.device_udid !== 'string' ||
    typeof r.platform !== 'string' ||
    typeof r.device_id !== 'number'
  ) {
    return null;
  }
  return { device_id: r.device_id, device_udid: r.device_udid, platform: r.platform };
}

async function defaultFetch(url: string): Promise<unknown> {
  const reply = await fetch(url, { signal: AbortSignal.timeout(5000) });
  if (!reply.ok) return null;
  return reply.json();
}
