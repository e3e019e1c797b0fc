// A whole update of the built shell on Linux: a copy of the app folder without the
// "offautoupdate" marker, a local feed offering a newer version, and the restart into it.
import { spawn, type ChildProcess } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { startFeedStandIn, type FeedStandIn } from '../../shell/updater/feedStandIn';
import { tarGz } from '../../shell/updater/tarWriter';
import { freePort } from './shell-run';

/**
 * The built app has to exist before this test runs; it is copied from here and not built.
 */
const DIST_APP = fileURLToPath(new URL('../../dist/app', import.meta.url));
const NODE_MODULES = fileURLToPath(new URL('../../node_modules', import.meta.url));
const PREFIX = 'KOVRA_EVENT ';

/**
 * Kept outside the test so that `afterEach` can clean up whatever had been started when a step
 * failed.
 */
let root = '';
let feed: FeedStandIn | null = null;
let child: ChildProcess | null = null;
const events: Array<{ type: string; [k: string]: unknown }> = [];
const output: string[] = [];

test.afterEach(async () => {
  // A null exit code means the process has not exited by itself.
  if (child && child.exitCode === null) child.kill('SIGKILL');
  // Killing the shell outright gives it no chance to stop its backends, so they are ended by the
  // pids they were announced with.
  for (const e of events.filter((ev) => ev.type === 'backend-spawned')) {
    try {
      process.kill(Number(e.pid), 'SIGKILL');
    } catch {
      // already gone
    }
  }
  await feed?.close();
  // Removed last, after the processes that use the folder have been dealt with.
  if (root) rmSync(root, { recursive: true, force: true });
});

/** Waits for `check` to hold: time-bound, so a busy machine only makes it slower. */
async function until(check: () => boolean, what: string, timeout = 60_000): Promise<void> {
  await expect
    .poll(
      () => {
        // A check that throws counts as not yet true. The wait for the updater log relies on this,
        // since reading the file fails until it has been created.
        try {
          return check();
        } catch {
          return false;
        }
      },
      { timeout, message: `waiting for ${what}; output:\n${output.slice(-30).join('\n')}` },
    )
    .toBe(true);
}

test('a silent check installs a newer version: update screen, verified download, quit, swap and the new version started', async () => {
  root = mkdtempSync(join(tmpdir(), 'kovra-update-e2e-'));
  const app = join(root, 'Kovra');
  // The update replaces the app folder, so it works on a copy and leaves the build as it was.
  cpSync(DIST_APP, app, { recursive: true });
  rmSync(join(app, 'pyrelease', 'offautoupdate'));
  // The compiled shell finds its packages above the app folder, as in the source tree.
  symlinkSync(NODE_MODULES, join(root, 'node_modules'), 'dir');
  // Makes `.js` files below this folder load as ES modules, unless a nearer package.json says
  // otherwise.
  writeFileSync(join(root, 'package.json'), '{"type":"module"}');
  const marks = join(root, 'marks');
  mkdirSync(marks);
  // The "new version": proves it ran, then tells the restart helper it came up.
  const next = `const fs = require('fs');
fs.writeFileSync(${JSON.stringify(join(marks, 'new-version'))}, process.argv[1]);
fs.writeFileSync(process.env.KOVRA_UPDATE_CONFIRM_FILE, String(process.pid));`;
  // The archive brings its own package.json with `commonjs`; without it the new main.js would
  // inherit `module` from the folder above, and its `require` would fail.
  feed = await startFeedStandIn({
    version: '9.0.0',
    archive: tarGz([
      { name: 'Kovra-9.0.0/', type: 'directory' },
      { name: 'Kovra-9.0.0/shell/main.js', data: next },
      { name: 'Kovra-9.0.0/package.json', data: '{"type":"commonjs"}' },
    ]),
  });
  // The environment is listed in full and not inherited, so settings of the calling shell cannot
  // leak in. User data, temporary and runtime folders lie under `root`, and the ports are free
  // ones, which keeps the run apart from an installed app.
  child = spawn(process.execPath, [join(app, 'shell', 'main.js')], {
    env: {
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      KOVRA_TEST_EVENTS: '1',
      KOVRA_HEADLESS: '1',
      KOVRA_USER_DATA_DIR: join(root, 'user'),
      TMPDIR: join(root, 'tmp'),
      XDG_RUNTIME_DIR: join(root, 'run'),
      KOVRA_BACKEND_PORT_BASE: String(await freePort()),
      KOVRA_PROVIDER_PORT_BASE: String(await freePort()),
      KOVRA_APPIUM_PORT_BASE: String(await freePort()),
      KOVRA_OPEN_EXTERNAL_CMD: 'true',
      DEBUG_PROVIDER: 'true',
      AUTO_UPDATE_FEED_URL: feed.url,
      KOVRA_UPDATE_START_TIMEOUT_MS: '30000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let buffer = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    buffer += chunk.toString('utf8');
    let at: number;
    // A chunk may end in the middle of a line or hold several. Complete lines are cut off one by
    // one and the rest waits in `buffer`; an event split over two chunks is thus parsed once, when
    // its newline arrives.
    while ((at = buffer.indexOf('\n')) >= 0) {
      const line = buffer.slice(0, at);
      buffer = buffer.slice(at + 1);
      output.push(line);
      if (line.startsWith(PREFIX))
        events.push(JSON.parse(line.slice(PREFIX.length)) as (typeof events)[number]);
    }
  });
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString('utf8')));
  // Registered before the waits below, because an exit that happens during them would otherwise be
  // missed and the await would never end.
  const exited = new Promise<number | null>((done) => child!.once('exit', (code) => done(code)));

  await until(
    () => events.some((e) => e.type === 'update-screen' && e.version === '9.0.0'),
    'the update screen',
  );
  await until(() => events.some((e) => e.type === 'update-relaunch-marked'), 'the relaunch mark');
  expect(await exited).toBe(0);
  // Starts only after the old shell has exited, so it is the restart helper, and not the shell,
  // that brings the new version up.
  await until(() => existsSync(join(marks, 'new-version')), 'the new version to run');
  // The recorded path is that of the old main.js: the new version took over the same folder, and
  // the archive's top folder name is not kept.
  expect(readFileSync(join(marks, 'new-version'), 'utf8')).toBe(join(app, 'shell', 'main.js'));
  await until(
    () => readFileSync(join(root, 'user', 'logs', 'updater.log'), 'utf8').includes('the new version started'),
    'the helper to keep the new version',
  );
  expect(readFileSync(join(app, 'shell', 'main.js'), 'utf8')).toBe(next);
  // The old copy may go only once the new version has confirmed its start, so this check has to
  // follow the wait for the log entry.
  expect(existsSync(join(root, '.Kovra.previous'))).toBe(false);
  // The exact list rules out repeated or extra requests: the version file once, then the archive
  // once.
  expect(feed.requests.map((r) => r.path)).toEqual(['/latest.yml', '/Kovra-9.0.0-linux.tar.gz']);
  expect(output.join('\n')).toMatch(/update 9\.0\.0 downloaded and verified/);
});
