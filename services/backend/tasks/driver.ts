import { request as httpRequest, Agent } from 'node:http';
import { WebSocket } from 'ws';
import { RUN_KEY_HEADER } from '../../common/runKey';
import { screenOfEntries, type LocatorScreen } from '../../common/locator';
import type { AccessibilityEntry } from '../../common/scene/types';
import { readPngTextChunks, pngSize } from '../../common/png';

/** A screenshot with what the locator matcher reads of it. */
export interface CapturedScreen {
  png: Buffer;
  width: number;
  height: number;
  screen: LocatorScreen;
  /** Which screen the device showed (from the screenshot's own note), "" when unknown. */
  sceneKey: string;
  /** The sound level the device played when the screenshot was taken, in dB; null when it says none. */
  audioLevel: number | null;
}

/** How opening an address in a browser went. */
export interface OpenUrlAnswer {
  ok: boolean;
  /** `not_installed`: the device has no such browser; `failed`: it could not open the address. */
  error?: 'not_installed' | 'failed';
  reason?: string;
}

/** What the executors do to a device. Coordinates are device pixels. */
export interface DeviceDriver {
  readonly platform: string;
  /** A screenshot; one taken a moment ago is reused while no input was sent since, unless `fresh`. */
  capture(fresh?: boolean): Promise<CapturedScreen>;
  /** The last screenshot taken before the latest input went out; null before any input. */
  screenBeforeInput(): CapturedScreen | null;
  /** A finger down, up or moved; `pointer` 1 is a second finger while the first is down. */
  touch(action: 0 | 1 | 2, x: number, y: number, pointer?: 0 | 1): Promise<void>;
  /** Whether the device takes a second finger at once (a pinch). */
  multiTouch(): Promise<boolean>;
  /** Opens the address in the browser app of that id, and brings it to the front. */
  openUrl(url: string, browser: string): Promise<OpenUrlAnswer>;
  key(keycode: number): Promise<void>;
  text(value: string): Promise<void>;
  rotate(): Promise<void>;
  backOrScreenOn(): Promise<void>;
  activeApp(): Promise<string>;
  /** Lets the device apply the input sent so far. */
  settle(): Promise<void>;
  close(): void;
}

const PLATFORMS = ['android', 'ios', 'iptv'];
/** The automation socket's barrier: the provider answers it once the input sent before is applied. */
const SYNC_TYPE = 204;
/** Asks what the device's input can do. */
const ABILITIES_TYPE = 205;
/** Opens an address in a browser app. */
const OPEN_URL_TYPE = 206;
/** A page may take the provider's whole time limit to load, and a phone's browser long to start. */
const OPEN_URL_TIMEOUT_MS = 45_000;
/** How long a screenshot stands for the screen while nothing was sent to the device. */
const REUSE_MS = 200;
const REQUEST_TIMEOUT_MS = 10_000;
const SCREENSHOT_LIMIT = 64 * 1024 * 1024;
/** The device takes at most 1024 UTF-16 units of text per message: longer text goes in pieces. */
export const TEXT_PIECE_LENGTH = 512;

/** How the backend reaches a provider: the Origin and this run's key its calls carry. */
export interface ProviderAccess {
  origin: string | undefined;
  runKey: string;
}

const agent = new Agent({ keepAlive: true, maxSockets: 8 });

function get(url: string, runKey: string): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers = { [RUN_KEY_HEADER]: runKey };
    const req = httpRequest(url, { agent, headers, timeout: REQUEST_TIMEOUT_MS }, (res) => {
      const chunks: Buffer[] = [];
      let size = 0;
      res.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > SCREENSHOT_LIMIT) req.destroy(new Error('reply too large'));
        else chunks.push(chunk);
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('timeout', () => req.destroy(new Error('device request timed out')));
    req.on('error', reject);
    req.end();
  });
}

export class DeviceUnreachableError extends Error {}

/**
 * Drives a device through its provider: screenshots (with the accessibility tree) over HTTP and
 * input over the provider's automation socket, which sits beside the UI's mirroring socket instead
 * of replacing it; both under the device's access token, which the provider validates.
 */
export class ProviderDriver implements DeviceDriver {
  private socket: WebSocket | null = null;
  private size = { width: 0, height: 0 };
  /** The last screenshot, until input is sent or it grows old. */
  private last: { shot: CapturedScreen; at: number } | null = null;
  /** Input went out since the last screenshot, so the device may still be applying it. */
  private pendingInput = false;
  /** The last screenshot before the latest input went out. */
  private beforeInput: CapturedScreen | null = null;
  private requests = 0;
  /** Requests sent on the automation socket and not yet answered, by id. */
  private readonly waiting = new Map<
    number,
    { done: (answer: Record<string, unknown>) => void; fail: (error: Error) => void }
  >();
  private abilities: Promise<{ multiTouch: boolean }> | null = null;

