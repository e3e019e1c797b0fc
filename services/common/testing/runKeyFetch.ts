// Tests only: `fetch` in the test process carries the run key to the test services it was told
// of, so a test's own requests need not add it. Sockets and other clients still add it themselves
// (the `x-kovra-key` header, or `kovra_key` in the query).
import { RUN_KEY_HEADER } from '../runKey';

const keys = new Map<string, string>();
let plainFetch: typeof fetch | null = null;

function originOf(input: Parameters<typeof fetch>[0]): string | null {
  try {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** Origins of one base URL as callers write it: 127.0.0.1 and localhost alike. */
function originsOf(baseUrl: string): string[] {
  const url = new URL(baseUrl);
  return ['127.0.0.1', 'localhost'].map((host) => `${url.protocol}//${host}:${url.port}`);
}

/** From now on `fetch` to this service carries the key; the returned function stops it. */
export function carryRunKey(baseUrl: string, key: string): () => void {
  const origins = originsOf(baseUrl);
  for (const origin of origins) keys.set(origin, key);
  if (!plainFetch) {
    const original = globalThis.fetch;
    plainFetch = original;
    globalThis.fetch = (input, init) => {
      const origin = originOf(input);
      const key = origin ? keys.get(origin) : undefined;
      if (!key) return original(input, init);
      const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : undefined));
      if (!headers.has(RUN_KEY_HEADER)) headers.set(RUN_KEY_HEADER, key);
      return original(input, { ...init, headers });
    };
  }
  return () => {
    for (const origin of origins) if (keys.get(origin) === key) keys.delete(origin);
  };
}
