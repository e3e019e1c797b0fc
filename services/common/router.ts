/*
 * Picks a handler for an HTTP request by method and path, runs it and writes what it returns as
 * JSON. Routes are tried in the order they were added, and the first that fits wins. Path segments
 * are decoded only after a route has matched, and errors from decoding, body reading or the
 * handler end in one catch that chooses the answer. A false result means nothing was written, so
 * the caller can still answer.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  BAD_REQUEST_CODE,
  DomainError,
  StatusError,
  parseJson,
  readBody,
  sendDomainError,
  sendFault,
  sendJson,
} from './http';

export const DEFAULT_BODY_LIMIT = 64 * 1024 * 1024;

/** Returned by a handler that wrote its own answer (files, images). */
export const ANSWERED = Symbol('answered');

export interface RouteContext {
  req: IncomingMessage;
  res: ServerResponse;
  params: Record<string, string>;
  query: URLSearchParams;
  /**
   * Reads the request on the first call and gives later calls the same promise; json() goes
   * through it too, so a handler may use both.
   */
  body(): Promise<Buffer>;
  json(): Promise<unknown>;
}

export type RouteHandler = (ctx: RouteContext) => unknown;

interface Route {
  method: string;
  parts: string[];
  handler: RouteHandler;
}

export type LogFailure = (message: string, detail: string) => void;

/** Decodes one path segment once; "." and ".." never name anything. */
function decodeSegment(raw: string): string {
  let value: string;
  try {
    value = decodeURIComponent(raw);
  } catch {
    throw new DomainError(BAD_REQUEST_CODE, 'path segment is not valid percent-encoding');
  }
  // Checked after decoding, so "%2e%2e" and "a%2Fb" are refused just like their plain forms.
  if (value === '.' || value === '..' || value.includes('/') || value.includes('\0')) {
    throw new DomainError(BAD_REQUEST_CODE, 'refused path segment');
  }
  return value;
}

/** A method + path table; `:name` parts are decoded and handed over as params. */
export class Router {
  private readonly routes: Route[] = [];

  constructor(
    private readonly logFailure: LogFailure = () => {},
    private readonly bodyLimit = DEFAULT_BODY_LIMIT,
  ) {}

  add(method: string, pattern: string, handler: RouteHandler): this {
    // The slice drops the empty string before the leading slash: "/apps/:id" is stored as "apps"
    // and ":id".
    this.routes.push({ method, parts: pattern.split('/').slice(1), handler });
    return this;
  }

  private match(
    method: string,
    rawParts: string[],
  ): { route: Route; params: Record<string, string> } | undefined {
    for (const route of this.routes) {
      // Part counts must agree: "/apps/" splits into "apps" and an empty part, so it does not fit
      // "/apps".
      if (route.method !== method || route.parts.length !== rawParts.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < route.parts.length && ok; i++) {
        const part = route.parts[i];
        if (part.startsWith(':')) params[part.slice(1)] = rawParts[i];
        else ok = part === rawParts[i];
      }
      if (ok) return { route, params };
    }
    return undefined;
  }

  /** Answers the request when a route takes it; false otherwise. */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const method = req.method ?? 'GET';
    const found = this.match(method, url.pathname.split('/').slice(1));
    if (!found) return false;
    let bodyPromise: Promise<Buffer> | undefined;
    const body = () => (bodyPromise ??= readBody(req, this.bodyLimit));
    try {
      const params: Record<string, string> = {};
      for (const [key, raw] of Object.entries(found.params)) params[key] = decodeSegment(raw);
      const ctx: RouteContext = {
        req,
        res,
        params,
        query: url.searchParams,
        body,
        json: async () => parseJson(await body()),
      };
      const result = await found.route.handler(ctx);
      // A handler that returns undefined still gets a valid JSON body, null.
      if (result !== ANSWERED) sendJson(res, 200, result ?? null);
    } catch (error) {
      // Once headers are out no error answer can follow, so the connection is cut instead.
      if (res.headersSent) {
        res.destroy();
      } else if (error instanceof DomainError) {
        sendDomainError(res, error.code, error.message, error.data);
      } else if (error instanceof StatusError) {
        sendJson(res, error.status, { error_code: error.code, attrs: {}, reason: error.message });
      } else {
        // Method and path only: queries and headers may carry tokens.
        this.logFailure(
          `${method} ${url.pathname} failed`,
          error instanceof Error ? error.message : String(error),
        );
        sendFault(res, 'E6998');
      }
    }
    return true;
  }
}
