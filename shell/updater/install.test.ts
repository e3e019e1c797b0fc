/*
 * Runs the relaunch helper with real processes and folders, and tests the installer's staging on
 * small archives. In the helper tests, setup builds an old and a new application whose main files
 * leave marks on disk, and a short-lived process plays the one the helper waits for. The helper
 * runs detached, so the tests learn of its progress only by polling the log and the mark files.
 * Temporary folders go into one shared list that is emptied after each test.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { confirmUpdatedStart, LinuxInstaller, spawnRelaunchHelper, type HelperArgs } from './install';
import { tarGz } from './tarWriter';

/**
 * Each test pushes its folder here; splice(0) empties the list while handing its entries to the
 * cleanup, so no folder is removed twice.
 */
const roots: string[] = [];
afterEach(() => roots.splice(0).forEach((r) => rmSync(r, { recursive: true, force: true })));

/**
 * Writes shell/main.js, the one file by which the installer recognises an application folder.
 */
function fakeApp(folder: string, body: string): void {
  mkdirSync(join(folder, 'shell'), { recursive: true });
  writeFileSync(join(folder, 'shell', 'main.js'), body);
}

/** Waits for `check` to hold: time-bound, so a busy machine only makes it slower. */
async function until(check: () => boolean, what: string): Promise<void> {
  await vi.waitFor(
    () => {
      // A check that throws counts as not yet true, so callers may read a log file that does not
      // exist so far.
      let ok = false;
      try {
        ok = check();
      } catch {
        // not there yet
      }
      if (!ok) throw new Error(`still waiting for ${what}`);
    },
    { timeout: 30_000, interval: 20 },
  );
}

/** A stand-in for the quitting shell: ends shortly after the helper starts. */
function parent(): number {
  // Lives about 300 ms, so the helper, which looks every 100 ms, has to wait before it moves any
  // folder.
  const child = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 300)'], { stdio: 'ignore' });
  return child.pid!;
}

/**
 * Keeps all folders under one root, as the helper swaps them by renaming. Starting the parent is
 * part of building the arguments, so its 300 ms already run when setup returns.
 */
function setup(newBody: string) {
  const root = mkdtempSync(join(tmpdir(), 'kovra-install-'));
  roots.push(root);
  const marks = join(root, 'marks');
  mkdirSync(marks);
  const current = join(root, 'Kovra');
  const stagingDir = join(root, '.Kovra.update-2.0.0');
  const staged = join(stagingDir, 'Kovra');
  // The mark's path is absolute, so the old version still finds it after its own folder was moved
  // away and back.
  fakeApp(current, `require('fs').writeFileSync(${JSON.stringify(join(marks, 'old'))}, 'started');`);
  // MARKS becomes a quoted string literal, so a body can write MARKS + '/new'. Only the first
  // occurrence is replaced.
  fakeApp(staged, newBody.replace('MARKS', JSON.stringify(marks)));
  const args: HelperArgs = {
    parentPid: parent(),
    current,
    staged,
    stagingDir,
    previous: join(root, '.Kovra.previous'),
    failed: join(root, '.Kovra.failed'),
    command: [process.execPath, join(current, 'shell', 'main.js')],
    confirmFile: join(root, '.Kovra.started'),
    logFile: join(root, 'updater.log'),
    timeoutMs: 20_000,
  };
  return { root, marks, current, args };
}

