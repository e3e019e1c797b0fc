import { parseRemoteKeyName, type RemoteKey } from '../../foundation/device';

/** A code typed as digits must stay below this (seven digits at most). */
export const KEYCODE_VALUE_LIMIT = 10_000_000;

const DIGITS = /^\d+$/;
const isCode = (text: string) => DIGITS.test(text) && Number(text) < KEYCODE_VALUE_LIMIT;

export interface ResolvedKey extends RemoteKey {
  /** The option the text matched, when it matched one by name. */
  option?: string;
}

/**
 * The key a typed text names: an option itself, the one option whose name holds the text, or a
 * code in digits (the option of that code, else the bare code). Anything else names none.
 */
export function resolveKeycode(typed: string, options: readonly string[]): ResolvedKey | null {
  const text = typed.trim();
  if (text === '') return null;
  if (options.includes(text)) {
    const key = parseRemoteKeyName(text);
    return key ? { ...key, option: text } : null;
  }
  const lower = text.toLowerCase();
  const named = options.filter((option) => option.split('(')[0].toLowerCase().includes(lower));
  if (named.length === 1) {
    const key = parseRemoteKeyName(named[0]);
    return key ? { ...key, option: named[0] } : null;
  }
  if (isCode(text)) {
    const option = options.find((candidate) => parseRemoteKeyName(candidate)?.value === text);
    const key = option ? parseRemoteKeyName(option) : null;
    return key ?? { label: '', value: text };
  }
  return null;
}

/** The error of a typed text: none for an option or a code in digits below the limit. */
export function keycodeInputError(text: string, options: readonly string[]): string | null {
  return options.includes(text) || isCode(text) ? null : 'attributes.InvalidKeycode';
}
