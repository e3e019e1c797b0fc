// Message and question dialogs and the About panel, drawn as modal overlays in the
// window's page and answered through a binding. Nothing here blocks: each dialog is a
// promise, so the shell keeps answering the page (store reads) while it is open.
import type { Page } from 'playwright-core';
import { inspectEvent } from './inspect';
import type { AppWindow } from './window';

export interface MessageBoxOptions {
  type?: 'none' | 'info' | 'question' | 'warning' | 'error';
  title?: string;
  message: string;
  detail?: string;
  buttons?: string[];
  /** The button that Enter presses (focused when shown). */
  defaultId?: number;
  /** The answer when the dialog is dismissed (Escape, the window going away). */
  cancelId?: number;
  /** Shows the application's icon. */
  appIcon?: boolean;
}

export interface MessageBoxResult {
  /**
   * Index into `buttons`, from 0. A dismissal gives `cancelId` as the caller set it, with no range
   * check: a `cancelId` of -1 comes back as -1, which no button can give.
   */
  response: number;
}

export interface AboutPanelOptions {
  applicationName: string;
  version: string;
}

/**
 * Handed to `drawDialog` as data, because a function serialised into the page cannot see this
 * constant.
 */
const ANSWER_BINDING = '__kovraDialogAnswer';

/**
 * One unanswered dialog, with all that is needed to draw it again after a reload.
 */
interface Pending {
  id: string;
  options: Required<Pick<MessageBoxOptions, 'buttons' | 'defaultId' | 'cancelId'>> & MessageBoxOptions;
  resolve(response: number): void;
}

/**
 * Shared by all dialogs of one window. `installed` settles once the binding attempt is over and
 * never rejects.
 */
interface DialogState {
  pending: Map<string, Pending>;
  installed: Promise<void>;
}

const states = new WeakMap<AppWindow, DialogState>();
/**
 * Counts across all windows, so ids (`d1`, `d2`, ...) do not repeat while the shell runs.
 */
let nextId = 0;

