import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendDomainError } from '../../common/server';
import { CODES } from './records';

/** Route families that later work brings; until then they answer a clear code. */
export const LATER_PREFIXES = [
  '/taskManager/v1/',
  '/deviceManager/v1/',
];

/** Answers a path of a later family with E6997; leaves others to the 404. */
export function answerNotYetSupported(req: FastifyRequest, reply: FastifyReply): FastifyReply | undefined {
  const path = req.url.split('?')[0];
  if (!LATER_PREFIXES.some((prefix) => path.startsWith(prefix))) return undefined;
  return sendDomainError(reply, CODES.NOT_YET_SUPPORTED, `not yet supported: ${req.method} ${path}`);
}
