import { Component, type ErrorInfo, type ReactNode } from 'react';
import { deviceApi } from '../api';
import { appStore, PERSIST_ROOT_KEY } from '../store';
import { appTheme } from '../theme';
import { clearCrashReloads, CRASH_RELOAD_DELAY_MS, nextCrashStep } from './crashGuard';
import { reportError } from './errorReporting';
import { shellLog } from './shell';

export const ERROR_VIEW_HEADING = 'An unexpected error has occurred. Please wait a few seconds.';
export const ERROR_VIEW_STUCK_TEXT = 'The application keeps failing. Reload it when you are ready.';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** The page reload; tests replace it. */
  reload?: () => void;
}

interface ErrorBoundaryState {
  failed: boolean;
  stuck: boolean;
}

/** How long the stuck view's Reload waits for the farm to take its devices back. */
export const RELEASE_BEFORE_RELOAD_MS = 5000;

function reloadPage(): void {
  // Tells the window toolkit this unload is the page's own, not a close of the window.
  window.dispatchEvent(new Event('kovra:own-unload'));
  window.location.reload();
}

/** Farm devices still assigned to this window go back to the farm before its state is dropped. */
async function releaseRemoteDevices(): Promise<void> {
  const { deviceIds, devicesInfo } = appStore.getState().deviceList;
  const releases = deviceIds
    .map((udid) => devicesInfo[udid])
    .filter((record) => record?.is_remote)
    .map((record) =>
      deviceApi.releaseRemoteDevice({ device_id: record!.device_id, token: record!.access_token }),
    );
  if (releases.length === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    Promise.allSettled(releases),
    new Promise<void>((done) => (timer = setTimeout(done, RELEASE_BEFORE_RELOAD_MS))),
  ]);
  clearTimeout(timer);
}

/** Catches a rendering error below it: reports and logs it, shows the error view and reloads. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, stuck: false };
  private reloadTimer: ReturnType<typeof setTimeout> | undefined;
  private reloading = false;

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportError(error, { reason: 'ErrorBoundary capture', error, componentStack: info.componentStack });
    shellLog('error', error, info.componentStack);
    if (this.reloadTimer !== undefined) return;
    if (nextCrashStep() === 'stay') {
      this.setState({ stuck: true });
      return;
    }
    this.reloadTimer = setTimeout(() => (this.props.reload ?? reloadPage)(), CRASH_RELOAD_DELAY_MS);
  }

  override componentWillUnmount(): void {
    clearTimeout(this.reloadTimer);
  }

  /** The stuck view's Reload: the farm devices are released, then the window's state goes. */
  private readonly manualReload = (): void => {
    if (this.reloading) return;
    this.reloading = true;
    void releaseRemoteDevices()
      .catch(() => {})
      .then(() => {
        clearCrashReloads();
        try {
          window.sessionStorage.removeItem(PERSIST_ROOT_KEY);
        } catch {
          // Nothing kept for this window to drop.
        }
        (this.props.reload ?? reloadPage)();
      });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        role="alert"
        data-testid="error-view"
        style={{
          position: 'fixed',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 24,
          background: appTheme.color.error_boundary_background,
          color: appTheme.color.error_boundary_font,
        }}
      >
        <h1 style={{ textAlign: 'center', fontSize: 24 }}>{ERROR_VIEW_HEADING}</h1>
        {this.state.stuck && (
          <>
            <p>{ERROR_VIEW_STUCK_TEXT}</p>
            <button
              type="button"
              onClick={this.manualReload}
              style={{ padding: '8px 24px', fontSize: 16, cursor: 'pointer' }}
            >
              Reload
            </button>
          </>
        )}
      </div>
    );
  }
}
