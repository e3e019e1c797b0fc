/*
 * Checks which folders may serve as a workspace. The first group judges paths as text for a named
 * platform; the second makes real folders, files and links under a temporary root and matches the
 * reason given for each refusal. The last test needs an account without write access, so under
 * root it runs the check in a child process.
 */
import { spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleNodeEntry } from '../../common/bundleEntry';
import { isSystemFolder, workspaceFolderProblem } from './workspaceFolder';

describe('system folders', () => {
  // Some folders are refused with all below them, such as /etc, others only themselves, such as
  // /home. /etcetera and C:\Windows2 show that a shared prefix is not enough, and the lower-case
  // rows that case is ignored on macOS and Windows.
  it.each([
    ['linux', '/', true],
    ['linux', '/etc', true],
    ['linux', '/etc/kovra', true],
    ['linux', '/usr/local/share', true],
    ['linux', '/proc/self/cwd', true],
    ['linux', '/var/lib/docker', true],
    ['linux', '/home', true],
    ['linux', '/tmp', true],
    ['linux', '/tmp/', true],
    ['linux', '/var', true],
    ['linux', '/home/qa/tests', false],
    ['linux', '/tmp/kovra-workspace', false],
    ['linux', '/var/tmp/work', false],
    ['linux', '/etcetera', false],
    ['linux', '/usr2/qa', false],
    ['linux', '/mnt/data/tests', false],
    ['darwin', '/Users/qa/tests', false],
    ['darwin', '/Users', true],
    ['darwin', '/system/library', true],
    ['darwin', '/private/etc', true],
    ['darwin', '/private/var/folders/x/T/kovra', false],
    ['darwin', '/Library/Application Support', true],
    ['darwin', '/Users/qa/Library/Kovra', false],
    ['win32', 'C:\\', true],
    ['win32', 'D:\\', true],
    ['win32', 'C:\\Windows\\System32', true],
    ['win32', 'c:\\windows', true],
    ['win32', 'C:\\Program Files\\Kovra', true],
    ['win32', 'C:\\ProgramData', true],
    ['win32', 'C:\\Users\\qa\\tests', false],
    ['win32', 'D:\\tests', false],
    ['win32', 'C:\\Windows2\\tests', false],
  ] as const)('on %s, %s is a system folder: %s', (platform, folder, system) => {
    // The platform is an argument, so Windows and macOS rows run on any machine.
    expect(isSystemFolder(folder, platform, {})).toBe(system);
  });
});

describe('the workspace folder', () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'kovra-workspace-folder-'));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('takes a folder the user made and can write', () => {
    const folder = join(root, 'Café tests');
    mkdirSync(folder);
    expect(workspaceFolderProblem(folder)).toBeUndefined();
  });

  // The folders are functions because this table is built before beforeAll has set root.
  it.each([
    ['a relative path', () => 'tests/workspace', /absolute path/],
    ['an empty path', () => '', /absolute path/],
    ['a missing folder', () => join(root, 'missing'), /does not exist/],
    [
      'a file',
      () => {
        writeFileSync(join(root, 'file'), 'x');
        return join(root, 'file');
      },
      /not a folder/,
    ],
    ['/etc', () => '/etc', /system folder/],
    ['/', () => '/', /system folder/],
    ['/usr/share', () => '/usr/share', /system folder/],
    ['/tmp itself', () => '/tmp', /system folder/],
    [
      'a link to /etc',
      () => {
        // The link itself lies in an allowed place, so only its target can cause the refusal.
        symlinkSync('/etc', join(root, 'etc-link'));
        return join(root, 'etc-link');
      },
      /system folder/,
    ],
  ])('refuses %s', (_case, folder, reason) => {
    expect(workspaceFolderProblem(folder())).toMatch(reason);
  });

  it('refuses a folder this user cannot write', async () => {
    const parent = join(root, 'shared');
    const folder = join(parent, 'read-only');
    mkdirSync(folder, { recursive: true });
    // mkdtempSync makes the root 0700, which would stop another account before it reached the
    // folder.
    chmodSync(root, 0o755);
    chmodSync(parent, 0o755);
    // Readable but not writable. The parent stays writable, so afterAll can still remove it.
    chmodSync(folder, 0o555);
    // Where getuid does not exist, the result is undefined and this branch runs too.
    if (process.getuid?.() !== 0) {
      expect(workspaceFolderProblem(folder)).toMatch(/cannot be written/);
      return;
    }
    // Root writes everywhere: the check is made by another account of the machine.
    // It needs no package, so it may lie outside the project, where that account can read it.
    const probeDir = mkdtempSync(join(tmpdir(), 'kovra-workspace-probe-'));
    chmodSync(probeDir, 0o755);
    const entry = join(probeDir, 'probe.ts');
    // JSON drops undefined fields, so a missing problem is printed as null.
    writeFileSync(
      entry,
      `import { workspaceFolderProblem } from ${JSON.stringify(fileURLToPath(new URL('./workspaceFolder', import.meta.url)))};
console.log(JSON.stringify({ problem: workspaceFolderProblem(process.argv[2]) ?? null }));`,
    );
    const program = await bundleNodeEntry(entry, entry.replace(/\.ts$/, '.mjs'));
    chmodSync(program, 0o644);
    try {
      // Only root may start a child under another uid. The working folder is / because that
      // account may be unable to enter the current one.
      const probe = spawn(process.execPath, [program, folder], {
        uid: 65534,
        gid: 65534,
        cwd: '/',
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      let said = '';
      probe.stdout.on('data', (chunk: Buffer) => (said += chunk.toString()));
      // close comes after the output has ended, so said is complete; exit could come earlier.
      await new Promise((done) => probe.once('close', done));
      expect(JSON.parse(said)).toEqual({ problem: 'the workspace folder cannot be written' });
    } finally {
      rmSync(probeDir, { recursive: true, force: true });
    }
  });
});
