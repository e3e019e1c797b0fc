import { Type } from '@sinclair/typebox';
import { DomainError } from '../../common/http';
import type { RouteTable } from '../../common/server';
import type { BackendContext } from '../context';
import { ImageRefused } from '../images/imageWork';

export const EXTERNAL_IMAGE_LIMIT = 20 * 1024 * 1024;
export const EXTERNAL_FETCH_TIMEOUT_MS = 10000;
const WRONG_URL = 'E7380';

function wrongUrl(reason: string): never {
  throw new DomainError(WRONG_URL, reason);
}

/** Reads at most `limit` bytes of a body; more is refused. */
async function readCapped(body: ReadableStream<Uint8Array>, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limit) {
      await reader.cancel();
      wrongUrl('the image is larger than 20 MB');
    }
    chunks.push(Buffer.from(value));
  }
  return Buffer.concat(chunks);
}

/**
 * A screenshot the user named by its address: http or https, no redirects, an image read in
 * full, at most 20 MB within 10 s. Only this run's pages reach it (the run key).
 */
export function externalResourceRoutes(routes: RouteTable, ctx: BackendContext): void {
  routes.add(
    'GET',
    '/backend/v1/external/resource',
    { schema: { querystring: Type.Object({ uri: Type.Optional(Type.String({ maxLength: 8192 })) }) } },
    async ({ query, reply }) => {
      let target: URL;
      try {
        target = new URL(query.uri ?? '');
      } catch {
        wrongUrl('the address is not a URL');
      }
      if (target.protocol !== 'http:' && target.protocol !== 'https:')
        wrongUrl('only http and https addresses');
      let response: Response;
      try {
        // A redirect could lead anywhere the address itself was not allowed to.
        response = await fetch(target, {
          redirect: 'manual',
          signal: AbortSignal.timeout(EXTERNAL_FETCH_TIMEOUT_MS),
        });
      } catch {
        wrongUrl('the address cannot be reached');
      }
      if (!response.ok || !response.body) wrongUrl(`the address answered ${response.status}`);
      const declared = Number(response.headers.get('content-length') ?? 0);
      if (declared > EXTERNAL_IMAGE_LIMIT) wrongUrl('the image is larger than 20 MB');
      let data: Buffer;
      try {
        data = await readCapped(response.body, EXTERNAL_IMAGE_LIMIT);
      } catch (error) {
        if (error instanceof DomainError) throw error;
        wrongUrl('the address stopped answering');
      }
      let mime: string;
      try {
        mime = (await ctx.imageWork.check(data)).mime;
      } catch (error) {
        if (!(error instanceof ImageRefused)) throw error;
        wrongUrl('the address does not hold a readable image');
      }
      return reply.headers({ 'Content-Type': mime, 'X-Content-Type-Options': 'nosniff' }).send(data);
    },
  );
}
