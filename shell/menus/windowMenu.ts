// MenuBuilder on a toolkit window: the menu drawn in the window, its actions on the
// window, the application and the system browser.
import type { DialogDriver } from '../bridge/dialogs';
import { errorText, log } from '../log/logger';
import { getAboutVersion } from '../site';
import type { AppWindow } from '../toolkit';
import { showAboutPanel } from '../toolkit/dialog';
import {
  isFullScreen,
  reloadWindow,
  setFullScreen,
  setWindowMenu,
  toggleDevTools,
  zoomWindow,
  type MenuRoleActions,
} from '../toolkit/menu';
import { appVersionOf, MenuBuilder, type MenuBuilderDeps, type MenuHost } from './menuBuilder';

export interface WindowMenuDeps {
  store: MenuBuilderDeps['store'];
  dialogs: Pick<DialogDriver, 'openDirectory'>;
  roles: MenuRoleActions;
  openExternal(url: string): void;
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
}

/** The About panel's text: the version chosen with the pages, or the application's own. */
export function aboutText(): string {
  // `||` makes an empty answer fall back too; with an application version of 1.2.3 the text is
  // then `app: 1.2.3`.
  return getAboutVersion() || `app: ${appVersionOf()}`;
}

export function windowMenuHost(win: AppWindow, deps: WindowMenuDeps, inspect: boolean): MenuHost {
  const platform = deps.platform ?? process.platform;
  return {
    setMenu: (template) =>
      setWindowMenu(win, template, {
        platform,
        roles: deps.roles,
        inspect,
        log: (level, message) => log[level](message),
      }),
    showAbout: () => showAboutPanel(win, { applicationName: 'Kovra', version: aboutText() }),
    // Reads the window's state at the click, so the toggle also follows a change that was not made
    // through this menu.
    toggleFullScreen: () => setFullScreen(win, !isFullScreen(win)),
    cancelFullScreen: () => setFullScreen(win, false),
    isFullScreen: () => isFullScreen(win),
    zoom: (direction) => zoomWindow(win, direction),
    // The rejection is caught here, so `MenuBuilder.reload` still resolves when the page does not
    // reload; the failure shows only in the log.
    reload: () =>
      reloadWindow(win).catch((error: unknown) => log.error(`reload failed: ${errorText(error)}`)),
    toggleDevTools: () => {
      toggleDevTools(win);
      log.info('developer tools: attach an inspector to the DevTools port of this window');
    },
    openExternal: deps.openExternal,
  };
}

/** Builds the application menu on the main window and answers its builder. */
export function buildWindowMenu(win: AppWindow, deps: WindowMenuDeps): MenuBuilder {
  const env = deps.env ?? process.env;
  // Has to stay the same test as `MenuBuilder.developmentMode`, so that the toolkit's inspect
  // option and the developer tools item are switched together.
  const development = env.RUN_ENV === 'development' || env.DEBUG_PROD === 'true';
  const builder = new MenuBuilder({
    host: windowMenuHost(win, deps, development),
    // The bridge is looked up at each notification, not once when the builder is made.
    notify: (name, ...args) => win.bridge.notify(name, ...args),
    store: deps.store,
    chooseFolder: () => deps.dialogs.openDirectory({ title: 'Open Workspace' }),
    log,
    env,
    ...(deps.platform ? { platform: deps.platform } : {}),
  });
  // Fills the template before the builder is handed out: `changeUpdaterMenu` copies that template,
  // and an unbuilt one is empty.
  builder.buildMenu();
  return builder;
}
