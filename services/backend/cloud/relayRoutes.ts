/*
 * Registers GET, POST and PUT on one relay path, where the address to call comes in the uri
 * header. Each handler hands its request to one shared function, which looks up the base anew,
 * calls ruldaFetch and copies status, content type and body into the reply. A RuldaUnreachable
 * becomes a DomainError with the relay code, while an error status from the other side is passed
 * on as an answer.
 */
import { Type } from '@sinclair/typebox';
import { DomainError } from '../../common/http';
import type { RouteTable } from '../../common/server';
import type { BackendContext } from '../context';
import { ruldaFetch, RuldaUnreachable } from './ruldaClient';

const RELAY = '/scenarioManager/v1/webservice/resource';
export const RELAY_CODE = 'E6201';

const UriHeader = Type.Object({ uri: Type.String({ minLength: 1, maxLength: 4096 }) });
const RelayBody = Type.Record(Type.String(), Type.Unknown(), { maxProperties: 16 });

/** The Rulda API base the backend relays to: the last one set, else the one it started with. */
export function ruldaBaseOf(ctx: BackendContext, env: NodeJS.ProcessEnv): string | undefined {
  // With || an empty stored setting falls through to the environment, and an empty variable ends
  // as undefined, which ruldaFetch refuses.
  return ctx.system.getSetting('SERVICE_API') || env.SERVICE_API || undefined;
}

/** Forwards the UI's Rulda calls, only to the configured base; Rulda's answer goes back as it came. */
export function relayRoutes(
  routes: RouteTable,
  ctx: BackendContext,
  env: NodeJS.ProcessEnv,
  fetcher?: typeof fetch,
): void {
  const forward = async (
    method: string,
    uri: string,
    body: unknown,
    reply: import('fastify').FastifyReply,
  ) => {
    let answer;
    try {
      // The undefined before the fetcher leaves the size limit at its default, RULDA_JSON_LIMIT.
      answer = await ruldaFetch(
        ruldaBaseOf(ctx, env),
        uri,
        {
          method,
          ...(body === undefined
            ? {}
            : { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
        },
        undefined,
        fetcher,
      );
    } catch (error) {
      if (error instanceof RuldaUnreachable) throw new DomainError(RELAY_CODE, error.message);
      throw error;
    }
    return reply
      .code(answer.status)
      .type(answer.contentType || 'application/json; charset=utf-8')
      .send(answer.body);
  };
  routes.add('GET', RELAY, { schema: { headers: UriHeader } }, ({ headers, reply }) =>
    forward('GET', headers.uri, undefined, reply),
  );
  for (const method of ['POST', 'PUT'] as const) {
    routes.add(
      method,
      RELAY,
      { schema: { headers: UriHeader, body: RelayBody } },
      ({ headers, body, reply }) => forward(method, headers.uri, body, reply),
    );
  }
}
