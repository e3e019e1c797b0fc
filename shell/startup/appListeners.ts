import { errorText, log } from '../log/logger';
import { app } from '../toolkit';
import { shutdownServices } from './shutdown';
import { shellState } from './state';

/** Brings the main window forward for a second start; during the splash there is none. */
export async function bringMainWindowForward(): Promise<void> {
  const win = shellState.mainWindow;
  if (!win || win.isDestroyed()) return;
  if (win.isMinimized()) await win.restore();
  if (!win.isVisible()) await win.show();
  await win.focus();
}

/**
 * The application's listeners and the single-instance lock. Resolves false when
 * another instance holds the lock: this process then starts and ends nothing.
 */
export async function registryAppListeners(): Promise<boolean> {
  app.on('window-all-closed', () => {
    void shutdownServices().then(() => app.quit());
  });
  app.onWillQuit(() => shutdownServices());

  const locked = await app.requestSingleInstanceLock();
  if (!locked) {
    log.info('Kovra is already running: bringing it forward');
    return false;
  }
  app.on('second-instance', () => {
    bringMainWindowForward().catch((error: unknown) =>
      log.error(`bringing the window forward failed: ${errorText(error)}`),
    );
  });
  app.setDarkTheme(true);
  return true;
}
