import type { IncomingMessage, ServerResponse } from 'node:http';

/** A bare refusal for security checks (not a domain error). */
export function sendForbidden(res: ServerResponse): void {
  res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Forbidden');
}

/** A domain failure thrown by a handler and answered as shape A. */
export class DomainError extends Error {
  constructor(
    readonly code: string,
    reason: string,
    readonly data: unknown = null,
  ) {
    super(reason);
    this.name = 'DomainError';
  }
}

/** A failure that must reach the caller as a plain status (only where the caller keys on it). */
export class StatusError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    reason: string,
  ) {
    super(reason);
    this.name = 'StatusError';
  }
}

export const BAD_REQUEST_CODE = 'E6999';

/** A refusal of the security rules: a bare 401 or 403, never a domain error. */
export class SecurityRefusal extends Error {
  constructor(readonly status: 401 | 403 = 403) {
    super(status === 401 ? 'Unauthorized' : 'Forbidden');
    this.name = 'SecurityRefusal';
  }
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** `Host` must name the loopback interface with the port the request arrived on. */
export function isLoopbackHost(req: IncomingMessage): boolean {
  const host = req.headers.host;
  if (!host) return false;
  const match = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(host.toLowerCase());
  if (!match) return false;
  const [, name, port] = match;
  if (!LOOPBACK_HOSTS.has(name)) return false;
  const localPort = req.socket.localPort;
  return port === undefined ? localPort === 80 : Number(port) === localPort;
}

/** Reads `APP_CORS_ORIGINS` (a JSON array); ":3000" origins only in development. */
export function corsOriginsFrom(env: NodeJS.ProcessEnv): Set<string> {
  let list: unknown = ['http://localhost', 'http://localhost:9999', 'http://localhost:8000'];
  if (env.APP_CORS_ORIGINS) {
    try {
      list = JSON.parse(env.APP_CORS_ORIGINS);
    } catch {
      list = [];
    }
  }
  const development = env.RUN_ENV === 'development';
  const origins = new Set<string>();
  for (const origin of Array.isArray(list) ? list : []) {
    if (typeof origin !== 'string' || origin === 'null' || origin === '') continue;
    if (!development && /:3000$/.test(origin)) continue;
    origins.add(origin.replace(/\/+$/, ''));
  }
  return origins;
}

export const CORS_ALLOWED_HEADERS = 'x-apikey, vision-token, uri, x-forced, content-type, x-kovra-key';
export const CORS_ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';