  private constructor(
    private readonly base: string,
    private readonly wsBase: string,
    readonly platform: string,
    private readonly access: ProviderAccess,
  ) {}

  /** Finds the device's platform (the provider answers only under the right one). */
  static async connect(httpPrefix: string, token: string, access: ProviderAccess): Promise<ProviderDriver> {
    const prefix = httpPrefix.replace(/\/+$/, '');
    const wsPrefix = prefix.replace(/^http/, 'ws');
    for (const platform of PLATFORMS) {
      const base = `${prefix}/${platform}/${encodeURIComponent(token)}`;
      let reply: { status: number; body: Buffer };
      try {
        reply = await get(`${base}/wd/hub/active_app_info`, access.runKey);
      } catch (error) {
        throw new DeviceUnreachableError(error instanceof Error ? error.message : String(error));
      }
      if (reply.status === 200) {
        return new ProviderDriver(
          base,
          `${wsPrefix}/${platform}/${encodeURIComponent(token)}`,
          platform,
          access,
        );
      }
    }
    throw new DeviceUnreachableError('the provider refused the device token');
  }

  async capture(fresh = false): Promise<CapturedScreen> {
    if (!fresh && this.last && Date.now() - this.last.at < REUSE_MS) return this.last.shot;
    if (this.pendingInput) await this.settle();
    const reply = await get(`${this.base}/remote/screenshot?uix=true`, this.access.runKey);
    if (reply.status !== 200) throw new DeviceUnreachableError(`screenshot answered ${reply.status}`);
    const png = reply.body;
    const { width, height } = pngSize(png);
    const chunks = readPngTextChunks(png);
    let entries: AccessibilityEntry[] = [];
    let sceneKey = '';
    let audioLevel: number | null = null;
    try {
      entries = chunks.KUIX ? (JSON.parse(chunks.KUIX) as AccessibilityEntry[]) : [];
      const note = chunks.KSCN ? (JSON.parse(chunks.KSCN) as { sceneKey?: unknown; audio_db?: unknown }) : {};
      sceneKey = String(note.sceneKey ?? '');
      audioLevel = typeof note.audio_db === 'number' && Number.isFinite(note.audio_db) ? note.audio_db : null;
    } catch {
      entries = [];
    }
    this.size = { width, height };
    const shot: CapturedScreen = {
      png,
      width,
      height,
      screen: screenOfEntries(width, height, Array.isArray(entries) ? entries : []),
      sceneKey,
      audioLevel,
    };
    this.last = { shot, at: Date.now() };
    return shot;
  }

