import { startAppiumProcess } from '../appium';
import { startKovraServer, type BackendEvent } from '../backend/backendProcess';
import { killKovraServer } from '../backend/staleBackends';
import { registerBridgeListeners } from '../bridge';
import { fileChooserAnswer } from '../bridge/fileChooser';
import { BRIDGE_CHANNEL } from '../bridge/names';
import { appDialogs } from '../bridge/toolkitDialogs';
import { errorText, log } from '../log/logger';
import { providerDisabled, startProvider } from '../provider';
import { settingsStore } from '../settings';
import { getSiteURL, type PageUrls } from '../site';
import { app, inspectEvent, PACKAGED_ORIGIN, type AppWindow, type WindowOptions } from '../toolkit';
import { markReadyToClose, markUiReady, registerCloseProtocol } from './closeProtocol';
import { buildMenus, prepareMainWindowWork, startUpdater } from './hooks';
import { isShuttingDown } from './shutdown';
import { withLocalVision } from '../vision/localServices';
import { withSecretValueKey } from '../environment/secretValueKey';
import { isDevelopment, shellState } from './state';

export const SPLASH_PAGE = `${PACKAGED_ORIGIN}/shell/pages/splash.html`;
export const PAGE_URLS: PageUrls = {
  packaged: `${PACKAGED_ORIGIN}/modules/client/index.html`,
  updateRequired: `${PACKAGED_ORIGIN}/shell/pages/update-required.html`,
  cannotConnect: `${PACKAGED_ORIGIN}/shell/pages/cannot-connect.html`,
};
/** The maker's web address on the splash window, a setting. */
export const MAKER_ADDRESS = process.env.KOVRA_MAKER_ADDRESS || 'www.kovra.app';

export type ProgressFunction = (progress: number | string, status: string) => void;

/**
 * Sends a progress message to the splash window while it exists; logs every value. The splash
 * page gets its messages once it shows, in the order they were sent.
 */
export const sendProgress: ProgressFunction = (progress, status) => {
  log.info(`progress ${progress} ${status}`);
  const splash = shellState.splashWindow;
  if (!splash || splash.isDestroyed()) return;
  void (shellState.splashShown ?? Promise.resolve()).then(() => {
    if (splash.isDestroyed()) return;
    inspectEvent('progress', { progress: Number(progress), status });
    void splash.dispatchPageEvent('kovra:progress', { progress, status });
  });
};

/** The main window: 1920 x 1080, at least 1200 x 800, created hidden. */
export function mainWindowOptions(env: NodeJS.ProcessEnv = process.env): WindowOptions {
  return {
    role: 'main',
    width: 1920,
    height: 1080,
    minWidth: 1200,
    minHeight: 800,
    devTools: isDevelopment(env),
    show: false,
  };
}

/** Builds the main window hidden on the chosen pages and shows it when its first page is ready. */
export async function createWindow(
  url: string,
  splash: AppWindow | null,
  progress: ProgressFunction,
): Promise<AppWindow> {
  const env = process.env;
  const win = await app.createWindow(mainWindowOptions(env));
  shellState.mainWindow = win;
  win.setTitle('');
  win.on('closed', () => {
    if (shellState.mainWindow === win) shellState.mainWindow = null;
  });
  if (isDevelopment(env)) log.info('developer-tool extensions are not offered by this window toolkit');
  buildMenus(win);

  win.once('ready-to-show', () => {
    void (async () => {
      if (splash && !splash.isDestroyed()) {
        progress(100, 'Starting application...');
        try {
          await splash.destroy();
        } catch (error) {
          log.error(`closing the splash window failed: ${errorText(error)}`);
        }
        if (shellState.splashWindow === splash) shellState.splashWindow = null;
      }
      if (env.START_MINIMIZED) await win.minimize();
      else {
        await win.show();
        await win.focus();
      }
      shellState.housekeeping?.runFirstPass();
      keepCompiledCode();
    })();
  });

  const marks = registerCloseProtocol(win, { quit: () => app.quit() });
  const dialogs = appDialogs(app, env);
  win.setFileChooserHandler(
    fileChooserAnswer(dialogs, (message) => void win.bridge.notify(BRIDGE_CHANNEL.SEND_ERROR_CODE, message)),
  );
  registerBridgeListeners(win.bridge, {
    store: settingsStore,
    dialogs,
    onReadyToClose: () => markReadyToClose(marks),
    onUiReady: () => markUiReady(marks),
    env,
    log,
  });
  await startUpdater(win, url);
  return win;
}

