import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendDomainError } from '../../common/http';
import { CODES } from './records';

/** Route families that later work brings; until then they answer a clear code. */
export const LATER_PREFIXES = [
  '/taskManager/v1/',
  '/deviceManager/v1/',
  '/backend/v1/detect',
  '/backend/v1/locator/',
  '/backend/v1/script',
  '/backend/v1/projects/',
  '/scenarioManager/v1/webservice/',
  '/scenarioManager/v1/scenario_upload',
  '/scenarioManager/v1/scenario_download',
];

export function answerNotYetSupported(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  if (!LATER_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))) return false;
  sendDomainError(res, CODES.NOT_YET_SUPPORTED, `not yet supported: ${req.method ?? 'GET'} ${url.pathname}`);
  return true;
}
