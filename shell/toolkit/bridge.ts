import { inspectEvent } from './inspect';

/** Answers one request of a page; the return value (or its promise) goes back to the page. */
export type BridgeRequestHandler = (...args: unknown[]) => unknown;
/** Answers one synchronous request; must answer at once (no promise). */
export type BridgeSyncHandler = (...args: unknown[]) => unknown;
/** Builds the constants a page sees as properties of `shellBridge`, once per page load. */
export type BridgeConstants = () => Record<string, unknown>;

export const BRIDGE_SYNC_PATH = '/__kovra/bridge-sync';
export const BRIDGE_CONSTANTS_REQUEST = '__constants';
export const BRIDGE_REQUEST_BINDING = '__kovraBridgeRequest';
export const WINDOW_EVENT_BINDING = '__kovraWindowEvent';
export const BRIDGE_DISPATCH = '__kovraBridgeDispatch';

/** Pushes one notification into the page (evaluated in the window's main frame). */
export type NotificationSink = (name: string, args: unknown[]) => Promise<void>;

/**
 * The shell side of `shellBridge` for one window. Requests arrive in the order the
 * page sent them and are handed to their handler at once; notifications leave in
 * the order they were sent.
 *
 * Page side (injected before the page's own scripts, main frame of the shell's own
 * origins only):
 *   shellBridge.send(name, ...args)      -> Promise of the handler's answer
 *   shellBridge.sendSync(name, ...args)  -> the sync handler's answer, at once
 *   shellBridge.on(name, handler) / shellBridge.off(name)
 *   shellBridge.<CONSTANT>               -> the constants snapshot of this page load
 */
export class BridgeChannel {
  private readonly handlers = new Map<string, BridgeRequestHandler>();
  private readonly syncHandlers = new Map<string, BridgeSyncHandler>();
  private constantsOf: BridgeConstants = () => ({});
  private outbox: Promise<void> = Promise.resolve();

  constructor(
    private readonly windowRole: string,
    private readonly sink: NotificationSink,
  ) {}

  /** Registers the handler of one request name (a second registration replaces the first). */
  handle(name: string, handler: BridgeRequestHandler): void {
    this.handlers.set(name, handler);
  }

  /** Registers the handler of one synchronous request name. */
  handleSync(name: string, handler: BridgeSyncHandler): void {
    this.syncHandlers.set(name, handler);
  }

  removeHandler(name: string): void {
    this.handlers.delete(name);
    this.syncHandlers.delete(name);
  }

  setConstants(build: BridgeConstants): void {
    this.constantsOf = build;
  }

  /** Sends a notification to the page; resolves once the page has dispatched it (or it was lost). */
  notify(name: string, ...args: unknown[]): Promise<void> {
    inspectEvent('bridge-notify', { window: this.windowRole, name });
    const next = this.outbox.then(() => this.sink(name, args)).catch(() => {});
    this.outbox = next;
    return next;
  }

  /** @internal the toolkit routes a page's request here. */
  async dispatchRequest(name: unknown, args: unknown): Promise<unknown> {
    if (typeof name !== 'string' || !Array.isArray(args)) throw new Error('malformed bridge request');
    inspectEvent('bridge-request', { window: this.windowRole, name });
    const handler = this.handlers.get(name);
    if (!handler) throw new Error(`no handler for ${name}`);
    return handler(...args);
  }

  /** @internal the toolkit routes a page's synchronous request here. */
  dispatchSync(name: unknown, args: unknown): unknown {
    if (name === BRIDGE_CONSTANTS_REQUEST) return this.constantsOf();
    if (typeof name !== 'string' || !Array.isArray(args)) throw new Error('malformed bridge request');
    inspectEvent('bridge-request', { window: this.windowRole, name, sync: true });
    const handler = this.syncHandlers.get(name);
    if (!handler) throw new Error(`no handler for ${name}`);
    return handler(...args);
  }
}

export interface PageScriptConfig {
  origins: string[];
  syncPath: string;
  requestBinding: string;
  eventBinding: string;
  dispatchName: string;
  constantsRequest: string;
}

/**
 * Runs in every document before its own scripts. Serialised into the page, so it
 * may use nothing from its module.
 */
/** What a page bridge factory receives: the low channel of one page. */
export interface PageTransport {
  /** A request, delivered to the shell in send order; resolves to the handler's answer. */
  request(name: string, args: unknown[]): Promise<unknown>;
  /** A blocking request; the shell's answer, or undefined for none. */
  requestSync(name: string, args: unknown[]): unknown;
  /** Called once: every notification is handed to `deliver`, in order. */
  listen(deliver: (name: string, args: unknown[]) => void): void;
}

