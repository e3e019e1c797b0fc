import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { searchForWorkspaceRoot } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { TEST_RUN_KEY } from './test/support/runKey';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['shell/**/*.test.ts', 'services/**/*.test.ts', 'scripts/**/*.test.ts'],
          testTimeout: 20000,
          // Hooks start backends, providers and adb stand-ins: at a load of 120 that takes far longer than 10 s.
          hookTimeout: 120_000,
          // Test services take this key, as the pages' test bridge does.
          env: { KOVRA_RUN_KEY: TEST_RUN_KEY },
        },
      },
      {
        plugins: [react()],
        // A worktree may link node_modules from another checkout: its assets are served from there.
        server: { fs: { allow: [searchForWorkspaceRoot(root), realpathSync(`${root}node_modules`)] } },
        test: {
          name: 'ui',
          environment: 'jsdom',
          include: ['ui/**/*.test.{ts,tsx}'],
          setupFiles: ['./ui/test-setup.ts'],
          // Mounting MUI screens in jsdom takes seconds of its own on a busy machine.
          testTimeout: 20000,
          hookTimeout: 120_000,
          env: { KOVRA_RUN_KEY: TEST_RUN_KEY },
        },
      },
    ],
  },
});
