import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const uiRoot = fileURLToPath(new URL('./ui', import.meta.url));
const appModule = fileURLToPath(new URL('./ui/app/App.tsx', import.meta.url));
const outDir = fileURLToPath(new URL('./dist/app/modules/client', import.meta.url));

/**
 * The page's entry loads the app as a chunk of its own, once error reporting is in place; the
 * page asks for that chunk and its styles at once, so that they arrive while the entry runs.
 */
function preloadAppChunk(): Plugin {
  return {
    name: 'kovra-preload-app-chunk',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const app = Object.values(context.bundle ?? {}).find(
          (output) =>
            output.type === 'chunk' && output.isDynamicEntry && output.moduleIds.includes(appModule),
        );
        if (!app || app.type !== 'chunk') throw new Error('the app chunk is missing from the build');
        const styles = [...(app.viteMetadata?.importedCss ?? [])];
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${app.fileName}` },
            injectTo: 'head',
          },
          ...styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

// The packaged pages are served from the app folder under a routed origin,
// so every asset path is relative.
export default defineConfig({
  root: uiRoot,
  base: './',
  plugins: [react(), preloadAppChunk()],
  build: {
    outDir,
    emptyOutDir: true,
    sourcemap: true,
    chunkSizeWarningLimit: 4096,
  },
  server: { host: '127.0.0.1', port: 3000, strictPort: true },
  preview: { host: '127.0.0.1' },
});
