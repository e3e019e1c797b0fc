import { RUN_KEY_HEADER } from '../common/runKey';

export interface TokenSession {
  device_id: number;
  device_udid: string;
  platform: string;
}

export type ValidateFetch = (url: string, runKey: string) => Promise<unknown>;

const CACHE_MS = 10_000;

/**
 * Asks the backend whether a device token is valid, remembering good answers for a few
 * seconds so a stream of screenshot requests does not hammer it. The device manager tells the
 * provider of every release before it answers the release (`forget`), so a remembered answer
 * never outlives a release; refusals are never remembered, so a new token works at once.
 */
export class TokenValidator {
  private readonly cache = new Map<string, { session: TokenSession; until: number }>();

  constructor(
    private readonly base: string,
    private readonly runKey: string,
    private readonly fetchJson: ValidateFetch = defaultFetch,
    private readonly now: () => number = Date.now,
  ) {}

  async validate(token: string): Promise<TokenSession | null> {
    const answer = await this.ask(token);
    return typeof answer === 'object' ? answer : null;
  }

  /** A session, "refused" when the backend says no, "unanswered" when no answer came. */
  private async ask(token: string): Promise<TokenSession | 'refused' | 'unanswered'> {
    if (!/^[A-Za-z0-9_-]{8,128}$/.test(token)) return 'refused';
    const cached = this.cache.get(token);
    if (cached && cached.until > this.now()) return cached.session;
    this.cache.delete(token);
    let session: TokenSession | null;
    try {
      session = asSession(
        await this.fetchJson(`${this.base}/${encodeURIComponent(token)}/validate`, this.runKey),
      );
    } catch {
      return 'unanswered';
    }
    if (!session) return 'refused';
    this.cache.set(token, { session, until: this.now() + CACHE_MS });
    return session;
  }

  /** A released token: its remembered answer goes at once. */
  forget(token: string): void {
    this.cache.delete(token);
  }

  /**
   * The periodic check asks the backend again, past what is remembered. Only a refusal ends a
   * token: a backend too busy to answer in time has not released anything.
   */
  async stillValid(token: string): Promise<boolean> {
    this.cache.delete(token);
    return (await this.ask(token)) !== 'refused';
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

async function defaultFetch(url: string, runKey: string): Promise<unknown> {
  const reply = await fetch(url, {
    headers: { [RUN_KEY_HEADER]: runKey },
    signal: AbortSignal.timeout(5000),
  });
  // A backend that fails has said nothing about the token.
  if (reply.status >= 500) throw new Error(`validate answered ${reply.status}`);
  if (!reply.ok) return null;
  return reply.json();
}
