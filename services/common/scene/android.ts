/*
 * Simulates a phone as a small state machine: fields hold the current screen and its contents, and
 * build() draws a fresh widget tree from them each time a scene is asked for. Tappable nodes carry
 * an action string such as "open:com.kovra.demo"; the base class finds the node under a tap and
 * passes its string to perform(), which changes the state. Hardware keys, typed text, drags and
 * pinches come in through their own methods and work on the same fields. State changes end in
 * changed(), which bumps the version and tells the listeners to render again.
 */
import { SimulatedDevice } from './device';
import { rect, titleBar, widget } from './parts';
import {
  ANDROID_BROWSER_APP,
  BLANK_PAGE,
  browserScreen,
  IOS_BROWSER_APP,
  MAP_APP,
  mapScreen,
  MAX_MAP_ZOOM,
  MIN_MAP_ZOOM,
  TICKETS,
  TICKETS_APP,
  ticketsScreen,
} from './phoneApps';
import type { Bounds, DeviceIdentity, SceneNode, WebPage } from './types';
import { KEYCODE } from './types';

export const DEMO_APP = 'com.kovra.demo';
export const LIST_APP = 'com.kovra.list';
export { ANDROID_BROWSER_APP, IOS_BROWSER_APP, MAP_APP, TICKETS, TICKETS_APP } from './phoneApps';

type Screen = 'launcher' | 'login' | 'welcome' | 'list' | 'item' | 'tickets' | 'map' | 'browser';
/** The screen each app opens on. */
const APP_SCREENS: Record<string, Screen> = {
  [DEMO_APP]: 'login',
  [LIST_APP]: 'list',
  [TICKETS_APP]: 'tickets',
  [MAP_APP]: 'map',
};
type Field = 'username' | 'password';

const KEY_ROWS = ['qwertyuiop', 'asdfghjkl', 'zxcvbnm'];
const LIST_ITEMS = 50;

/**
 * A simulated Android phone: a launcher, a demo app with a login form and a soft keyboard
 * that appears when a field takes the focus, a scrolling list app, a ticket carousel with QR
 * codes, a map that two fingers zoom, and a web browser.
 */
export class AndroidPhone extends SimulatedDevice {
  private screen: Screen = 'launcher';
  private username = '';
  private password = '';
  private focus: Field | null = null;
  private message = '';
  /**
   * Where the list rested when the last drag ended. dragScroll is the offset being drawn, which
   * runs ahead of this one while a finger moves.
   */
  private listScroll = 0;
  private dragScroll = 0;
  private openedItem = 0;
  private ticket = 0;
  private mapZoom = 1;
  /** The zoom when the fingers of the pinch under way came down. */
  private pinchZoom: number | null = null;
  private page: WebPage = BLANK_PAGE;
  private readonly browser: string;
  /** What the demo app calls signing in (its title and button); a later release renames it. */
  loginCaption = 'Login';

  constructor(identity?: Partial<DeviceIdentity>, size = { width: 720, height: 1600 }) {
    super(
      {
        udid: 'KVR-PHONE-0001',
        name: 'Kovra Phone',
        model: 'KP-7',
        manufacturer: 'Kovra',
        platform: 'android',
        osVersion: '13.0',
        ...identity,
      },
      size.width,
      size.height,
      [DEMO_APP, LIST_APP, TICKETS_APP, MAP_APP],
    );
    // Has to follow super(), which stores the merged identity: a caller's platform overrides the
    // default and so decides which browser app is installed.
    this.browser = this.identity.platform === 'ios' ? IOS_BROWSER_APP : ANDROID_BROWSER_APP;
    this.installed.add(this.browser);
  }

  /** The user name typed into the demo app so far, whichever screen is shown. */
  get typedUsername(): string {
    return this.username;
  }

  override browserApp(): string | null {
    return this.installed.has(this.browser) ? this.browser : null;
  }

  /** Opens the page in the browser, as a link from another app would. */
  override showPage(page: WebPage): void {
    if (!this.browserApp()) return;
    this.page = page;
    // Without a focus the keyboard goes away, and typed text no longer reaches the login form.
    this.focus = null;
    this.foregroundApp = this.browser;
    this.screen = 'browser';
    this.changed();
  }

