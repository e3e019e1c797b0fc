// The floor of the backend's start: Fastify with the plugins and the schema checker the backend
// uses, one route, listening on loopback; built and launched as the backend is (one file, V8's code
// cache). It prints the backend's start-complete line once it listens.
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import Fastify from 'fastify';
import type { ProgramBoot } from '../../../services/common/cachedProgram';

async function start(boot: ProgramBoot): Promise<void> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  app.setValidatorCompiler(TypeBoxValidatorCompiler);
  await app.register(multipart);
  await app.register(websocket);
  app.get('/health', { schema: { querystring: Type.Object({}) } }, async () => ({ status: 'ok' }));
  await app.listen({ port: Number(process.env.BACKEND_PORT), host: '127.0.0.1' });
  process.stdout.write('INFO:     Application startup complete.\n');
  const cache = boot.codeCache;
  if (cache) setImmediate(() => cache.save());
  process.on('SIGTERM', () => void app.close().finally(() => process.exit(0)));
}

export function main(boot: ProgramBoot): Promise<void> {
  return start(boot).catch((error: unknown) => {
    console.error(String(error));
    process.exit(1);
  });
}
