import { EventEmitter } from 'node:events';
import type { CDPSession, Dialog, FileChooser, Page } from 'playwright-core';
import { BRIDGE_DISPATCH, BridgeChannel } from './bridge';
import { inspectEvent } from './inspect';

export interface WindowOptions {
  /** A name for logs and test events: "splash", "main", ... */
  role: string;
  width: number;
  height: number;
  minWidth?: number;
  minHeight?: number;
  /** Shown at once; otherwise created hidden and shown by the caller (on ready-to-show). */
  show?: boolean;
  frame?: boolean;
  transparent?: boolean;
  resizable?: boolean;
  movable?: boolean;
  skipTaskbar?: boolean;
  autoHideMenuBar?: boolean;
  alwaysOnTop?: boolean;
  devTools?: boolean;
}

/** What a window asked for, kept whether or not the platform can do it (an app window always has a frame). */
export type WindowFlags = Required<Omit<WindowOptions, 'role' | 'show' | 'minWidth' | 'minHeight'>> & {
  minWidth: number;
  minHeight: number;
};

export function windowFlags(options: WindowOptions): WindowFlags {
  return {
    width: options.width,
    height: options.height,
    minWidth: options.minWidth ?? 0,
    minHeight: options.minHeight ?? 0,
    frame: options.frame ?? true,
    transparent: options.transparent ?? false,
    resizable: options.resizable ?? true,
    movable: options.movable ?? true,
    skipTaskbar: options.skipTaskbar ?? false,
    autoHideMenuBar: options.autoHideMenuBar ?? false,
    alwaysOnTop: options.alwaysOnTop ?? false,
    devTools: options.devTools ?? false,
  };
}

/** What a page's file input asks for as it opens its chooser. */
export interface FileChooserRequest {
  /** The input's title: the action the chooser serves. */
  title: string;
  /** The input's accepted types, as written in its accept attribute. */
  accept: string;
  multiple: boolean;
}

/** Answers a page's file chooser with the chosen paths, or null when it was cancelled. */
export type FileChooserHandler = (request: FileChooserRequest) => Promise<string[] | null>;

/** A close that listeners may cancel. */
export interface CloseEvent {
  readonly defaultPrevented: boolean;
  preventDefault(): void;
}

interface Screen {
  width: number;
  height: number;
}

// Chromium has no hidden window state: a hidden window waits off-screen.
export const OFF_SCREEN = -20000;

/**
 * One application window: a Chromium app window driven through the DevTools protocol.
 * Events: 'ready-to-show' (first page painted), 'close' (CloseEvent, cancellable),
 * 'closed', 'did-start-loading' (the shell loads or reloads the page), 'did-finish-load'.
 */
export class AppWindow extends EventEmitter {
  readonly bridge: BridgeChannel;
  readonly flags: WindowFlags;
  private visible = false;
  private minimized = false;
  private destroyed = false;
  private readyShown = false;
  private pageEvents: Promise<void> = Promise.resolve();
  /** Navigations the toolkit itself runs: their unload is not a close request. */
  private navigating = 0;
  /** Set once the toolkit closes the window itself: no unload then is a close request. */
  private closing = false;

  constructor(
    readonly id: number,
    readonly role: string,
    options: WindowOptions,
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly windowId: number,
    private readonly screen: Screen,
  ) {
    super();
    this.flags = windowFlags(options);
    this.bridge = new BridgeChannel(role, (name, args) => this.pushNotification(name, args));
    page.on('load', () => this.onLoad());
    page.on('close', () => this.markDestroyed());
    page.on('dialog', (dialog) => void this.onDialog(dialog));
  }

  /**
   * The window's file choosers are drawn by the handler instead of Chromium's own dialog,
   * which cancels when a typed path is confirmed with Enter and cannot take the app's title or theme.
   */
  setFileChooserHandler(handler: FileChooserHandler): void {
    this.page.on('filechooser', (chooser) => void this.answerFileChooser(chooser, handler));
  }

