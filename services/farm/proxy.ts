import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';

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

/** Passes one HTTP request (screenshots, app installs, MJPEG streams) through to the provider. */
export function proxyHttp(req: IncomingMessage, res: ServerResponse, target: ProxyTarget): void {
  const [hostname, port] = target.host.split(':');
  const upstream = httpRequest(
    {
      hostname,
      port: Number(port),
      method: req.method,
      path: target.path,
      headers: forwardHeaders(req.headers, target.host),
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
  // An MJPEG stream never ends by itself: the viewer going away ends it.
  res.on('close', () => upstream.destroy());
  req.pipe(upstream);
}

const CLOSE_CODES_NOT_SENDABLE = new Set([1005, 1006, 1015]);

function closeCode(code: number): number {
  return CLOSE_CODES_NOT_SENDABLE.has(code) ? 1000 : code;
}

export interface SocketProxyHooks {
  /** Every text message the page sends to the device. */
  onClientText?(path: string, text: string): void;
}

/**
 * Passes control sockets through, frame by frame: the page's frames reach the provider unchanged
 * (text stays text, binary stays binary) and so do the provider's, closes included.
 */
export class SocketProxy {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });

  constructor(private readonly hooks: SocketProxyHooks = {}) {}

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, target: ProxyTarget): void {
    const origin = req.headers.origin;
    const upstream = new WebSocket(`ws://${target.host}${target.path}`, {
      headers: typeof origin === 'string' ? { origin } : {},
    });
    upstream.on('unexpected-response', (_request, reply) => {
      socket.end(`HTTP/1.1 ${reply.statusCode ?? 502} Refused\r\nConnection: close\r\n\r\n`);
      upstream.terminate();
    });
    upstream.on('error', () => {
      if (!socket.destroyed) socket.end('HTTP/1.1 502 Bad Gateway\r\nConnection: close\r\n\r\n');
    });
    upstream.once('open', () => {
      this.wss.handleUpgrade(req, socket, head, (client) => this.join(client, upstream, target.path));
    });
  }

  close(): void {
    for (const client of this.wss.clients) client.terminate();
    this.wss.close();
  }

  private join(client: WebSocket, upstream: WebSocket, path: string): void {
    upstream.removeAllListeners('error');
    upstream.on('error', () => client.terminate());
    client.on('error', () => upstream.terminate());
    client.on('message', (data: RawData, isBinary: boolean) => {
      if (!isBinary) this.hooks.onClientText?.(path, data.toString());
      if (upstream.readyState === WebSocket.OPEN) upstream.send(data, { binary: isBinary });
    });
    upstream.on('message', (data: RawData, isBinary: boolean) => {
      if (client.readyState === WebSocket.OPEN) client.send(data, { binary: isBinary });
    });
    client.on('close', (code, reason) => {
      if (upstream.readyState === WebSocket.OPEN) upstream.close(closeCode(code), reason);
    });
    upstream.on('close', (code, reason) => {
      if (client.readyState === WebSocket.OPEN) client.close(closeCode(code), reason);
    });
  }
}
