import { randomUUID } from 'node:crypto';
import type { WebSocket } from 'ws';
import { boxOf } from '../../common/scene/device';
import type { AccessibilityEntry, DeviceIdentity, SceneNote } from '../../common/scene/types';
import { SCENE_NOTE, UIX_NOTE, withTextChunks } from '../../common/png';
import { DomainError } from '../../common/http';
import type { DeviceSession, SourceDevice } from '../sources';
import { errorText, runShell, runText, type AdbDevice } from './adb';
import {
  majorMinor,
  packageFailure,
  parseAwake,
  parseDisplayState,
  parseImeFrame,
  parseImeList,
  parseInputShown,
  parseProperties,
  parseWmSize,
} from './deviceText';
import {
  ADB_KEYBOARD_IME,
  adbKeyboardCommand,
  inputTextCommands,
  KEY_BACK,
  KEY_WAKEUP,
  keyCommand,
  splitText,
  type Command,
} from './input';
import { webAddress } from '../browser';
import { AndroidSession, type SessionTiming } from './session';
import type { Geometry, OpenUrlResult, SessionDevice } from './sessionDevice';
import { parseUiDump } from './uiautomator';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const GEOMETRY_CACHE_MS = 1000;
const UI_DUMP_PATH = '/data/local/tmp/kovra-uix.xml';
const INPUT_QUEUE_LIMIT = 256;

export class DeviceCommandError extends Error {}

const BUNDLE_ID = /^[A-Za-z0-9_.]+$/;

/**
 * A phone attached over adb: who it is, its screen geometry, its input (one command at a time,
 * in order, shared by the page and the play tasks), screenshots and apps.
 */
export class AndroidDevice implements SourceDevice, SessionDevice {
  readonly sessions = new Set<AndroidSession>();
  private queue: Promise<void> = Promise.resolve();
  private queued = 0;
  private geometryCache: { value: Geometry; at: number } | null = null;
  private dumpChain: Promise<unknown> = Promise.resolve();
  /** When the screen last failed to record (the page is sent to reconnect once, then told). */
  lastRecordingFailure = 0;
  gone = false;

  private constructor(
    readonly adb: AdbDevice,
    readonly identity: DeviceIdentity,
    readonly trusted: boolean,
    readonly sdk: number,
    private readonly naturalSize: { width: number; height: number } | null,
    readonly log: (line: string) => void,
    private readonly timing: SessionTiming | undefined,
  ) {}

  /** Reads who the device is; an unauthorized one is known only by its serial. */
  static async open(
    adb: AdbDevice,
    serial: string,
    trusted: boolean,
    log: (line: string) => void,
    timing?: SessionTiming,
  ): Promise<AndroidDevice> {
    const identity: DeviceIdentity = {
      udid: serial,
      name: '',
      model: '',
      manufacturer: '',
      platform: 'android',
      osVersion: '',
    };
    if (!trusted) return new AndroidDevice(adb, identity, false, 0, null, log, timing);
    const props = parseProperties(await runText(adb, ['getprop']));
    const [name, size] = await Promise.all([
      runText(adb, ['settings', 'get', 'global', 'device_name']).catch(() => ''),
      runText(adb, ['wm', 'size']).catch(() => ''),
    ]);
    const shownName = name.trim() === 'null' ? '' : name.trim();
    const model = props['ro.product.model'] ?? '';
    return new AndroidDevice(
      adb,
      {
        ...identity,
        name: shownName || model || serial,
        model,
        manufacturer: props['ro.product.manufacturer'] ?? '',
        osVersion: majorMinor(props['ro.build.version.release'] ?? ''),
      },
      true,
      Number(props['ro.build.version.sdk']) || 0,
      parseWmSize(size),
      log,
      timing,
    );
  }

  openSession(socket: WebSocket, options: { mirror: boolean }): DeviceSession {
    const session = new AndroidSession({ device: this, socket, mirror: options.mirror, timing: this.timing });
    this.sessions.add(session);
    socket.once('close', () => this.sessions.delete(session));
    return session;
  }

  /** The device went away: its sockets are told and closed. */
  detach(): void {
    this.gone = true;
    for (const session of this.sessions) {
      session.sendError('E2490', 'the device has been disconnected');
      session.close(1000, 'device disconnected');
    }
    this.sessions.clear();
  }

  run(argv: string[], timeoutMs?: number): Promise<Buffer> {
    return runShell(this.adb, argv, { timeoutMs });
  }