  private async answerFileChooser(chooser: FileChooser, handler: FileChooserHandler): Promise<void> {
    const input = chooser.element();
    const asked = await input
      .evaluate((element) => ({
        title: (element as HTMLInputElement).title,
        accept: (element as HTMLInputElement).accept,
      }))
      .catch(() => ({ title: '', accept: '' }));
    const paths = await handler({ ...asked, multiple: chooser.isMultiple() }).catch(() => null);
    inspectEvent('file-chooser', { window: this.role, title: asked.title, chosen: paths?.length ?? 0 });
    if (!paths || paths.length === 0) {
      // As Chromium's own dialog does, so the page knows the chooser closed without a file.
      await input
        .evaluate((element) => element.dispatchEvent(new Event('cancel', { bubbles: true })))
        .catch(() => {});
      return;
    }
    await chooser.setFiles(paths).catch(() => {});
  }

  /** @internal */
  get playwrightPage(): Page {
    return this.page;
  }

  async loadURL(url: string): Promise<void> {
    if (this.destroyed) throw new Error('window destroyed');
    this.navigating += 1;
    inspectEvent('window-loading', { window: this.role, id: this.id });
    this.emit('did-start-loading');
    try {
      await this.page.goto(url, { waitUntil: 'load' });
    } finally {
      this.navigating -= 1;
    }
  }

  /** Reloads the page; like `loadURL`, its unload is the toolkit's own. */
  async reload(): Promise<void> {
    if (this.destroyed) throw new Error('window destroyed');
    this.navigating += 1;
    this.emit('did-start-loading');
    try {
      await this.page.reload({ waitUntil: 'load' });
    } finally {
      this.navigating -= 1;
    }
  }

  url(): string {
    return this.destroyed ? '' : this.page.url();
  }

  /** Titles stay empty: our pages ask for none, and the page script drops what others ask. */
  setTitle(_title: string): void {}

  isVisible(): boolean {
    return this.visible && !this.destroyed;
  }