/** The shell's compiled code, kept for the next start once this one is done. */
function keepCompiledCode(): void {
  const cache = shellState.codeCache;
  if (!cache) return;
  setImmediate(() => {
    if (cache.save()) log.info(`compiled code kept for the next start in ${cache.file}`);
  });
}

/** The backend's start callback: its first call opens the main window. */
async function openMainWindow(): Promise<void> {
  if (shellState.windowCreated || isShuttingDown()) return;
  shellState.windowCreated = true;
  if (!providerDisabled()) {
    sendProgress(90, 'Starting application...');
    // The backend clears every provider registration when it starts: the provider comes second.
    shellState.providerStarting = startProvider({
      log,
      // The devices then show as disconnected in the window: their sockets closed with it.
      onEnded: (code, signal) => {
        shellState.provider = null;
        inspectEvent('provider-ended', { code, signal });
      },
    }).then((handle) => {
      shellState.provider = handle;
      inspectEvent('provider-started', { pid: handle?.pid ?? null });
      return handle;
    });
  }
  const url = await getSiteURL(PAGE_URLS, { log });
  // The main window opens from the splash page: a backend that ended at once waits for it.
  await shellState.splashShown;
  if (isShuttingDown()) return;
  await createWindow(url, shellState.splashWindow, sendProgress);
}

/** Loads the splash page and shows it; a failure is logged and start-up goes on without it. */
async function showSplash(splash: AppWindow): Promise<void> {
  try {
    await splash.loadURL(SPLASH_PAGE);
    void splash.dispatchPageEvent('kovra:maker', { address: MAKER_ADDRESS });
    await splash.show();
  } catch (error) {
    log.error(`the splash window could not show: ${errorText(error)}`);
  }
}

/** Shows the splash window and starts the services. */
export async function openApp(): Promise<void> {
  const splash = await app.createWindow({
    role: 'splash',
    width: 500,
    height: 300,
    frame: false,
    transparent: true,
    resizable: false,
    movable: false,
    skipTaskbar: true,
    autoHideMenuBar: true,
    alwaysOnTop: false,
    show: false,
  });
  shellState.splashWindow = splash;
  splash.on('closed', () => {
    if (shellState.splashWindow === splash) shellState.splashWindow = null;
  });
  // The main window's page opens off-screen from this window while it still shows its first page
  // (the window itself is made only once the backend has started); then the splash page loads and
  // shows. The services start meanwhile: none of them needs the splash painted.
  const mainPageAsked = app.prepareWindow(mainWindowOptions());
  shellState.splashShown = mainPageAsked.then(() => showSplash(splash));

  sendProgress(20, 'Starting service...');
  shellState.appiumStarting = startAppiumProcess({ log }).then((handle) => {
    shellState.appium = handle;
    inspectEvent('appium-started', { started: handle !== null });
    return handle;
  });

  await (shellState.leftoversSwept ?? killKovraServer(log));
  if (isShuttingDown()) return;
  const onBackend = (event: BackendEvent, started: boolean) => {
    inspectEvent('backend', { event, started });
    if (event === 'started') shellState.backendStarted = true;
    if (event === 'ended') shellState.backend = null;
    openMainWindow().catch((error: unknown) =>
      log.error(`opening the main window failed: ${errorText(error)}`),
    );
  };
  void startKovraServer(onBackend, sendProgress, [25, 85], {
    env: withSecretValueKey(withLocalVision(process.env), settingsStore),
    log,
    onSpawn: (handle) => {
      shellState.backend = handle;
      inspectEvent('backend-spawned', { pid: handle.pid ?? null });
    },
  });
  prepareMainWindowWork();
}
