import type { AppWindow, CloseEvent } from '../toolkit';

export const CLOSE_RETRY_MS = 200;
export const CLOSE_GIVE_UP_MS = 3000;

/** The marks kept on the main window while it closes. */
export interface CloseMarks {
  panelsResetAndSaveAsked: boolean;
  closeRequestSentAt: number | null;
  readyToClose: boolean;
}

export interface CloseProtocolDeps {
  quit(): void;
  now?: () => number;
  setTimer?: (fn: () => void, ms: number) => void;
}

/** The notifications the protocol sends; the window's bridge in the app. */
export interface CloseTarget {
  on(event: 'close', listener: (event: CloseEvent) => void): unknown;
  bridge: { notify(name: string, ...args: unknown[]): Promise<void> };
}

/**
 * Every close of the main window: the first asks the UI to reset its panels and save,
 * then the close request goes out once; closes are cancelled and retried every 200 ms
 * until the UI answers ready or 3000 ms have passed since the request.
 */
export function registerCloseProtocol(win: CloseTarget, deps: CloseProtocolDeps): CloseMarks {
  const now = deps.now ?? Date.now;
  const setTimer = deps.setTimer ?? ((fn, ms) => void setTimeout(fn, ms));
  const marks: CloseMarks = { panelsResetAndSaveAsked: false, closeRequestSentAt: null, readyToClose: false };
  win.on('close', (event) => {
    if (!marks.panelsResetAndSaveAsked) {
      void win.bridge.notify('RESET_PANEL');
      void win.bridge.notify('SAVE_SCENARIO');
      marks.panelsResetAndSaveAsked = true;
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
    // Quitting from inside a close would close this window again before it is gone.
    setTimer(() => deps.quit(), 0);
  });
  return marks;
}

/** Marks the window ready to close for the rest of the run (the UI's answer). */
export function markReadyToClose(marks: CloseMarks): void {
  marks.readyToClose = true;
}

export type { AppWindow };
