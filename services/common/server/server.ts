// The HTTP server every stand-in is built on: Fastify with the rules all of them follow
// (loopback Host, trusted Origins with CORS, no dot segments, JSON bodies with depth and
// size limits, errors in the callers' shapes). Routes are added through RouteTable.
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import type { TSchema } from '@sinclair/typebox';
import { DefaultErrorFunction, SetErrorFunction } from '@sinclair/typebox/errors';
import type { IncomingMessage } from 'node:http';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerFactory,
} from 'fastify';
import {
  BAD_REQUEST_CODE,
  CORS_ALLOWED_HEADERS,
  CORS_ALLOWED_METHODS,
  DomainError,
  SecurityRefusal,
  StatusError,
} from '../http';
import { keyMatches, RUN_KEY_HEADER, RUN_KEY_PARAM } from '../runKey';
import { DEFAULT_MAX_DEPTH, parseJsonBody } from './json';
import { DEFAULT_FORM_LIMITS } from './multipart';

/** Bodies larger than this take a slot of the large-body gate while they are read. */
export const LARGE_BODY_BYTES = 1024 * 1024;
export const DEFAULT_BODY_LIMIT = LARGE_BODY_BYTES;
/** How many large bodies may be read and held at once; later ones wait their turn unread. */
export const LARGE_BODY_SLOTS = 2;

/** How fast a large body must arrive once its first moments are over. */
export interface BodyRateRule {
  /** How long a sender may take to get going. */
  graceMs: number;
  /** The least average rate after the grace, in bytes a second. */
  minBytesPerSecond: number;
}

/** A large body slower than 64 KiB/s after its first second gives up its slot and its connection. */
export const SLOW_BODY_RULE: BodyRateRule = { graceMs: 1000, minBytesPerSecond: 64 * 1024 };

export const JSON_TYPE = 'application/json; charset=utf-8';
/** Largest socket message; a longer one closes that socket with 1009. */
export const MAX_SOCKET_MESSAGE = 1024 * 1024;

export type ServiceLog = (level: 'info' | 'warn' | 'error', message: string) => void;

export interface ServiceServerOptions {
  /** Page origins that may write and open sockets: exactly this run's (APP_CORS_ORIGINS). */
  origins: ReadonlySet<string>;
  /** This run's key: every request and socket must carry it (remote services have none). */
  runKey?: string;
  /** Loopback names accepted in Host besides 127.0.0.1, localhost and [::1]. */
  hostNames?: string[];
  bodyLimit?: number;
  log?: ServiceLog;
  /** Answers a request no route takes (the default: 404 with E6404). */
  notFound?: (req: FastifyRequest, reply: FastifyReply) => unknown;
  /** Sees every request before any rule applies (tests record them). */
  observe?: (req: FastifyRequest) => void;
  /** Builds the raw HTTP server (the farm hands its proxy paths past the routes this way). */
  serverFactory?: FastifyServerFactory;
  /** The rate a large body must keep to hold its slot (tests shorten it). */
  slowBody?: BodyRateRule;
}

// Schemas may carry their own wording of a refusal.
SetErrorFunction((error) => {
  const own = (error.schema as { errorMessage?: unknown }).errorMessage;
  return typeof own === 'string' ? own : DefaultErrorFunction(error);
});

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** `Host` must name a loopback address with the port the request arrived on. */
export function hostIsLoopback(
  host: string | undefined,
  localPort: number | undefined,
  names: ReadonlySet<string>,
) {
  const match = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec((host ?? '').toLowerCase());
  if (!match || !names.has(match[1])) return false;
  return (match[2] === undefined ? 80 : Number(match[2])) === localPort;
}

/**
 * Whether every segment of a path, decoded once, names something: "." and "..", encoded or
 * not, and segments hiding "/", "\" or NUL never reach a route.
 */
export function pathSegmentsAreSound(path: string): boolean {
  for (const raw of path.split('/')) {
    let value: string;
    try {
      value = decodeURIComponent(raw);
    } catch {
      return false;
    }
    if (value === '.' || value === '..' || /[/\\\0]/.test(value)) return false;
  }
  return true;
}

/** A bare refusal of the security rules (not a domain error). */
function refuse(reply: FastifyReply, status: 401 | 403): FastifyReply {
  return reply
    .code(status)
    .header('Content-Type', 'text/plain; charset=utf-8')
    .header('Connection', 'close')
    .send(status === 401 ? 'Unauthorized' : 'Forbidden');
}

/** Shape A: the domain error callers decode from a success answer. */
export function sendDomainError(reply: FastifyReply, code: string, reason: string, data: unknown = null) {
  return reply
    .code(200)
    .type(JSON_TYPE)
    .send(JSON.stringify({ errorCode: code, reason, data }));
}

