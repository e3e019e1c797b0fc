import { Type } from '@sinclair/typebox';
import { DomainError } from '../../common/http';
import type { RouteTable } from '../../common/server';
import { sniffImageType } from '../storage/images';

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

/** A screenshot the user named by its address: http or https, an image, at most 20 MB. */
export function externalResourceRoutes(routes: RouteTable): void {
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
        response = await fetch(target, { signal: AbortSignal.timeout(EXTERNAL_FETCH_TIMEOUT_MS) });
      } catch {
        wrongUrl('the address cannot be reached');
      }
      if (!response.ok || !response.body) wrongUrl(`the address answered ${response.status}`);
      const declared = Number(response.headers.get('content-length') ?? 0);
      if (declared > EXTERNAL_IMAGE_LIMIT) wrongUrl('the image is larger than 20 MB');
      const data = await readCapped(response.body, EXTERNAL_IMAGE_LIMIT);
      const mime = sniffImageType(data);
      if (!mime) wrongUrl('the address does not hold an image');
      return reply.headers({ 'Content-Type': mime, 'X-Content-Type-Options': 'nosniff' }).send(data);
    },
  );
}