/** Builds the page's `shellBridge`; serialised into the page, so self-contained. */
export type PageBridgeFactory = (transport: PageTransport, constants: Record<string, unknown>) => unknown;

export function pageScript(config: PageScriptConfig, factory: PageBridgeFactory | null): void {
  if (window.top !== window) return;
  const w = window as unknown as Record<string, unknown>;
  const callBinding = (name: string, ...args: unknown[]): Promise<unknown> => {
    const binding = w[name];
    if (typeof binding !== 'function') return Promise.reject(new Error('bridge not attached'));
    return (binding as (...a: unknown[]) => Promise<unknown>)(...args);
  };
  const windowEvent = (...args: unknown[]): void => {
    callBinding(config.eventBinding, ...args).catch(() => {});
  };

  // The window title stays empty whatever the page asks.
  try {
    Object.defineProperty(Document.prototype, 'title', { configurable: true, get: () => '', set: () => {} });
    const clearTitles = (): void => {
      for (const el of Array.from(document.getElementsByTagName('title')))
        if (el.textContent) el.textContent = '';
    };
    new MutationObserver(clearTitles).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  } catch {
    // a page without a document prototype has no title either
  }

  // New windows asked for by a page go to the system browser instead.
  const openOutside = (url: unknown): void => {
    if (url === undefined || url === null || String(url) === '') return;
    try {
      windowEvent('open-external', new URL(String(url), location.href).href);
    } catch {
      // not a URL: nothing to open
    }
  };
  window.open = ((url?: string | URL) => {
    openOutside(url);
    return null;
  }) as typeof window.open;
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const anchor = target && typeof target.closest === 'function' ? target.closest('a[target]') : null;
      if (!(anchor instanceof HTMLAnchorElement)) return;
      const name = anchor.target.toLowerCase();
      if (name === '' || name === '_self' || name === '_top' || name === '_parent') return;
      event.preventDefault();
      openOutside(anchor.href);
    },
    true,
  );
  window.addEventListener('resize', () => windowEvent('resized', window.outerWidth, window.outerHeight));

  if (!/^https?:$/.test(location.protocol) || config.origins.indexOf(location.origin) < 0) return;

  const sendSync = (name: string, ...args: unknown[]): unknown => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', config.syncPath, false);
    xhr.setRequestHeader('content-type', 'application/json');
    xhr.send(JSON.stringify({ name, args }));
    const answer = JSON.parse(xhr.responseText) as { value?: unknown; error?: string };
    if (answer.error) throw new Error(answer.error);
    return answer.value;
  };
  let constants: Record<string, unknown> = {};
  try {
    constants = (sendSync(config.constantsRequest) as Record<string, unknown>) || {};
  } catch {
    // a page whose window has no constants still gets the channel
  }
  // The low channel; a page bridge factory (set with app.setPageBridge) builds the
  // page's `shellBridge` on it, else a plain one is built here.
  let deliver: (name: string, args: unknown[]) => void = () => {};
  Object.defineProperty(window, config.dispatchName, {
    value: (name: string, args: unknown[]) => deliver(name, args),
  });
  const transport = {
    request: (name: string, args: unknown[]) => callBinding(config.requestBinding, name, args),
    requestSync: (name: string, args: unknown[]) => sendSync(name, ...args),
    listen: (fn: (name: string, args: unknown[]) => void) => {
      deliver = fn;
    },
  };
  if (factory) {
    Object.defineProperty(window, 'shellBridge', { value: factory(transport, constants), enumerable: true });
    return;
  }
  const handlers = new Map<string, Array<(...args: unknown[]) => void>>();
  transport.listen((name, args) => {
    for (const handler of (handlers.get(name) || []).slice()) {
      try {
        handler(...args);
      } catch (error) {
        console.error(error);
      }
    }
  });
  const bridge = {
    ...constants,
    send: (name: string, ...args: unknown[]) => transport.request(name, args),
    sendSync,
    on: (name: string, handler: (...args: unknown[]) => void) => {
      if (typeof handler !== 'function') return;
      handlers.set(name, (handlers.get(name) || []).concat(handler));
    },
    off: (name: string) => {
      handlers.delete(name);
    },
  };
  Object.defineProperty(window, 'shellBridge', { value: Object.freeze(bridge), enumerable: true });
}
