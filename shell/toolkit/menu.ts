// Window menus: the model lives here in Node; every document of the window draws it as an
// overlay bar and turns accelerators into clicks (menuPage.ts). Edit keys reach the page.
import type { CDPSession, Page } from 'playwright-core';
import { inspectEvent } from './inspect';
import { acceleratorLabel, keyMatches, parseAccelerator } from './menuAccelerator';
import { menuPageScript, type MenuPageConfig, type PageMenuItem, type PageMenuModel } from './menuPage';
import type { AppWindow } from './window';

export type MenuRole =
  | 'cut'
  | 'copy'
  | 'paste'
  | 'selectAll'
  | 'undo'
  | 'redo'
  | 'hide'
  | 'hideOthers'
  | 'unhide'
  | 'minimize'
  | 'close'
  | 'quit';

export interface MenuItemOptions {
  label?: string;
  type?: 'normal' | 'separator' | 'submenu' | 'radio' | 'checkbox';
  accelerator?: string;
  id?: string;
  enabled?: boolean;
  checked?: boolean;
  visible?: boolean;
  role?: MenuRole;
  /** Enabled only while the window is in full screen (its key stays with the page otherwise). */
  enabledWhen?: 'fullScreen';
  submenu?: MenuItemOptions[];
  click?: () => void | Promise<void>;
}

/** What the roles that act outside the page need. */
export interface MenuRoleActions {
  quit(): void;
  hideOthers?(): void;
  unhide?(): void;
}

export interface WindowMenuOptions {
  platform?: NodeJS.Platform;
  roles: MenuRoleActions;
  /** Development mode: the page offers "Inspect element" on a right click. */
  inspect?: boolean;
  log?: (level: 'info' | 'warn' | 'error', message: string) => void;
}

const EDIT_ROLES = new Set<MenuRole>(['cut', 'copy', 'paste', 'selectAll', 'undo', 'redo']);
const CONFIG: MenuPageConfig = { binding: '__kovraMenu', update: '__kovraMenuUpdate' };
const ZOOM_STEP = 0.5;
const ZOOM_LIMIT = 9;

interface MenuState {
  template: MenuItemOptions[];
  options: WindowMenuOptions;
  byUid: Map<string, MenuItemOptions>;
  installed: Promise<void>;
  zoomLevel: number;
  fullScreen: boolean;
  devToolsOpen: boolean;
  cdp: Promise<{ cdp: CDPSession; windowId: number }> | null;
}

const states = new WeakMap<AppWindow, MenuState>();

/** A copy the window may change (radio checks) without touching the caller's template. */
function copyItems(items: MenuItemOptions[]): MenuItemOptions[] {
  return items.map((item) => ({ ...item, ...(item.submenu ? { submenu: copyItems(item.submenu) } : {}) }));
}

function itemType(item: MenuItemOptions): NonNullable<MenuItemOptions['type']> {
  return item.type ?? (item.submenu ? 'submenu' : 'normal');
}

function pageModel(state: MenuState): PageMenuModel {
  const platform = state.options.platform ?? process.platform;
  state.byUid.clear();
  let next = 0;
  const convert = (items: MenuItemOptions[]): PageMenuItem[] =>
    items
      .filter((item) => item.visible !== false)
      .map((item) => {
        const uid = `m${(next += 1)}`;
        state.byUid.set(uid, item);
        const type = itemType(item);
        return {
          uid,
          type,
          label: item.label ?? '',
          accelerator: item.accelerator ? acceleratorLabel(item.accelerator, platform) : '',
          chord: item.accelerator ? parseAccelerator(item.accelerator, platform) : null,
          enabled: item.enabled !== false && (item.enabledWhen !== 'fullScreen' || state.fullScreen),
          checked: item.checked === true,
          editRole: item.role && EDIT_ROLES.has(item.role) ? item.role : '',
          submenu: type === 'submenu' ? convert(item.submenu ?? []) : [],
        };
      });
  return {
    menus: convert(state.template),
    zoom: Math.pow(1.2, state.zoomLevel),
    inspect: state.options.inspect === true,
  };
}

