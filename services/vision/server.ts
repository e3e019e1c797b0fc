// The vision stand-in's HTTP service: one detection call behind a vision token, on loopback.
import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { isLoopbackHost } from '../common/http';
import { keyMatches, RUN_KEY_HEADER } from '../common/runKey';
import { NotAnImageError, VisionEngine } from './engine';
import { verifyVisionToken } from './token';

export const DETECT_PATH = '/v1/detect';
export const IMAGE_LIMIT = 20 * 1024 * 1024;

/** Answers with a status of their own: the backend turns them into its codes. */
export const VISION_ERRORS = {
  /** The token is missing, damaged, expired or signed with another secret. */
  UNAUTHORIZED: 'E2701',
  /** The request or its picture cannot be read. */
  BAD_INPUT: 'E2703',
} as const;

export interface VisionServerOptions {
  /** The installation's token secret. */
  secret: string | Buffer;
  engine?: VisionEngine;
  log?: (level: 'info' | 'warn' | 'error', message: string) => void;
  /** The run's key, which every request must carry (the backend sends it). */
  runKey?: string;
}

const TOKEN_HEADERS = Type.Object({
  'x-apikey': Type.Optional(Type.String({ maxLength: 8192 })),
  'vision-token': Type.Optional(Type.String({ maxLength: 8192 })),
});

function tokenOf(headers: { 'x-apikey'?: string; 'vision-token'?: string }): string | undefined {
  return headers['x-apikey'] || headers['vision-token'] || undefined;
}

export async function createVisionServer(options: VisionServerOptions): Promise<FastifyInstance> {
  const engine = options.engine ?? new VisionEngine();
  const log = options.log ?? (() => {});
  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    // Prototype keys, escaped or not, are refused rather than dropped.
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
  }).withTypeProvider<TypeBoxTypeProvider>();
  await app.register(multipart, {
    limits: { fileSize: IMAGE_LIMIT, files: 1, fields: 8, parts: 9, fieldSize: 4096, headerPairs: 100 },
  });

  app.addHook('onRequest', async (req, reply) => {
    if (!isLoopbackHost(req.raw)) return reply.code(403).type('text/plain').send('Forbidden');
    if (options.runKey !== undefined && !keyMatches(req.headers[RUN_KEY_HEADER], options.runKey))
      return reply.code(401).type('text/plain').send('Unauthorized');
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, _req, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) log('error', `detection failed: ${error.message}`);
    void reply
      .code(status)
      .send({ error_code: VISION_ERRORS.BAD_INPUT, reason: status === 500 ? 'vision fault' : error.message });
  });

  app.get('/health', async () => ({ status: 'ok' }));

  app.post(DETECT_PATH, { schema: { headers: TOKEN_HEADERS } }, async (req, reply) => {
    const check = verifyVisionToken(tokenOf(req.headers), options.secret);
    if (!check.ok) {
      // Nothing of the body is read for a refused token.
      reply.raw.setHeader('Connection', 'close');
      return reply
        .code(401)
        .send({ error_code: VISION_ERRORS.UNAUTHORIZED, reason: `vision token ${check.reason}` });
    }
    if (!req.isMultipart())
      return reply
        .code(400)
        .send({ error_code: VISION_ERRORS.BAD_INPUT, reason: 'expected a multipart form' });
    let image: Buffer | null = null;
    let withAccessibility = false;
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          if (part.fieldname === 'file' && image === null) image = await part.toBuffer();
          else part.file.resume();
        } else if (part.fieldname === 'with_accessiblity') {
          withAccessibility = String(part.value).toLowerCase() === 'true';
        }
      }
    } catch (error) {
      // Limits carry their own status; a form the parser cannot follow is the caller's fault.
      if ((error as { statusCode?: number }).statusCode) throw error;
      reply.raw.setHeader('Connection', 'close');
      return reply.code(400).send({ error_code: VISION_ERRORS.BAD_INPUT, reason: 'the form cannot be read' });
    }
    if (!image || image.length === 0)
      return reply.code(400).send({ error_code: VISION_ERRORS.BAD_INPUT, reason: 'the form has no file' });
    try {
      return await engine.detect(image, withAccessibility);
    } catch (error) {
      if (error instanceof NotAnImageError)
        return reply.code(400).send({ error_code: VISION_ERRORS.BAD_INPUT, reason: error.message });
      throw error;
    }
  });

  return app;
}
