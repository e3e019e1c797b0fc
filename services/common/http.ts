import type { IncomingMessage, ServerResponse } from 'node:http';

/** Answers a JSON body (the bare record). */
export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = body === undefined ? 'null' : JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** Shape A: a domain error the caller decodes from a success answer. */
export function sendDomainError(
  res: ServerResponse,
  code: string,
  reason: string,
  data: unknown = null,
): void {
  sendJson(res, 200, { errorCode: code, reason, data });
}

/** Shape B: an unexpected fault. */
export function sendFault(res: ServerResponse, code: string, attrs: Record<string, unknown> = {}): void {
  sendJson(res, 500, { error_code: code, attrs });
}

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

/** Reads the whole body up to `limit` bytes. */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > limit) throw new DomainError(BAD_REQUEST_CODE, 'request body too large');
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

/** Parses a JSON body; an empty body reads as undefined. */
export function parseJson(buffer: Buffer): unknown {
  if (buffer.length === 0) return undefined;
  try {
    return JSON.parse(buffer.toString('utf8'));
  } catch {
    throw new DomainError(BAD_REQUEST_CODE, 'request body is not JSON');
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

export const CORS_ALLOWED_HEADERS = 'x-apikey, vision-token, uri, x-forced, content-type';
export const CORS_ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';

/**
 * Host and Origin rules with CORS. Returns true when the request may go on; otherwise
 * it has been answered (403, or 204 for an allowed preflight).
 */
export function guardRequest(req: IncomingMessage, res: ServerResponse, origins: Set<string>): boolean {
  if (!isLoopbackHost(req)) {
    sendForbidden(res);
    return false;
  }
  const origin = req.headers.origin;
  const allowed = typeof origin === 'string' && origins.has(origin);
  if (allowed) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Expose-Headers', 'Content-Disposition');
    res.setHeader('Vary', 'Origin');
  }
  const method = req.method ?? 'GET';
  if (method === 'OPTIONS') {
    if (!allowed) {
      sendForbidden(res);
      return false;
    }
    res.writeHead(204, {
      'Access-Control-Allow-Methods': CORS_ALLOWED_METHODS,
      'Access-Control-Allow-Headers': CORS_ALLOWED_HEADERS,
      'Access-Control-Max-Age': '600',
    });
    res.end();
    return false;
  }
  if (method !== 'GET' && method !== 'HEAD' && !allowed) {
    sendForbidden(res);
    return false;
  }
  return true;
}
