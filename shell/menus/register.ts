// Puts the application menu and the updater on the main window when the shell creates it.
import { settingsStore } from '../settings';
import { appDialogs } from '../bridge/toolkitDialogs';
import { errorText, log } from '../log/logger';
import { withoutSecrets } from '../log/secrets';
import { setMainWindowWork, setMenuBuilder, setUpdaterBuilder } from '../startup/hooks';
import { app, openExternal } from '../toolkit';
import { whenMenuReady } from '../toolkit/menu';
import { CONFIRM_VARIABLE, confirmUpdatedStart } from '../updater/install';
import type { MenuBuilder } from './menuBuilder';
import { buildWindowMenu } from './windowMenu';

// The environment as the application was started: a restart into an update gets it back.
const startEnv: NodeJS.ProcessEnv = { ...process.env };
delete startEnv[CONFIRM_VARIABLE];
// Only this process tells the restart helper it came up; the services never see the file.
const confirmEnv: NodeJS.ProcessEnv = { [CONFIRM_VARIABLE]: process.env[CONFIRM_VARIABLE] };
delete process.env[CONFIRM_VARIABLE];

let menus: MenuBuilder | null = null;

// The feed's reader, versions and request signing are of no use to the splash: they are loaded
// while the backend starts, and the main window's updater finds them loaded.
const loadUpdater = () => import('../updater/windowUpdater');
setMainWindowWork(() => {
  loadUpdater().catch((error: unknown) => log.error(`the updater could not be loaded: ${errorText(error)}`));
});

setMenuBuilder((win) => {
  try {
    menus = buildWindowMenu(win, {
      store: settingsStore,
      dialogs: appDialogs(app),
      roles: { quit: () => app.quit() },
      openExternal: (url) => {
        // The system browser gets no secrets of ours.
        if (!openExternal(url, withoutSecrets(process.env)))
          log.warn('the documentation link could not be opened');
      },
    });
  } catch (error) {
    log.error(`the application menu could not be built: ${errorText(error)}`);
  }
});

setUpdaterBuilder(async (win, url) => {
  if (confirmUpdatedStart(confirmEnv)) log.info('started into the installed update');
  await whenMenuReady(win);
  const fallback = { changeUpdaterMenu: () => undefined };
  try {
    const { createWindowUpdater } = await loadUpdater();
    const updater = createWindowUpdater(win, url, { app, menus: menus ?? fallback, startEnv });
    updater.init();
    await updater.checkForUpdates({ silent: true });
  } catch (error) {
    log.error(`the updater could not start: ${errorText(error)}`);
    await win.loadURL(url).catch((e: unknown) => log.error(`the UI pages did not load: ${errorText(e)}`));
  }
});
