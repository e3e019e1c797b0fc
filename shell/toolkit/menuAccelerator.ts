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
