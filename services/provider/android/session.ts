import type { WebSocket } from 'ws';
import {
  parseVideoSettings,
  STREAM_START_DELAY_MS,
  streamSize,
  TYPE_BACK_OR_SCREEN_ON,
  TYPE_BACKSPACE,
  TYPE_CHANGE_STREAM_PARAMETERS,
  TYPE_ENTER,
  TYPE_KEYCODE,
  TYPE_ROTATE_DEVICE,
  TYPE_TEXT,
  TYPE_TOUCH,
  WS_MSG_CLOSE,
  WS_MSG_KEEP_ALIVE,
  WS_MSG_SWITCH_AWAY,
  WS_MSG_SYNC,
  SYNCED_HEADER,
  WS_MSG_ABILITIES,
  ABILITIES_HEADER,
  TYPE_OPEN_URL,
  OPENED_HEADER,
  type ScreenInfo,
  type VideoSettings,
} from '../control';
import { ControlSocketSession, controlNumber, parseControlMessage } from '../controlSocket';
import type { DeviceSession } from '../sources';
import { NAL_SPS, spsSize, unitType } from './annexB';
import { errorText } from './adb';
import type { Geometry, SessionDevice } from './sessionDevice';
import { KEY_DEL, KEY_ENTER, TouchGesture } from './input';
import { ScreenRecorder, type RecorderTiming } from './recorder';

/** Longest side of the recorded picture (the page asks for at most 1280 x 1280). */
export const MAX_RECORD_SIDE = 1280;
const SIZE_STEP = 8;
const MIN_BIT_RATE = 1_000_000;
const MAX_BIT_RATE = 20_000_000;
const POLL_MS = 1000;
const BACKLOG_LIMIT = 8 * 1024 * 1024;
const TEXT_LIMIT = 64 * 1024;
const MAX_KEYCODE = 1000;
/** A second recording failure within this time is reported instead of sending the page to reconnect. */
const FAILURE_MEMORY_MS = 60_000;

/** How often the picture's geometry is checked, and the recorder's timing (tests shorten them). */
export type SessionTiming = Partial<RecorderTiming> & { pollMs?: number };

export interface AndroidSessionOptions {
  device: SessionDevice;
  socket: WebSocket;
  /** The page's mirror streams the screen; an automation client's socket only sends input. */
  mirror: boolean;
  timing?: SessionTiming;
}

/**
 * One control socket of a phone over adb: control messages become `input` commands on the
 * device's queue; while the page wants the picture, `screenrecord` runs and its NAL units go
 * out one per binary frame, announced by the screen info and restarted on rotation.
 */
export class AndroidSession extends ControlSocketSession implements DeviceSession {
  private readonly device: SessionDevice;
  private readonly mirror: boolean;
  private readonly timing: SessionTiming | undefined;
  private readonly gesture = new TouchGesture();
  /** Messages are handled in arrival order, also when one has to ask the device first. */
  private chain: Promise<void> = Promise.resolve();
  private settings: VideoSettings | null = null;
  private recorder: ScreenRecorder | null = null;
  private announced: ScreenInfo | null = null;
  private geometry: Geometry | null = null;
  private awake = true;
  /** Each start or stop of the picture bumps it, so a late answer of an older one is ignored. */
  private generation = 0;
  private holdUntil = 0;
  private held: Uint8Array[] = [];
  private holdTimer: NodeJS.Timeout | null = null;
  private pollTimer: NodeJS.Timeout | null = null;
  /** Units are dropped until the next recording starts (the page fell behind). */
  private dropping = false;
  private closed = false;

  constructor(options: AndroidSessionOptions) {
    super(options.socket);
    this.device = options.device;
    this.mirror = options.mirror;
    this.timing = options.timing;
    this.socket.on('message', (data, isBinary) => {
      if (!isBinary) this.onText(data.toString());
    });
    this.socket.on('error', () => this.dispose());
    this.socket.on('close', () => this.dispose());
    this.sendJson({ header: 'scrcpy_initial', data: [] });
  }

  /** Resolves once the messages received so far are handled (their input queued on the device). */
  settled(): Promise<void> {
    return this.chain;
  }

  get isStreaming(): boolean {
    return this.recorder !== null;
  }

  private onText(text: string): void {
    const parsed = parseControlMessage(text);
    if (!parsed) return;
    const { type, message } = parsed;
    this.chain = this.chain
      .then(() => this.handle(type, message))
      .catch((error: unknown) => this.device.log(`control message ${type} failed: ${errorText(error)}`));
  }

