// Accelerator texts ("CmdOrCtrl+Shift+Z", "F11", "ESC") turned into the key test the
// page's key listener runs.

export interface KeyChord {
  /** Lower-case key name as a keydown event names it ("n", "=", "f11", "escape"). */
  key: string;
  ctrl: boolean;
  meta: boolean;
  alt: boolean;
  shift: boolean;
}

const KEY_NAMES: Record<string, string> = {
  esc: 'escape',
  escape: 'escape',
  plus: '+',
  space: ' ',
  return: 'enter',
  enter: 'enter',
  tab: 'tab',
  backspace: 'backspace',
  delete: 'delete',
  up: 'arrowup',
  down: 'arrowdown',
  left: 'arrowleft',
  right: 'arrowright',
};

/** Parses an accelerator for one platform; null for a text that names no key. */
export function parseAccelerator(text: string, platform: NodeJS.Platform): KeyChord | null {
  const parts = text.split('+');
  // "Ctrl+Plus" is written out; a bare "+" after the separator ("Ctrl++") means the plus key.
  if (text.endsWith('++')) parts.splice(parts.length - 2, 2, '+');
  const chord: KeyChord = { key: '', ctrl: false, meta: false, alt: false, shift: false };
  const mac = platform === 'darwin';
  for (const raw of parts) {
    const part = raw.trim().toLowerCase();
    if (part === '') return null;
    if (part === 'cmdorctrl' || part === 'commandorcontrol') {
      if (mac) chord.meta = true;
      else chord.ctrl = true;
    } else if (part === 'command' || part === 'cmd' || part === 'super' || part === 'meta') chord.meta = true;
    else if (part === 'ctrl' || part === 'control') chord.ctrl = true;
    else if (part === 'alt' || part === 'option') chord.alt = true;
    else if (part === 'shift') chord.shift = true;
    else if (chord.key === '') chord.key = KEY_NAMES[part] ?? part;
    else return null;
  }
  return chord.key === '' ? null : chord;
}

const MAC_SYMBOLS: Record<string, string> = {
  ctrl: '\u2303',
  alt: '\u2325',
  shift: '\u21e7',
  meta: '\u2318',
};
const SHOWN_KEYS: Record<string, string> = {
  escape: 'Esc',
  ' ': 'Space',
  enter: 'Enter',
  tab: 'Tab',
  backspace: 'Backspace',
  delete: 'Delete',
  arrowup: 'Up',
  arrowdown: 'Down',
  arrowleft: 'Left',
  arrowright: 'Right',
};

/**
 * The accelerator as the platform names its keys ("Ctrl+Shift+Z" here, "\u21e7\u2318Z" on
 * macOS): the menu shows this, never the portable "CmdOrCtrl" spelling.
 */
export function acceleratorLabel(text: string, platform: NodeJS.Platform): string {
  const chord = parseAccelerator(text, platform);
  if (!chord) return text;
  const key = SHOWN_KEYS[chord.key] ?? chord.key.toUpperCase();
  if (platform === 'darwin') {
    const order = ['ctrl', 'alt', 'shift', 'meta'] as const;
    return (
      order
        .filter((m) => chord[m])
        .map((m) => MAC_SYMBOLS[m])
        .join('') + key
    );
  }
  const names: string[] = [];
  if (chord.ctrl) names.push('Ctrl');
  if (chord.meta) names.push('Super');
  if (chord.alt) names.push('Alt');
  if (chord.shift) names.push('Shift');
  return [...names, key].join('+');
}

/** What the page's key listener reads of a keydown event. */
export interface KeyEventLike {
  key: string;
  code: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
}

/**
 * Whether a keydown event presses the chord. The key is compared by name and, for
 * keyboards whose layout or input method names it otherwise (Hangul), by its position.
 * Serialised into the page, so it uses nothing outside itself.
 */
export function keyMatches(chord: KeyChord, event: KeyEventLike): boolean {
  if (
    chord.ctrl !== event.ctrlKey ||
    chord.meta !== event.metaKey ||
    chord.alt !== event.altKey ||
    chord.shift !== event.shiftKey
  ) {
    return false;
  }
  const key = (event.key || '').toLowerCase();
  if (key === chord.key) return true;
  const code = event.code || '';
  const byCode: Record<string, string> = {
    Equal: '=',
    Minus: '-',
    Comma: ',',
    Period: '.',
    Slash: '/',
    Semicolon: ';',
    Quote: "'",
    BracketLeft: '[',
    BracketRight: ']',
    Backslash: '\\',
    Backquote: '`',
    Space: ' ',
  };
  let fromCode = byCode[code] ?? '';
  if (!fromCode && /^Key[A-Z]$/.test(code)) fromCode = code.slice(3).toLowerCase();
  if (!fromCode && /^(Digit|Numpad)[0-9]$/.test(code)) fromCode = code.slice(-1);
  return fromCode !== '' && fromCode === chord.key;
}
