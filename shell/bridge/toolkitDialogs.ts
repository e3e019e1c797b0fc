// The dialogs of the running app: the prompt window is a toolkit window on the
// packaged origin, so its page has the bridge.
import { PACKAGED_ORIGIN, type App } from '../toolkit';
import { chooseDialogs, type DialogDriver } from './dialogs';
import { promptWindowOpener } from './promptWindow';

export const PROMPT_WINDOW = {
  role: 'prompt',
  width: 440,
  height: 170,
  frame: false,
  resizable: false,
  movable: true,
};

/** The GTK theme that matches the app's own look. */
export const DARK_GTK_THEME = 'Adwaita:dark';

export function appDialogs(app: App, env: NodeJS.ProcessEnv = process.env): DialogDriver {
  return chooseDialogs(
    promptWindowOpener(() => app.createWindow(PROMPT_WINDOW), PACKAGED_ORIGIN),
    env,
    {
      theme: () => (app.isDarkTheme ? DARK_GTK_THEME : undefined),
    },
  );
}
