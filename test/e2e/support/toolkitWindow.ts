// A main window on the real window toolkit with the page bridge and a settings store on a
// local key file, in temporary folders: the common start of the toolkit-level rigs.
import { copyFileSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { App, type AppWindow } from '../../../shell/toolkit';
import { createShellBridge } from '../../../shell/bridge/pageBridge';
import { SettingsStore } from '../../../shell/settings/settingsStore';
import { keyFileVault } from '../../../shell/settings/credentials';

export interface ToolkitWindow {
  root: string;
  appPath: string;
  userData: string;
  app: App;
  win: AppWindow;
  store: SettingsStore;
}

export interface ToolkitWindowOptions {
  /** Reuse these folders (a restart); a new temporary folder otherwise. */
  root?: string;
  prefix: string;
  /** The probe page's markup, served as shell/pages/probe.html. */
  probe: string;
  /** Shell pages copied from shell/pages/ into the app folder. */
  shellPages: string[];
}

export async function openToolkitWindow(options: ToolkitWindowOptions): Promise<ToolkitWindow> {
  const root = options.root ?? mkdtempSync(join(tmpdir(), options.prefix));
  const appPath = join(root, 'app');
  const pages = join(appPath, 'shell', 'pages');
  mkdirSync(pages, { recursive: true });
  writeFileSync(join(pages, 'probe.html'), options.probe);
  for (const page of options.shellPages) {
    copyFileSync(fileURLToPath(new URL(`../../../shell/pages/${page}`, import.meta.url)), join(pages, page));
  }
  const userData = join(root, 'user');
  const app = new App();
  app.configure({
    paths: { appPath, userData, temp: join(root, 'tmp'), logs: join(userData, 'logs') },
    headless: true,
  });
  app.setPageBridge(createShellBridge);
  await app.whenReady();
  const win = await app.createWindow({ role: 'main', width: 1200, height: 800 });
  const vault = keyFileVault(join(userData, 'settings.key'));
  const store = new SettingsStore({
    folder: userData,
    vaults: { primary: vault, byKind: { 'aes-256-gcm': vault, 'secret-service': null } },
  });
  return { root, appPath, userData, app, win, store };
}
