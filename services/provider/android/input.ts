// Device input as command lines for Android's `input` tool. Every command is an argument list;
// the adb client quotes each argument, so no text from the page is ever read by a shell.

export type Command = string[];

export const KEY_ENTER = 66;
export const KEY_DEL = 67;
export const KEY_TAB = 61;
export const KEY_BACK = 4;
export const KEY_WAKEUP = 224;

/** Below this travel (device pixels) and time a touch is a tap, as Android's own slop. */
const TAP_SLOP = 24;
const LONG_PRESS_MS = 500;
const MIN_SWIPE_MS = 100;
const MAX_SWIPE_MS = 10_000;
/** `input text` takes one argument; long texts go in pieces. */
const TEXT_PIECE = 100;

const int = (n: number) => String(Math.round(n));

export const keyCommand = (keycode: number): Command => ['input', 'keyevent', int(keycode)];

/**
 * Turns the touch stream of the page (down, moves, up) into one `input` gesture when the finger
 * lifts: a tap, a long press (a swipe that stays put) or a swipe along the first and last point.
 * The `input` tool starts a process for each call, too slow to follow every move live.
 */
export class TouchGesture {
  private down: { x: number; y: number; at: number } | null = null;

  /** Coordinates in device pixels, time in ms; a finished gesture gives its command. */
  touch(action: number, x: number, y: number, at: number): Command | null {
    if (action === 0) {
      this.down = { x, y, at };
      return null;
    }
    if (!this.down) return null;
    if (action !== 1) return null;
    const start = this.down;
    const end = { x, y };
    this.down = null;
    const held = Math.max(0, at - start.at);
    const travel = Math.hypot(end.x - start.x, end.y - start.y);
    if (travel < TAP_SLOP && held < LONG_PRESS_MS) return ['input', 'tap', int(start.x), int(start.y)];
    const duration = Math.min(MAX_SWIPE_MS, Math.max(MIN_SWIPE_MS, held));
    const to = travel < TAP_SLOP ? start : end;
    return ['input', 'swipe', int(start.x), int(start.y), int(to.x), int(to.y), int(duration)];
  }
}

export type TextPiece =
  { kind: 'ascii'; text: string } | { kind: 'other'; text: string } | { kind: 'key'; keycode: number };

/**
 * Splits typed text into what `input text` can type (printable ASCII), keys (line breaks, tabs)
 * and the rest (other scripts, emoji), which only a keyboard app can take.
 */
export function splitText(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  const push = (kind: 'ascii' | 'other', ch: string) => {
    const last = pieces[pieces.length - 1];
    if (last && last.kind === kind && last.text.length < TEXT_PIECE) last.text += ch;
    else pieces.push({ kind, text: ch });
  };
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (ch === '\n' || ch === '\r') {
      if (ch === '\n') pieces.push({ kind: 'key', keycode: KEY_ENTER });
    } else if (ch === '\t') pieces.push({ kind: 'key', keycode: KEY_TAB });
    else if (code >= 0x20 && code < 0x7f) push('ascii', ch);
    else if (code >= 0xa0) push('other', ch);
  }
  return pieces;
}

/**
 * `input text` arguments for printable ASCII: a blank goes as "%s" (the tool's own escape), and
 * a "%" followed by "s" ends its piece so the tool cannot read the pair as a blank.
 */
export function inputTextCommands(text: string): Command[] {
  const out: Command[] = [];
  let piece = '';
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    piece += ch === ' ' ? '%s' : ch;
    if ((ch === '%' && text[i + 1] === 's') || piece.length >= TEXT_PIECE) {
      out.push(['input', 'text', piece]);
      piece = '';
    }
  }
  if (piece) out.push(['input', 'text', piece]);
  return out;
}

/** The ADB keyboard app's broadcast, which types any Unicode text while it is the input method. */
export const ADB_KEYBOARD_IME = 'com.android.adbkeyboard/.AdbIME';
export const adbKeyboardCommand = (text: string): Command => [
  'am',
  'broadcast',
  '-a',
  'ADB_INPUT_B64',
  '--es',
  'msg',
  Buffer.from(text, 'utf8').toString('base64'),
];