  /**
   * Derived rather than stored, so the keyboard cannot outlast the login screen or the focus.
   * text() relies on it to drop input that has no field to go to.
   */
  private get keyboardVisible(): boolean {
    return this.screen === 'login' && this.focus !== null;
  }

  protected build(): { key: string; root: SceneNode } {
    const { width: w, height: h } = this;
    const children: SceneNode[] = [
      {
        id: 'status_bar',
        bounds: rect(0, 0, w, 48),
        fill: '#1f2937',
        color: '#f9fafb',
        fontSize: 24,
        text: '12:00',
      },
    ];
    const body = rect(0, 48, w, h);
    if (this.screen === 'launcher') children.push(...this.launcher(body));
    if (this.screen === 'login') children.push(...this.login(body));
    if (this.screen === 'welcome') children.push(...this.welcome(body));
    if (this.screen === 'list') children.push(...this.list(body));
    if (this.screen === 'item') children.push(...this.item(body));
    if (this.screen === 'tickets') children.push(...ticketsScreen(w, h, this.ticket));
    if (this.screen === 'map') children.push(...mapScreen(w, h, this.mapZoom));
    if (this.screen === 'browser') children.push(...browserScreen(w, h, this.page));
    // Added last because later nodes are drawn on top and actionAt() keeps the last match, so a
    // key wins over whatever lies beneath it.
    if (this.keyboardVisible) children.push(this.keyboard());
    // Names the screen and the keyboard state but not the contents: the key is
    // "android.login.keyboard" whatever has been typed.
    const key = `android.${this.screen}${this.keyboardVisible ? '.keyboard' : ''}`;
    return { key, root: { id: 'root', bounds: rect(0, 0, w, h), fill: '#f3f4f6', children } };
  }

  private launcher(body: Bounds): SceneNode[] {
    const apps = this.apps;
    // At 720 by 1600 there are four columns of 180 px. The fifth app (i = 4) wraps to column 0 of
    // the second row, with top = 48 + 40 + 220 = 308.
    const columns = this.width > this.height ? 6 : 4;
    const cell = (body.right - body.left) / columns;
    return apps.map((app, i) => {
      const left = (i % columns) * cell;
      const top = body.top + 40 + Math.floor(i / columns) * (cell + 40);
      const name = appName(app);
      return {
        id: `app_${app}`,
        bounds: rect(left + 16, top, left + cell - 16, top + cell + 20),
        action: `open:${app}`,
        text: name,
        label: 'Clickable',
        accessibility: widget('TextView', name, true),
        color: '#111827',
        fontSize: 26,
        children: [
          {
            id: `icon_${app}`,
            bounds: rect(left + 32, top + 8, left + cell - 32, top + cell - 40),
            fill: appColour(app),
            radius: 24,
          },
        ],
        align: 'center',
      } satisfies SceneNode;
    });
  }

  private login(body: Bounds): SceneNode[] {
    const w = this.width;
    const field = (name: Field, top: number, value: string): SceneNode => ({
      id: name,
      bounds: rect(48, top, w - 48, top + 96),
      text: value || (name === 'username' ? 'User name' : 'Password'),
      color: value ? '#111827' : '#9ca3af',
      fill: '#ffffff',
      border: this.focus === name ? '#2563eb' : '#9ca3af',
      radius: 8,
      fontSize: 32,
      align: 'left',
      label: 'EditText',
      action: `focus:${name}`,
      focused: this.focus === name,
      accessibility: widget('EditText', name, true),
    });
    // One bullet per character, so the tree, and the accessibility entries made from it, show the
    // password's length but not its text.
    const shownPassword = '•'.repeat(this.password.length);
    // Only the title and the button text follow loginCaption. The button's id, action and
    // accessibility name stay "login", so lookups by those survive a renamed caption.
    return [
      titleBar(`Demo ${this.loginCaption}`, w),
      field('username', body.top + 180, this.username),
      field('password', body.top + 300, shownPassword),
      {
        id: 'login',
        bounds: rect(48, body.top + 440, w - 48, body.top + 540),
        text: this.loginCaption,
        fill: '#2563eb',
        color: '#ffffff',
        radius: 12,
        fontSize: 36,
        label: 'Clickable',
        action: 'login',
        accessibility: widget('Button', 'login', true),
      },
      {
        id: 'message',
        bounds: rect(48, body.top + 560, w - 48, body.top + 620),
        text: this.message,
        color: '#dc2626',
        fontSize: 28,
        accessibility: widget('TextView', 'message'),
      },
    ];
  }

