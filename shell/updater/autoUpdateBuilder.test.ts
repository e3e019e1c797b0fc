import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MenuItemOptions } from '../toolkit/menu';
import { AutoUpdateBuilder, UPDATE_TEXTS, type MessageRequest } from './autoUpdateBuilder';
import { UpdateFacility } from './facility';
import { startFeedStandIn, type FeedStandIn, type FeedStandInOptions } from './feedStandIn';
import type { Installer } from './install';
import { tarGz } from './tarWriter';

const ARCHIVE = tarGz([{ name: 'Kovra/shell/main.js', data: 'new version' }]);
const PAGES = 'http://localhost/modules/client/index.html';
const UPDATE_PAGE = 'http://localhost/shell/pages/update.html';
const CREDS = {
  accessKeyId: 'AKIDKOVRATEST0000000',
  secretAccessKey: 'k'.repeat(40),
  region: 'ap-northeast-2',
};

const cleanups: Array<() => Promise<void> | void> = [];
// Runs the cleanups in reverse order of registration and one at a time, so what was set up last is
// taken down first.
afterEach(async () => {
  for (const fn of cleanups.splice(0).reverse()) await fn();
});

/**
 * Everything a test can observe or steer. The arrays grow in call order, so their positions can be
 * asserted, and r.menuItems[0] is the item placed by init.
 */
interface Rig {
  feed: FeedStandIn;
  updater: AutoUpdateBuilder;
  loads: string[];
  notes: Array<[string, unknown[]]>;
  messages: MessageRequest[];
  menuItems: MenuItemOptions[];
  staged: string[];
  installer: Installer & { marked: number };
  quit: ReturnType<typeof vi.fn>;
  errors: string[];
  /** Answers of the next questions (button index). */
  answers: number[];
  /** Resolves once `done` holds; checked again on every call the updater makes into the rig. */
  until(done: () => boolean): Promise<void>;
}

/**
 * Builds the default case of version 1.21.5 being offered 1.22.0 on linux, without signing. Tests
 * pass only what differs: feedOptions changes what the feed serves, setup changes the updater's
 * side.
 */
async function rig(
  feedOptions: Partial<FeedStandInOptions> = {},
  setup: { env?: NodeJS.ProcessEnv; platform?: NodeJS.Platform; signed?: boolean } = {},
): Promise<Rig> {
  const feed = await startFeedStandIn({ version: '1.22.0', archive: ARCHIVE, ...feedOptions });
  cleanups.push(() => feed.close());
  const downloads = mkdtempSync(join(tmpdir(), 'kovra-updater-'));
  cleanups.push(() => rmSync(downloads, { recursive: true, force: true }));
  const waiters = new Set<() => void>();
  // Every recorder calls this after storing its value; calling it earlier would let a waiter test
  // the old state and then miss the change.
  const changed = () => waiters.forEach((check) => check());
  const staged: string[] = [];
  const installer = {
    marked: 0,
    relaunchPending: false,
    // Keeps the version only. That it is called at all shows that the download passed the
    // facility's size and digest checks, which come before staging.
    stage: async (_file: string, info: { version: string }) => {
      staged.push(info.version);
      changed();
    },
    markRelaunch() {
      this.marked += 1;
      changed();
    },
  };
  const errors: string[] = [];
  const facility = new UpdateFacility({
    feedUrl: feed.url,
    currentVersion: '1.21.5',
    platform: setup.platform ?? 'linux',
    downloadDir: downloads,
    installer,
    log: { info: () => {}, warn: () => {}, error: () => {} },
  });
  // The record is made before the updater because the callbacks handed to the updater write into
  // it; the updater field is filled in right after.
  const r: Rig = {
    feed,
    updater: undefined as unknown as AutoUpdateBuilder,
    loads: [],
    notes: [],
    messages: [],
    menuItems: [],
    staged,
    installer,
    quit: vi.fn(),
    errors,
    answers: [],
    // Has no time limit of its own, so a condition that never comes true ends in the test runner's
    // timeout.
    until(done) {
      return new Promise((resolve) => {
        const check = () => {
          if (!done()) return;
          waiters.delete(check);
          resolve();
        };
        waiters.add(check);
        // Checks once at the start, since the condition may already hold and no further call might
        // come.
        check();
      });
    },
  };
  r.updater = new AutoUpdateBuilder(
    {
      menus: {
        changeUpdaterMenu: (_p, _id, item) => {
          r.menuItems.push(item);
          changed();
        },
      },
      facility,
      load: async (url) => {
        r.loads.push(url);
        changed();
      },
      notify: async (name, ...args) => {
        r.notes.push([name, args]);
        changed();
      },
      // Answers with the next scripted button, else with the request's cancelId, else 0. An
      // unscripted question is therefore closed rather than accepted.
      showMessage: (request) => {
        r.messages.push(request);
        changed();
        return Promise.resolve(r.answers.shift() ?? request.cancelId ?? 0);
      },
      quit: () => {
        r.quit();
        changed();
      },
      updatePageUrl: UPDATE_PAGE,
      bucket: setup.signed ? { host: feed.host, ...CREDS } : null,
      env: setup.env ?? {},
      log: {
        info: () => {},
        error: (...v: unknown[]) => {
          errors.push(v.join(' '));
          changed();
        },
      },
    },
    PAGES,
  );
  r.updater.init();
  return r;
}

