// A main window on the real window toolkit, with the bridge, the settings store and the
// application menu, for the menu and updater tests.
import { rmSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { App, AppWindow } from '../../shell/toolkit';
import { registerBridgeListeners } from '../../shell/bridge/register';
import { scriptedDialogs } from '../../shell/bridge/dialogs';
import { openToolkitWindow } from './support/toolkitWindow';
import { NOTIFICATION_NAMES } from '../../shell/bridge/names';
import type { SettingsStore } from '../../shell/settings/settingsStore';
import { buildWindowMenu } from '../../shell/menus/windowMenu';
import type { MenuBuilder } from '../../shell/menus/menuBuilder';

export const PROBE_URL = 'http://localhost/shell/pages/probe.html';

// A page that records every notification in order and counts its own loads.
const PROBE = `<!doctype html><html><head><title></title></head><body>
<input id="source" value="copy me"><input id="target" value="">
<script>
  window.notes = [];
  window.copies = [];
  sessionStorage.loads = String(Number(sessionStorage.loads || 0) + 1);
  for (const name of ${JSON.stringify(NOTIFICATION_NAMES)}) {
    window.shellBridge.on(name, (...args) => window.notes.push([name, ...args]));
  }
  document.addEventListener('copy', (event) => window.copies.push(event.defaultPrevented ? 'prevented' : 'copied'));
</script></body></html>`;

export interface MenuRig {
  app: App;
  win: AppWindow;
  page: Page;
  store: SettingsStore;
  menus: MenuBuilder;
  root: string;
  appPath: string;
  userData: string;
  dialogAnswers: Array<string | null>;
  quits: number;
  opened: string[];
  /** What the shell sent and each page load, in order, as the shell saw them. */
  timeline: string[];
  notes(): Promise<unknown[][]>;
  close(): Promise<void>;
}

export interface RigOptions {
  env?: NodeJS.ProcessEnv;
  /** Reuse the folders of an earlier rig (a restart). */
  root?: string;
  buildMenu?: boolean;
}

export async function startMenuRig(options: RigOptions = {}): Promise<MenuRig> {
  const { root, appPath, userData, app, win, store } = await openToolkitWindow({
    root: options.root,
    prefix: 'kovra-menu-e2e-',
    probe: PROBE,
    shellPages: ['update.html'],
  });
  const dialogAnswers: Array<string | null> = [];
  const dialogs = scriptedDialogs(dialogAnswers);
  const env = { USER_DATA_PATH: userData, ...options.env };
  const rig: MenuRig = {
    app,
    win,
    page: win.playwrightPage,
    store,
    menus: undefined as unknown as MenuBuilder,
    root,
    appPath,
    userData,
    dialogAnswers,
    quits: 0,
    opened: [],
    timeline: [],
    notes: () => win.playwrightPage.evaluate(() => (window as unknown as { notes: unknown[][] }).notes),
    close: async () => {
      await app.closeBrowser();
      if (!options.root) rmSync(root, { recursive: true, force: true });
    },
  };
  registerBridgeListeners(win.bridge, { store, dialogs, onReadyToClose: () => {}, env });
  const notify = win.bridge.notify.bind(win.bridge);
  win.bridge.notify = (name, ...args) => {
    rig.timeline.push(name);
    return notify(name, ...args);
  };
  win.on('did-finish-load', () => rig.timeline.push('load'));
  if (options.buildMenu !== false) {
    rig.menus = buildWindowMenu(win, {
      store,
      dialogs,
      roles: { quit: () => (rig.quits += 1) },
      openExternal: (url) => rig.opened.push(url),
      env,
      platform: 'linux',
    });
  }
  await win.loadURL(PROBE_URL);
  return rig;
}

/** Opens a menu of the overlay bar and clicks one of its items (a submenu path for nested items). */
export async function clickMenu(page: Page, menu: string, ...path: string[]): Promise<void> {
  await page.keyboard.press('Alt');
  await page.locator('kovra-menubar .title', { hasText: menu }).first().click();
  for (const [index, label] of path.entries()) {
    const exact = new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
    const item = page.locator('kovra-menubar .item > .label', { hasText: exact }).first();
    if (index < path.length - 1) await item.hover();
    else await item.click();
  }
}