  private welcome(body: Bounds): SceneNode[] {
    const w = this.width;
    return [
      titleBar('Demo', w),
      {
        id: 'welcome',
        bounds: rect(48, body.top + 200, w - 48, body.top + 300),
        text: `Welcome, ${this.username}`,
        color: '#065f46',
        fontSize: 44,
        accessibility: widget('TextView', 'welcome'),
      },
      {
        id: 'logout',
        bounds: rect(48, body.top + 360, w - 48, body.top + 460),
        text: 'Logout',
        fill: '#6b7280',
        color: '#ffffff',
        radius: 12,
        fontSize: 36,
        label: 'Clickable',
        action: 'logout',
        accessibility: widget('Button', 'logout', true),
      },
    ];
  }

  /**
   * Distance from one row's top to the next. Rows are drawn 2 px shorter, which leaves a gap
   * between them.
   */
  private readonly rowHeight = 120;

  private get listTop(): number {
    return 48 + 112;
  }

  /**
   * The furthest offset that still fills the screen: at a height of 1600, 50 * 120 - (1600 - 160)
   * = 4560. A screen taller than the whole list gives 0, not a negative limit.
   */
  private maxScroll(): number {
    return Math.max(0, LIST_ITEMS * this.rowHeight - (this.height - this.listTop));
  }

  private list(_body: Bounds): SceneNode[] {
    const w = this.width;
    const top = this.listTop;
    const scroll = this.dragScroll;
    const rows: SceneNode[] = [];
    // Skips rows wholly above the view. With a scroll of 300, first is 2 and that row's top is 160
    // + 240 - 300 = 100, which the bounds below clip to 160. The loop ends at the first row that
    // starts below the screen.
    const first = Math.floor(scroll / this.rowHeight);
    for (let i = first; i < LIST_ITEMS; i += 1) {
      const rowTop = top + i * this.rowHeight - scroll;
      if (rowTop >= this.height) break;
      rows.push({
        id: `item_${i + 1}`,
        bounds: rect(0, Math.max(top, rowTop), w, Math.min(this.height, rowTop + this.rowHeight - 2)),
        text: `Item ${i + 1}`,
        fill: i % 2 ? '#ffffff' : '#e5e7eb',
        color: '#111827',
        fontSize: 32,
        align: 'left',
        label: 'Selectable',
        action: `item:${i + 1}`,
        accessibility: widget('TextView', `item_${i + 1}`, true),
      });
    }
    // The title bar comes after the list so that it is drawn over it.
    return [
      {
        id: 'list',
        bounds: rect(0, top, w, this.height),
        accessibility: widget('ListView', 'list'),
        children: rows,
      },
      titleBar('Items', w),
    ];
  }

  private item(body: Bounds): SceneNode[] {
    const w = this.width;
    return [
      titleBar(`Item ${this.openedItem}`, w),
      {
        id: 'detail',
        bounds: rect(48, body.top + 200, w - 48, body.top + 300),
        text: `Details of item ${this.openedItem}`,
        color: '#111827',
        fontSize: 36,
        accessibility: widget('TextView', 'detail'),
      },
    ];
  }

