/*
 * Exercises extractTarGz on small archives built in memory with tarGz, one accepted layout and
 * several that must be refused. Each archive is unpacked into a fresh path below its own temporary
 * folder, and the results are read back from the disk. The refusal cases also look at the target
 * itself, since a refused archive must leave no folder behind.
 */
import { existsSync, lstatSync, mkdtempSync, readFileSync, readlinkSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { extractTarGz } from './archive';
import { tarGz, type TarInput } from './tarWriter';

const roots: string[] = [];
/**
 * The returned path is deliberately not created: extractTarGz makes the folder itself and fails
 * when it already exists. Only the parent is made and remembered for removal.
 */
function target(): string {
  const root = mkdtempSync(join(tmpdir(), 'kovra-archive-'));
  roots.push(root);
  return join(root, 'out');
}
// splice(0) empties the list while handing it over, so a folder is removed once and not again
// after later tests.
afterEach(() => roots.splice(0).forEach((r) => rmSync(r, { recursive: true, force: true })));

describe('extractTarGz', () => {
  it('unpacks folders, files with their executable bit and links inside the folder', async () => {
    const out = target();
    await extractTarGz(
      tarGz([
        { name: 'Kovra/', type: 'directory' },
        { name: 'Kovra/shell/main.js', data: 'console.log(1)' },
        { name: 'Kovra/pyrelease/backend/backend', data: '#!/bin/sh\n', mode: 0o755 },
        { name: 'Kovra/shell/entry.js', type: 'symlink', linkName: 'main.js' },
      ]),
      out,
    );
    expect(readFileSync(join(out, 'Kovra/shell/main.js'), 'utf8')).toBe('console.log(1)');
    expect(statSync(join(out, 'Kovra/pyrelease/backend/backend')).mode & 0o777).toBe(0o755);
    expect(statSync(join(out, 'Kovra/shell/main.js')).mode & 0o777).toBe(0o644);
    expect(lstatSync(join(out, 'Kovra/shell/entry.js')).isSymbolicLink()).toBe(true);
    expect(readlinkSync(join(out, 'Kovra/shell/entry.js'))).toBe('main.js');
  });

  const refused: Array<[string, TarInput[]]> = [
    ['an absolute name', [{ name: '/etc/kovra-owned', data: 'x' }]],
    ['a ".." segment', [{ name: 'Kovra/../../escaped', data: 'x' }]],
    ['a link to an absolute target', [{ name: 'Kovra/etc', type: 'symlink', linkName: '/etc' }]],
    ['a link that climbs out', [{ name: 'Kovra/up', type: 'symlink', linkName: '../../..' }]],
    ['a hard link', [{ name: 'Kovra/passwd', type: 'hardlink', linkName: '/etc/passwd' }]],
    [
      'a file written through a link of the archive',
      [
        { name: 'Kovra/inner', type: 'symlink', linkName: 'shell' },
        { name: 'Kovra/inner/x.js', data: 'x' },
      ],
    ],
  ];
  // A valid file goes in front of the bad entries, so unpacking that checked entries while writing
  // would leave a folder and fail the last expectation.
  it.each(refused)('refuses %s and writes nothing', async (_what, entries) => {
    const out = target();
    await expect(
      extractTarGz(tarGz([{ name: 'Kovra/shell/main.js', data: '1' }, ...entries]), out),
    ).rejects.toThrow();
    expect(existsSync(out)).toBe(false);
  });

  it('refuses a damaged archive', async () => {
    const good = tarGz([{ name: 'a.txt', data: 'x' }]);
    const { gunzipSync, gzipSync } = await import('node:zlib');
    const raw = gunzipSync(good);
    // Byte 10 lies in the header's name field; flipping it changes the byte sum, which then
    // disagrees with the stored checksum.
    raw[10] = raw[10]! ^ 0xff;
    await expect(extractTarGz(gzipSync(raw), target())).rejects.toThrow(/damaged/);
  });
});