/**
 * Picks the first argument of each loading notification, giving a list such as [true, false] in
 * the order sent.
 */
const loadingStates = (r: Rig) => r.notes.filter(([n]) => n === 'CHG_LOADING_STATE').map(([, a]) => a[0]);

describe('AutoUpdateBuilder', () => {
  it('takes over the menu item, enabled unless updates are switched off', async () => {
    const on = await rig();
    expect(on.menuItems[0]).toMatchObject({
      label: 'Check for Update',
      id: 'memu-kovra-autoupdate',
      enabled: true,
    });
    const off = await rig({}, { env: { DISABLE_AUTOUPDATE: 'true' } });
    expect(off.menuItems[0]!.enabled).toBe(false);
  });

  it('silent check of a newer version: the pages load, the update screen shows, the verified download restarts without asking', async () => {
    const r = await rig();
    await r.updater.checkForUpdates({ silent: true });
    // checkForUpdates can resolve while the download is still running, because the listener for an
    // available update is not awaited. Quitting is the last step of the silent path.
    await r.until(() => r.quit.mock.calls.length === 1);
    expect(r.loads).toEqual([PAGES, UPDATE_PAGE]);
    expect(r.staged).toEqual(['1.22.0']);
    expect(r.installer.marked).toBe(1);
    expect(r.quit).toHaveBeenCalledTimes(1);
    expect(r.messages).toEqual([]);
    expect(r.feed.requests.map((q) => q.path)).toEqual(['/latest.yml', '/Kovra-1.22.0-linux.tar.gz']);
    expect(r.feed.requests.every((q) => q.authorization === null)).toBe(true);
  });

  it('a digest that does not match the feed installs nothing and gives the UI back', async () => {
    // 64 bytes is the length of a real sha512, so the claim is well formed and only its value is
    // wrong.
    const r = await rig({ claimedSha512: Buffer.alloc(64, 7).toString('base64') });
    await r.updater.checkForUpdates({ silent: true });
    // The third load is the UI returning: first the pages, then the update screen, then the pages
    // again from the error handler.
    await r.until(() => r.loads.length === 3);
    expect(r.staged).toEqual([]);
    expect(r.installer.marked).toBe(0);
    expect(r.quit).not.toHaveBeenCalled();
    expect(r.errors.join('\n')).toMatch(/sha512 mismatch/);
    expect(r.loads).toEqual([PAGES, UPDATE_PAGE, PAGES]);
    expect(r.messages).toEqual([]);
  });

  it('silent checks without an update or with a failure show nothing', async () => {
    for (const r of [await rig({ version: '1.21.5' }), await rig({ failWith: 500 })]) {
      await r.updater.checkForUpdates({ silent: true });
      expect(r.messages).toEqual([]);
      expect(r.loads).toEqual([PAGES]);
    }
  });

  // Each row gives the feed's behaviour, the platform and the expected text. The two missing-file
  // rows differ because only a 404 that names latest-mac.yml is reported as "no updates"; a
  // missing latest.yml counts as a failure.
  const userChecks: Array<[string, Partial<FeedStandInOptions>, NodeJS.Platform, string]> = [
    ['no newer version', { version: '1.21.5' }, 'linux', UPDATE_TEXTS.UP_TO_DATE],
    ['a failing feed', { failWith: 500 }, 'linux', UPDATE_TEXTS.FAILED],
    ['a missing latest-mac.yml on macOS', { missing: ['latest-mac.yml'] }, 'darwin', UPDATE_TEXTS.NO_UPDATES],
    ['a missing latest.yml elsewhere', { missing: ['latest.yml'] }, 'win32', UPDATE_TEXTS.FAILED],
  ];
  it.each(userChecks)(
    'user check with %s tells so and clears the loading state',
    async (_w, feed, platform, text) => {
      const r = await rig(feed, { platform });
      r.menuItems[0]!.click!();
      await r.until(() => r.messages.length === 1);
      expect(r.messages).toEqual([{ message: text, buttons: ['Confirm'] }]);
      // The true comes from the menu click and the false from the handler of the outcome, so
      // exactly one of each proves the indicator is not left on.
      expect(loadingStates(r)).toEqual([true, false]);
      expect(r.loads).toEqual([]);
    },
  );

  it('user check of a downloaded update asks; Close leaves "Restart to Update", which installs later', async () => {
    const r = await rig();
    // Button 1 is Close, and it must be queued before the click because the answer is taken when
    // the dialog opens.
    r.answers.push(1);
    r.menuItems[0]!.click!();
    // Waiting for the message alone would be too early: the menu item is replaced only after the
    // answer has been delivered.
    await r.until(() => r.messages.length === 1 && r.menuItems.at(-1)?.label === 'Restart to Update');
    expect(r.messages).toEqual([
      {
        message: UPDATE_TEXTS.DOWNLOADED,
        buttons: ['Restart to Update', 'Close'],
        defaultId: 0,
        cancelId: 1,
      },
    ]);
    expect(loadingStates(r)).toEqual([true, false]);
    expect(r.quit).not.toHaveBeenCalled();
    const later = r.menuItems.at(-1)!;
    expect(later).toMatchObject({ label: 'Restart to Update', enabled: true });
    later.click!();
    await r.until(() => r.quit.mock.calls.length === 1);
    // The third state is set by the installation itself and stays on, as the application is about
    // to quit.
    expect(loadingStates(r)).toEqual([true, false, true]);
    expect(r.installer.marked).toBe(1);
    expect(r.quit).toHaveBeenCalledTimes(1);
  });

  it('user check answered "Restart to Update" installs at once', async () => {
    const r = await rig();
    r.answers.push(0);
    r.menuItems[0]!.click!();
    await r.until(() => r.quit.mock.calls.length === 1);
    expect(r.installer.marked).toBe(1);
    expect(r.quit).toHaveBeenCalledTimes(1);
  });

  it('with updates switched off a check asks the feed nothing and clears the loading state', async () => {
    const r = await rig({}, { env: { DISABLE_AUTOUPDATE: 'true' } });
    await r.updater.checkForUpdates({ silent: true });
    await r.updater.checkForUpdates({ silent: false });
    expect(r.feed.requests).toEqual([]);
    // Both checks only clear the state; the true is sent by the menu click, which is not used
    // here. The single page load belongs to the silent check.
    expect(loadingStates(r)).toEqual([false, false]);
    expect(r.loads).toEqual([PAGES]);
  });

  it('signed mode: the feed and the download each carry a valid signature', async () => {
    const r = await rig({ signedWith: CREDS }, { signed: true });
    await r.updater.checkForUpdates({ silent: true });
    await r.until(() => r.installer.marked === 1);
    // Two valid signatures show that the headers were renewed between the requests, since the
    // signature made for the feed file does not cover the archive's path.
    expect(r.feed.requests.map((q) => [q.path, q.signatureValid])).toEqual([
      ['/latest.yml', true],
      ['/Kovra-1.22.0-linux.tar.gz', true],
    ]);
    expect(r.feed.requests[0]!.authorization).toMatch(/^AWS4-HMAC-SHA256 Credential=AKIDKOVRATEST0000000\//);
    expect(r.installer.marked).toBe(1);
  });

  it('signed mode signs a download whose name needs escaping by the path it is sent to', async () => {
    // The space, plus and percent sign make the raw name differ from its escaped form in the
    // address, so signing the wrong one of the two would be noticed.
    const fileName = 'Kovra 1.22.0+linux 100%.tar.gz';
    const r = await rig({ signedWith: CREDS, fileName }, { signed: true });
    await r.updater.checkForUpdates({ silent: true });
    // Also stops on an error, so a failure shows its message in the next expectation instead of
    // running into a timeout.
    await r.until(() => r.installer.marked === 1 || r.errors.length > 0);
    expect(r.errors).toEqual([]);
    expect(r.feed.requests.map((q) => [q.path, q.signatureValid])).toEqual([
      ['/latest.yml', true],
      [`/${fileName}`, true],
    ]);
  });
});

describe('UpdateFacility', () => {
  it('refuses a plain-http feed that is not on this machine', async () => {
    const facility = new UpdateFacility({
      feedUrl: 'http://updates.example.com/',
      currentVersion: '1.0.0',
      downloadDir: tmpdir(),
      installer: { relaunchPending: false, stage: async () => {}, markRelaunch: () => {} },
      log: { info: () => {}, warn: () => {}, error: () => {} },
      // A request made despite the refusal would surface as this error, whose text does not match
      // the expected one.
      fetch: () => Promise.reject(new Error('no request may be made')),
    });
    const errors: Error[] = [];
    // The facility reports failures as events and resolves with null. Without this listener,
    // emitting 'error' would itself throw.
    facility.on('error', (e: Error) => errors.push(e));
    await facility.checkForUpdates();
    expect(errors[0]!.message).toMatch(/must be https/);
  });

  it('refuses a download larger than the feed says', async () => {
    const feed = await startFeedStandIn({ version: '2.0.0', archive: ARCHIVE });
    cleanups.push(() => feed.close());
    const downloads = mkdtempSync(join(tmpdir(), 'kovra-updater-'));
    cleanups.push(() => rmSync(downloads, { recursive: true, force: true }));
    const staged: string[] = [];
    // The feed claims a smaller size than the archive has.
    const facility = new UpdateFacility({
      feedUrl: feed.url,
      currentVersion: '1.0.0',
      downloadDir: downloads,
      installer: { relaunchPending: false, stage: async () => void staged.push('x'), markRelaunch: () => {} },
      log: { info: () => {}, warn: () => {}, error: () => {} },
    });
    const errors: Error[] = [];
    facility.on('error', (e: Error) => errors.push(e));
    const info = await facility.checkForUpdates();
    // The returned object is the one the facility keeps for the download, so changing it here
    // changes the limit. The first chunk longer than 10 bytes in total then stops the transfer.
    info!.size = 10;
    await facility.downloadUpdate();
    expect(errors[0]!.message).toMatch(/larger than the feed says/);
    expect(staged).toEqual([]);
  });
});
