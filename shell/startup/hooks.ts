// Where the menus and the updater attach to the main window. Both come with their
// own work; until then the updater's silent check is only the load that shows the UI.
import { errorText, log } from '../log/logger';
import type { AppWindow } from '../toolkit';

/** Builds the application menus on the main window. */
export let buildMenus: (win: AppWindow) => void = () => {};

/** Creates the updater on the main window and runs its silent check, which loads the pages. */
export let startUpdater: (win: AppWindow, url: string) => Promise<void> = async (win, url) => {
  try {
    await win.loadURL(url);
  } catch (error) {
    log.error(`the UI pages did not load: ${errorText(error)}`);
  }
};

/** Loads what the main window will need, while the backend starts and the shell waits for it. */
export let prepareMainWindowWork: () => void = () => {};

export function setMainWindowWork(prepare: typeof prepareMainWindowWork): void {
  prepareMainWindowWork = prepare;
}

export function setMenuBuilder(builder: typeof buildMenus): void {
  buildMenus = builder;
}

export function setUpdaterBuilder(builder: typeof startUpdater): void {
  startUpdater = builder;
}
