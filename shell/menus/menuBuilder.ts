// The application menu of the main window: the macOS layout and the one of every other
// platform. Most items only tell the UI; workspace, language, full screen, zoom, reload
// and the documentation link act here.
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { basename } from 'node:path';
import { BRIDGE_CHANNEL, SETTINGS_STORE_KEY } from '../bridge/names';
import { CLIENT_VERSION } from '../site/site';
import type { MenuItemOptions } from '../toolkit/menu';

/**
 * Must stay equal to the id on the "Check for Update" item: `changeUpdaterMenu` finds the item by
 * it, and an id that matches nothing leaves the menu without the updater's item.
 */
export const UPDATER_MENU_ID = 'memu-kovra-autoupdate';
/**
 * Index into the template: both layouts put the Kovra menu, which holds the updater item, first.
 * Moving that menu means changing this number too.
 */
export const UPDATER_MENU_POSITION = 0;
export const DEFAULT_DOCS_URL = 'https://docs.kovra.app';

type Notify = (name: string, ...args: unknown[]) => Promise<void>;

/** What the menu does to the window and the application. */
export interface MenuHost {
  setMenu(template: MenuItemOptions[]): void;
  showAbout(): Promise<void> | void;
  toggleFullScreen(): Promise<void> | void;
  cancelFullScreen(): Promise<void> | void;
  isFullScreen(): boolean;
  /**
   * 1 zooms in, -1 zooms out and 0 resets the zoom.
   */
  zoom(direction: 1 | -1 | 0): Promise<unknown> | void;
  reload(): Promise<void> | void;
  toggleDevTools(): void;
  openExternal(url: string): void;
}

export interface MenuBuilderDeps {
  host: MenuHost;
  notify: Notify;
  store: { get(key: string): unknown; set(key: string, value: unknown): void };
  chooseFolder(): Promise<string | null>;
  log: { info(...v: unknown[]): void; error(...v: unknown[]): void };
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
  appVersion?: string;
}

/** The application's version, as the service environment holds it. */
export function appVersionOf(env: NodeJS.ProcessEnv = process.env): string {
  return env.KOVRA_APP_VERSION || CLIENT_VERSION;
}

export function docsUrlOf(env: NodeJS.ProcessEnv = process.env): string {
  return env.KOVRA_DOCS_URL || DEFAULT_DOCS_URL;
}

/** Builds and installs the application menu of one main window. */
export class MenuBuilder {
  readonly developmentMode: boolean;
  /**
   * Empty until `buildMenu` runs; calling `changeUpdaterMenu` before that would install a menu
   * with no entries.
   */
  private template: MenuItemOptions[] = [];
  private readonly env: NodeJS.ProcessEnv;
  private readonly platform: NodeJS.Platform;

  constructor(private readonly deps: MenuBuilderDeps) {
    this.env = deps.env ?? process.env;
    this.platform = deps.platform ?? process.platform;
    // Exact, case-sensitive comparisons: `DEBUG_PROD` set to `TRUE` or `1` leaves this false.
    // `buildWindowMenu` repeats the test for the toolkit's inspect option, so the two must change
    // together.
    this.developmentMode = this.env.RUN_ENV === 'development' || this.env.DEBUG_PROD === 'true';
  }

  /** Builds the layout of this platform, keeps it as the template and installs it. */
  buildMenu(): MenuItemOptions[] {
    this.template = this.platform === 'darwin' ? this.buildDarwinTemplate() : this.buildDefaultTemplate();
    this.deps.host.setMenu(this.template);
    return this.template;
  }

  /** The layout as built at start. */
  getTemplate(): MenuItemOptions[] {
    return this.template;
  }

  /**
   * Installs a copy of the start-up layout with one item replaced: the first item with
   * that identifier in the menu at that position. The template itself stays as built.
   */
  changeUpdaterMenu(position: number, id: string, item: MenuItemOptions): MenuItemOptions[] {
    // Each call starts from the template, not from the copy installed last, so replacements do not
    // pile up: a second call still finds the item by its original id, whatever id the first
    // replacement carried. Items are copied one level deep; a nested submenu, such as the language
    // one, is still shared with the template and must not be changed in place.
    const copy = this.template.map((menu, index) =>
      index === position && menu.submenu
        ? { ...menu, submenu: replaceFirst(menu.submenu, id, item) }
        : { ...menu, ...(menu.submenu ? { submenu: menu.submenu.map((i) => ({ ...i })) } : {}) },
    );
    // The host gets the copy even when no item matched or the position is out of range; the layout
    // is then the one built at start.
    this.deps.host.setMenu(copy);
    return copy;
  }

