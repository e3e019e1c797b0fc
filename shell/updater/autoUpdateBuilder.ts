// Drives the updater from the shell: the menu item, the silent check at start (which
// also loads the UI pages), the user's checks with their dialogs, the update screen and
// the restart into a downloaded update.
import { BRIDGE_CHANNEL } from '../bridge/names';
import { inspectEvent } from '../toolkit/inspect';
import { UPDATER_MENU_ID, UPDATER_MENU_POSITION } from '../menus/menuBuilder';
import type { MenuItemOptions } from '../toolkit/menu';
import { escapedFilePath, type UpdateInfo } from './feed';
import type { UpdateFacility } from './facility';
import { signedGetHeaders, type BucketSettings } from './sign';

export const UPDATE_TEXTS = {
  CHECK: 'Check for Update',
  RESTART: 'Restart to Update',
  UP_TO_DATE: 'Current version is up-to-date.',
  NO_UPDATES: 'There are currently no updates available.',
  FAILED: "Update Failed. \n Application couldn't be updated. Please try again or contact the support team.",
  DOWNLOADED: 'A new update is available, do you want to install now?',
  CONFIRM: 'Confirm',
  CLOSE: 'Close',
} as const;

export interface MessageRequest {
  message: string;
  buttons: string[];
  defaultId?: number;
  cancelId?: number;
}

/**
 * What the updater needs from the shell, passed in so that it can run without a real window. The
 * optional env and defer fall back to process.env and setImmediate.
 */
export interface UpdaterDeps {
  menus: { changeUpdaterMenu(position: number, id: string, item: MenuItemOptions): unknown };
  facility: UpdateFacility;
  /** Loads a page into the main window. */
  load(url: string): Promise<void>;
  notify(name: string, ...args: unknown[]): Promise<void>;
  /** A modal message over the main window; resolves to the button chosen, never blocks. */
  showMessage(request: MessageRequest): Promise<number>;
  /** Quits through the close protocol. */
  quit(): void;
  updatePageUrl: string;
  /** Set for the signed store; null with a generic feed. */
  bucket: BucketSettings | null;
  env?: NodeJS.ProcessEnv;
  log: { info(...v: unknown[]): void; error(...v: unknown[]): void };
  /** The next turn of the event loop. */
  defer?: (fn: () => void) => void;
}

/**
 * Turns the facility's events into what the user sees. Call init once before the first check, as
 * it attaches the listeners. A check leads to onError, the up-to-date message or onAvailable,
 * which downloads and so leads to onDownloaded; there, silent decides between installing at once
 * and asking.
 */
export class AutoUpdateBuilder {
  /**
   * Set by each check and read later by the event handlers, so the outcome is presented in the
   * manner of the latest check started.
   */
  silent = true;
  /**
   * True from the moment a silent check swaps the UI for the update screen; tells onError that the
   * pages must be brought back.
   */
  private updateScreenShown = false;
  private readonly env: NodeJS.ProcessEnv;
  private readonly defer: (fn: () => void) => void;

  constructor(
    private readonly deps: UpdaterDeps,
    private readonly pagesUrl: string,
  ) {
    this.env = deps.env ?? process.env;
    this.defer = deps.defer ?? ((fn) => void setImmediate(fn));
    deps.facility.autoDownload = false;
    deps.facility.autoInstallOnAppQuit = false;
  }

  private get disabled(): boolean {
    // Only the exact text "true" switches updates off; "1" or "TRUE" does not.
    return this.env.DISABLE_AUTOUPDATE === 'true';
  }

  private loading(on: boolean): void {
    void this.deps.notify(BRIDGE_CHANNEL.CHG_LOADING_STATE, on);
  }

  /** Takes over the menu item and listens to the updater. */
  init(): void {
    this.deps.menus.changeUpdaterMenu(UPDATER_MENU_POSITION, UPDATER_MENU_ID, {
      label: UPDATE_TEXTS.CHECK,
      id: UPDATER_MENU_ID,
      enabled: !this.disabled,
      click: () => {
        this.loading(true);
        void this.checkForUpdates({ silent: false });
      },
    });
    const f = this.deps.facility;
    // Listeners run synchronously inside emit, so the headers are in place before the facility
    // goes on to request the feed.
    f.on('checking-for-update', () => {
      if (!this.deps.bucket) return;
      this.appendS3Headers(`/${f.feedFile}`);
    });
    // An 'error' event without a listener would be thrown by the emitter.
    f.on('error', (error: Error) => this.onError(error));
    f.on('update-available', (info: UpdateInfo) => void this.onAvailable(info));
    f.on('update-not-available', () => {
      if (this.silent) return;
      this.loading(false);
      void this.message(UPDATE_TEXTS.UP_TO_DATE);
    });
    f.on('update-downloaded', (info: UpdateInfo) => void this.onDownloaded(info));
  }