  private keyboard(): SceneNode {
    const { width: w, height: h } = this;
    const keyHeight = 100;
    // Four rows of 100 px plus 24 px of padding: on a 1600 px high screen the keyboard starts at
    // 1176.
    const top = h - keyHeight * 4 - 24;
    const keys: SceneNode[] = [];
    KEY_ROWS.forEach((row, r) => {
      const keyWidth = w / 10;
      // Centres the shorter rows. At a width of 720 a key takes 72 px, so the nine-letter row
      // starts at 36 and the seven-letter row at 108.
      const offset = (w - keyWidth * row.length) / 2;
      [...row].forEach((ch, c) => {
        const left = offset + c * keyWidth;
        const keyTop = top + 12 + r * keyHeight;
        keys.push(
          keyNode(
            `key_${ch}`,
            ch,
            rect(left + 4, keyTop, left + keyWidth - 4, keyTop + keyHeight - 8),
            `type:${ch}`,
          ),
        );
      });
    });
    const bottom = top + 12 + 3 * keyHeight;
    keys.push(keyNode('key_del', '⌫', rect(w * 0.8, bottom, w - 8, bottom + keyHeight - 8), 'delete'));
    // The action is "type:" followed by a space; splitAction() keeps that space as the argument,
    // so it must not be trimmed.
    keys.push(
      keyNode('key_space', 'space', rect(w * 0.2, bottom, w * 0.8 - 8, bottom + keyHeight - 8), 'type: '),
    );
    keys.push(keyNode('key_done', 'done', rect(8, bottom, w * 0.2 - 8, bottom + keyHeight - 8), 'done'));
    return {
      id: 'keyboard',
      bounds: rect(0, top, w, h),
      fill: '#d1d5db',
      label: 'Keyboard',
      accessibility: widget('KeyboardView', 'keyboard'),
      children: keys,
    };
  }

  /**
   * Runs the action string of a tapped node. Cases that break share the changed() call at the end;
   * "type" and "delete" return because text() and backspace() report their own changes. An unknown
   * verb changes nothing.
   */
  protected perform(action: string): void {
    const [verb, arg = ''] = splitAction(action);
    switch (verb) {
      case 'open':
        this.foregroundApp = arg;
        // An app without an entry in APP_SCREENS falls back to the welcome screen, which then
        // greets with the app's name: "com.example.notes" shows "Welcome, Notes".
        this.screen = arg === this.browser ? 'browser' : (APP_SCREENS[arg] ?? 'welcome');
        if (this.screen === 'welcome') this.username = appName(arg);
        if (this.screen === 'browser') this.page = BLANK_PAGE;
        // Opening an app starts its list, tickets and map afresh, while the login form keeps what
        // was typed.
        this.listScroll = this.dragScroll = 0;
        this.ticket = 0;
        this.mapZoom = 1;
        break;
      case 'ticket':
        // Wraps round, so the last ticket is followed by the first.
        this.ticket = (this.ticket + 1) % TICKETS.length;
        break;
      case 'focus':
        this.focus = arg as Field;
        break;
      case 'type':
        this.text(arg);
        return;
      case 'delete':
        this.backspace();
        return;
      case 'done':
        this.focus = null;
        break;
      case 'login':
        this.focus = null;
        // Any non-empty pair signs in; nothing is compared with a stored account.
        if (this.username && this.password) {
          this.message = '';
          this.screen = 'welcome';
        } else {
          this.message = 'Enter user name and password';
        }
        break;
      case 'logout':
        // The user name is kept, so the login form comes back with only the password empty.
        this.password = '';
        this.screen = 'login';
        break;
      case 'item':
        this.openedItem = Number(arg);
        this.screen = 'item';
        break;
      default:
        return;
    }
    this.changed();
  }

  key(keycode: number): void {
    // The power keys go first because they must work while the screen is off; all other keys are
    // dropped then.
    if (this.powerKey(keycode) || !this.screenOn) return;
    if (keycode === KEYCODE.HOME) {
      this.goHome();
    } else if (keycode === KEYCODE.BACK) {
      // Back undoes one step at a time: it closes the keyboard, then leaves an item for the list
      // or the demo's welcome screen for the login, and from other screens goes to the launcher.
      // On the launcher it does nothing.
      if (this.keyboardVisible) this.focus = null;
      else if (this.screen === 'item') this.screen = 'list';
      else if (this.screen === 'welcome' && this.foregroundApp === DEMO_APP) this.screen = 'login';
      else if (this.screen !== 'launcher') return this.goHome();
      else return;
    } else if (keycode === KEYCODE.DEL) {
      if (!this.focus) return;
      this.setField(this.field().slice(0, -1));
    } else if (keycode === KEYCODE.ENTER) {
      if (this.screen !== 'login') return;
      // Enter in the user name moves on to the password; anywhere else on the login screen it acts
      // as the login button.
      if (this.focus === 'username') this.focus = 'password';
      else return this.perform('login');
    } else {
      return;
    }
    this.changed();
  }

