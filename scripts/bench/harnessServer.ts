// What the page benchmarks share: the harness pages served like the browser tests serve them, and
// the median of their runs. The benches run bundled from dist/, so folders come from the working
// directory rather than from this file's place.
import { join } from 'node:path';
import { createServer, type DepOptimizationOptions } from 'vite';
import react from '@vitejs/plugin-react';

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * A Vite server of test/harness with a cache of its own per benchmark; not yet listening. With
 * `production`, the pages run React and the libraries as the app ships them, without their
 * development checks (Vite takes that from NODE_ENV, which this process then keeps).
 */
export function harnessServer(
  name: string,
  optimizeDeps?: DepOptimizationOptions,
  options: { production?: boolean } = {},
) {
  const root = process.cwd();
  if (options.production) process.env.NODE_ENV = 'production';
  return createServer({
    configFile: false,
    root: join(root, 'test', 'harness'),
    plugins: [react()],
    logLevel: 'silent',
    cacheDir: join(root, 'node_modules', `.vite-bench-${name}${options.production ? '-production' : ''}`),
    server: { host: '127.0.0.1', port: 0, strictPort: false, fs: { allow: [root] }, hmr: false },
    ...(optimizeDeps ? { optimizeDeps } : {}),
  });
}