  private async handle(type: number, m: Record<string, unknown>): Promise<void> {
    if (this.closed) return;
    const device = this.device;
    switch (type) {
      case TYPE_CHANGE_STREAM_PARAMETERS:
        if (this.mirror) await this.start(parseVideoSettings(m));
        return;
      case WS_MSG_SWITCH_AWAY:
        this.stopPicture();
        return;
      case WS_MSG_KEEP_ALIVE:
        return;
      case WS_MSG_SYNC: {
        // Answered once the device ran the input queued so far; not awaited here, as the device
        // also waits for this very message to be handled.
        const id = m.id;
        void this.device.idle().then(() => this.sendJson({ header: SYNCED_HEADER, id }));
        return;
      }
      case WS_MSG_ABILITIES:
        // `input` has no second finger: a pinch cannot be sent.
        this.sendJson({ header: ABILITIES_HEADER, id: m.id, multi_touch: false });
        return;
      case TYPE_OPEN_URL: {
        const id = m.id;
        const url = typeof m.url === 'string' ? m.url : '';
        const pkg = typeof m.package === 'string' ? m.package : '';
        // In the input's order, answered once the phone said how it went.
        void device
          .openUrl(url, pkg)
          .then((result) => this.sendJson({ header: OPENED_HEADER, id, ...result }));
        return;
      }
      case WS_MSG_CLOSE:
        this.close(1000, 'released');
        return;
      case TYPE_KEYCODE: {
        const keycode = controlNumber(m.keycode, -1);
        if (
          Number.isInteger(keycode) &&
          keycode >= 0 &&
          keycode <= MAX_KEYCODE &&
          controlNumber(m.keyeventAction, 0) === 0
        )
          device.key(keycode);
        return;
      }
      case TYPE_TEXT:
        if (typeof m.text === 'string' && m.text !== '') device.typeText(m.text.slice(0, TEXT_LIMIT));
        return;
      case TYPE_TOUCH:
        return this.touch(m);
      case TYPE_BACK_OR_SCREEN_ON:
        if (controlNumber(m.action, 0) === 0) device.backOrScreenOn();
        return;
      case TYPE_ROTATE_DEVICE:
        device.rotate();
        return;
      case TYPE_ENTER:
        device.key(KEY_ENTER);
        return;
      case TYPE_BACKSPACE:
        device.key(KEY_DEL);
        return;
      default:
        return;
    }
  }

  /** Touches come in picture pixels of the size the sender names; the device wants its own pixels. */
  private async touch(m: Record<string, unknown>): Promise<void> {
    // Only the first finger: `input` draws one path at a time.
    if (controlNumber(m.pointerId, 0) > 0) return;
    const geometry = this.geometry ?? (await this.device.geometry());
    const width = controlNumber(m.width, 0) || this.announced?.width || geometry.width;
    const height = controlNumber(m.height, 0) || this.announced?.height || geometry.height;
    const x = (controlNumber(m.x, NaN) * geometry.width) / width;
    const y = (controlNumber(m.y, NaN) * geometry.height) / height;
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    const clamp = (v: number, max: number) => Math.min(max - 1, Math.max(0, v));
    const at = controlNumber(m.eventTimestamp, Date.now());
    const command = this.gesture.touch(
      controlNumber(m.motioneventAction, 0),
      clamp(x, geometry.width),
      clamp(y, geometry.height),
      at,
    );
    if (command) this.device.enqueue(command);
  }

  private async start(settings: VideoSettings): Promise<void> {
    const first = this.settings === null;
    this.settings = settings;
    this.stopPicture();
    const generation = this.generation;
    let geometry: Geometry;
    try {
      geometry = await this.device.geometry(true);
    } catch (error) {
      this.sendError('E2308', `the screen cannot be read: ${errorText(error)}`);
      return;
    }
    if (this.closed || generation !== this.generation) return;
    this.geometry = geometry;
    this.record(first ? 'scrcpy_initial' : 'scrcpy_refresh');
    this.poll(generation);
  }

