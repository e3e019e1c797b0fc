// The shell's entry point.
import { fileURLToPath } from 'node:url';
import { errorText, log } from './log/logger';
import { app, inspectEvent } from './toolkit';
import { openApp } from './startup/openApp';
import { chooseServicePorts, ready } from './startup/ready';
import { registryAppListeners } from './startup/appListeners';
// The application menus and the updater attach to the main window through the start-up hooks.
import './menus/register';

async function main(): Promise<void> {
  inspectEvent('shell-loaded');
  const { writeMode } = await ready(fileURLToPath(import.meta.url));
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

main().catch((error: unknown) => {
  log.error(`Kovra could not start: ${errorText(error)}`);
  process.exit(1);
});