function page(win: AppWindow): Page {
  return win.playwrightPage;
}

async function push(win: AppWindow, state: MenuState): Promise<void> {
  await state.installed;
  if (win.isDestroyed()) return;
  const model = pageModel(state);
  await page(win)
    .evaluate(
      ([name, m]) => {
        const update = (window as unknown as Record<string, unknown>)[name as string];
        if (typeof update === 'function') (update as (x: unknown) => void)(m);
      },
      [CONFIG.update, model] as const,
    )
    .catch(() => {});
}

/** Checks a radio item and clears the other radio items of its run, as a menu does on a click. */
function checkRadio(template: MenuItemOptions[], chosen: MenuItemOptions): void {
  const visit = (items: MenuItemOptions[]): boolean => {
    const at = items.indexOf(chosen);
    if (at >= 0) {
      let start = at;
      while (start > 0 && itemType(items[start - 1]!) === 'radio') start -= 1;
      for (let i = start; i < items.length && itemType(items[i]!) === 'radio'; i += 1) {
        items[i]!.checked = items[i] === chosen;
      }
      return true;
    }
    return items.some((item) => (item.submenu ? visit(item.submenu) : false));
  };
  visit(template);
}

async function runRole(win: AppWindow, state: MenuState, role: MenuRole): Promise<void> {
  switch (role) {
    case 'minimize':
    case 'hide':
      await win.minimize();
      return;
    case 'close':
      win.close();
      return;
    case 'quit':
      state.options.roles.quit();
      return;
    case 'hideOthers':
      state.options.roles.hideOthers?.();
      return;
    case 'unhide':
      state.options.roles.unhide?.();
      return;
    default:
      // Edit roles run in the page itself.
      return;
  }
}

