/*
 * Checks the three steps an accelerator text goes through: parsing into a chord for one platform,
 * matching that chord against a keydown event, and printing it as a menu label. Events are plain
 * objects, so no browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { acceleratorLabel, keyMatches, parseAccelerator, type KeyEventLike } from './menuAccelerator';

/**
 * Builds an event with no modifiers held; a test passes in just the ones it presses.
 */
const press = (key: string, code: string, mods: Partial<KeyEventLike> = {}): KeyEventLike => ({
  key,
  code,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  shiftKey: false,
  ...mods,
});

describe('parseAccelerator', () => {
  it.each([
    ['Ctrl+N', 'linux', { key: 'n', ctrl: true }],
    ['CmdOrCtrl+X', 'linux', { key: 'x', ctrl: true }],
    ['CmdOrCtrl+X', 'darwin', { key: 'x', meta: true }],
    ['CommandOrControl+=', 'darwin', { key: '=', meta: true }],
    ['Ctrl+Command+F', 'darwin', { key: 'f', ctrl: true, meta: true }],
    ['Alt+Ctrl+I', 'linux', { key: 'i', ctrl: true, alt: true }],
    ['Ctrl+Shift+Z', 'linux', { key: 'z', ctrl: true, shift: true }],
    ['Ctrl+-', 'linux', { key: '-', ctrl: true }],
    ['F11', 'linux', { key: 'f11' }],
    ['ESC', 'linux', { key: 'escape' }],
  ] as const)('%s on %s', (text, platform, chord) => {
    // The defaults come first and the row's chord is spread over them, so a modifier the row
    // leaves out must be false.
    expect(parseAccelerator(text, platform)).toEqual({
      ctrl: false,
      meta: false,
      alt: false,
      shift: false,
      ...chord,
    });
  });

  it('names no key for an empty or doubled key text', () => {
    // Splitting at "+" leaves an empty last part, which ends the parse with null.
    expect(parseAccelerator('Ctrl+', 'linux')).toBeNull();
    // "A" has already filled the key, so "B" is a second key and the text is rejected.
    expect(parseAccelerator('Ctrl+A+B', 'linux')).toBeNull();
  });
});

describe('keyMatches', () => {
  const ctrlN = parseAccelerator('Ctrl+N', 'linux')!;
  it('needs exactly the chord modifiers', () => {
    expect(keyMatches(ctrlN, press('n', 'KeyN', { ctrlKey: true }))).toBe(true);
    // The event's key is lower-cased before comparing, so Caps Lock does not break a shortcut.
    expect(keyMatches(ctrlN, press('N', 'KeyN', { ctrlKey: true }))).toBe(true);
    expect(keyMatches(ctrlN, press('n', 'KeyN', { ctrlKey: true, shiftKey: true }))).toBe(false);
    expect(keyMatches(ctrlN, press('n', 'KeyN'))).toBe(false);
  });

  it('finds the key by position when the input method names it otherwise', () => {
    // The Hangul name differs from "n", so the match comes from the code: "KeyN" without its first
    // three characters, lower-cased.
    expect(keyMatches(ctrlN, press('ㅜ', 'KeyN', { ctrlKey: true }))).toBe(true);
    expect(keyMatches(parseAccelerator('Ctrl+=', 'linux')!, press('=', 'Equal', { ctrlKey: true }))).toBe(
      true,
    );
    // The name ")" fails, then the last character of "Digit0" gives "0".
    expect(keyMatches(parseAccelerator('Ctrl+0', 'linux')!, press(')', 'Digit0', { ctrlKey: true }))).toBe(
      true,
    );
  });

  it('reads function keys and Escape by name', () => {
    expect(keyMatches(parseAccelerator('F11', 'linux')!, press('F11', 'F11'))).toBe(true);
    expect(keyMatches(parseAccelerator('ESC', 'linux')!, press('Escape', 'Escape'))).toBe(true);
  });
});

describe('acceleratorLabel', () => {
  it.each([
    ['CmdOrCtrl+X', 'linux', 'Ctrl+X'],
    ['CmdOrCtrl+Shift+Z', 'win32', 'Ctrl+Shift+Z'],
    ['Alt+Ctrl+I', 'linux', 'Ctrl+Alt+I'],
    ['Ctrl+=', 'linux', 'Ctrl+='],
    ['F11', 'linux', 'F11'],
    ['ESC', 'linux', 'Esc'],
    ['CmdOrCtrl+X', 'darwin', '\u2318X'],
    ['CmdOrCtrl+Shift+Z', 'darwin', '\u21e7\u2318Z'],
    ['Ctrl+Command+F', 'darwin', '\u2303\u2318F'],
  ] as const)('%s on %s reads %s', (text, platform, shown) => {
    // The printed order is fixed, whatever order the text uses: "Alt+Ctrl+I" reads "Ctrl+Alt+I",
    // and on macOS Shift stands before Command.
    expect(acceleratorLabel(text, platform)).toBe(shown);
  });
});
