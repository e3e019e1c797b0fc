/*
 * Checks how a page's file input turns into an openFiles dialog and what the page gets back.
 * Scripted dialogs supply the chosen path, real files in a temporary folder decide whether it can
 * be read, and a mock `tell` catches the message for the user. The tests share the `folder`
 * variable, which is cleaned up after each one.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scriptedDialogs } from './dialogs';
import { fileChooserAnswer, filtersOfAccept } from './fileChooser';

/**
 * Empty means that the test made no folder, so there is nothing to remove; the reset below keeps
 * one test's path from reaching the next.
 */
let folder = '';
afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = '';
});

describe('the answer to a page file chooser', () => {
  // Only simple extensions become a filter: MIME types are left out, and so are `.tar.gz`, `.*`
  // and `../x`. When nothing remains the list is empty, which means no filter at all.
  it.each([
    ['.zip,.kovra', [{ name: '.zip, .kovra', extensions: ['zip', 'kovra'] }]],
    [' .apk , .apks', [{ name: '.apk, .apks', extensions: ['apk', 'apks'] }]],
    ['.json,application/json', [{ name: '.json', extensions: ['json'] }]],
    ['image/*', []],
    ['', []],
    ['.tar.gz,.*,../x', []],
  ])('offers the files an accept of %j names', (accept, filters) => {
    expect(filtersOfAccept(accept)).toEqual(filters);
  });

  it('hands the chosen file to the page and asks with the input title', async () => {
    folder = mkdtempSync(join(tmpdir(), 'kovra-chooser-'));
    const archive = join(folder, 'look.zip');
    writeFileSync(archive, 'PK');
    const dialogs = scriptedDialogs([archive]);
    // The spy still calls the scripted openFiles, so the call is recorded and the archive is
    // returned as well.
    const openFiles = vi.spyOn(dialogs, 'openFiles');
    const tell = vi.fn();
    const answer = fileChooserAnswer(dialogs, tell);
    expect(await answer({ title: 'Import scenarios', accept: '.zip,.kovra', multiple: false })).toEqual([
      archive,
    ]);
    expect(openFiles).toHaveBeenCalledWith({
      title: 'Import scenarios',
      filters: [{ name: '.zip, .kovra', extensions: ['zip', 'kovra'] }],
      multiple: false,
    });
    expect(tell).not.toHaveBeenCalled();
  });

  it('a cancel gives no file and no message', async () => {
    const tell = vi.fn();
    expect(
      await fileChooserAnswer(scriptedDialogs([null]), tell)({ title: '', accept: '', multiple: false }),
    ).toBeNull();
    expect(tell).not.toHaveBeenCalled();
  });

  // The folder is named `sub.zip`, so its extension fits the accept list and only its being a
  // folder can rule it out.
  it.each([
    ['a file that is gone', (dir: string) => join(dir, 'gone.zip')],
    ['a folder', (dir: string) => (mkdirSync(join(dir, 'sub.zip')), join(dir, 'sub.zip'))],
  ])('says so when the chosen path is %s, and gives the page nothing', async (_kind, make) => {
    folder = mkdtempSync(join(tmpdir(), 'kovra-chooser-'));
    const path = make(folder);
    const tell = vi.fn();
    const answer = fileChooserAnswer(scriptedDialogs([path]), tell);
    expect(await answer({ title: 'Import scenarios', accept: '.zip', multiple: false })).toBeNull();
    // The message carries just the last part of the path, such as `gone.zip`.
    expect(tell).toHaveBeenCalledWith({
      key: 'shell',
      code: 'fileUnreadable',
      type: 'error',
      attrs: { name: path.split('/').pop() },
    });
  });

  // root reads any file whatever its mode.
  it.skipIf(process.getuid?.() === 0)('says so when the chosen file may not be read', async () => {
    folder = mkdtempSync(join(tmpdir(), 'kovra-chooser-'));
    const path = join(folder, 'locked.zip');
    writeFileSync(path, 'PK');
    // Mode 0 leaves the file in place but unreadable to its owner. Cleanup still works, since
    // deleting a file depends on the rights of its folder.
    chmodSync(path, 0o000);
    const tell = vi.fn();
    expect(
      await fileChooserAnswer(scriptedDialogs([path]), tell)({ title: '', accept: '', multiple: false }),
    ).toBeNull();
    expect(tell).toHaveBeenCalledWith(expect.objectContaining({ code: 'fileUnreadable' }));
  });
});