  /** The workspace chooser: the chosen folder and its last segment go to the UI. */
  async changeWorksacpe(): Promise<void> {
    try {
      const folder = await this.deps.chooseFolder();
      if (folder === null || folder === '') return;
      // Trailing separators go before the checks and `basename` see the path: `/data/tests/`
      // becomes `/data/tests`. The length test spares the root `/`, which would otherwise shrink
      // to an empty string and be refused below.
      const trimmed = folder.length > 1 ? folder.replace(/[\\/]+$/, '') : folder;
      // Accepts a drive letter with a separator (`C:\work`, `D:/work`) or a leading `/`. A
      // relative path such as `work` is refused here, because `mkdirSync` would create it under
      // the process's current directory.
      if (!/^([a-zA-Z]:[\\/]|\/)/.test(trimmed)) {
        this.deps.log.error(`workspace folder refused, not an absolute path: ${trimmed}`);
        return;
      }
      // A folder typed into the in-app chooser may be new: it is made, as a chooser's "new folder" would.
      if (!existsSync(trimmed)) mkdirSync(trimmed, { recursive: true });
      else if (!statSync(trimmed).isDirectory()) {
        this.deps.log.error(`workspace refused, not a folder: ${trimmed}`);
        return;
      }
      // Reached only with an absolute path that is an existing or just created directory.
      // `/data/tests` is sent with the name `tests`; awaiting inside the try lets a rejected
      // notification reach the log below.
      await this.deps.notify(BRIDGE_CHANNEL.CHG_WORKSPACE, trimmed, basename(trimmed));
    } catch (error) {
      this.deps.log.error('choosing the workspace failed', String(error));
    }
  }

  useDefaultWorksapce(): void {
    try {
      const folder = this.env.USER_DATA_PATH;
      // Thrown only to reach the catch below, which logs it; the UI is then told nothing.
      if (!folder) throw new Error('USER_DATA_PATH is not set');
      void this.deps.notify(BRIDGE_CHANNEL.CHG_WORKSPACE, folder, 'Default');
    } catch (error) {
      this.deps.log.error('switching to the default workspace failed', String(error));
    }
  }

  /**
   * Returns a handler instead of sending at once: the templates call this while they are being
   * built, and the notification has to wait for the click.
   */
  private send(name: string, ...args: unknown[]): () => void {
    return () => void this.deps.notify(name, ...args);
  }

  /**
   * Storing and telling the UI are kept apart: a failed write is logged, and the UI still hears of
   * the choice.
   */
  private chooseLanguage(language: 'en' | 'ko'): () => void {
    return () => {
      try {
        this.deps.store.set(SETTINGS_STORE_KEY.LANG, language);
      } catch (error) {
        this.deps.log.error('storing the language failed', String(error));
      }
      void this.deps.notify(BRIDGE_CHANNEL.CHG_LANGUAGE, language);
    };
  }

  /**
   * A notification that rejects ends the sequence, so the window is not reloaded when saving the
   * scenario has failed that way.
   */
  private async reload(): Promise<void> {
    // Each notification resolves once the page has handled it, so the reload comes last.
    await this.deps.notify(BRIDGE_CHANNEL.SAVE_SCENARIO);
    await this.deps.notify(BRIDGE_CHANNEL.RESET_DEVICE_STATUS);
    await this.deps.host.reload();
  }

  /**
   * A store that throws yields undefined, the same as no stored choice, so `viewItems` falls back
   * to English and the menu is still built.
   */
  private storedLanguage(): unknown {
    try {
      return this.deps.store.get(SETTINGS_STORE_KEY.LANG);
    } catch (error) {
      this.deps.log.error('reading the language failed', String(error));
      return undefined;
    }
  }

