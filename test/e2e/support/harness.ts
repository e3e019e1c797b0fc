import { createServer, type ViteDevServer } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const harnessRoot = fileURLToPath(new URL('../../harness', import.meta.url));
const repoRoot = fileURLToPath(new URL('../../..', import.meta.url));

// Pre-bundled up front so that no test page triggers a re-optimisation (and a reload) mid-run.
export const UI_DEPENDENCIES = [
  'react',
  'react-dom',
  'react-dom/client',
  'react/jsx-runtime',
  'react/jsx-dev-runtime',
  '@reduxjs/toolkit',
  'react-redux',
  '@mui/material',
  '@mui/material/styles',
  '@mui/material/Fade',
  '@mui/material/Modal',
  '@mui/material/Tooltip',
  '@mui/material/utils',
  '@emotion/react',
  '@emotion/styled',
  'notistack',
  'allotment',
  'react-virtuoso',
  'react-dnd',
  'react-dnd-html5-backend',
  'i18next',
  'react-i18next',
  'i18next-browser-languagedetector',
  'axios',
  'react-zoom-pan-pinch',
  'dompurify',
  'h264-converter',
  'semver',
  'semver/functions/gt',
  'semver/functions/gte',
  'semver/functions/valid',
  'jwt-decode',
  '@uiw/react-codemirror',
  '@codemirror/language',
  '@codemirror/legacy-modes/mode/shell',
  '@codemirror/legacy-modes/mode/python',
  'chart.js',
  'chartjs-plugin-annotation',
  'chartjs-plugin-zoom',
  'jspdf',
  'html-to-image',
];

export async function startHarnessServer(): Promise<ViteDevServer> {
  const server = await createServer({
    configFile: false,
    root: harnessRoot,
    plugins: [react()],
    logLevel: 'silent',
    cacheDir: fileURLToPath(new URL('../../../node_modules/.vite-harness', import.meta.url)),
    server: { host: '127.0.0.1', port: 0, strictPort: false, fs: { allow: [repoRoot] }, hmr: false },
    // Every harness page is scanned at start as well, so a dependency missing from the list is
    // still bundled before the first test page asks for it (a fresh clone has no cache).
    optimizeDeps: { include: UI_DEPENDENCIES, entries: ['*.html'] },
  });
  await server.listen();
  return server;
}

export function serverUrl(server: ViteDevServer): string {
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('harness server has no port');
  return `http://127.0.0.1:${address.port}/`;
}

/**
 * The browser-test harness: pages test/harness/<name>.html, each importing the ui/ code
 * under test, served from one Vite dev server for the whole run (started in global setup).
 * Open `${url}<name>.html`.
 */
export async function serveHarness(): Promise<{ url: string; close: () => Promise<void> }> {
  const shared = process.env.KOVRA_HARNESS_URL;
  if (shared) return { url: shared, close: async () => {} };
  const server = await startHarnessServer();
  return { url: serverUrl(server), close: () => server.close() };
}