describe('restart into an update', () => {
  it('swaps the folders, starts the new version and keeps it once it confirms', async () => {
    const { marks, current, args, root } = setup(
      `const fs = require('fs'); fs.writeFileSync(MARKS + '/new', 'started'); fs.writeFileSync(process.env.KOVRA_UPDATE_CONFIRM_FILE, '1');`,
    );
    spawnRelaunchHelper(args, { PATH: process.env.PATH });
    // The helper writes this line after deleting the confirm file and the previous folder, so the
    // checks below can't run too early.
    await until(
      () => readFileSync(args.logFile, 'utf8').includes('the new version started'),
      'the confirmation',
    );
    expect(existsSync(join(marks, 'new'))).toBe(true);
    // The old main file would leave this mark if the helper had launched it again.
    expect(existsSync(join(marks, 'old'))).toBe(false);
    expect(readFileSync(join(current, 'shell', 'main.js'), 'utf8')).toContain("'/new'");
    expect(existsSync(args.previous)).toBe(false);
    expect(existsSync(args.stagingDir)).toBe(false);
    expect(existsSync(join(root, '.Kovra.started'))).toBe(false);
  });

  it('puts the previous version back and starts it when the new one fails to start', async () => {
    // The early exit ends the helper's wait at once, so the rollback doesn't have to sit out the
    // 20 second limit.
    const { marks, current, args } = setup(`process.exit(3);`);
    spawnRelaunchHelper(args, { PATH: process.env.PATH });
    await until(() => existsSync(join(marks, 'old')), 'the old version to start again');
    // Logged after the old version is launched, hence a second wait. The earlier "rolling back"
    // line does not match this text.
    await until(() => readFileSync(args.logFile, 'utf8').includes('rolled back'), 'the rollback note');
    expect(readFileSync(join(current, 'shell', 'main.js'), 'utf8')).toContain('marks/old');
    // The failed version is kept aside rather than deleted.
    expect(existsSync(join(args.failed, 'shell', 'main.js'))).toBe(true);
  });

  it('the new version confirms its start once, and the file name never reaches further processes', () => {
    const root = mkdtempSync(join(tmpdir(), 'kovra-install-'));
    roots.push(root);
    const env: NodeJS.ProcessEnv = { KOVRA_UPDATE_CONFIRM_FILE: join(root, 'started') };
    // The variable is deleted from the given environment before the file is written, so the second
    // call below finds no name and returns false.
    expect(confirmUpdatedStart(env)).toBe(true);
    expect(env.KOVRA_UPDATE_CONFIRM_FILE).toBeUndefined();
    expect(existsSync(join(root, 'started'))).toBe(true);
    expect(confirmUpdatedStart(env)).toBe(false);
  });
});

describe('LinuxInstaller', () => {
  const log = { info: () => {}, error: () => {} };

  it('unpacks the application folder beside the running one and waits for the quit', async () => {
    const root = mkdtempSync(join(tmpdir(), 'kovra-install-'));
    roots.push(root);
    const appPath = join(root, 'Kovra');
    fakeApp(appPath, '');
    const archive = join(root, 'update.tar.gz');
    // The top folder's name differs from the application's; it is accepted as the archive's only
    // entry with shell/main.js inside.
    writeFileSync(archive, tarGz([{ name: 'Kovra-2.0.0/shell/main.js', data: 'v2' }]));
    const installer = new LinuxInstaller({ appPath, logsFolder: root, env: {}, log });
    // Marking is refused until stage has succeeded.
    expect(() => installer.markRelaunch()).toThrow(/no update/);
    // stage reads only the version from this record; the other fields just complete the type.
    await installer.stage(archive, {
      version: '2.0.0',
      files: [],
      path: '',
      sha512: '',
      size: 0,
      releaseDate: '',
    });
    expect(readFileSync(join(root, '.Kovra.update-2.0.0', 'Kovra-2.0.0', 'shell', 'main.js'), 'utf8')).toBe(
      'v2',
    );
    // This only sets a flag. The helper starts in onQuit, which the test does not call, so no
    // folder is swapped.
    installer.markRelaunch();
    expect(installer.relaunchPending).toBe(true);
  });

  it('refuses an archive without an application folder and leaves nothing behind', async () => {
    const root = mkdtempSync(join(tmpdir(), 'kovra-install-'));
    roots.push(root);
    const archive = join(root, 'update.tar.gz');
    // The single entry is a file, not a folder, so the search for the application throws after
    // unpacking and stage removes its folder again.
    writeFileSync(archive, tarGz([{ name: 'readme.txt', data: 'not an app' }]));
    const installer = new LinuxInstaller({ appPath: join(root, 'Kovra'), logsFolder: root, env: {}, log });
    await expect(
      installer.stage(archive, {
        version: '2.0.0',
        files: [],
        path: '',
        sha512: '',
        size: 0,
        releaseDate: '',
      }),
    ).rejects.toThrow(/no application folder/);
    expect(existsSync(join(root, '.Kovra.update-2.0.0'))).toBe(false);
  });
});