  private async control(): Promise<WebSocket> {
    if (this.socket && this.socket.readyState === WebSocket.OPEN) return this.socket;
    const socket = new WebSocket(`${this.wsBase}/remote/automation`, {
      ...(this.access.origin ? { origin: this.access.origin } : {}),
      headers: { [RUN_KEY_HEADER]: this.access.runKey },
      handshakeTimeout: REQUEST_TIMEOUT_MS,
    });
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', (error) => reject(new DeviceUnreachableError(error.message)));
      socket.once('unexpected-response', (_req, res) =>
        reject(new DeviceUnreachableError(`control socket refused (${res.statusCode})`)),
      );
    });
    // Only the answers to our requests matter here, not the provider's other messages.
    socket.on('message', (data, isBinary) => {
      if (!isBinary) this.onAnswer(data.toString());
    });
    socket.on('error', () => {});
    socket.on('close', () => {
      if (this.socket === socket) this.socket = null;
      this.failRequests(new DeviceUnreachableError('the control socket closed'));
    });
    this.socket = socket;
    return socket;
  }

  private onAnswer(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (!message || typeof message !== 'object') return;
    const answer = message as Record<string, unknown>;
    if (typeof answer.header !== 'string' || typeof answer.id !== 'number') return;
    this.waiting.get(answer.id)?.done(answer);
  }

  /** Sends a request with an id of its own and waits for the provider's answer with that id. */
  private async ask(
    message: Record<string, unknown>,
    timeoutMs: number,
    silence: string,
  ): Promise<Record<string, unknown>> {
    const id = ++this.requests;
    const answered = new Promise<Record<string, unknown>>((resolve, reject) => {
      const timer = setTimeout(
        () => this.waiting.get(id)?.fail(new DeviceUnreachableError(silence)),
        timeoutMs,
      );
      const end = () => {
        clearTimeout(timer);
        this.waiting.delete(id);
      };
      this.waiting.set(id, {
        done: (answer) => (end(), resolve(answer)),
        fail: (error) => (end(), reject(error)),
      });
    });
    // Awaited below; a timeout that fires while the request is still being written is not lost.
    answered.catch(() => {});
    try {
      await this.write({ ...message, id });
    } catch (error) {
      this.waiting.get(id)?.fail(error instanceof Error ? error : new Error(String(error)));
    }
    return answered;
  }

  private failRequests(error: Error): void {
    for (const waiter of this.waiting.values()) waiter.fail(error);
  }

  private async write(message: Record<string, unknown>): Promise<void> {
    const socket = await this.control();
    await new Promise<void>((resolve, reject) =>
      socket.send(JSON.stringify(message), (error) => (error ? reject(error) : resolve())),
    );
  }

  /** Input is about to go out: the screen may change from here on. */
  private inputGoesOut(): void {
    if (this.last) this.beforeInput = this.last.shot;
    this.last = null;
    this.pendingInput = true;
  }

  private async send(message: Record<string, unknown>): Promise<void> {
    this.inputGoesOut();
    await this.write(message);
  }

  screenBeforeInput(): CapturedScreen | null {
    return this.beforeInput;
  }

  async touch(action: 0 | 1 | 2, x: number, y: number, pointer: 0 | 1 = 0): Promise<void> {
    if (!this.size.width) await this.capture();
    await this.send({
      type: 2,
      motioneventAction: action,
      pointerId: pointer,
      x: Math.round(x),
      y: Math.round(y),
      width: this.size.width,
      height: this.size.height,
      pressure: action === 1 ? 0 : 1,
      buttons: 1,
      eventTimestamp: Date.now(),
    });
  }

  async key(keycode: number): Promise<void> {
    for (const keyeventAction of [0, 1]) {
      await this.send({ type: 0, keycode, keyeventAction, repeat: 0, metastate: 0 });
    }
  }

  async text(value: string): Promise<void> {
    // Whole characters per piece: a surrogate pair is never split.
    const characters = [...value];
    for (let at = 0; at < characters.length; at += TEXT_PIECE_LENGTH) {
      await this.send({ type: 1, text: characters.slice(at, at + TEXT_PIECE_LENGTH).join('') });
    }
  }

  async rotate(): Promise<void> {
    await this.send({ type: 11 });
    this.size = { width: 0, height: 0 };
  }

  async backOrScreenOn(): Promise<void> {
    await this.send({ type: 4, action: 0 });
    await this.send({ type: 4, action: 1 });
  }

  async multiTouch(): Promise<boolean> {
    this.abilities ??= this.ask(
      { type: ABILITIES_TYPE },
      REQUEST_TIMEOUT_MS,
      'the device did not say what it takes',
    ).then((answer) => ({ multiTouch: answer.multi_touch === true }));
    // A failed question is asked again next time.
    this.abilities.catch(() => (this.abilities = null));
    return (await this.abilities).multiTouch;
  }

  async openUrl(url: string, browser: string): Promise<OpenUrlAnswer> {
    this.inputGoesOut();
    const answer = await this.ask(
      { type: OPEN_URL_TYPE, url, package: browser },
      OPEN_URL_TIMEOUT_MS,
      'the device did not say whether it opened the address',
    );
    const error = answer.error === 'not_installed' || answer.error === 'failed' ? answer.error : undefined;
    return {
      ok: answer.ok === true,
      ...(answer.ok === true ? {} : { error: error ?? 'failed' }),
      ...(typeof answer.reason === 'string' ? { reason: answer.reason.slice(0, 500) } : {}),
    };
  }

  async activeApp(): Promise<string> {
    if (this.pendingInput) await this.settle();
    const reply = await get(`${this.base}/wd/hub/active_app_info`, this.access.runKey);
    try {
      const appID = (JSON.parse(reply.body.toString('utf8')) as { appID?: unknown }).appID;
      return typeof appID === 'string' ? appID : '';
    } catch {
      return '';
    }
  }

  /**
   * Waits for the provider to say the input sent so far is applied: input and screenshots go
   * over different connections, and on a busy machine a screenshot could be taken before the
   * input that was sent ahead of it.
   */
  async settle(): Promise<void> {
    if (!this.pendingInput) return;
    this.pendingInput = false;
    await this.ask({ type: SYNC_TYPE }, REQUEST_TIMEOUT_MS, 'the device did not confirm its input');
  }

  close(): void {
    this.failRequests(new DeviceUnreachableError('the driver closed'));
    const socket = this.socket;
    this.socket = null;
    if (!socket) return;
    if (socket.readyState === WebSocket.OPEN) socket.close(1000);
    else socket.terminate();
  }
}
