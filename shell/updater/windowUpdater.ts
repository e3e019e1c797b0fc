// The updater of the main window: its feed, facility and installer from the settings.
import { join } from 'node:path';
import { log } from '../log/logger';
import { appVersionOf } from '../menus/menuBuilder';
import { PACKAGED_ORIGIN, type App, type AppWindow } from '../toolkit';
import { showMessageBox } from '../toolkit/dialog';
import { AutoUpdateBuilder, type UpdaterDeps } from './autoUpdateBuilder';
import { UpdateFacility } from './facility';
import { LinuxInstaller, UnsupportedInstaller, type Installer } from './install';
import { bucketSettingsOf, type BucketSettings } from './sign';

export const UPDATE_PAGE_PATH = '/shell/pages/update.html';

export function makerAddressOf(env: NodeJS.ProcessEnv = process.env): string {
  return env.KOVRA_MAKER_ADDRESS || 'www.kovra.app';
}

/** Where the updater reads: the generic feed when `AUTO_UPDATE_FEED_URL` is set, else the bucket. */
export function feedSourceOf(env: NodeJS.ProcessEnv): { feedUrl: string; bucket: BucketSettings | null } {
  if (env.AUTO_UPDATE_FEED_URL) return { feedUrl: env.AUTO_UPDATE_FEED_URL, bucket: null };
  const bucket = bucketSettingsOf(env);
  if (!bucket) return { feedUrl: '', bucket: null };
  const local = /^(127\.0\.0\.1|localhost)(:\d+)?$/.test(bucket.host);
  return { feedUrl: `${local ? 'http' : 'https'}://${bucket.host}/`, bucket };
}

export interface WindowUpdaterOptions {
  app: App;
  menus: UpdaterDeps['menus'];
  /** The environment the application started with (handed to a relaunch). */
  startEnv: NodeJS.ProcessEnv;
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
  /** How the application quits into the update (default: the toolkit's quit). */
  quit?: () => void;
  /** Installs the update (default: the platform's own). */
  installer?: Installer;
}

export function createWindowUpdater(
  win: AppWindow,
  url: string,
  options: WindowUpdaterOptions,
): AutoUpdateBuilder {
  const env = options.env ?? process.env;
  const platform = options.platform ?? process.platform;
  const { app } = options;
  const installer: Installer =
    options.installer ??
    (platform === 'linux'
      ? new LinuxInstaller({
          appPath: app.paths.appPath,
          logsFolder: app.paths.logs,
          env: options.startEnv,
          command: [process.execPath, join(app.paths.appPath, 'shell', 'main.js'), ...process.argv.slice(2)],
          ...(Number(env.KOVRA_UPDATE_START_TIMEOUT_MS) > 0
            ? { startTimeoutMs: Number(env.KOVRA_UPDATE_START_TIMEOUT_MS) }
            : {}),
          log,
        })
      : new UnsupportedInstaller(platform));
  if (installer instanceof LinuxInstaller) app.onWillQuit(async () => installer.onQuit());
  const source = feedSourceOf(env);
  const facility = new UpdateFacility({
    feedUrl: source.feedUrl,
    currentVersion: appVersionOf(env),
    platform,
    downloadDir: join(app.paths.temp, 'updates'),
    installer,
    log,
    env,
  });
  if (!source.feedUrl && env.DISABLE_AUTOUPDATE !== 'true') {
    log.warn('no update feed: set AUTO_UPDATE_FEED_URL or the update bucket settings');
  }
  const page = `${PACKAGED_ORIGIN}${UPDATE_PAGE_PATH}?maker=${encodeURIComponent(makerAddressOf(env))}`;
  return new AutoUpdateBuilder(
    {
      menus: options.menus,
      facility,
      load: (address) => win.loadURL(address),
      notify: (name, ...args) => win.bridge.notify(name, ...args),
      showMessage: async (request) =>
        (await showMessageBox(win, { type: 'info', appIcon: true, ...request })).response,
      quit: options.quit ?? (() => app.quit()),
      updatePageUrl: page,
      bucket: source.bucket,
      env,
      log,
    },
    url,
  );
}