  /** Announces the picture for the current geometry and starts recording it. */
  private record(header: 'scrcpy_initial' | 'scrcpy_refresh'): void {
    const settings = this.settings;
    const geometry = this.geometry;
    if (!settings || !geometry) return;
    const size = streamSize(
      geometry.width,
      geometry.height,
      settings.width,
      settings.height,
      MAX_RECORD_SIDE,
      SIZE_STEP,
    );
    this.recorder?.stop();
    this.announce(header, size);
    const recorder = new ScreenRecorder(
      this.device.adb,
      {
        size,
        bitRate: Math.min(MAX_BIT_RATE, Math.max(MIN_BIT_RATE, settings.bitrate)),
        displayId: settings.displayId,
      },
      {
        unit: (unit) => {
          if (this.recorder === recorder) this.onUnit(unit);
        },
        failed: (reason) => {
          if (this.recorder === recorder) this.onRecordingFailed(reason);
        },
        log: (line) => this.device.log(`${this.device.identity.udid}: ${line}`),
      },
      this.timing,
    );
    this.recorder = recorder;
    recorder.start();
  }

  private announce(
    header: 'scrcpy_initial' | 'scrcpy_refresh',
    size: { width: number; height: number },
  ): void {
    const geometry = this.geometry!;
    const screenInfo: ScreenInfo = {
      width: size.width,
      height: size.height,
      left: 0,
      top: 0,
      right: geometry.width,
      bottom: geometry.height,
      rotation: geometry.rotation,
      scaleFactor: 1,
    };
    this.announced = screenInfo;
    this.sendJson({ header, data: [{ videoSettings: this.settings, screenInfo }] });
    // The page sets up its player for the new geometry meanwhile.
    this.holdUntil = Date.now() + STREAM_START_DELAY_MS;
  }

  private onUnit(unit: Uint8Array): void {
    if (unitType(unit) === NAL_SPS) {
      this.dropping = false;
      const size = spsSize(unit);
      const shown = this.announced;
      // The encoder may have chosen another size than the one asked for.
      if (size && shown && (size.width !== shown.width || size.height !== shown.height)) {
        this.announce('scrcpy_refresh', size);
      }
    }
    if (this.dropping) return;
    if (this.held.length > 0 || Date.now() < this.holdUntil) {
      this.held.push(unit);
      if (!this.holdTimer)
        this.holdTimer = setTimeout(() => this.release(), Math.max(0, this.holdUntil - Date.now()));
      return;
    }
    this.send(unit);
  }

  private release(): void {
    this.holdTimer = null;
    if (Date.now() < this.holdUntil) {
      this.holdTimer = setTimeout(() => this.release(), this.holdUntil - Date.now());
      return;
    }
    const held = this.held;
    this.held = [];
    for (const unit of held) this.send(unit);
  }

  private send(unit: Uint8Array): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    if (this.socket.bufferedAmount > BACKLOG_LIMIT) {
      // The page is not keeping up: skip to a fresh recording, which starts with a key picture.
      this.record('scrcpy_refresh');
      this.dropping = true;
      return;
    }
    this.socket.send(unit, { binary: true });
  }

  private onRecordingFailed(reason: string): void {
    this.device.log(`${this.device.identity.udid}: ${reason}`);
    const now = Date.now();
    const repeated = now - this.device.lastRecordingFailure < FAILURE_MEMORY_MS;
    this.device.lastRecordingFailure = now;
    this.stopPicture();
    // The first failure sends the page to reconnect; a second one soon after is shown.
    this.sendError(repeated ? 'E2308' : 'E2416', 'the screen cannot be recorded');
  }

  /** Follows the rotation (the picture's size follows it) and the screen going to sleep. */
  private poll(generation: number): void {
    const pollMs = this.timing?.pollMs ?? POLL_MS;
    this.pollTimer = setTimeout(async () => {
      this.pollTimer = null;
      try {
        const [geometry, awake] = await Promise.all([this.device.geometry(true), this.device.awake()]);
        if (this.closed || generation !== this.generation) return;
        if (awake !== this.awake) {
          this.awake = awake;
          this.sendJson({ header: 'device_provider_msg', type: awake ? 204 : 203 });
        }
        const old = this.geometry;
        this.geometry = geometry;
        if (
          old &&
          (old.width !== geometry.width ||
            old.height !== geometry.height ||
            old.rotation !== geometry.rotation)
        ) {
          this.record('scrcpy_refresh');
        }
      } catch {
        // A device going away is the source's news, not ours.
      }
      if (!this.closed && generation === this.generation) this.poll(generation);
    }, pollMs);
  }

  private stopPicture(): void {
    this.generation += 1;
    this.recorder?.stop();
    this.recorder = null;
    this.held = [];
    if (this.holdTimer) clearTimeout(this.holdTimer);
    this.holdTimer = null;
    if (this.pollTimer) clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }

  protected dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopPicture();
  }
}
