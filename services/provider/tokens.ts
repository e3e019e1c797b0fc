import { RUN_KEY_HEADER } from '../common/runKey';

export interface TokenSession {
  device_id: number;
  device_udid: string;
  platform: string;
}

export type ValidateFetch = (url: string, runKey: string) => Promise<unknown>;

/**
 * Asks the backend whether a device token is valid, every time: a released token must stop
 * working at once, and the question is one loopback request.
 */
export class TokenValidator {
  constructor(
    private readonly base: string,
    private readonly runKey: string,
    private readonly fetchJson: ValidateFetch = defaultFetch,
  ) {}

  async validate(token: string): Promise<TokenSession | null> {
    if (!/^[A-Za-z0-9_-]{8,128}$/.test(token)) return null;
    try {
      return asSession(
        await this.fetchJson(`${this.base}/${encodeURIComponent(token)}/validate`, this.runKey),
      );
    } catch {
      return null;
    }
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
  if (!reply.ok) return null;
  return reply.json();
}
