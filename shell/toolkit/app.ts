import { EventEmitter } from 'node:events';
// A namespace import: bundles open with a `createRequire` binding of their own.
import * as nodeModule from 'node:module';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Frame, Page } from 'playwright-core';
import { chromiumPath } from '../../scripts/chromium-path';
import {
  BRIDGE_CONSTANTS_REQUEST,
  BRIDGE_DISPATCH,
  BRIDGE_REQUEST_BINDING,
  BRIDGE_SYNC_PATH,
  WINDOW_EVENT_BINDING,
  pageScript,
  type PageBridgeFactory,
  type PageScriptConfig,
} from './bridge';
import { openExternal } from './external';
import { holdUnloadScript, noDevToolsScript, OWN_UNLOAD_EVENT } from './pageGuards';
import { inspectEvent } from './inspect';
import { acquireInstanceLock, type InstanceLock } from './instanceLock';
import { readPageFile } from './pageFiles';
import { ensurePrivateDir, type AppPaths } from './paths';
import { applyProfilePreferences } from './profilePreferences';
import { startBrowser, type BrowserProcess } from './browserProcess';
import { AppWindow, OFF_SCREEN, type WindowOptions } from './window';

/** The origin under which the app folder's pages are served; no port is opened for it. */
export const PACKAGED_ORIGIN = 'http://localhost';

export interface ToolkitOptions {
  paths: AppPaths;
  /** Run Chromium without any window on screen (tests). */
  headless: boolean;
  /** Environment handed to Chromium (the caller leaves secrets out). */
  browserEnv?: NodeJS.ProcessEnv;
  /** Test-only: a DevTools port on 127.0.0.1 so tests can attach. */
  devToolsPort?: number;
  log?: (level: 'info' | 'warn' | 'error', message: string) => void;
}

type QuitTask = () => Promise<void>;

/** How long a quit waits for Chromium to close its windows before it ends the browser with them. */
export const CLOSE_REFUSED_MS = 5000;
/** How long a closing browser may take to write its profile before it is ended. */
const BROWSER_CLOSE_MS = 10000;

interface OpenedPage {
  page: Page;
  cdp: CDPSession;
  windowId: number;
  screen: { width: number; height: number };
}

/** The shell's own switches, after those every driven Chromium gets (`DRIVER_SWITCHES`). */
export const BROWSER_FLAGS = ['--test-type', '--disable-quic'];

/**
 * The application: one Chromium for all windows, the window list, the quit sequence
 * and the single-instance lock. Events: 'window-all-closed', 'before-quit',
 * 'will-quit', 'quit', 'second-instance' (argv, cwd).
 */
export class App extends EventEmitter {
  private options: ToolkitOptions | null = null;
  private context: BrowserContext | null = null;
  private browser: Browser | null = null;
  private browserProcess: BrowserProcess | null = null;
  private browserClosing: Promise<void> | null = null;
  private initialPage: Page | null = null;
  private readonly windows = new Map<Page, AppWindow>();
  private readonly pendingWindows = new Map<string, (page: Page) => void>();
  private readonly ownOrigins = new Set<string>([PACKAGED_ORIGIN]);
  private readonly quitTasks: QuitTask[] = [];
  private readonly nonce = Math.random().toString(36).slice(2);
  private nextWindowId = 0;
  private prepared: { key: string; id: number; opened: Promise<OpenedPage> } | null = null;
  private screen: Promise<{ width: number; height: number }> | null = null;
  private directPagesExpected = 0;
  private darkTheme = false;
  private pageBridge: PageBridgeFactory | null = null;
  private lock: InstanceLock | null = null;
  private quitting = false;
  private finishing: Promise<void> | null = null;
  private readyPromise: Promise<void> | null = null;
  private exitCode = 0;

  configure(options: ToolkitOptions): void {
    this.options = options;
  }

  get paths(): AppPaths {
    if (!this.options) throw new Error('toolkit not configured');
    return this.options.paths;
  }

  /** Pages of this origin get the bridge besides the packaged pages (a development page server). */
  addOwnOrigin(origin: string): void {
    this.ownOrigins.add(new URL(origin).origin);
  }

