// The vision stand-in as a process of its own: the backend starts it with the installation's
// token secret and a port, and reads the one line that says where it listens.
import { randomBytes } from 'node:crypto';
import { openCv } from '../common/opencv';
import { newRunKey, runKeyOf } from '../common/runKey';
import { createVisionServer } from './server';
import { mintVisionToken } from './token';
import { LISTENING_LINE } from './types';

async function main(): Promise<void> {
  const env = process.env;
  const alone = !env.KOVRA_VISION_SECRET;
  // Started alone for development: a secret of this run, and a token for it printed below.
  const secret = env.KOVRA_VISION_SECRET || randomBytes(32).toString('base64url');
  delete env.KOVRA_VISION_SECRET;
  const port = Number(env.KOVRA_VISION_PORT ?? '0');
  const log = (level: string, message: string) =>
    process.stderr.write(`${level.toUpperCase()}: ${message}\n`);
  const runKey = runKeyOf(env) ?? newRunKey();
  // Loaded while the service starts, so the first picture does not wait for it.
  void openCv().catch((error: unknown) => log('warn', `OpenCV did not load: ${String(error)}`));
  const app = await createVisionServer({ secret, log, runKey });
  await app.listen({ host: '127.0.0.1', port: Number.isInteger(port) && port >= 0 ? port : 0 });
  const address = app.server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  process.stdout.write(`${LISTENING_LINE} ${actual}\n`);
  if (alone) {
    const token = mintVisionToken(secret, { scheme: 'http', host: '127.0.0.1', port: actual });
    process.stdout.write(`vision token of this run: ${token}\n`);
    process.stdout.write(`run key (header x-kovra-key): ${runKey}\n`);
  }
  const end = () => {
    void app.close().finally(() => process.exit(0));
  };
  process.on('SIGTERM', end);
  process.on('SIGINT', end);
  // The backend's end closes this pipe: the stand-in goes with it.
  process.stdin.on('end', end);
  process.stdin.resume();
}

main().catch((error: unknown) => {
  process.stderr.write(`vision failed to start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