  async geometry(fresh = false): Promise<Geometry> {
    const cached = this.geometryCache;
    if (!fresh && cached && Date.now() - cached.at < GEOMETRY_CACHE_MS) return cached.value;
    const state = parseDisplayState((await this.run(['dumpsys', 'window', 'displays'])).toString('utf8'));
    const rotation = state.rotation ?? 0;
    let size = state.size;
    if (!size) {
      const natural = this.naturalSize ?? parseWmSize((await this.run(['wm', 'size'])).toString('utf8'));
      if (!natural) throw new DeviceCommandError('the device reports no screen size');
      size = rotation % 2 ? { width: natural.height, height: natural.width } : natural;
    }
    const value = { ...size, rotation };
    this.geometryCache = { value, at: Date.now() };
    return value;
  }

  async awake(): Promise<boolean> {
    return parseAwake((await this.run(['dumpsys', 'power'])).toString('utf8'));
  }

  async activeApp(): Promise<string> {
    const text = (await this.run(['dumpsys', 'window', 'displays'])).toString('utf8');
    return parseDisplayState(text).focusedPackage;
  }

  /** Queues one input command; input runs in order, one at a time. False when it was dropped. */
  enqueue(command: Command | (() => Promise<void>)): boolean {
    if (this.queued >= INPUT_QUEUE_LIMIT) {
      this.log(`${this.identity.udid}: input dropped, the device is not keeping up`);
      return false;
    }
    this.queued += 1;
    const step = typeof command === 'function' ? command : () => this.run(command).then(() => {});
    this.queue = this.queue
      .then(step)
      .catch((error: unknown) => this.log(`${this.identity.udid}: input failed: ${errorText(error)}`))
      .finally(() => {
        this.queued -= 1;
      });
    return true;
  }

  /** Resolves once the input received so far (also what a socket is still turning into commands) has been applied. */
  async idle(): Promise<void> {
    await Promise.all([...this.sessions].map((session) => session.settled()));
    await this.queue;
  }

  key(keycode: number): void {
    this.enqueue(keyCommand(keycode));
  }

  /** Types text: printable ASCII through `input text`, other scripts through the ADB keyboard when it is the input method. */
  typeText(text: string): void {
    this.enqueue(async () => {
      const pieces = splitText(text);
      const needsKeyboard = pieces.some((p) => p.kind === 'other');
      const keyboard = needsKeyboard && (await this.adbKeyboardActive());
      for (const piece of pieces) {
        if (piece.kind === 'key') await this.run(keyCommand(piece.keycode));
        else if (keyboard) await this.run(adbKeyboardCommand(piece.text));
        else if (piece.kind === 'ascii')
          for (const command of inputTextCommands(piece.text)) await this.run(command);
        else this.log(`${this.identity.udid}: text outside ASCII needs the ADB keyboard as input method`);
      }
    });
  }

  private async adbKeyboardActive(): Promise<boolean> {
    const current = (await this.run(['settings', 'get', 'secure', 'default_input_method']))
      .toString('utf8')
      .trim();
    if (current !== ADB_KEYBOARD_IME) return false;
    return parseImeList((await this.run(['ime', 'list', '-s'])).toString('utf8')).includes(ADB_KEYBOARD_IME);
  }

  backOrScreenOn(): void {
    this.enqueue(async () => {
      await this.run(keyCommand((await this.awake()) ? KEY_BACK : KEY_WAKEUP));
    });
  }

  /** A quarter turn, through the system rotation setting (auto-rotation off). */
  rotate(): void {
    this.enqueue(async () => {
      const { rotation } = await this.geometry(true);
      await this.run(['settings', 'put', 'system', 'accelerometer_rotation', '0']);
      await this.run(['settings', 'put', 'system', 'user_rotation', String((rotation + 1) % 4)]);
      this.geometryCache = null;
    });
  }

  /** `screencap -p`, after the queued input, with the scene note and, when asked, the accessibility tree. */
  async screenshot(withTree: boolean): Promise<Buffer> {
    await this.idle();
    const [png, tree] = await Promise.all([this.screencap(), withTree ? this.uiTree() : null]);
    // No detector runs here: a phone's screenshot names no detected objects of its own.
    const note: SceneNote = {
      device: this.identity.udid,
      sceneKey: tree?.packageName ?? '',
      t: Date.now(),
      objects: [],
    };
    const chunks: Record<string, string> = { [SCENE_NOTE]: JSON.stringify(note) };
    if (tree) chunks[UIX_NOTE] = JSON.stringify(tree.entries);
    return withTextChunks(png, chunks);
  }

  private async screencap(): Promise<Buffer> {
    const stream = await this.adb.screencap();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    const png = Buffer.concat(chunks);
    if (png.length < 64 || !png.subarray(0, 8).equals(PNG_SIGNATURE))
      throw new DeviceCommandError('screencap gave no PNG');
    return png;
  }

