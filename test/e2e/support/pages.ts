/*
 * Starts Vite's preview server from the repository's own config and returns its address with a
 * function that stops it.
 */
import { preview, type PreviewServer } from 'vite';
import { fileURLToPath } from 'node:url';

const configFile = fileURLToPath(new URL('../../../vite.config.ts', import.meta.url));

/** Serves the packaged pages (dist/app/modules/client) on a free loopback port. */
export async function servePackagedPages(): Promise<{ url: string; close: () => Promise<void> }> {
  const server: PreviewServer = await preview({
    configFile,
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'silent',
  });
  // Port 0 lets the system pick, so the real number is known only from the bound socket.
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () => new Promise<void>((done) => server.httpServer.close(() => done())),
  };
}