  /**
   * The version row is a disabled item that serves as plain text. The update row starts disabled
   * as well and is the one `changeUpdaterMenu` replaces, so it has to keep its id. Only the macOS
   * layout gets the hide group and Quit here.
   */
  private kovraItems(mac: boolean): MenuItemOptions[] {
    const version = this.deps.appVersion ?? appVersionOf(this.env);
    return [
      { label: 'About "Kovra"', click: () => this.deps.host.showAbout() },
      {
        label: 'Settings',
        accelerator: mac ? 'Command+,' : 'Ctrl+,',
        click: this.send(BRIDGE_CHANNEL.OPEN_PREFERENCE),
      },
      { type: 'separator' },
      { label: `Version ${version}`, enabled: false },
      { label: 'Check for Update', id: UPDATER_MENU_ID, enabled: false },
      ...(mac
        ? ([
            { type: 'separator' },
            { label: 'Hide Kovra', accelerator: 'Command+H', role: 'hide' },
            { label: 'Hide Others', accelerator: 'Command+Shift+H', role: 'hideOthers' },
            { label: 'Show All', role: 'unhide' },
            { type: 'separator' },
            { label: 'Quit', accelerator: 'Command+Q', role: 'quit' },
          ] satisfies MenuItemOptions[])
        : []),
    ];
  }

  private workspaceMenu(): MenuItemOptions {
    return {
      label: 'Workspace',
      submenu: [
        { label: 'Open', click: () => this.changeWorksacpe() },
        { label: 'Open Default', click: () => this.useDefaultWorksapce() },
      ],
    };
  }

  private viewItems(mac: boolean): MenuItemOptions[] {
    // Without a stored choice the UI starts in English (and stores it only once it runs), so
    // English is the language in use.
    const language = this.storedLanguage() === 'ko' ? 'ko' : 'en';
    // `language` is `en` for anything but the exact value `ko`, so exactly one of the two radio
    // items below is checked, even when the store holds something unexpected.
    const items: MenuItemOptions[] = [
      {
        label: mac ? 'Reload' : '&Reload',
        accelerator: mac ? 'Command+R' : 'Ctrl+R',
        click: () => this.reload(),
      },
      {
        label: 'Reset Panel',
        accelerator: mac ? 'Command+L' : 'Ctrl+L',
        click: this.send(BRIDGE_CHANNEL.RESET_PANEL),
      },
      {
        label: mac ? 'Toggle Full Screen' : 'Toggle &Full Screen',
        accelerator: mac ? 'Ctrl+Command+F' : 'F11',
        click: () => this.deps.host.toggleFullScreen(),
      },
      {
        label: 'Cancel Full Screen',
        accelerator: 'ESC',
        // Escape belongs to the page (its dialogs) unless the window is in full screen.
        enabledWhen: 'fullScreen',
        // The state is asked again at the click, so a click that arrives outside full screen does
        // nothing.
        click: () => (this.deps.host.isFullScreen() ? this.deps.host.cancelFullScreen() : undefined),
      },
      {
        label: 'Reset Zoom',
        accelerator: mac ? 'CommandOrControl+0' : 'Ctrl+0',
        click: () => this.deps.host.zoom(0),
      },
      {
        label: 'Zoom In',
        accelerator: mac ? 'CommandOrControl+=' : 'Ctrl+=',
        click: () => this.deps.host.zoom(1),
      },
      {
        label: 'Zoom Out',
        accelerator: mac ? 'CommandOrControl+-' : 'Ctrl+-',
        click: () => this.deps.host.zoom(-1),
      },
      { type: 'separator' },
      {
        label: 'Change Language',
        submenu: [
          { label: 'English', type: 'radio', checked: language === 'en', click: this.chooseLanguage('en') },
          { label: 'Korean', type: 'radio', checked: language === 'ko', click: this.chooseLanguage('ko') },
        ],
      },
    ];
    if (this.developmentMode) {
      items.push({
        label: 'Toggle Developer Tools',
        accelerator: mac ? 'Alt+Command+I' : 'Alt+Ctrl+I',
        click: () => this.deps.host.toggleDevTools(),
      });
    }
    return items;
  }

  private helpMenu(): MenuItemOptions {
    return {
      label: 'Help',
      submenu: [
        {
          label: 'Learn More',
          accelerator: 'F1',
          // The address is looked up at the click from the builder's environment, so a changed
          // `KOVRA_DOCS_URL` needs no rebuilt menu.
          click: () => this.deps.host.openExternal(docsUrlOf(this.env)),
        },
      ],
    };
  }

