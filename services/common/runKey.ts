import { randomBytes, timingSafeEqual } from 'node:crypto';

// The key of one run: the shell makes it, hands it to the local services in their environment
// and to the pages through the bridge. Every request and socket of a local service carries it,
// in the header where the caller can set one, else in the query (images, streams, sockets).
export const RUN_KEY_ENV = 'KOVRA_RUN_KEY';
export const RUN_KEY_HEADER = 'x-kovra-key';
export const RUN_KEY_PARAM = 'kovra_key';

const KEY_PATTERN = /^[A-Za-z0-9_-]{22,128}$/;

export function newRunKey(): string {
  return randomBytes(32).toString('base64url');
}

/** The key in an environment, or none when it is missing or malformed. */
export function runKeyOf(env: NodeJS.ProcessEnv): string | undefined {
  const key = env[RUN_KEY_ENV];
  return key && KEY_PATTERN.test(key) ? key : undefined;
}

/** Compares in constant time, so the answer's timing tells nothing of the key. */
export function keyMatches(given: unknown, key: string): boolean {
  if (typeof given !== 'string' || given.length !== key.length) return false;
  return timingSafeEqual(Buffer.from(given), Buffer.from(key));
}

/** The address with the key added to its query. */
export function withRunKey(url: string, key: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}${RUN_KEY_PARAM}=${encodeURIComponent(key)}`;
}
