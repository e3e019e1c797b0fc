// The shell's entry point, started by its launcher (launch.ts) with V8's code cache.
import type { ProgramBoot } from '../services/common/cachedProgram';
import { errorText, log } from './log/logger';
import { app, inspectEvent } from './toolkit';
import { openApp } from './startup/openApp';
import { chooseServicePorts, ready } from './startup/ready';
import { registryAppListeners } from './startup/appListeners';
import { shellState } from './startup/state';
// The application menus and the updater attach to the main window through the start-up hooks.
import './menus/register';

async function start(boot: ProgramBoot): Promise<void> {
  inspectEvent('shell-loaded', { codeCache: boot.codeCache?.stats() ?? null });
  shellState.codeCache = boot.codeCache;
  const { writeMode } = await ready(boot.launcherFile);
  if (writeMode) process.exit(0);
  inspectEvent('environment-ready');
  if (!(await registryAppListeners())) {
    app.exit(0);
    return;
  }
  inspectEvent('instance-lock-held');
  // Chromium starts while the ports are chosen: neither needs the other.
  await Promise.all([app.whenReady(), chooseServicePorts()]);
  await openApp();
}

export function main(boot: ProgramBoot): Promise<void> {
  return start(boot).catch((error: unknown) => {
    log.error(`Kovra could not start: ${errorText(error)}`);
    process.exit(1);
  });
}