  /**
   * Returns fresh items and installs nothing; `buildMenu` does that. Items with a `role` have no
   * click handler and leave the action to whoever draws the menu.
   */
  buildDarwinTemplate(): MenuItemOptions[] {
    return [
      { label: 'Kovra', submenu: this.kovraItems(true) },
      this.workspaceMenu(),
      {
        label: 'File',
        submenu: [
          { label: 'New Scenario', accelerator: 'Command+N', click: this.send(BRIDGE_CHANNEL.NEW_SECNARIO) },
          { label: 'New Step', accelerator: 'Command+E', click: this.send(BRIDGE_CHANNEL.ADD_STEP) },
          { label: 'Save', accelerator: 'Command+S', click: this.send(BRIDGE_CHANNEL.SAVE_SCENARIO) },
        ],
      },
      {
        label: 'Edit',
        submenu: [
          { label: 'Cut', accelerator: 'CmdOrCtrl+X', role: 'cut' },
          { label: 'Copy', accelerator: 'CmdOrCtrl+C', role: 'copy' },
          { label: 'Paste', accelerator: 'CmdOrCtrl+V', role: 'paste' },
          { label: 'Select All', accelerator: 'CmdOrCtrl+A', role: 'selectAll' },
          { label: 'Undo', accelerator: 'CmdOrCtrl+Z', role: 'undo' },
          { label: 'Redo', accelerator: 'CmdOrCtrl+Shift+Z', role: 'redo' },
        ],
      },
      {
        label: 'Debug',
        submenu: [
          { label: 'Play', accelerator: 'Command+D', click: this.send(BRIDGE_CHANNEL.PLAY_SCENARIO) },
        ],
      },
      { label: 'View', submenu: this.viewItems(true) },
      { label: 'Window', submenu: [{ label: 'Minimize', accelerator: 'Command+M', role: 'minimize' }] },
      this.helpMenu(),
    ];
  }

  /**
   * Sends the same notifications as the macOS layout but has its own accelerators, `&` marks in
   * some labels and a Close item. A new entry in the File, Edit or Debug menu has to be added to
   * both layouts.
   */
  buildDefaultTemplate(): MenuItemOptions[] {
    return [
      { label: 'Kovra', submenu: this.kovraItems(false) },
      this.workspaceMenu(),
      {
        label: '&File',
        submenu: [
          { label: 'New Scenario', accelerator: 'Ctrl+N', click: this.send(BRIDGE_CHANNEL.NEW_SECNARIO) },
          { label: 'New Step', accelerator: 'Ctrl+E', click: this.send(BRIDGE_CHANNEL.ADD_STEP) },
          { label: 'Save', accelerator: 'Ctrl+S', click: this.send(BRIDGE_CHANNEL.SAVE_SCENARIO) },
        ],
      },
      {
        label: '&Edit',
        submenu: [
          { label: 'Cut', accelerator: 'CmdOrCtrl+X', role: 'cut' },
          { label: 'Copy', accelerator: 'Ctrl+C', role: 'copy' },
          { label: 'Paste', accelerator: 'Ctrl+V', role: 'paste' },
          { label: 'Select All', accelerator: 'Ctrl+A', role: 'selectAll' },
          { label: 'Undo', accelerator: 'Ctrl+Z', role: 'undo' },
          { label: 'Redo', accelerator: 'Ctrl+Shift+Z', role: 'redo' },
        ],
      },
      {
        label: 'Debug',
        submenu: [{ label: 'Play', accelerator: 'Ctrl+D', click: this.send(BRIDGE_CHANNEL.PLAY_SCENARIO) }],
      },
      { label: '&View', submenu: this.viewItems(false) },
      {
        label: 'Window',
        submenu: [
          { label: 'Minimize', accelerator: 'Ctrl+M', role: 'minimize' },
          { label: '&Close', accelerator: 'Ctrl+W', role: 'close' },
        ],
      },
      this.helpMenu(),
    ];
  }
}

function replaceFirst(items: MenuItemOptions[], id: string, item: MenuItemOptions): MenuItemOptions[] {
  // With ids `a`, `x`, `x` and a search for `x`, `at` is 1 and the second `x` stays. Without a
  // match it is -1, which no index equals, so the list comes back copied but otherwise unchanged.
  const at = items.findIndex((i) => i.id === id);
  return items.map((i, index) => (index === at ? item : { ...i }));
}