/** "body.steps.0.name: Expected string" from a schema refusal. */
function validationReason(error: FastifyError): string {
  const first = error.validation?.[0];
  const part = error.validationContext ?? 'body';
  if (!first) return `${part}: ${error.message}`;
  const path = first.instancePath.replace(/\//g, '.');
  return `${part}${path}: ${first.message ?? 'is not valid'}`;
}

/** A gate of a few slots; waiting callers are served in order. */
export class Gate {
  private free: number;
  private readonly waiting: (() => void)[] = [];
  constructor(slots: number) {
    this.free = slots;
  }
  async enter(): Promise<() => void> {
    if (this.free > 0) this.free--;
    else await new Promise<void>((go) => this.waiting.push(go));
    let left = false;
    return () => {
      if (left) return;
      left = true;
      const next = this.waiting.shift();
      if (next) next();
      else this.free++;
    };
  }
}

/**
 * Calls `cut` once a request's body arrives slower than the rule allows. Only the sender's pace
 * counts: while bytes that came in wait unread by the route, the measure starts over.
 */
export function watchBodyRate(req: IncomingMessage, rule: BodyRateRule, cut: () => void): void {
  const socket = req.socket;
  let from = Date.now();
  let base = socket.bytesRead;
  const timer = setInterval(
    () => {
      if (req.complete || socket.destroyed) return stop();
      const now = Date.now();
      if (req.readableLength > 0) {
        from = now;
        base = socket.bytesRead;
        return;
      }
      const owed = ((now - from - rule.graceMs) / 1000) * rule.minBytesPerSecond;
      if (owed > 0 && socket.bytesRead - base < owed) {
        stop();
        cut();
      }
    },
    Math.max(10, Math.min(250, rule.graceMs / 4)),
  );
  timer.unref();
  const stop = () => clearInterval(timer);
  req.once('end', stop);
  req.once('close', stop);
}

/** A Fastify server with the stand-ins' common rules, its plugins loaded so routes can be added. */
export async function createServiceServer(options: ServiceServerOptions): Promise<FastifyInstance> {
  const log: ServiceLog = options.log ?? (() => {});
  const names = new Set([...LOOPBACK_NAMES, ...(options.hostNames ?? [])]);
  const origins = options.origins;
  const app = Fastify({
    logger: false,
    bodyLimit: options.bodyLimit ?? DEFAULT_BODY_LIMIT,
    forceCloseConnections: true,
    // Bodies and answers that take longer than the callers' own time-out are cut.
    requestTimeout: 130_000,
    routerOptions: { maxParamLength: 256 },
    ...(options.serverFactory ? { serverFactory: options.serverFactory } : {}),
    schemaErrorFormatter: (errors, dataVar) => {
      const error = new Error(`${dataVar}: ${errors[0]?.message ?? 'is not valid'}`) as FastifyError;
      error.validation = errors;
      return error;
    },
    frameworkErrors: (error, _req, reply) => {
      void sendDomainError(reply.header('Connection', 'close'), BAD_REQUEST_CODE, error.message);
    },
  });
  // A route's check is compiled with its first request: a start compiles none of them.
  app.setValidatorCompiler<TSchema>((route) => {
    let check: ReturnType<typeof TypeBoxValidatorCompiler> | null = null;
    return (data) => (check ??= TypeBoxValidatorCompiler(route))(data);
  });

  app.addHook('onRequest', async (req, reply) => {
    options.observe?.(req);
    if (!hostIsLoopback(req.headers.host, req.raw.socket.localPort, names)) return refuse(reply, 403);
    const path = req.url.split('?')[0];
    if (!pathSegmentsAreSound(path)) {
      return sendDomainError(reply.header('Connection', 'close'), BAD_REQUEST_CODE, 'refused path segment');
    }
    const origin = req.headers.origin;
    const allowed = typeof origin === 'string' && origins.has(origin);
    if (allowed) {
      // On the raw answer, so hijacked answers (event streams) carry them too.
      reply.raw.setHeader('Access-Control-Allow-Origin', origin);
      reply.raw.setHeader('Access-Control-Expose-Headers', 'Content-Disposition');
      reply.raw.setHeader('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      if (!allowed) return refuse(reply, 403);
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', CORS_ALLOWED_METHODS)
        .header('Access-Control-Allow-Headers', CORS_ALLOWED_HEADERS)
        .header('Access-Control-Max-Age', '600')
        .send();
    }
    const writes = req.method !== 'GET' && req.method !== 'HEAD';
    if ((writes || req.headers.upgrade !== undefined) && !allowed) return refuse(reply, 403);
    if (options.runKey !== undefined) {
      const given = req.headers[RUN_KEY_HEADER] ?? (req.query as Record<string, unknown>)[RUN_KEY_PARAM];
      if (!keyMatches(given, options.runKey)) return refuse(reply, 401);
    }
  });

  // An upgrade answered over HTTP (refused, not found, failed) leaves its socket outside the
  // server's connections: end it, or it lingers until the client gives up.
  app.addHook('onResponse', async (req) => {
    if (req.headers.upgrade !== undefined) req.raw.socket.destroy();
  });

  // Large bodies are read a few at a time; the others wait unread, held back by TCP. A slot
  // is held only by a sender that keeps up: a slow one would keep a save waiting behind it.
  const gate = new Gate(LARGE_BODY_SLOTS);
  const slowBody = options.slowBody ?? SLOW_BODY_RULE;
  app.addHook('preParsing', async (req, reply, payload) => {
    const declared = Number(req.headers['content-length'] ?? NaN);
    const unknownLength = Number.isNaN(declared) && req.headers['transfer-encoding'] !== undefined;
    if (declared > LARGE_BODY_BYTES || unknownLength) {
      const leave = await gate.enter();
      // A caller that went away while waiting has already closed: its turn passes at once.
      if (req.raw.socket.destroyed) leave();
      else reply.raw.once('close', leave);
      watchBodyRate(req.raw, slowBody, () => {
        log('warn', `${req.method} ${req.url.split('?')[0]}: the body came too slowly; connection closed`);
        leave();
        req.raw.socket.destroy();
      });
    }
    return payload;
  });

  app.removeAllContentTypeParsers();
  // Every body that is not a multipart form is read as JSON, whatever it is labelled.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (req, body, done) => {
    const config = req.routeOptions.config as { maxDepth?: number } | undefined;
    try {
      done(null, parseJsonBody(body as Buffer, config?.maxDepth ?? DEFAULT_MAX_DEPTH));
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  // Parts are read by the routes that take forms (readForm), within their own limits.
  await app.register(multipart, { limits: DEFAULT_FORM_LIMITS, throwFileSizeLimit: true });
  // A bad frame (too long, not UTF-8, unmasked, reserved bits) closes only its own socket, with
  // the fitting code (1009, 1007, 1002), which ws sends itself; here it is only noted.
  await app.register(websocket, {
    options: { maxPayload: MAX_SOCKET_MESSAGE },
    errorHandler: (error: Error & { code?: string }, socket) => {
      if (error.code?.startsWith('WS_ERR_')) {
        log('warn', `socket closed on a bad frame: ${error.message}`);
      } else if (error.code !== 'ECONNRESET' && error.code !== 'EPIPE') {
        log('error', `socket handler failed: ${error.message}`);
        if (socket.readyState === socket.OPEN) socket.close(1011);
      }
    },
  });

  app.setErrorHandler((error: FastifyError | SecurityRefusal, req, reply) => {
    // A body we did not read to its end leaves the connection unusable: close it.
    if (!req.raw.complete) reply.header('Connection', 'close');
    if (error instanceof SecurityRefusal) return refuse(reply, error.status);
    if (error instanceof DomainError) return sendDomainError(reply, error.code, error.message, error.data);
    if (error instanceof StatusError) {
      return reply
        .code(error.status)
        .type(JSON_TYPE)
        .send(JSON.stringify({ error_code: error.code, attrs: {}, reason: error.message }));
    }
    if (error.validation) return sendDomainError(reply, BAD_REQUEST_CODE, validationReason(error));
    const status = error.statusCode ?? 500;
    if (status === 413) {
      return reply
        .code(413)
        .header('Connection', 'close')
        .type(JSON_TYPE)
        .send(JSON.stringify({ error_code: BAD_REQUEST_CODE, attrs: {}, reason: 'request body too large' }));
    }
    if (status >= 400 && status < 500) return sendDomainError(reply, BAD_REQUEST_CODE, error.message);
    // Method and path only: queries and headers may carry tokens.
    log('error', `${req.method} ${req.url.split('?')[0]} failed: ${error.message}`);
    return reply
      .code(500)
      .type(JSON_TYPE)
      .send(JSON.stringify({ error_code: 'E6998', attrs: {} }));
  });

  app.setNotFoundHandler(async (req, reply) => {
    if (options.notFound) {
      const answer = await options.notFound(req, reply);
      if (reply.sent || answer === reply) return reply;
    }
    return reply
      .code(404)
      .type(JSON_TYPE)
      .send(JSON.stringify({ error_code: 'E6404', attrs: { path: req.url.split('?')[0] } }));
  });
  return app;
}

/** Listens on a loopback address; resolves to the port (the chosen one for 0). */
export async function listenOn(app: FastifyInstance, port: number, host = '127.0.0.1'): Promise<number> {
  await app.listen({ port, host });
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : port;
}
