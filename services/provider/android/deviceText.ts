// Readers of what Android's own tools print (getprop, wm, dumpsys, pm). Their wording moved
// between releases, so each reader knows the forms seen from Android 7 on.
import type { Bounds } from '../../common/scene/types';
import { parseBoundsText } from './uiautomator';

/** `getprop` lines: "[name]: [value]". */
export function parseProperties(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of text.matchAll(/^\[([^\]]+)\]:\s*\[([^\]]*)\]/gm)) out[m[1]] = m[2];
  return out;
}

/** "13" → "13.0", "7.1.2" → "7.1"; "" for what is not a version. */
export function majorMinor(release: string): string {
  const m = /^(\d+)(?:\.(\d+))?/.exec(release.trim());
  return m ? `${m[1]}.${m[2] ?? '0'}` : '';
}

/** `wm size`: the override size when one is set, else the physical one (portrait, unrotated). */
export function parseWmSize(text: string): { width: number; height: number } | null {
  const override = /Override size:\s*(\d+)x(\d+)/.exec(text);
  const physical = /Physical size:\s*(\d+)x(\d+)/.exec(text);
  const m = override ?? physical;
  return m ? { width: Number(m[1]), height: Number(m[2]) } : null;
}

export interface DisplayState {
  /** Quarter turns from the natural orientation, 0 to 3; null when the dump shows none. */
  rotation: number | null;
  /** The current (rotated) size, when the dump shows it. */
  size: { width: number; height: number } | null;
  /** The package of the focused window or app, "" when none. */
  focusedPackage: string;
}

/** `dumpsys window displays` (with `dumpsys input` as a fallback source of the rotation). */
export function parseDisplayState(text: string): DisplayState {
  let rotation: number | null = null;
  const named = /mCurrentRotation=ROTATION_(\d+)/.exec(text);
  const plain = /\bmRotation=(\d+)/.exec(text) ?? /SurfaceOrientation:\s*(\d)/.exec(text);
  if (named) rotation = (Number(named[1]) / 90) % 4;
  else if (plain) rotation = Number(plain[1]) % 4;
  const cur = /\bcur=(\d+)x(\d+)/.exec(text);
  const focus =
    /mCurrentFocus=Window\{[^}]*?\s([A-Za-z0-9_.]+)\/[^\s}]+\}/.exec(text) ??
    /mFocusedApp=[^\n]*?\s([A-Za-z0-9_.]+)\/[^\s}]+/.exec(text);
  return {
    rotation: rotation !== null && Number.isInteger(rotation) ? rotation : null,
    size: cur ? { width: Number(cur[1]), height: Number(cur[2]) } : null,
    focusedPackage: focus?.[1] ?? '',
  };
}

/** `dumpsys power`: false only when the device says it is asleep or dozing. */
export function parseAwake(text: string): boolean {
  const m = /mWakefulness=(\w+)/.exec(text);
  return !m || m[1] === 'Awake';
}

/** `dumpsys input_method`: whether the soft keyboard is shown. */
export function parseInputShown(text: string): boolean {
  return /mInputShown=true/.test(text);
}

/** `dumpsys window InputMethod`: the keyboard window's frame, when the dump gives one. */
export function parseImeFrame(text: string): Bounds | null {
  for (const m of text.matchAll(/\b(?:mFrame|frame)=(\[-?\d+,-?\d+\]\[-?\d+,-?\d+\])/g)) {
    const bounds = parseBoundsText(m[1]);
    if (bounds && bounds.right > bounds.left && bounds.bottom > bounds.top) return bounds;
  }
  return null;
}

/** `ime list -s`: the enabled input methods. */
export const parseImeList = (text: string): string[] =>
  text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => /^[\w.]+\/[\w.$]+$/.test(line));

/** What `pm install` or `pm uninstall` said: null on success, else the failure word. */
export function packageFailure(text: string): string | null {
  if (/^Success\s*$/m.test(text)) return null;
  const m = /Failure \[([^\]]*)\]/.exec(text) ?? /(Error:[^\n]*)/.exec(text);
  return m ? m[1].trim() : text.trim().slice(0, 200) || 'no answer';
}
