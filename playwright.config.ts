import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium-path';

// Browser tests drive Debian's Chromium; no browser is downloaded.
export default defineConfig({
  testDir: '.',
  testMatch: ['test/e2e/**/*.spec.ts', 'ui/**/*.spec.ts'],
  timeout: 60_000,
  // Waits are for the events they expect; on a busy machine those come later.
  expect: { timeout: 15_000 },
  globalSetup: './test/e2e/support/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  // CI runs once on a fresh machine: a test that fails and then passes is reported as flaky, not lost.
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    headless: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
    trace: 'retain-on-failure',
  },
});