  isOwnOrigin(url: string): boolean {
    try {
      return this.ownOrigins.has(new URL(url).origin);
    } catch {
      return false;
    }
  }

  /**
   * The page-side `shellBridge` built on the toolkit's channel, installed in every
   * shell page from the next start of the toolkit on. Must be self-contained.
   */
  setPageBridge(factory: PageBridgeFactory): void {
    this.pageBridge = factory;
  }

  /** Title bars, dialogs and menus drawn dark. */
  setDarkTheme(dark: boolean): void {
    this.darkTheme = dark;
  }

  get isDarkTheme(): boolean {
    return this.darkTheme;
  }

  /** Resolves true when this process holds the single-instance lock of its user-data folder. */
  async requestSingleInstanceLock(): Promise<boolean> {
    this.lock = await acquireInstanceLock(this.paths.userData, (argv, cwd) => {
      inspectEvent('second-instance');
      this.emit('second-instance', argv, cwd);
    });
    return this.lock !== null;
  }

  /** Starts Chromium; resolves when windows can be made. */
  whenReady(): Promise<void> {
    this.readyPromise ??= this.launch();
    return this.readyPromise;
  }

  getAllWindows(): AppWindow[] {
    return [...this.windows.values()].filter((w) => !w.isDestroyed());
  }

  /** Work to finish before the process ends (services to shut down), run in order. */
  onWillQuit(task: QuitTask): void {
    this.quitTasks.push(task);
  }

  /**
   * Opens, off-screen, the page of a hidden window to come, so that `createWindow` with the same
   * options later finds it ready: opening a window costs a renderer and several round trips.
   * Resolves once the window has been asked for, from the last window's page: that page may
   * navigate from then on while the new one opens.
   */
  prepareWindow(options: WindowOptions): Promise<void> {
    if (this.prepared || !this.context || options.show) return Promise.resolve();
    const id = (this.nextWindowId += 1);
    let asked: () => void = () => {};
    const requested = new Promise<void>((done) => (asked = done));
    const opened = this.openWindowPage(id, options, asked);
    opened.catch(() => asked());
    this.prepared = { key: JSON.stringify(options), id, opened };
    return requested;
  }

  async createWindow(options: WindowOptions): Promise<AppWindow> {
    const prepared = this.prepared;
    let id: number;
    let opened: Promise<OpenedPage>;
    if (prepared && prepared.key === JSON.stringify(options)) {
      this.prepared = null;
      ({ id, opened } = prepared);
      // A prepared page that failed (or was closed) is no reason to fail: open another.
      opened = opened.then(
        (page) => (page.page.isClosed() ? this.openWindowPage(id, options) : page),
        () => this.openWindowPage(id, options),
      );
    } else {
      id = this.nextWindowId += 1;
      opened = this.openWindowPage(id, options);
    }
    const { page, cdp, windowId, screen } = await opened;
    const win = new AppWindow(id, options.role, options, page, cdp, windowId, screen);
    this.windows.set(page, win);
    win.on('closed', () => this.onWindowClosed(page));
    inspectEvent('window-created', { window: options.role, id, flags: win.flags });
    if (options.show) await win.show();
    // Its page was placed off-screen as it opened.
    else win.markHidden();
    return win;
  }

  /** A window's page with its DevTools session, placed off-screen at once unless it is shown. */
  private async openWindowPage(
    id: number,
    options: WindowOptions,
    asked: () => void = () => {},
  ): Promise<OpenedPage> {
    const context = this.requireContext();
    const page = await this.openPage(id, options, asked);
    // Independent round trips: they go out together. The script is in place before any load.
    const [, { cdp, windowId }] = await Promise.all([
      options.devTools ? Promise.resolve() : page.addInitScript(noDevToolsScript),
      (async () => {
        const session = await context.newCDPSession(page);
        const target = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
        if (!options.show) {
          await session
            .send('Browser.setWindowBounds', {
              windowId: target.windowId,
              bounds: { left: OFF_SCREEN, top: OFF_SCREEN, width: options.width, height: options.height },
            })
            .catch(() => {});
        }
        return { cdp: session, windowId: target.windowId };
      })(),
    ]);
    // Every window of the browser shares the screen the first one found.
    this.screen ??= page
      .evaluate(() => ({ width: window.screen.width, height: window.screen.height }))
      .catch(() => ({ width: 1920, height: 1080 }));
    const screen = await this.screen;
    return { page, cdp, windowId, screen };
  }