/** Draws one dialog in the page; serialised, so self-contained. */
function drawDialog(spec: {
  id: string;
  binding: string;
  title: string;
  message: string;
  detail: string;
  buttons: string[];
  defaultId: number;
  cancelId: number;
  icon: boolean;
  kind: string;
}): void {
  // The same dialog can be asked for twice, by `showMessageBox` and by a load that finishes around
  // the same time; the second drawing stops here.
  if (document.querySelector(`kovra-dialog[data-id="${spec.id}"]`)) return;
  // Takes the overlay away first, then reports the button's index. `host` is declared further
  // down, which works because this runs only from event listeners.
  const answer = (response: number) => {
    host.remove();
    const binding = (window as unknown as Record<string, unknown>)[spec.binding];
    if (typeof binding === 'function')
      void (binding as (a: string, b: number) => Promise<void>)(spec.id, response);
  };
  const host = document.createElement('kovra-dialog');
  host.dataset.id = spec.id;
  // The shadow root keeps the page's style rules off the dialog and the dialog's rules off the
  // page.
  const root = host.attachShadow({ mode: 'open' });
  const style = document.createElement('style');
  style.textContent = `
    :host { all: initial; }
    .back { position: fixed; inset: 0; background: rgba(8, 10, 14, .55); display: flex;
      align-items: center; justify-content: center; z-index: 2147483647; font: 14px system-ui, sans-serif; }
    .box { min-width: 340px; max-width: 520px; background: #2b2f38; color: #e6e8ee; border-radius: 10px;
      border: 1px solid #3a3f4b; box-shadow: 0 12px 36px rgba(0,0,0,.5); padding: 20px 22px 16px; }
    .head { display: flex; gap: 14px; align-items: flex-start; }
    .title { font-weight: 600; margin-bottom: 6px; }
    .message { white-space: pre-wrap; line-height: 1.45; }
    .detail { white-space: pre-wrap; color: #9aa3b5; margin-top: 8px; }
    .buttons { display: flex; justify-content: flex-end; gap: 8px; margin-top: 18px; }
    button { font: inherit; padding: 6px 16px; border-radius: 6px; border: 1px solid #4f8cff;
      background: transparent; color: #e6e8ee; cursor: pointer; }
    button.default { background: #4f8cff; color: #fff; }
    svg { flex: none; }
  `;
  const back = document.createElement('div');
  back.className = 'back';
  const box = document.createElement('div');
  box.className = 'box';
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  box.dataset.kind = spec.kind;
  const head = document.createElement('div');
  head.className = 'head';
  if (spec.icon) {
    head.innerHTML =
      '<svg width="40" height="40" viewBox="0 0 34 34" aria-label="Kovra"><rect x="1" y="1" width="32" height="32" rx="8" fill="#4f8cff"/>' +
      '<path d="M11 8v18M11 17l11-9M14 15l9 11" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round"/></svg>';
  }
  const texts = document.createElement('div');
  if (spec.title) {
    const title = document.createElement('div');
    title.className = 'title';
    title.textContent = spec.title;
    texts.append(title);
  }
  const message = document.createElement('div');
  message.className = 'message';
  // Set as text, so markup in a message shows as plain characters; the `pre-wrap` rule keeps its
  // line breaks.
  message.textContent = spec.message;
  texts.append(message);
  if (spec.detail) {
    const detail = document.createElement('div');
    detail.className = 'detail';
    detail.textContent = spec.detail;
    texts.append(detail);
  }
  head.append(texts);
  const buttons = document.createElement('div');
  buttons.className = 'buttons';
  // The position in `spec.buttons` is the answer, so the order here must match the list the shell
  // checks answers against.
  const made = spec.buttons.map((text, index) => {
    const button = document.createElement('button');
    button.textContent = text;
    if (index === spec.defaultId) button.className = 'default';
    button.addEventListener('click', () => answer(index));
    buttons.append(button);
    return button;
  });
  box.append(head, buttons);
  back.append(box);
  root.append(style, back);
  // Modal: keys stay inside the dialog; Enter answers the default, Escape the cancel button.
  host.addEventListener('keydown', (event) => {
    event.stopPropagation();
    // Enter on a focused button is left to the browser, which turns it into a click. With Save and
    // Cancel, default 0, tabbing to Cancel and pressing Enter thus answers 1; handling it here as
    // well would answer 0 first.
    if (event.key === 'Escape') answer(spec.cancelId);
    else if (event.key === 'Enter' && !(root.activeElement instanceof HTMLButtonElement))
      answer(spec.defaultId);
  });
  // Lets the host take focus without being a Tab stop, so a click beside the buttons keeps the
  // keyboard in the dialog and Enter then answers the default.
  host.tabIndex = -1;
  const mount = () => {
    document.documentElement.append(host);
    // Focus needs an attached element, hence after the append. A `defaultId` outside the list, say
    // 5 of two buttons, focuses the first.
    (made[spec.defaultId] ?? made[0])?.focus();
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', mount, { once: true });
  else mount();
}

function page(win: AppWindow): Page {
  return win.playwrightPage;
}

/**
 * The first dialog of a window sets up its binding and listeners; later ones get the same state,
 * so these are installed once per window.
 */
function stateOf(win: AppWindow): DialogState {
  const state = states.get(win);
  if (state) return state;
  const fresh: DialogState = { pending: new Map(), installed: Promise.resolve() };
  // Stored before the binding is requested: a second dialog shown meanwhile must find this state,
  // as exposing the same name twice on a page is an error.
  states.set(win, fresh);
  fresh.installed = page(win)
    .exposeBinding(ANSWER_BINDING, (source, id: unknown, response: unknown) => {
      // The binding is reachable from every frame, but dialogs are drawn in the main one, so
      // answers from other frames are ignored.
      if (source.frame !== source.page.mainFrame()) return;
      const pending = typeof id === 'string' ? fresh.pending.get(id) : undefined;
      if (!pending) return;
      // The value comes from the page and may be anything. With two buttons, 0 and 1 pass, while
      // 2, -1 or 1.5 become `cancelId`.
      const index = Number(response);
      pending.resolve(
        Number.isInteger(index) && index >= 0 && index < pending.options.buttons.length
          ? index
          : pending.options.cancelId,
      );
    })
    .then(
      () => undefined,
      () => undefined,
    );
  // A dialog outlives a reload of the page under it: drawn again on every load.
  win.on('did-finish-load', () => {
    for (const pending of fresh.pending.values()) void draw(win, pending);
  });
  win.once('closed', () => {
    // Settles whatever is still open, so no caller waits on a window that is gone. The list is
    // copied because `resolve` deletes from the map.
    for (const pending of [...fresh.pending.values()]) pending.resolve(pending.options.cancelId);
  });
  return fresh;
}

/**
 * A failed drawing, such as one cut short by a navigation, is swallowed: the dialog stays pending
 * and the next finished load draws it again.
 */
async function draw(win: AppWindow, pending: Pending): Promise<void> {
  if (win.isDestroyed()) return;
  const o = pending.options;
  await page(win)
    .evaluate(drawDialog, {
      id: pending.id,
      binding: ANSWER_BINDING,
      title: o.title ?? '',
      message: o.message,
      detail: o.detail ?? '',
      buttons: o.buttons,
      defaultId: o.defaultId,
      cancelId: o.cancelId,
      icon: o.appIcon === true,
      kind: o.type ?? 'none',
    })
    .catch(() => {});
}

/** Shows a modal message or question over the window's page; resolves to the button pressed. */
export function showMessageBox(win: AppWindow, options: MessageBoxOptions): Promise<MessageBoxResult> {
  const buttons = options.buttons && options.buttons.length > 0 ? options.buttons : ['OK'];
  const defaultId = options.defaultId ?? 0;
  // Without a `cancelId` the last button counts as cancel: index 2 of three, 0 when there is just
  // one.
  const cancelId = options.cancelId ?? (buttons.length > 1 ? buttons.length - 1 : 0);
  if (win.isDestroyed()) return Promise.resolve({ response: cancelId });
  const state = stateOf(win);
  const id = `d${(nextId += 1)}`;
  return new Promise((resolve) => {
    const pending: Pending = {
      id,
      options: { ...options, buttons, defaultId, cancelId },
      resolve: (response) => {
        // The first answer wins: a second click, or the window closing afterwards, finds the id
        // gone and does nothing.
        if (!state.pending.delete(id)) return;
        inspectEvent('dialog-answered', { window: win.role, response, button: buttons[response] ?? '' });
        resolve({ response });
      },
    };
    // Registered before the binding is ready, so a close in between still settles the dialog.
    state.pending.set(id, pending);
    inspectEvent('dialog-shown', { window: win.role, message: options.message, buttons });
    // Drawn only after the binding attempt has ended, so that a quick click has something to call.
    void state.installed.then(() => draw(win, pending));
  });
}

/** The About panel: the application's icon, name and version text. */
export async function showAboutPanel(win: AppWindow, options: AboutPanelOptions): Promise<void> {
  // Resolves when the panel is dismissed; which way does not matter, so the response is dropped.
  await showMessageBox(win, {
    type: 'info',
    title: options.applicationName,
    message: options.version,
    buttons: ['OK'],
    appIcon: true,
  });
}
