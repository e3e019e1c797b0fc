// Appium as a process of its own, started by the shell: loading and starting it takes a good
// part of a second of one thread, which the shell's windows need during start-up.
import { serveAsChild } from '../../services/common/childService';
import { startAppiumServer } from './startAppiumServer';

const startedAt = Number(process.env.KOVRA_SHELL_STARTED_AT);

serveAsChild('appium', async () => {
  const handle = await startAppiumServer({
    env: process.env,
    ...(Number.isFinite(startedAt) && startedAt > 0 ? { startedAt: new Date(startedAt) } : {}),
  });
  return handle && { service: handle, port: Number(process.env.APPIUM_PORT ?? '4723') };
});
