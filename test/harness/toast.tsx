/*
 * Exposes the toast, confirm and language functions on window and mounts ToastProvider around one
 * translated word. A browser test calls the functions from outside React and reads the outcome in
 * the page.
 */
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme, GlobalStyle } from '../../ui/foundation/theme';
import { closeToast, confirmDialog, showToast, ToastProvider } from '../../ui/foundation/toast';
import { setLanguage, useTexts } from '../../ui/foundation/text';

// Lets the browser test raise toasts and questions the way any UI code does.
const harness = { showToast, closeToast, confirmDialog, setLanguage };
declare global {
  interface Window {
    toastHarness: typeof harness;
  }
}
window.toastHarness = harness;

/**
 * Takes its word through the useTexts hook, giving a language change something to show besides the
 * toasts.
 */
function Screen() {
  const { textOf } = useTexts();
  return <main data-testid="screen">{textOf('common.save')}</main>;
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={appTheme}>
    <GlobalStyle />
    <ToastProvider>
      <Screen />
    </ToastProvider>
  </ThemeProvider>,
);
