import { useEffect, useState, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { ThemeProvider } from '@mui/material/styles';
import { appStore } from '../store';
import { appTheme, GlobalStyle } from '../theme';
import { ErrorBoundary } from './ErrorBoundary';
import { isDebugMode } from './shell';

/** Renders nothing until the persisted slices are back; the store restores them as it is built. */
function PersistGate({ children }: { children: ReactNode }) {
  const [restored, setRestored] = useState(false);
  useEffect(() => setRestored(true), []);
  return restored ? <>{children}</> : null;
}

/** The store, theme and error boundary around the UI (the application's root, or a part of it in a harness). */
export function AppTree({ children }: { children: ReactNode }) {
  return (
    <Provider store={appStore}>
      <PersistGate>
        <ThemeProvider theme={appTheme}>
          <GlobalStyle />
          {isDebugMode() ? children : <ErrorBoundary>{children}</ErrorBoundary>}
        </ThemeProvider>
      </PersistGate>
    </Provider>
  );
}