async function activate(win: AppWindow, state: MenuState, uid: string): Promise<void> {
  const item = state.byUid.get(uid);
  if (!item || item.enabled === false) return;
  inspectEvent('menu-click', { window: win.role, label: item.label ?? '', id: item.id ?? '' });
  if (itemType(item) === 'radio') {
    checkRadio(state.template, item);
    void push(win, state);
  } else if (itemType(item) === 'checkbox') {
    item.checked = !item.checked;
    void push(win, state);
  }
  try {
    if (item.click) await item.click();
    else if (item.role) await runRole(win, state, item.role);
  } catch (error) {
    state.options.log?.(
      'error',
      `menu item ${item.label ?? ''} failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

async function install(win: AppWindow): Promise<void> {
  const p = page(win);
  const script = `(${menuPageScript.toString()})(${keyMatches.toString()}, ${JSON.stringify(CONFIG)});`;
  // Neither needs the other: they go out together.
  const binding = p.exposeBinding(CONFIG.binding, async (source, kind: unknown, ...args: unknown[]) => {
    if (source.frame !== source.page.mainFrame()) return null;
    const current = states.get(win);
    if (!current) return null;
    if (kind === 'model') return pageModel(current);
    // Not awaited: an action may reload the very page that asked.
    if (kind === 'activate' && typeof args[0] === 'string') void activate(win, current, args[0]);
    if (kind === 'inspect' && current.options.inspect) {
      inspectEvent('inspect-element', { window: win.role, x: Number(args[0]), y: Number(args[1]) });
      current.options.log?.('info', 'Inspect element: the developer tools open outside this window toolkit');
    }
    return null;
  });
  await Promise.all([binding, p.addInitScript({ content: script })]);
  // The document already shown gets the bar too; pages loaded from now on have it already.
  void p.evaluate(script).catch(() => {});
}

/**
 * Sets the menu of a window: drawn in every page it shows from now on, its accelerators
 * active while the window has the keyboard. A second call replaces the menu.
 */
export function setWindowMenu(win: AppWindow, template: MenuItemOptions[], options: WindowMenuOptions): void {
  let state = states.get(win);
  if (!state) {
    state = {
      template: copyItems(template),
      options,
      byUid: new Map(),
      installed: Promise.resolve(),
      zoomLevel: 0,
      fullScreen: false,
      devToolsOpen: false,
      cdp: null,
    };
    states.set(win, state);
    state.installed = install(win).catch((error: unknown) => {
      options.log?.('error', `the window menu could not be installed: ${String(error)}`);
    });
  } else {
    state.template = copyItems(template);
    state.options = options;
  }
  inspectEvent('menu-set', { window: win.role, menus: template.map((m) => m.label ?? '') });
  void push(win, state);
}

/** Resolves once the window's pages get the menu (load pages after it, so the first one has it too). */
export function whenMenuReady(win: AppWindow): Promise<void> {
  return states.get(win)?.installed ?? Promise.resolve();
}

/** The menu a window shows now (a copy), or null. */
export function windowMenuOf(win: AppWindow): MenuItemOptions[] | null {
  const state = states.get(win);
  return state ? copyItems(state.template) : null;
}

function stateOf(win: AppWindow): MenuState {
  let state = states.get(win);
  if (!state) {
    state = {
      template: [],
      options: { roles: { quit: () => {} } },
      byUid: new Map(),
      installed: Promise.resolve(),
      zoomLevel: 0,
      fullScreen: false,
      devToolsOpen: false,
      cdp: null,
    };
    states.set(win, state);
  }
  return state;
}

/** Page zoom: one step in (+1), out (-1), or back to 100 % (0). Answers the zoom factor. */
export async function zoomWindow(win: AppWindow, direction: 1 | -1 | 0): Promise<number> {
  const state = stateOf(win);
  state.zoomLevel =
    direction === 0
      ? 0
      : Math.max(-ZOOM_LIMIT, Math.min(ZOOM_LIMIT, state.zoomLevel + direction * ZOOM_STEP));
  const factor = Math.pow(1.2, state.zoomLevel);
  inspectEvent('window-zoom', { window: win.role, factor: Math.round(factor * 1000) / 1000 });
  await push(win, state);
  return factor;
}

async function windowTarget(
  win: AppWindow,
  state: MenuState,
): Promise<{ cdp: CDPSession; windowId: number }> {
  state.cdp ??= (async () => {
    const p = page(win);
    const cdp = await p.context().newCDPSession(p);
    const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
    return { cdp, windowId };
  })();
  return state.cdp;
}

export function isFullScreen(win: AppWindow): boolean {
  return states.get(win)?.fullScreen ?? false;
}

/** Full screen on or off; the state is kept even where the window system refuses it (headless). */
export async function setFullScreen(win: AppWindow, on: boolean): Promise<void> {
  const state = stateOf(win);
  state.fullScreen = on;
  inspectEvent('window-fullscreen', { window: win.role, on });
  void push(win, state);
  try {
    const { cdp, windowId } = await windowTarget(win, state);
    await cdp.send('Browser.setWindowBounds', {
      windowId,
      bounds: { windowState: on ? 'fullscreen' : 'normal' },
    });
  } catch {
    // refused (no window manager): the state is still recorded
  }
}

/** Reloads the window's page once. */
export async function reloadWindow(win: AppWindow): Promise<void> {
  if (win.isDestroyed()) return;
  inspectEvent('window-reload', { window: win.role });
  await win.reload();
}

/**
 * Developer tools: Chromium opens no inspector for an app window driven this way, so
 * the toggle is recorded and logged; attach a browser's inspector to the DevTools port.
 */
export function toggleDevTools(win: AppWindow): boolean {
  const state = stateOf(win);
  state.devToolsOpen = !state.devToolsOpen;
  inspectEvent('devtools-toggled', { window: win.role, open: state.devToolsOpen });
  return state.devToolsOpen;
}