  async checkForUpdates({ silent }: { silent: boolean }): Promise<void> {
    this.silent = silent;
    if (silent) {
      try {
        // Awaited before the feed is asked, so that the pages cannot finish loading over an update
        // screen shown later. A failed load is logged and does not stop the check.
        await this.deps.load(this.pagesUrl);
      } catch (error) {
        this.deps.log.error('the UI pages did not load', String(error));
      }
    }
    if (this.disabled) {
      // The menu click may have switched the indicator on, and no event will follow to switch it
      // off.
      this.loading(false);
      return;
    }
    await this.deps.facility.checkForUpdates();
  }

  /** Signs a request for one file of the bucket and makes its headers the updater's. */
  appendS3Headers(path: string): void {
    if (!this.deps.bucket) return;
    // Replaces the previous headers as a whole. A signature fits one path only, so this must run
    // again before each request for another file.
    this.deps.facility.requestHeaders = signedGetHeaders(this.deps.bucket, path);
  }

  restartToUpdateMenu(): void {
    this.deps.menus.changeUpdaterMenu(UPDATER_MENU_POSITION, UPDATER_MENU_ID, {
      label: UPDATE_TEXTS.RESTART,
      id: UPDATER_MENU_ID,
      enabled: true,
      click: () => this.defer(() => this.installNow()),
    });
  }

  /**
   * quitAndInstall answers false when nothing has been downloaded; then the application keeps
   * running and the indicator is cleared.
   */
  private installNow(): void {
    this.loading(true);
    if (this.deps.facility.quitAndInstall()) {
      inspectEvent('update-relaunch-marked', {});
      this.deps.quit();
    } else this.loading(false);
  }

  private message(text: string): Promise<number> {
    return this.deps.showMessage({ message: text, buttons: [UPDATE_TEXTS.CONFIRM] });
  }

  private onError(error: Error): void {
    this.deps.log.error('update failed', error.message);
    if (this.silent) {
      // An update that failed after the update screen replaced the UI gives the UI back.
      if (this.updateScreenShown) {
        // Cleared first, so that a further error does not load the pages a second time.
        this.updateScreenShown = false;
        this.deps
          .load(this.pagesUrl)
          .catch((e: unknown) => this.deps.log.error('the UI pages did not load', String(e)));
      }
      return;
    }
    this.loading(false);
    const message = error.message ?? '';
    // Matches the text the facility builds for a failed request, such as "Cannot find
    // latest-mac.yml (…): HttpError: 404 Not Found". Rewording it there would turn this case into
    // the general failure message.
    const none = message === '' || (message.includes('latest-mac.yml') && message.includes('404 Not Found'));
    void this.message(none ? UPDATE_TEXTS.NO_UPDATES : UPDATE_TEXTS.FAILED);
  }

  private async onAvailable(info: UpdateInfo): Promise<void> {
    this.deps.log.info(`update ${info.version} available`);
    if (this.silent) {
      try {
        // Set before loading, so the UI also comes back when the screen itself fails to load and
        // the download then fails. A screen that does not load does not hold up the download.
        this.updateScreenShown = true;
        inspectEvent('update-screen', { version: info.version });
        await this.deps.load(this.deps.updatePageUrl);
      } catch (error) {
        this.deps.log.error('the update screen did not load', String(error));
      }
    }
    // The headers still carry the feed file's signature at this point. The path is signed in its
    // escaped form, as it appears in the request, and this must happen before the download starts.
    if (this.deps.bucket) this.appendS3Headers(`/${escapedFilePath(info.path)}`);
    await this.deps.facility.downloadUpdate();
  }

  private async onDownloaded(info: UpdateInfo): Promise<void> {
    if (this.silent) {
      this.deps.log.info(`installing update ${info.version} without asking`);
      this.installNow();
      return;
    }
    this.loading(false);
    const answer = await this.deps.showMessage({
      message: UPDATE_TEXTS.DOWNLOADED,
      buttons: [UPDATE_TEXTS.RESTART, UPDATE_TEXTS.CLOSE],
      defaultId: 0,
      cancelId: 1,
    });
    // Any answer other than the first button keeps the update, and the menu item then offers the
    // restart. The installation starts on a later turn of the event loop, after the dialog's
    // answer has been handled.
    if (answer === 0) this.defer(() => this.installNow());
    else this.restartToUpdateMenu();
  }
}