  isMinimized(): boolean {
    return this.minimized && !this.destroyed;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  async show(): Promise<void> {
    if (this.destroyed) return;
    const left = Math.max(0, Math.round((this.screen.width - this.flags.width) / 2));
    const top = Math.max(0, Math.round((this.screen.height - this.flags.height) / 2));
    const bounds = { left, top, width: this.flags.width, height: this.flags.height };
    // A window that is only off-screen takes its state and place in one request; a minimised
    // one is restored first.
    if (this.minimized) {
      await this.setBounds({ windowState: 'normal' });
      await this.setBounds(bounds);
    } else await this.setBounds({ windowState: 'normal', ...bounds });
    this.visible = true;
    this.minimized = false;
    inspectEvent('window-shown', { window: this.role, id: this.id });
  }

  async hide(): Promise<void> {
    if (this.destroyed) return;
    await this.setBounds({
      left: OFF_SCREEN,
      top: OFF_SCREEN,
      width: this.flags.width,
      height: this.flags.height,
    });
    this.markHidden();
  }

  /** @internal a window made hidden: its page was placed off-screen as it opened. */
  markHidden(): void {
    if (this.destroyed) return;
    this.visible = false;
    inspectEvent('window-hidden', { window: this.role, id: this.id });
  }

  async minimize(): Promise<void> {
    if (this.destroyed) return;
    // Without a window manager the state change is refused; the window still counts as minimised.
    await this.setBounds({ windowState: 'minimized' });
    this.minimized = true;
    inspectEvent('window-minimized', { window: this.role, id: this.id });
  }

  async restore(): Promise<void> {
    if (this.destroyed) return;
    await this.setBounds({ windowState: 'normal' });
    this.minimized = false;
    inspectEvent('window-restored', { window: this.role, id: this.id });
  }

  async focus(): Promise<void> {
    if (this.destroyed) return;
    await this.page.bringToFront().catch(() => {});
    inspectEvent('window-focused', { window: this.role, id: this.id });
  }

  /**
   * Asks the window to close: listeners of 'close' may cancel. Answers whether the
   * window is going away.
   */
  close(): boolean {
    if (this.destroyed) return true;
    const event = { defaultPrevented: false, preventDefault: () => (event.defaultPrevented = true) };
    this.emit('close', event satisfies CloseEvent);
    if (event.defaultPrevented) return false;
    void this.destroy();
    return true;
  }

  /** Closes the window without asking. */
  async destroy(): Promise<void> {
    if (this.destroyed) return;
    this.closing = true;
    await this.page.close({ runBeforeUnload: false }).catch(() => {});
    this.markDestroyed();
  }

  /** Keeps the minimum size when the user (or the window system) shrinks the window. */
  async enforceMinimumSize(): Promise<void> {
    if (this.destroyed) return;
    let bounds: { width?: number; height?: number; windowState?: string };
    try {
      ({ bounds } = (await this.cdp.send('Browser.getWindowForTarget')) as { bounds: typeof bounds });
    } catch {
      return;
    }
    if (bounds.windowState && bounds.windowState !== 'normal') return;
    const outerWidth = bounds.width ?? this.flags.width;
    const outerHeight = bounds.height ?? this.flags.height;
    if (!this.flags.resizable) {
      if (outerWidth !== this.flags.width || outerHeight !== this.flags.height) {
        await this.setBounds({ width: this.flags.width, height: this.flags.height });
      }
      return;
    }
    const width = Math.max(outerWidth, this.flags.minWidth);
    const height = Math.max(outerHeight, this.flags.minHeight);
    if (width !== outerWidth || height !== outerHeight) await this.setBounds({ width, height });
  }

  private async setBounds(bounds: Record<string, string | number>): Promise<void> {
    if (this.destroyed) return;
    try {
      await this.cdp.send('Browser.setWindowBounds', { windowId: this.windowId, bounds });
    } catch {
      // refused (no window manager, window gone): the state is still recorded
    }
  }

  /**
   * Dispatches a DOM event (`CustomEvent` with `detail`) in the window's page, in order
   * with earlier ones: how the shell's own pages without a bridge hear the shell.
   */
  dispatchPageEvent(type: string, detail: unknown): Promise<void> {
    const next = this.pageEvents
      .then(() =>
        this.destroyed
          ? undefined
          : this.page.evaluate(
              ([t, d]) => void window.dispatchEvent(new CustomEvent(t as string, { detail: d })),
              [type, detail] as const,
            ),
      )
      .catch(() => {});
    this.pageEvents = next;
    return next;
  }

  private async pushNotification(name: string, args: unknown[]): Promise<void> {
    if (this.destroyed) return;
    await this.page.evaluate(
      ([dispatch, n, a]) => {
        const fn = (window as unknown as Record<string, unknown>)[dispatch as string];
        if (typeof fn === 'function') (fn as (n: unknown, a: unknown) => void)(n, a);
      },
      [BRIDGE_DISPATCH, name, args] as const,
    );
  }

  /**
   * The pages hold every unload they did not start (pageGuards.ts): one that comes from
   * the window system's close button arrives here, and becomes this window's close, which
   * listeners may cancel. Pages' own alerts and questions are answered with no.
   */
  private async onDialog(dialog: Dialog): Promise<void> {
    if (dialog.type() !== 'beforeunload') {
      await dialog.dismiss().catch(() => {});
      return;
    }
    // Open developer tools make Chromium ask the page even on a close without unload handlers;
    // a no there would leave the window, and the quit waiting on it, for good.
    if (this.navigating > 0 || this.closing) {
      await dialog.accept().catch(() => {});
      return;
    }
    await dialog.dismiss().catch(() => {});
    if (this.destroyed) return;
    inspectEvent('window-close-asked', { window: this.role, id: this.id });
    this.close();
  }

  private onLoad(): void {
    inspectEvent('window-loaded', { window: this.role, id: this.id });
    this.emit('did-finish-load');
    if (this.readyShown || this.page.url() === 'about:blank' || this.page.url().startsWith('data:')) return;
    this.readyShown = true;
    // Ready to show once the first page has painted: two animation frames after load.
    const painted = this.page
      .evaluate(
        () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
      )
      .catch(() => {});
    const fallback = new Promise<void>((done) => setTimeout(done, 2000).unref());
    void Promise.race([painted, fallback]).then(() => {
      if (this.destroyed) return;
      inspectEvent('window-ready-to-show', { window: this.role, id: this.id });
      this.emit('ready-to-show');
    });
  }

  private markDestroyed(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    inspectEvent('window-destroyed', { window: this.role, id: this.id });
    this.emit('closed');
  }
}