  /**
   * Quits: every window is asked to close first (a window may cancel, which cancels
   * the quit), then the quit tasks run and the process ends.
   */
  quit(): void {
    if (this.finishing) return;
    this.quitting = true;
    this.emit('before-quit');
    const closing = this.getAllWindows();
    for (const win of closing) {
      if (!win.close()) {
        this.quitting = false;
        return;
      }
    }
    // With developer tools open Chromium can refuse to close a page it already asked about;
    // ending the browser closes it anyway, so the quit does not wait on it for good.
    let timer: NodeJS.Timeout | undefined;
    const refused = new Promise<void>((done) => {
      timer = setTimeout(() => {
        this.log('warn', 'a window did not close: it ends with the browser');
        done();
      }, CLOSE_REFUSED_MS);
    });
    const closed = Promise.all(closing.map((w) => w.destroy())).then(() => clearTimeout(timer));
    void Promise.race([closed, refused]).then(() => this.finish());
  }

  /** Ends at once, without asking the windows (a second instance that found the lock held). */
  exit(code = 0): void {
    this.exitCode = code;
    void this.finish(false);
  }

  private requireContext(): BrowserContext {
    if (!this.context) throw new Error('toolkit not ready');
    return this.context;
  }

  private log(level: 'info' | 'warn' | 'error', message: string): void {
    this.options?.log?.(level, message);
  }

