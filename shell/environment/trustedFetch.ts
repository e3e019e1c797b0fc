// The shell's own HTTPS requests (the version manifest, the update feed) check server
// certificates against Node's certificate store and, besides it, the CA bundle the services are
// given in SSL_CERT_FILE: a site whose certificate that bundle vouches for is reached, and no
// check is ever turned off.
import { readFileSync } from 'node:fs';
import { rootCertificates } from 'node:tls';
import type { Agent } from 'undici';

export interface TrustLog {
  warn(...values: unknown[]): void;
}

const CERTIFICATE = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g;

/** Node's own CAs and those of the PEM bundle; Node's alone when the bundle cannot be read. */
export function trustedCertificates(bundle: string | undefined, log?: TrustLog): string[] {
  if (!bundle) return [...rootCertificates];
  let text: string;
  try {
    text = readFileSync(bundle, 'utf8');
  } catch (error) {
    log?.warn(`SSL_CERT_FILE ${bundle} cannot be read; only the built-in CAs are trusted`, String(error));
    return [...rootCertificates];
  }
  const added = text.match(CERTIFICATE) ?? [];
  if (added.length === 0) log?.warn(`SSL_CERT_FILE ${bundle} holds no certificate`);
  return [...rootCertificates, ...added];
}

// The HTTP library and the bundle are loaded at the first request: most starts (offline, no
// update feed) make none.
const undici = () => import('undici');
const agents = new Map<string, Promise<Agent>>();

/** One connection pool per bundle. */
function agentFor(bundle: string | undefined, log?: TrustLog): Promise<Agent> {
  const key = bundle ?? '';
  let agent = agents.get(key);
  if (!agent) {
    agent = undici().then(({ Agent }) => new Agent({ connect: { ca: trustedCertificates(bundle, log) } }));
    agents.set(key, agent);
  }
  return agent;
}

/** `fetch` for addresses the shell reaches itself (strings and URLs), trusting the bundle in `env`. */
export function trustedFetch(env: NodeJS.ProcessEnv = process.env, log?: TrustLog): typeof fetch {
  return (async (input: string | URL, init?: RequestInit) => {
    const [{ fetch: send }, dispatcher] = await Promise.all([undici(), agentFor(env.SSL_CERT_FILE, log)]);
    return send(input, { ...(init as Parameters<typeof send>[1]), dispatcher });
  }) as unknown as typeof fetch;
}