  text(value: string): void {
    if (!this.screenOn || !this.keyboardVisible || !value) return;
    // Soft keys and text sent from outside both pass here, so both obey the limit of 64. A field
    // holding 60 characters takes only the first 4 of a longer text.
    this.setField((this.field() + value).slice(0, 64));
    this.changed();
  }

  protected override onDrag(start: { x: number; y: number }, _x: number, y: number, done: boolean): void {
    if (this.screen !== 'list') return;
    // Measured from the resting offset, not from the last move, so repeated moves do not add up.
    // From 0, a drag from y = 900 up to y = 600 gives 300.
    const next = Math.min(this.maxScroll(), Math.max(0, this.listScroll + (start.y - y)));
    // A move that changes nothing, such as pulling past either end, causes no redraw. The final
    // one must still go on, or listScroll would miss the new resting place.
    if (next === this.dragScroll && !done) return;
    this.dragScroll = next;
    if (done) this.listScroll = next;
    this.changed();
  }

  protected override onPinch(_centre: { x: number; y: number }, scale: number, done: boolean): void {
    if (this.screen !== 'map') return;
    // Held for the whole pinch because scale is relative to its start. From zoom 2, scales of 1.2
    // and then 1.5 mean 2.4 and then 3 before the limits apply; multiplying the current zoom would
    // compound them.
    this.pinchZoom ??= this.mapZoom;
    const zoom = Math.min(MAX_MAP_ZOOM, Math.max(MIN_MAP_ZOOM, this.pinchZoom * scale));
    // Cleared before the early return below; otherwise a pinch ending on an unchanged zoom would
    // leave its start value to the next one.
    if (done) this.pinchZoom = null;
    if (zoom === this.mapZoom) return;
    this.mapZoom = zoom;
    this.changed();
  }

  private goHome(): void {
    this.screen = 'launcher';
    this.focus = null;
    this.foregroundApp = '';
    this.changed();
  }

  /**
   * Reads the user name when nothing has the focus, whereas setField() then writes nothing, so
   * callers check the focus first.
   */
  private field(): string {
    return this.focus === 'password' ? this.password : this.username;
  }

  private setField(value: string): void {
    if (this.focus === 'password') this.password = value;
    else if (this.focus === 'username') this.username = value;
  }

  override removeApp(bundleId: string): boolean {
    // Must be read before super.removeApp(), which empties foregroundApp when it removes the app
    // in front.
    const wasForeground = this.foregroundApp === bundleId;
    const removed = super.removeApp(bundleId);
    if (removed && wasForeground) this.goHome();
    return removed;
  }
}

/** The detector's name for a key: its own for the special keys, CharKey for the others. */
const KEY_LABELS: Record<string, string> = { key_del: 'Del', key_space: 'Space', key_done: 'Done' };

function keyNode(id: string, text: string, bounds: Bounds, action: string): SceneNode {
  return {
    id,
    bounds,
    text,
    fill: '#ffffff',
    color: '#111827',
    radius: 8,
    fontSize: 34,
    label: KEY_LABELS[id] ?? 'CharKey',
    action,
    accessibility: widget('Key', id, true),
  };
}

/**
 * Cuts at the first colon only, so an argument may contain colons itself. "item:7" gives "item"
 * and "7"; "login" gives just the verb.
 */
export function splitAction(action: string): [string, string?] {
  const at = action.indexOf(':');
  return at < 0 ? [action] : [action.slice(0, at), action.slice(at + 1)];
}

function appName(bundleId: string): string {
  if (bundleId === DEMO_APP) return 'Demo';
  if (bundleId === LIST_APP) return 'List';
  const last = bundleId.split('.').pop() ?? bundleId;
  return last.charAt(0).toUpperCase() + last.slice(1);
}

function appColour(bundleId: string): string {
  const palette = ['#2563eb', '#16a34a', '#d97706', '#9333ea', '#dc2626', '#0891b2'];
  let hash = 0;
  // The unsigned shift keeps the hash within 32 bits and never negative, so the remainder is a
  // valid index. The same id gets the same colour each time: "ab" hashes to 3105, and 3105 % 6
  // picks entry 3.
  for (const ch of bundleId) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return palette[hash % palette.length];
}
