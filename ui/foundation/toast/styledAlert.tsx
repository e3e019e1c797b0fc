import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from '../theme/appTheme';
import { AlertDialog } from './AlertDialog';
import { DIALOG_PADDING, type AlertHandle, type AlertOptions, type AlertResult } from './alertTypes';

// Open dialogs, newest last, so a notice fired without buttons can be closed by its owner.
const openDialogs: AlertHandle[] = [];

/**
 * The application's alert dialog. Each call draws its own dialog in a root of its own, so
 * it can be raised from any code (requests, sockets, store actions), not only from screens.
 */
export const styledAlert = {
  fire(options: AlertOptions): Promise<AlertResult> {
    return new Promise((resolve) => {
      const container = document.createElement('div');
      container.className = 'kovra-alert-root';
      document.body.appendChild(container);
      const root = createRoot(container);
      const unmount = () => {
        // Let the closing transition finish its own render before the root goes.
        setTimeout(() => {
          root.unmount();
          container.remove();
        }, 0);
      };
      let handle: AlertHandle | undefined;
      const withHandle: AlertOptions = {
        ...options,
        didOpen: (dialog) => {
          handle = dialog;
          openDialogs.push(dialog);
          options.didOpen?.(dialog);
        },
      };
      const answer = (result: AlertResult) => {
        const index = handle ? openDialogs.indexOf(handle) : -1;
        if (index >= 0) openDialogs.splice(index, 1);
        resolve(result);
      };
      root.render(
        <ThemeProvider theme={appTheme}>
          <AlertDialog options={withHandle} onAnswer={answer} onExited={unmount} />
        </ThemeProvider>,
      );
    });
  },
};

/**
 * Asks a question and resolves to the answer. Always adds a cancel button, puts cancel on
 * the left and confirm on the right, and focuses confirm once the caller's didOpen ran, so
 * Enter confirms.
 */
export function confirmDialog(options: AlertOptions): Promise<AlertResult> {
  return styledAlert.fire({
    ...options,
    showCancelButton: true,
    reverseButtons: true,
    padding: DIALOG_PADDING,
    focusConfirm: true,
  });
}
