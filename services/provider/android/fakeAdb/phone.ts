// A phone that answers from recorded outputs: its launcher and the Demo app's login screen,
// upright or turned, each with its screenshot, accessibility dump, screen recording and window
// state; taps on the Demo icon, Home and Back move between them.
import { readFileSync } from 'node:fs';
import type { Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import { parseUiDump } from '../uiautomator';
import { shellWords, type FakeDevice, type FakeDeviceState, type ShellCommand } from './server';

/**
 * The tuple also gives the `PhoneScreen` type, which keys the package table in record.ts, and
 * `recordPhoneFixtures` loops over it. A name added here needs an entry in that table and a fresh
 * set of recordings before `key` can point at its files.
 */
export const PHONE_SCREENS = ['launcher', 'login'] as const;
export type PhoneScreen = (typeof PHONE_SCREENS)[number];

export const FIXTURES = fileURLToPath(new URL('./fixtures/', import.meta.url));
export const RECORDED_SERIAL = 'KVR0A1B2C3D4';
const PIECE = 4096;

interface Recording {
  socket: Socket;
  pid: number;
}

export class RecordedPhone implements FakeDevice {
  state: FakeDeviceState = 'device';
  screen: PhoneScreen = 'launcher';
  rotation = 0;
  readonly installed = new Set([
    'com.android.settings',
    'com.kovra.demo',
    'com.kovra.list',
    'com.android.chrome',
  ]);
  /** Addresses opened with the view intent, with the package that took each. */
  readonly viewed: { url: string; pkg: string }[] = [];
  /** A browser an address was opened in, in front of the recorded screen until Home or Back. */
  private front: string | null = null;
  readonly received = new Map<string, Buffer>();
  /** Open `screenrecord` streams by process id. */
  readonly recordings = new Map<number, Recording>();
  /**
   * Maps a dump path to the `key` at the moment of the dump, so a later `cat` returns that screen
   * even when the phone has moved or turned since.
   */
  private readonly dumps = new Map<string, string>();
  private nextPid = 4100;
  private readonly files = new Map<string, Buffer>();

  constructor(
    readonly serial = RECORDED_SERIAL,
    private readonly folder = FIXTURES,
  ) {}

  /**
   * Reads a recording from disk once and caches it. Names ending in `.gz` are unpacked before they
   * are cached, so callers get plain bytes, and a name without a file throws from `readFileSync`.
   */
  private file(name: string): Buffer {
    let data = this.files.get(name);
    if (!data) {
      data = readFileSync(`${this.folder}${name}`);
      if (name.endsWith('.gz')) data = gunzipSync(data);
      this.files.set(name, data);
    }
    return data;
  }

  /** The recorded outputs of the screen shown now. */
  get key(): string {
    // Odd quarter turns share the landscape recordings and even ones the upright: login at
    // rotation 3 gives `login.landscape`, at rotation 2 just `login`.
    return `${this.screen}${this.rotation % 2 ? '.landscape' : ''}`;
  }

  /**
   * Tries the known commands from top to bottom and falls through to the shell's "not found" text.
   * `out` ends the socket with the answer; `record` is the branch that leaves it open.
   */
  shell({ line, argv }: ShellCommand, socket: Socket): void {
    const out = (data: string | Buffer): void => void socket.end(data);
    const [cmd, ...args] = argv;
    const is = (...words: string[]) => words.every((w, i) => argv[i] === w) && argv.length === words.length;
    // Compared as the raw line because it is two commands joined by `&&`. The newline that `echo`
    // prints comes before the PNG bytes, so a client has to skip it.
    if (line === 'echo && screencap -p 2>/dev/null')
      return out(Buffer.concat([Buffer.from('\n'), this.file(`screencap.${this.key}.png`)]));
    // The script is a single word here, its outer quotes already removed, so it is split a second
    // time to reach the arguments of `screenrecord`.
    if (cmd === 'sh' && args[0] === '-c' && /\bexec screenrecord\b/.test(args[1] ?? ''))
      return this.record(socket, shellWords(args[1]));
    if (is('getprop')) return out(this.file('getprop.txt'));
    if (is('settings', 'get', 'global', 'device_name')) return out(this.file('device-name.txt'));
    if (is('settings', 'get', 'secure', 'default_input_method'))
      return out(this.file('default-input-method.txt'));
    if (is('ime', 'list', '-s')) return out(this.file('ime-list.txt'));
    if (is('wm', 'size')) return out(this.file('wm-size.txt'));
    if (is('dumpsys', 'window', 'displays')) return out(this.windows());
    if (is('dumpsys', 'power')) return out(this.file('power.txt'));
    if (is('dumpsys', 'input_method')) return out(this.file('input-method.txt'));
    if (is('dumpsys', 'window', 'InputMethod')) return out('');
    if (cmd === 'uiautomator' && args[0] === 'dump' && args.length === 2) {
      this.dumps.set(args[1], this.key);
      return out(`UI hierchary dumped to: ${args[1]}\n`);
    }
    if (cmd === 'cat' && args.length === 1 && this.dumps.has(args[0]))
      return out(this.file(`uiautomator.${this.dumps.get(args[0])}.xml`));
    if (cmd === 'input') return out(this.input(args));
    if (is('settings', 'put', 'system', 'accelerometer_rotation', '0')) return out('');
    if (cmd === 'settings' && args.length === 4 && args[2] === 'user_rotation') {
      // The remainder keeps the value a quarter turn from 0 to 3; 5 becomes 1. Later screenshots,
      // dumps and window states follow through `key`.
      this.rotation = Number(args[3]) % 4;
      return out('');
    }
    if (cmd === 'kill' && args[0] === '-2') {
      // Ends the stream the way an interrupted recorder would. An unknown pid changes nothing and
      // still gets an empty answer, and the later `close` handler finds the entry already gone.
      this.recordings.get(Number(args[1]))?.socket.end();
      this.recordings.delete(Number(args[1]));
      return out('');
    }
    if (cmd === 'pm') return out(this.packages(args));
    if (cmd === 'am' && args[0] === 'start') return out(this.start(args.slice(1)));
    if (cmd === 'rm' && args[0] === '-f') {
      this.received.delete(args[1]);
      return out('');
    }
    out(`/system/bin/sh: ${cmd ?? ''}: inaccessible or not found\n`);
  }

  /** The recorded window state, with the browser's window focused while one is in front. */
  private windows(): string {
    // Just the component after `u0` is replaced, up to the closing brace in the focus line, so
    // `com.kovra.demo/com.kovra.demo.LoginActivity` becomes
    // `com.android.chrome/com.android.chrome.Main` and `parseDisplayState` reports the browser's
    // package.
    const text = this.file(`window-displays.${this.key}.txt`).toString('utf8');
    if (!this.front) return text;
    const pkg = this.front;
    return text
      .replace(/(mCurrentFocus=Window\{\S+ u0 )[^\s}]+/, `$1${pkg}/${pkg}.Main`)
      .replace(/(mFocusedApp=ActivityRecord\{\S+ u0 )\S+/, `$1${pkg}/.Main`);
  }

  receive(path: string, data: Buffer): void {
    this.received.set(path, data);
  }

  /** The screen changed: open recordings get its key picture, as the encoder would send. */
  private show(screen: PhoneScreen): void {
    if (screen === this.screen) return;
    // Must be set before the loop, because `key` is built from it and picks the recording to send.
    this.screen = screen;
    for (const { socket } of this.recordings.values())
      this.write(socket, this.file(`screenrecord.${this.key}.h264.gz`));
  }

  private input(args: string[]): string {
    const [kind, ...rest] = args;
    const n = rest.map(Number);
    if (kind === 'tap' && this.screen === 'launcher') {
      const tree = parseUiDump(this.file(`uiautomator.${this.key}.xml`).toString('utf8'));
      // Bounds include the left and top edges but not the right and bottom, so a tap on a shared
      // edge belongs to one neighbour: with left 0 and right 100, x = 99 hits and x = 100 misses.
      const hit = tree.entries.find(
        (e) =>
          e.clickable &&
          e.bounds.left <= n[0] &&
          n[0] < e.bounds.right &&
          e.bounds.top <= n[1] &&
          n[1] < e.bounds.bottom,
      );
      if (hit?.text === 'Demo') this.show('login');
    } else if (kind === 'keyevent' && (rest[0] === '3' || rest[0] === '4')) {
      // Cleared apart from `show`, which returns at once when the launcher is already the recorded
      // screen.
      this.front = null;
      this.show('launcher');
    } else if (!['tap', 'swipe', 'text', 'keyevent'].includes(kind ?? '')) {
      return `Error: Unknown command: ${kind ?? ''}\n`;
    }
    return '';
  }

  /** `am start [-W] -a ACTION -d URL -p PACKAGE`, as the activity manager words its answers. */
  private start(args: string[]): string {
    const option = (name: string) => {
      const at = args.indexOf(name);
      return at >= 0 ? args[at + 1] : undefined;
    };
    const action = option('-a') ?? '';
    const url = option('-d') ?? '';
    const pkg = option('-p') ?? '';
    const intent = `Intent { act=${action} dat=${url}${pkg ? ` pkg=${pkg}` : ''} }`;
    // Needs the view action, an http or https address and, when a package is named, one that is
    // installed. Without a package the address goes to Chrome, while `viewed` keeps the empty
    // name.
    if (action !== 'android.intent.action.VIEW' || !/^https?:/.test(url) || (pkg && !this.installed.has(pkg)))
      return `Starting: ${intent}\nError: Activity not started, unable to resolve ${intent}\n`;
    this.viewed.push({ url, pkg });
    this.front = pkg || 'com.android.chrome';
    return `Starting: ${intent}\nStatus: ok\nLaunchState: COLD\nActivity: ${pkg}/.Main\nTotalTime: 412\nWaitTime: 415\nComplete\n`;
  }

  private packages(args: string[]): string {
    const [verb, ...rest] = args;
    // The last word is the subject, so flags before it are ignored. For `path` and `uninstall` it
    // is a package name, for `install` the path of an uploaded file.
    const pkg = rest[rest.length - 1] ?? '';
    if (verb === 'path') return this.installed.has(pkg) ? `package:/data/app/~~kv/${pkg}-1/base.apk\n` : '';
    // `Set.delete` tells whether the package was there, so uninstalling it twice succeeds and then
    // fails.
    if (verb === 'uninstall')
      return this.installed.delete(pkg) ? 'Success\n' : 'Failure [DELETE_FAILED_INTERNAL_ERROR]\n';
    if (verb === 'install') {
      // The upload must have arrived through `receive` under exactly this path. `PK` is how a zip
      // archive, and so an APK, begins. Success leaves `installed` unchanged.
      const apk = this.received.get(pkg);
      if (!apk) return `Failure [INSTALL_FAILED_INVALID_URI]\n`;
      if (apk.subarray(0, 2).toString('latin1') !== 'PK') return 'Failure [INSTALL_PARSE_FAILED_NOT_APK]\n';
      return 'Success\n';
    }
    return `Error: unknown command '${verb ?? ''}'\n`;
  }

  /** `screenrecord`: its pid, then the recording of the screen shown, and more as the screen changes. */
  private record(socket: Socket, words: string[]): void {
    // The `-` that sends the video to standard output must be the last word but one, as in `-
    // 2>/dev/null`, where the redirection is split off as an ordinary word.
    if (!words.includes('--output-format=h264') || words[words.length - 2] !== '-') {
      socket.end('ERROR: unsupported output\n');
      return;
    }
    const pid = this.nextPid++;
    this.recordings.set(pid, { socket, pid });
    socket.on('close', () => this.recordings.delete(pid));
    // The pid line goes out before any video bytes, so the client can read it first and later stop
    // the stream with `kill -2`.
    socket.write(`${pid}\n`);
    this.write(socket, this.file(`screenrecord.${this.key}.h264.gz`));
  }

  /** In pieces, as a device's output arrives. */
  private write(socket: Socket, data: Buffer): void {
    // 10000 bytes leave as 4096, 4096 and 1808. `subarray` makes views, so the cached recording is
    // not copied here.
    for (let at = 0; at < data.length; at += PIECE) socket.write(data.subarray(at, at + PIECE));
  }
}
