import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from '../theme/appTheme';
import { AlertDialog } from './AlertDialog';
import { DIALOG_PADDING, type AlertOptions, type AlertResult } from './alertTypes';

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
      root.render(
        <ThemeProvider theme={appTheme}>
          <AlertDialog options={options} onAnswer={resolve} onExited={unmount} />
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
