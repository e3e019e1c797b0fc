/*
 * Exercises rememberFolder and lastFolderIn against an in-memory Storage passed as their last
 * argument, so each case starts empty and window.localStorage stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { LAST_FOLDER_KEY, lastFolderIn, rememberFolder } from './lastFolder';

function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, value),
  };
}

const folders = [
  { id: 'f1', name: 'One' },
  { id: 'f2', name: 'Two' },
];

describe('the last open folder', () => {
  it('comes back in the workspace it was opened in', () => {
    const store = memoryStorage();
    rememberFolder('/work/space', 'f2', store);
    expect(lastFolderIn('/work/space', folders, store)).toEqual({ id: 'f2', name: 'Two' });
  });

  it.each([
    ['in another workspace', '/other', 'f2'],
    ['once the folder is gone', '/work/space', 'f9'],
  ])('does not come back %s', (_case, workspace, pid) => {
    const store = memoryStorage();
    rememberFolder('/work/space', pid, store);
    expect(lastFolderIn(workspace, folders, store)).toBeUndefined();
  });

  // Each text stops at a different check: 'not json' throws in JSON.parse, 'null' parses to null,
  // '"f1"' parses to a string rather than an object, and the last names the right workspace but
  // has a numeric pid.
  it.each(['not json', 'null', '"f1"', '{"workspace":"/work/space","pid":7}'])(
    'an unreadable memory %s opens nothing',
    (text) => {
      const store = memoryStorage();
      store.setItem(LAST_FOLDER_KEY, text);
      expect(lastFolderIn('/work/space', folders, store)).toBeUndefined();
    },
  );
});
