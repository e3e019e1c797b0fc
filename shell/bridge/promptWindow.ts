// A small window with one text input, for the screenshot-URL prompt and, where no file
// chooser can be drawn, for typing a path.
import type { PromptOpener, PromptRequest } from './dialogs';

/** What this needs of a toolkit window. */
export interface PromptWindow {
  bridge: {
    handle(name: string, handler: (...args: unknown[]) => unknown): void;
  };
  loadURL(url: string): Promise<void>;
  show(): Promise<void>;
  destroy(): Promise<void>;
  once(event: 'closed', listener: () => void): unknown;
}

export type PromptWindowFactory = () => Promise<PromptWindow>;

export const PROMPT_PAGE_PATH = '/shell/pages/prompt.html';
export const PROMPT_INIT = 'PROMPT_INIT';
export const PROMPT_ANSWER = 'PROMPT_ANSWER';

export function promptWindowOpener(createWindow: PromptWindowFactory, origin: string): PromptOpener {
  return async (request: PromptRequest) => {
    const win = await createWindow();
    return new Promise<string | null>((resolve, reject) => {
      let done = false;
      const finish = (value: string | null) => {
        if (done) return;
        done = true;
        resolve(value);
        void win.destroy();
      };
      win.bridge.handle(PROMPT_INIT, () => ({
        title: request.title,
        label: request.label,
        value: request.value ?? '',
        confirm: request.confirm ?? 'OK',
      }));
      // A text that raises a question stays in the window until the user has answered it.
      win.bridge.handle(PROMPT_ANSWER, (value: unknown, confirmed: unknown) => {
        if (typeof value === 'string' && confirmed !== true) {
          const question = request.askBefore?.(value);
          if (question) return { ask: question };
        }
        finish(typeof value === 'string' ? value : null);
        return { done: true };
      });
      win.once('closed', () => finish(null));
      win
        .loadURL(origin + PROMPT_PAGE_PATH)
        .then(() => win.show())
        .catch((error: unknown) => {
          if (done) return;
          done = true;
          void win.destroy();
          reject(error instanceof Error ? error : new Error(String(error)));
        });
    });
  };
}