  private async launch(): Promise<void> {
    const options = this.options;
    if (!options) throw new Error('toolkit not configured');
    const args = [...BROWSER_FLAGS, '--app=data:text/html,<title></title>', '--window-size=500,300'];
    if (this.darkTheme) args.push('--force-dark-mode');
    if (options.devToolsPort) {
      args.push(`--remote-debugging-port=${options.devToolsPort}`, '--remote-debugging-address=127.0.0.1');
    }
    const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
    const profile = ensurePrivateDir(join(options.paths.userData, 'chromium'));
    applyProfilePreferences(profile);
    // The browser boots while the driving library's code loads.
    const started = startBrowser({
      executable: chromiumPath(),
      profile,
      headless: options.headless,
      sandbox: !isRoot,
      args,
      ...(options.browserEnv ? { env: options.browserEnv } : {}),
    });
    this.browserProcess = started;
    const context = await this.connect(started);
    this.context = context;
    this.initialPage = context.pages()[0] ?? null;
    context.on('page', (page) => void this.adoptPage(page));
    context.on('close', () => this.onBrowserGone());

    const pageConfig: PageScriptConfig = {
      origins: [...this.ownOrigins],
      syncPath: BRIDGE_SYNC_PATH,
      requestBinding: BRIDGE_REQUEST_BINDING,
      eventBinding: WINDOW_EVENT_BINDING,
      dispatchName: BRIDGE_DISPATCH,
      constantsRequest: BRIDGE_CONSTANTS_REQUEST,
    };
    const factory = this.pageBridge ? this.pageBridge.toString() : 'null';
    // Each is a round trip to the browser and none needs another: they go out together. The
    // routes are put in place in the order of these calls.
    await Promise.all([
      // Our pages come from a routed origin without an address, which Chromium counts as
      // public: without this grant it refuses their requests to the services on loopback.
      ...[...this.ownOrigins].map((origin) => context.grantPermissions(['local-network-access'], { origin })),
      context.route(`${PACKAGED_ORIGIN}/**`, async (route) => {
        const url = new URL(route.request().url());
        const file = await readPageFile(options.paths.appPath, url.pathname);
        await route.fulfill({ status: file.status, contentType: file.contentType, body: file.body });
      }),
      // Put in place last, so it runs before the file route.
      context.route(
        (url) => url.pathname === BRIDGE_SYNC_PATH && this.ownOrigins.has(url.origin),
        async (route) => {
          const answer = this.answerSync(
            route.request().frame.bind(route.request()),
            route.request().postData(),
          );
          await route.fulfill({
            status: 200,
            contentType: 'application/json',
            headers: { 'cache-control': 'no-store' },
            body: JSON.stringify(answer),
          });
        },
      ),
      context.exposeBinding(BRIDGE_REQUEST_BINDING, async (source, name: unknown, args: unknown) => {
        const win = this.ownFrameWindow(source.page, source.frame);
        if (!win) throw new Error('not a shell page');
        return win.bridge.dispatchRequest(name, args);
      }),
      context.exposeBinding(WINDOW_EVENT_BINDING, async (source, kind: unknown, ...args: unknown[]) => {
        if (source.frame !== source.page.mainFrame()) return;
        if (kind === 'open-external') this.openOutside(String(args[0]));
        const win = this.windows.get(source.page);
        if (kind === 'resized' && win) await win.enforceMinimumSize();
      }),
      context.addInitScript({
        content: `(${pageScript.toString()})(${JSON.stringify(pageConfig)}, ${factory});`,
      }),
      context.addInitScript({
        content: `(${holdUnloadScript.toString()})(${JSON.stringify(OWN_UNLOAD_EVENT)});`,
      }),
    ]);
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => this.quit());
    inspectEvent('toolkit-ready', { headless: options.headless });
  }

  /** Drives the started browser; its first window is the one the next window takes over. */
  private async connect(started: BrowserProcess): Promise<BrowserContext> {
    const ended = started.exited.then(() => {
      const said = started.recentErrors();
      throw new Error(`the browser ended as it started${said ? `:\n${said}` : ''}`);
    });
    // Whichever loses the race is settled quietly.
    const unlessEnded = <T>(work: Promise<T>): Promise<T> => {
      work.catch(() => {});
      return Promise.race([work, ended]);
    };
    ended.catch(() => {});
    try {
      // Loaded only now, while the browser boots.
      const { chromium } = nodeModule.createRequire(import.meta.url)(
        'playwright-core',
      ) as typeof import('playwright-core');
      const browser = await unlessEnded(chromium.connectOverCDP(started.transport));
      this.browser = browser;
      const context = browser.contexts()[0];
      if (!context) throw new Error('the browser has no default context');
      if (!context.pages().length) await unlessEnded(context.waitForEvent('page'));
      await unlessEnded(context.pages()[0]!.waitForLoadState('load'));
      return context;
    } catch (error) {
      started.kill();
      throw error;
    }
  }

  private answerSync(frameOf: () => Frame, body: string | null): { value?: unknown; error?: string } {
    try {
      const frame = frameOf();
      const win = this.ownFrameWindow(frame.page(), frame);
      if (!win) return { error: 'not a shell page' };
      const { name, args } = JSON.parse(body ?? '{}') as { name?: unknown; args?: unknown };
      const value = win.bridge.dispatchSync(name, args ?? []);
      return value === undefined ? {} : { value };
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
  }

  /** The window whose main frame shows one of the shell's own pages, or null. */
  private ownFrameWindow(page: Page, frame: Frame): AppWindow | null {
    if (frame !== page.mainFrame() || !this.isOwnOrigin(frame.url())) return null;
    return this.windows.get(page) ?? null;
  }

  /** `asked` is called once the opener (the last window's page) is no longer needed. */
  private async openPage(id: number, options: WindowOptions, asked: () => void): Promise<Page> {
    const context = this.requireContext();
    const initial = this.initialPage;
    if (initial && !initial.isClosed() && !this.windows.has(initial)) {
      asked();
      return initial;
    }
    const opener = [...this.windows.keys()].reverse().find((p) => !p.isClosed()) ?? null;
    if (!opener) {
      asked();
      this.directPagesExpected += 1;
      return context.newPage();
    }
    // An app window opened from another app window is an app window too. Opened from
    // an isolated world, where the page's own scripts cannot reach the native open.
    const name = `kovra-${this.nonce}-${id}`;
    const adopted = new Promise<Page>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pendingWindows.delete(name);
        reject(new Error('window did not open'));
      }, 10000);
      this.pendingWindows.set(name, (page) => {
        clearTimeout(timer);
        resolve(page);
      });
    });
    const cdp = await context.newCDPSession(opener);
    try {
      const tree = (await cdp.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
      const world = (await cdp.send('Page.createIsolatedWorld', {
        frameId: tree.frameTree.frame.id,
        worldName: `kovra-toolkit-${this.nonce}`,
      })) as { executionContextId: number };
      const features = `popup,width=${options.width},height=${options.height}`;
      await cdp.send('Runtime.evaluate', {
        expression: `void window.open('about:blank', ${JSON.stringify(name)}, ${JSON.stringify(features)})`,
        contextId: world.executionContextId,
        userGesture: true,
      });
    } finally {
      asked();
      void cdp.detach().catch(() => {});
    }
    return adopted;
  }

  private async adoptPage(page: Page): Promise<void> {
    if (page === this.initialPage) return;
    if (this.directPagesExpected > 0) {
      this.directPagesExpected -= 1;
      return;
    }
    const name = await page.evaluate(() => window.name).catch(() => '');
    const pending = this.pendingWindows.get(name);
    if (pending) {
      this.pendingWindows.delete(name);
      pending(page);
      return;
    }
    // A page opened a window the page script did not catch: send it outside instead.
    let url = page.url();
    if (!url || url === 'about:blank') {
      url = await page
        .waitForEvent('request', { timeout: 5000 })
        .then((request) => request.url())
        .catch(() => '');
    }
    await page.close().catch(() => {});
    if (url && url !== 'about:blank') this.openOutside(url);
  }

  private openOutside(url: string): void {
    const opened = openExternal(url, this.options?.browserEnv ?? process.env);
    let shown = url;
    try {
      const parsed = new URL(url);
      shown = parsed.protocol === 'mailto:' ? 'mailto:' : parsed.origin + parsed.pathname;
    } catch {
      shown = '';
    }
    inspectEvent('open-external', { url: shown, opened });
    this.log(
      opened ? 'info' : 'warn',
      `${opened ? 'opened' : 'refused to open'} ${shown || 'a link'} outside the app`,
    );
  }

  private onWindowClosed(page: Page): void {
    this.windows.delete(page);
    if (this.getAllWindows().length > 0 || this.finishing) return;
    if (this.quitting) return;
    inspectEvent('window-all-closed');
    this.emit('window-all-closed');
  }

  private onBrowserGone(): void {
    this.context = null;
    if (this.finishing) return;
    this.log('warn', 'the browser went away');
    if (this.getAllWindows().length === 0 && !this.quitting) {
      inspectEvent('window-all-closed');
      this.emit('window-all-closed');
    }
  }

  /**
   * Asks the browser to close (it writes its profile), ends it if it has not within the time, and
   * resolves once its process is gone: its profile is free then.
   */
  closeBrowser(): Promise<void> {
    this.browserClosing ??= this.endBrowser();
    return this.browserClosing;
  }

  private async endBrowser(): Promise<void> {
    const started = this.browserProcess;
    if (!started) return;
    const browser = this.browser;
    if (browser?.isConnected()) {
      void browser
        .newBrowserCDPSession()
        .then((session) => session.send('Browser.close'))
        .catch(() => {});
    } else started.kill();
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      started.exited,
      new Promise<void>((done) => (timer = setTimeout(done, BROWSER_CLOSE_MS))),
    ]);
    clearTimeout(timer);
    started.kill();
    await started.exited;
  }

  private finish(runTasks = true): Promise<void> {
    this.finishing ??= (async () => {
      this.emit('will-quit');
      if (runTasks) {
        for (const task of this.quitTasks) {
          try {
            await task();
          } catch (error) {
            this.log('error', `quit task failed: ${error instanceof Error ? error.message : String(error)}`);
          }
        }
      }
      await this.closeBrowser();
      this.lock?.release();
      this.emit('quit');
      inspectEvent('quit', { code: this.exitCode });
      process.exit(this.exitCode);
    })();
    return this.finishing;
  }
}

export const app = new App();
