// The shell's entry point.
import { fileURLToPath } from 'node:url';
import { errorText, log } from './log/logger';
import { app } from './toolkit';
import { openApp } from './startup/openApp';
import { chooseServicePorts, ready } from './startup/ready';
import { registryAppListeners } from './startup/appListeners';
// The application menus and the updater attach to the main window through the start-up hooks.
import './menus/register';

async function main(): Promise<void> {
  const { writeMode } = await ready(fileURLToPath(import.meta.url));
  if (writeMode) process.exit(0);
  if (!(await registryAppListeners())) {
    app.exit(0);
    return;
  }
  await chooseServicePorts();
  await app.whenReady();
  await openApp();
}

main().catch((error: unknown) => {
  log.error(`Kovra could not start: ${errorText(error)}`);
  process.exit(1);
});
