import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { WebSocket, type RawData } from 'ws';
import { SecurityRefusal } from '../common/http';
import { RUN_KEY_HEADER } from '../common/runKey';

export const PROXY_PREFIX = '/proxy/';

export interface ProxyTarget {
  /** host:port of the device provider. */
  host: string;
  /** Path and query on the provider. */
  path: string;
}

/**
 * The provider address and path of a proxied URL, or null when it names anything other than
 * one of the farm's own providers. Device prefixes end with "/", so joined paths may start
 * with "//": those collapse to one.
 */
export function proxyTarget(
  rawUrl: string | undefined,
  allowedHosts: ReadonlySet<string>,
): ProxyTarget | null {
  const raw = rawUrl ?? '/';
  if (!raw.startsWith(PROXY_PREFIX)) return null;
  const rest = raw.slice(PROXY_PREFIX.length);
  const slash = rest.search(/[/?]/);
  const host = (slash === -1 ? rest : rest.slice(0, slash)).toLowerCase();
  if (!allowedHosts.has(host)) return null;
  let path = slash === -1 ? '/' : rest.slice(slash);
  if (path.startsWith('?')) path = `/${path}`;
  path = path.replace(/^\/+/, '/');
  return { host, path };
}

const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'host',
  RUN_KEY_HEADER,
]);

function forwardHeaders(
  headers: IncomingMessage['headers'],
  host: string,
): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || HOP_BY_HOP.has(name)) continue;
    out[name] = value;
  }
  out.host = host;
  return out;
}

/**
 * Passes one HTTP request (screenshots, app installs, MJPEG streams) through to the provider,
 * with the farm's own key for its provider: a caller's key never reaches it.
 */
export function proxyHttp(
  req: IncomingMessage,
  res: ServerResponse,
  target: ProxyTarget,
  providerKey: string,
): void {
  const [hostname, port] = target.host.split(':');
  const upstream = httpRequest(
    {
      hostname,
      port: Number(port),
      method: req.method,
      path: target.path,
      headers: { ...forwardHeaders(req.headers, target.host), [RUN_KEY_HEADER]: providerKey },
    },
    (reply) => {
      const headers = forwardHeaders(reply.headers, target.host);
      delete headers.host;
      res.writeHead(reply.statusCode ?? 502, headers);
      reply.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain' }).end('Bad gateway');
    else res.destroy();
  });
  req.on('error', () => upstream.destroy());
  // An MJPEG stream never ends by itself: the viewer going away ends it.
  res.on('close', () => upstream.destroy());
  req.pipe(upstream);
}

const CLOSE_CODES_NOT_SENDABLE = new Set([1005, 1006, 1015]);
const MAX_MESSAGE = 1024 * 1024;

function closeCode(code: number): number {
  return CLOSE_CODES_NOT_SENDABLE.has(code) ? 1000 : code;
}

export interface SocketProxyHooks {
  /** Every text message the page sends to the device. */
  onClientText?(path: string, text: string): void;
}

/** Messages the provider sent before the page's side was joined to it. */
const early = new WeakMap<WebSocket, { data: RawData; isBinary: boolean }[]>();

/**
 * Opens the provider's side of a proxied socket before the page's side is accepted, so a refusal
 * of the provider reaches the page as a refused upgrade. Resolves to the open upstream socket;
 * what it says before the page is joined is kept for the page.
 */
export function connectUpstream(
  target: ProxyTarget,
  origin: string | undefined,
  providerKey: string,
): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const upstream = new WebSocket(`ws://${target.host}${target.path}`, {
      headers: { ...(origin ? { origin } : {}), [RUN_KEY_HEADER]: providerKey },
      maxPayload: MAX_MESSAGE,
    });
    upstream.once('unexpected-response', (_request, reply) => {
      upstream.terminate();
      reject(new SecurityRefusal(reply.statusCode === 401 ? 401 : 403));
    });
    upstream.once('error', (error) => reject(error));
    const kept: { data: RawData; isBinary: boolean }[] = [];
    early.set(upstream, kept);
    upstream.on('message', (data: RawData, isBinary: boolean) => {
      if (early.get(upstream) === kept) kept.push({ data, isBinary });
    });
    upstream.once('open', () => resolve(upstream));
  });
}

/**
 * Joins the page's socket to the provider's, frame by frame: the page's frames reach the
 * provider unchanged (text stays text, binary stays binary) and so do the provider's, closes
 * included. A bad frame on either side closes that side with its code, and the other follows.
 */
export function joinSockets(
  client: WebSocket,
  upstream: WebSocket,
  path: string,
  hooks: SocketProxyHooks = {},
): void {
  upstream.removeAllListeners('error');
  upstream.on('error', () => {
    if (client.readyState === WebSocket.OPEN) client.close(1011);
  });
  client.on('error', () => {
    if (upstream.readyState === WebSocket.OPEN) upstream.close(1011);
  });
  client.on('message', (data: RawData, isBinary: boolean) => {
    if (!isBinary) hooks.onClientText?.(path, data.toString());
    if (upstream.readyState === WebSocket.OPEN) upstream.send(data, { binary: isBinary });
  });
  for (const { data, isBinary } of early.get(upstream) ?? []) client.send(data, { binary: isBinary });
  early.delete(upstream);
  upstream.on('message', (data: RawData, isBinary: boolean) => {
    if (client.readyState === WebSocket.OPEN) client.send(data, { binary: isBinary });
  });
  client.on('close', (code, reason) => {
    if (upstream.readyState === WebSocket.OPEN) upstream.close(closeCode(code), reason);
    else upstream.terminate();
  });
  upstream.on('close', (code, reason) => {
    if (client.readyState === WebSocket.OPEN) client.close(closeCode(code), reason);
  });
}
