import { Type } from '@sinclair/typebox';
import { BAD_REQUEST_CODE, DomainError } from '../../common/http';
import { readForm, type RouteTable } from '../../common/server';
import type { BackendContext } from '../context';
import { relayDetection } from '../vision/relay';

const K = '/backend/v1';
const SCREENSHOT_LIMIT = 20 * 1024 * 1024;
const TokenHeaders = Type.Object({
  'x-apikey': Type.Optional(Type.String({ maxLength: 8192 })),
  'vision-token': Type.Optional(Type.String({ maxLength: 8192 })),
});

/** Screenshots for detection, relayed to the vision service with the caller's token. */
export function detectRoutes(routes: RouteTable, ctx: BackendContext, _env: NodeJS.ProcessEnv): void {
  for (const path of [`${K}/detect`, `${K}/detect/tpk`]) {
    routes.add(
      'POST',
      path,
      { schema: { headers: TokenHeaders }, multipart: true },
      async ({ headers, req }) => {
        const parts = await readForm(req, { fileBytes: SCREENSHOT_LIMIT, files: 1, fields: 8 });
        const file = parts.find((part) => part.name === 'file' && part.filename !== undefined);
        if (!file || file.data.length === 0) throw new DomainError(BAD_REQUEST_CODE, 'the form has no file');
        const field = (name: string) =>
          parts.find((part) => part.name === name && part.filename === undefined)?.data.toString('utf8');
        // The stand-in started with the backend may still be coming up.
        if (ctx.visionReady) await ctx.visionReady;
        const token = headers['x-apikey'] || headers['vision-token'];
        const answer = await relayDetection(
          {
            token,
            endpoint: field('endpoint'),
            file: file.data,
            filename: file.filename,
            contentType: file.contentType,
            withAccessibility: (field('with_accessiblity') ?? '').toLowerCase() === 'true',
          },
          ctx.system.getSetting('VISION_HTTP_ENDPOINT_PREFIX'),
          ctx.runKey,
        );
        if (token) ctx.visionToken.accepted(token.trim());
        return answer;
      },
    );
  }
}
