import type { AppWindow, CloseEvent } from '../toolkit';
import { inspectEvent } from '../toolkit/inspect';

export const CLOSE_RETRY_MS = 200;
export const CLOSE_GIVE_UP_MS = 3000;

/** The marks kept on the main window while it closes. */
export interface CloseMarks {
  /** The UI has its save and close handlers in place (its ready request). */
  uiReady: boolean;
  saveAsked: boolean;
  closeRequestSentAt: number | null;
  readyToClose: boolean;
}

/** Why a close of the main window went on. */
export type CloseReason = 'ui-not-ready' | 'ui-answered' | 'gave-up';

export interface CloseProtocolDeps {
  quit(): void;
  now?: () => number;
  setTimer?: (fn: () => void, ms: number) => void;
  /** Told once, when a close is let go and why. */
  onLetGo?: (reason: CloseReason) => void;
}

/** The notifications the protocol sends; the window's bridge in the app. */
export interface CloseTarget {
  on(event: 'close', listener: (event: CloseEvent) => void): unknown;
  on(event: 'did-start-loading', listener: () => void): unknown;
  bridge: { notify(name: string, ...args: unknown[]): Promise<void> };
}

/**
 * Every close of the main window. A UI that has not said it is ready holds no edit yet, so the
 * window goes at once. Otherwise the first close asks the UI to save, then the close request goes
 * out once; closes are cancelled and retried every 200 ms until the UI answers ready or 3000 ms
 * have passed since the request. The pane sizes are left as they are: they are kept for the next
 * start.
 */
export function registerCloseProtocol(win: CloseTarget, deps: CloseProtocolDeps): CloseMarks {
  const now = deps.now ?? Date.now;
  const setTimer = deps.setTimer ?? ((fn, ms) => void setTimeout(fn, ms));
  const onLetGo = deps.onLetGo ?? ((reason) => inspectEvent('window-close-let-go', { reason }));
  const marks: CloseMarks = { uiReady: false, saveAsked: false, closeRequestSentAt: null, readyToClose: false };
  let letGo = false;
  // Quitting from inside a close would close this window again before it is gone.
  const goOn = (reason: CloseReason) => {
    if (!letGo) onLetGo(reason);
    letGo = true;
    setTimer(() => deps.quit(), 0);
  };
  // A page the shell loads or reloads has no handlers until its UI says it is ready again.
  win.on('did-start-loading', () => {
    marks.uiReady = false;
  });
  win.on('close', (event) => {
    if (!marks.uiReady) {
      goOn('ui-not-ready');
      return;
    }
    if (!marks.saveAsked) {
      void win.bridge.notify('SAVE_SCENARIO');
      marks.saveAsked = true;
    }
    const waiting = marks.closeRequestSentAt === null || now() - marks.closeRequestSentAt < CLOSE_GIVE_UP_MS;
    if (!marks.readyToClose && waiting) {
      event.preventDefault();
      if (marks.closeRequestSentAt === null) {
        marks.closeRequestSentAt = now();
        void win.bridge.notify('CLOSE_WINDOW');
      }
      setTimer(() => deps.quit(), CLOSE_RETRY_MS);
      return;
    }
    goOn(marks.readyToClose ? 'ui-answered' : 'gave-up');
  });
  return marks;
}

/** The UI has its handlers in place: from now on a close asks it to save first. */
export function markUiReady(marks: CloseMarks): void {
  marks.uiReady = true;
}

/** Marks the window ready to close for the rest of the run (the UI's answer). */
export function markReadyToClose(marks: CloseMarks): void {
  marks.readyToClose = true;
}

export type { AppWindow };