  /** The accessibility tree, with the soft keyboard when it is shown (uiautomator leaves it out). */
  private uiTree(): Promise<{ entries: AccessibilityEntry[]; packageName: string }> {
    // uiautomator runs one dump at a time.
    const next = this.dumpChain.then(async () => {
      const [dump, keyboard] = await Promise.all([this.dumpUi(), this.keyboardEntry()]);
      return { ...dump, entries: keyboard ? [...dump.entries, keyboard] : dump.entries };
    });
    this.dumpChain = next.catch(() => {});
    return next;
  }

  private async dumpUi() {
    try {
      await this.run(['uiautomator', 'dump', UI_DUMP_PATH], 30_000);
      return parseUiDump((await this.run(['cat', UI_DUMP_PATH])).toString('utf8'));
    } catch (error) {
      this.log(`${this.identity.udid}: no accessibility tree: ${errorText(error)}`);
      return { entries: [], packageName: '' };
    }
  }

  private async keyboardEntry(): Promise<AccessibilityEntry | null> {
    try {
      if (!parseInputShown((await this.run(['dumpsys', 'input_method'])).toString('utf8'))) return null;
      const { width, height } = await this.geometry();
      const frame = parseImeFrame(
        (await this.run(['dumpsys', 'window', 'InputMethod'])).toString('utf8'),
      ) ?? {
        left: 0,
        top: Math.round(height * 0.6),
        right: width,
        bottom: height,
      };
      return {
        identifier: 'input_method',
        type: 'android.inputmethodservice.SoftInputWindow',
        text: '',
        label: 'Keyboard',
        clickable: true,
        bounds: frame,
        box: boxOf(frame),
      };
    } catch {
      return null;
    }
  }

  /**
   * Opens the address in the browser app with the view intent, in the input's order: the
   * package must be installed, and the activity manager must say it started.
   */
  openUrl(url: string, pkg: string): Promise<OpenUrlResult> {
    return new Promise((resolve) => {
      const queued = this.enqueue(async () => {
        resolve(await this.viewIntent(url, pkg));
      });
      if (!queued)
        resolve({ ok: false, error: 'failed', reason: 'the phone is not keeping up with its input' });
    });
  }

  private async viewIntent(url: string, pkg: string): Promise<OpenUrlResult> {
    if (!webAddress(url)) return { ok: false, error: 'failed', reason: 'only http and https addresses open' };
    if (!BUNDLE_ID.test(pkg)) return { ok: false, error: 'not_installed', reason: 'no browser is named' };
    try {
      const path = (await this.run(['pm', 'path', pkg])).toString('utf8');
      if (!/^package:/m.test(path))
        return { ok: false, error: 'not_installed', reason: 'the browser is not installed' };
      const out = (
        await this.run(
          ['am', 'start', '-W', '-a', 'android.intent.action.VIEW', '-d', url, '-p', pkg],
          30_000,
        )
      ).toString('utf8');
      const failure = /^Error:?\s*(.*)$/m.exec(out);
      return failure
        ? { ok: false, error: 'failed', reason: failure[1] || 'the browser did not start' }
        : { ok: true };
    } catch (error) {
      return { ok: false, error: 'failed', reason: errorText(error) };
    }
  }

  /** Pushes a local APK and installs it; the installer's failure word comes back as E2320. */
  async installApp(localPath: string, name: string): Promise<void> {
    const remote = `/data/local/tmp/kovra-${randomUUID()}.apk`;
    let failure: string | null;
    try {
      const transfer = await this.adb.push(localPath, remote);
      await new Promise<void>((resolve, reject) => {
        transfer.once('end', () => resolve());
        transfer.once('error', reject);
      });
      failure = packageFailure((await this.run(['pm', 'install', '-r', remote], 180_000)).toString('utf8'));
    } finally {
      await this.run(['rm', '-f', remote]).catch(() => {});
    }
    if (failure) throw new DomainError('E2320', failure, { name: name.slice(0, 255) });
  }

  /** E2311 when the app is not installed, E2321 when the uninstaller fails. */
  async removeApp(bundleId: string): Promise<void> {
    // Releases word a missing package differently (some as an internal error): ask first.
    const path = (await this.run(['pm', 'path', bundleId])).toString('utf8');
    if (!/^package:/m.test(path)) throw new DomainError('E2311', 'app not installed', { bundleId });
    const failure = packageFailure((await this.run(['pm', 'uninstall', bundleId], 60_000)).toString('utf8'));
    if (failure) throw new DomainError('E2321', failure, { bundleId });
  }
}
