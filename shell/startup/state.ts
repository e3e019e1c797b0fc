import type { CodeCache } from '../../services/common/codeCache';
import type { AppiumHandle } from '../appium';
import type { Housekeeping } from '../log/housekeeping';
import type { BackendHandle } from '../backend/backendProcess';
import type { ProviderHandle } from '../provider';
import type { AppWindow } from '../toolkit';

/** The shell's process-wide state: one of each, none until set. */
export const shellState = {
  appium: null as AppiumHandle | null,
  /** A start not yet resolved: shut-down waits for it so a late server is still closed. */
  appiumStarting: null as Promise<AppiumHandle | null> | null,
  backend: null as BackendHandle | null,
  /** The backend completed its start once: shut-down sweeps for leftovers even if it ended since. */
  backendStarted: false,
  provider: null as ProviderHandle | null,
  providerStarting: null as Promise<ProviderHandle | null> | null,
  mainWindow: null as AppWindow | null,
  splashWindow: null as AppWindow | null,
  /** Settles once the splash page shows (or could not): its messages and the main window wait for it. */
  splashShown: null as Promise<void> | null,
  /**
   * The sweep for leftover backends made once this process held the instance lock: no backend of
   * this profile can start after it but ours, so the splash phase waits for it instead of another.
   */
  leftoversSwept: null as Promise<void> | null,
  /** Its first pass waits for the main window's first paint. */
  housekeeping: null as Housekeeping | null,
  /** V8's compiled code of the shell, saved once the main window shows. */
  codeCache: null as CodeCache | null,
  /** Makes sure the backend's start callback opens the main window only once. */
  windowCreated: false,
};

/** Development mode: `RUN_ENV` "development" or `DEBUG_PROD` "true". */
export function isDevelopment(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.RUN_ENV === 'development' || env.DEBUG_PROD === 'true';
}
