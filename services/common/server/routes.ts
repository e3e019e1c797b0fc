// How a route is declared. Every route names its method, its path (":name" for a segment) and
// a TypeBox schema for each part of the request it reads; Fastify checks them before the
// handler runs, so a handler only ever sees values of the declared types, and a request that
// does not match is refused with E6999 and a reason naming the field ("body.steps: Expected
// array"), with nothing written. A path with ":name" segments must declare `params`; a POST or
// PUT must declare `body` (`Ignored` when it reads none). Bodies are JSON up to `bodyLimit`
// bytes (1 MiB unless the route says more) and `maxDepth` levels of nesting (64 unless it says
// more). Multipart routes declare `multipart: true` and read their parts with `readForm`.
//
//   routes.add('PUT', '/scenarioManager/v1/projects/:project_id', {
//     schema: { params: Type.Object({ project_id: Segment }), body: Type.Object({ name: Name }) },
//   }, ({ params, body }) => rename(params.project_id, body.name));
//
// The handler's result goes out as JSON (null for nothing); a handler that answers itself
// (files, images, streams) returns the reply. Failures are thrown: DomainError for the
// callers' domain errors (shape A), StatusError where a caller keys on the status.
import type { Static, TSchema } from '@sinclair/typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { SecurityRefusal } from '../http';
import { JSON_TYPE } from './server';

export type RouteMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RouteSchema {
  params?: TSchema;
  querystring?: TSchema;
  body?: TSchema;
  headers?: TSchema;
}

type Part<S extends RouteSchema, K extends keyof RouteSchema> = S[K] extends TSchema
  ? Static<S[K]>
  : undefined;

/** What a handler is handed: the checked parts, and the request and reply themselves. */
export interface RouteCall<S extends RouteSchema> {
  params: Part<S, 'params'>;
  query: Part<S, 'querystring'>;
  body: Part<S, 'body'>;
  headers: Part<S, 'headers'>;
  req: FastifyRequest;
  reply: FastifyReply;
}

export interface RouteOptions<S extends RouteSchema> {
  schema: S;
  /** Largest body in bytes (1 MiB by default). */
  bodyLimit?: number;
  /** Deepest nesting of arrays and records in a JSON body (64 by default). */
  maxDepth?: number;
  /** The body is a multipart form, read by the handler with `readForm`. */
  multipart?: boolean;
}

export type RouteHandler<S extends RouteSchema> = (call: RouteCall<S>) => unknown;

/** A body the route does not read: anything the JSON reader accepts, left alone. */
export const Ignored = Type.Unknown();

/** Runs each handler inside `around` (the backend counts requests under way this way). */
export type Around = <T>(run: () => Promise<T>) => Promise<T>;

/**
 * Decides before the upgrade whether a socket may open: what it returns is handed to `open`;
 * none refuses the upgrade with a bare 403.
 */
export type SocketAccept<S extends RouteSchema, C> = (call: RouteCall<S>) => Promise<C | null> | C | null;
export type SocketOpen<S extends RouteSchema, C> = (
  socket: WebSocket,
  accepted: C,
  call: RouteCall<S>,
) => void;

const ACCEPTED = Symbol('accepted');

function callOf<S extends RouteSchema>(req: FastifyRequest, reply: FastifyReply): RouteCall<S> {
  return {
    params: req.params,
    query: req.query,
    body: req.body,
    headers: req.headers,
    req,
    reply,
  } as unknown as RouteCall<S>;
}

/** What a route declared, kept so the hostile-input tests reach every route there is. */
export interface DeclaredRoute {
  method: RouteMethod;
  url: string;
  kind: 'json' | 'multipart' | 'socket';
  bodyLimit?: number;
  maxDepth?: number;
}

/** The routes of one service, added to its Fastify server. */
export class RouteTable {
  readonly declared: DeclaredRoute[] = [];

  constructor(
    readonly app: FastifyInstance,
    private readonly around?: Around,
  ) {}

  add<S extends RouteSchema>(
    method: RouteMethod,
    url: string,
    options: RouteOptions<S>,
    handler: RouteHandler<S>,
  ): this {
    const { schema } = options;
    if (url.includes('/:') && !schema.params) throw new Error(`${method} ${url} declares no params schema`);
    if ((method === 'POST' || method === 'PUT') && !schema.body && !options.multipart) {
      throw new Error(`${method} ${url} declares no body schema`);
    }
    const around = this.around;
    this.declared.push({
      method,
      url,
      kind: options.multipart ? 'multipart' : 'json',
      ...(options.bodyLimit !== undefined ? { bodyLimit: options.bodyLimit } : {}),
      ...(options.maxDepth !== undefined ? { maxDepth: options.maxDepth } : {}),
    });
    this.app.route({
      method,
      url,
      schema: schema as unknown as Record<string, TSchema>,
      ...(options.bodyLimit !== undefined ? { bodyLimit: options.bodyLimit } : {}),
      config: { maxDepth: options.maxDepth },
      handler: async (req, reply) => {
        const call = callOf<S>(req, reply);
        const run = async () => handler(call);
        const result = await (around ? around(run) : run());
        if (result === reply || reply.sent) return reply;
        return reply.type(JSON_TYPE).send(JSON.stringify(result ?? null));
      },
    });
    return this;
  }

  /**
   * A WebSocket route: the server's rules and the schema apply to the upgrade request, then
   * `accept` decides; bad frames close only this socket (1009, 1007, 1002).
   */
  socket<S extends RouteSchema, C>(
    url: string,
    options: { schema: S },
    accept: SocketAccept<S, C>,
    open: SocketOpen<S, C>,
  ): this {
    if (url.includes('/:') && !options.schema.params)
      throw new Error(`socket ${url} declares no params schema`);
    this.declared.push({ method: 'GET', url, kind: 'socket' });
    this.app.route({
      method: 'GET',
      url,
      schema: options.schema as unknown as Record<string, TSchema>,
      websocket: true,
      preHandler: async (req, reply) => {
        const accepted = await accept(callOf<S>(req, reply));
        if (accepted === null) throw new SecurityRefusal(403);
        (req as unknown as Record<symbol, unknown>)[ACCEPTED] = accepted;
      },
      handler: ((socket: WebSocket, req: FastifyRequest) => {
        const accepted = (req as unknown as Record<symbol, C>)[ACCEPTED];
        open(socket, accepted, callOf<S>(req, undefined as unknown as FastifyReply));
      }) as never,
    });
    return this;
  }
}
