import type { WebSocket } from 'ws';
import type { SimulatedDevice } from '../common/scene/device';
import { renderScene } from '../common/scene/render';
import { loadPage, webAddress } from './browser';
import { ControlSocketSession, controlNumber, parseControlMessage } from './controlSocket';
import { H264Encoder } from './h264/encoder';

export const TYPE_KEYCODE = 0;
export const TYPE_TEXT = 1;
export const TYPE_TOUCH = 2;
export const TYPE_BACK_OR_SCREEN_ON = 4;
export const TYPE_ROTATE_DEVICE = 11;
export const TYPE_CHANGE_STREAM_PARAMETERS = 101;
export const WS_MSG_CLOSE = 201;
export const WS_MSG_SWITCH_AWAY = 202;
export const WS_MSG_KEEP_ALIVE = 203;
/** Asks the provider to answer `automation_synced` with the same id once the input before it is applied. */
export const WS_MSG_SYNC = 204;
export const SYNCED_HEADER = 'automation_synced';
/** Asks what the device's input can do; answered `automation_abilities` with the same id. */
export const WS_MSG_ABILITIES = 205;
export const ABILITIES_HEADER = 'automation_abilities';
/** Opens an address in a browser app {id, url, package}; answered `automation_opened` with the same id. */
export const TYPE_OPEN_URL = 206;
export const OPENED_HEADER = 'automation_opened';
export const TYPE_ENTER = 301;
export const TYPE_BACKSPACE = 302;

/** Longest side of the streamed picture: I_PCM is raw, so keep it modest. */
export const MAX_STREAM_SIDE = 800;
const MAX_FPS = 30;
const BACKLOG_LIMIT = 8 * 1024 * 1024;
/**
 * A device's encoder takes a moment to start after new parameters; the page uses that moment
 * to set up the player for the new geometry, so the key picture waits as long.
 */
export const STREAM_START_DELAY_MS = 250;

export interface VideoSettings {
  bitrate: number;
  maxFps: number;
  iFrameInterval: number;
  width: number;
  height: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
  sendMetaFrame: boolean;
  lockedVideoOrientation: number;
  displayId: number;
  autoWake: boolean;
  codecOptions: string;
  encoderName: string;
}

export interface ScreenInfo {
  width: number;
  height: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
  rotation: number;
  scaleFactor: number;
  mjpegEndpoint?: string;
}

export interface ControlSessionOptions {
  device: SimulatedDevice;
  socket: WebSocket;
  /** Set for devices whose picture goes out as MJPEG instead of H.264. */
  mjpegEndpoint?: string;
  log?: (line: string) => void;
}

/**
 * Stream size: the device screen scaled to fit the asked bounds and a cap, in whole steps of
 * pixels (even for our encoder; device encoders want multiples of 8).
 */
export function streamSize(
  deviceWidth: number,
  deviceHeight: number,
  maxWidth: number,
  maxHeight: number,
  cap = MAX_STREAM_SIDE,
  step = 2,
) {
  const boundW = maxWidth > 0 ? Math.min(maxWidth, cap) : cap;
  const boundH = maxHeight > 0 ? Math.min(maxHeight, cap) : cap;
  const scale = Math.min(1, boundW / deviceWidth, boundH / deviceHeight);
  const fit = (n: number) => Math.max(16, Math.floor((n * scale) / step) * step);
  return { width: fit(deviceWidth), height: fit(deviceHeight) };
}

export function parseVideoSettings(message: Record<string, unknown>): VideoSettings {
  return {
    bitrate: controlNumber(message.bitrate, 375000),
    maxFps: Math.min(MAX_FPS, Math.max(1, controlNumber(message.maxFps, 10))),
    iFrameInterval: Math.max(0, controlNumber(message.iFrameInterval, 5)),
    width: Math.max(0, controlNumber(message.width, 1280)),
    height: Math.max(0, controlNumber(message.height, 1280)),
    left: controlNumber(message.left, 0),
    top: controlNumber(message.top, 0),
    right: controlNumber(message.right, 0),
    bottom: controlNumber(message.bottom, 0),
    sendMetaFrame: false,
    lockedVideoOrientation: controlNumber(message.lockedVideoOrientation, -1),
    displayId: controlNumber(message.displayId, 0),
    autoWake: message.autoWake !== false,
    codecOptions: typeof message.codecOptions === 'string' ? message.codecOptions : '',
    encoderName: typeof message.encoderName === 'string' ? message.encoderName : '',
  };
}

/**
 * One control socket of one device: turns control messages into device input and, while the
 * stream runs, sends the screen as H.264 units (one NAL unit per binary frame), no faster than
 * maxFps and only when the picture changed. Every (re)start begins with SPS, PPS and an IDR.
 */
export class ControlSession extends ControlSocketSession {
  private readonly device: SimulatedDevice;
  private readonly mjpegEndpoint: string | undefined;
  private readonly log: (line: string) => void;
  private settings: VideoSettings | null = null;
  private encoder: H264Encoder | null = null;
  private streaming = false;
  private needKey = true;
  private lastFrameAt = 0;
  private lastKeyAt = 0;
  private timer: NodeJS.Timeout | null = null;
  private sentVersion = -1;
  private geometry = '';
  private closed = false;
  private readonly unsubscribe: () => void;

  constructor(options: ControlSessionOptions) {
    super(options.socket);
    this.device = options.device;
    this.mjpegEndpoint = options.mjpegEndpoint;
    this.log = options.log ?? (() => {});
    this.unsubscribe = this.device.onChange(() => this.onDeviceChange());
    this.socket.on('message', (data, isBinary) => {
      if (!isBinary) this.onText(data.toString());
    });
    this.socket.on('close', () => this.dispose());
    this.sendJson({ header: 'scrcpy_initial', data: [] });
  }

  private screenOn = true;

  private onDeviceChange(): void {
    if (this.device.screenOn !== this.screenOn) {
      this.screenOn = this.device.screenOn;
      // The page hides the picture of a sleeping screen and shows it again on wake.
      this.sendJson({ header: 'device_provider_msg', type: this.screenOn ? 204 : 203 });
    }
    this.schedule();
  }

  get isStreaming(): boolean {
    return this.streaming;
  }

  private onText(text: string): void {
    const parsed = parseControlMessage(text);
    if (!parsed) return;
    const { type, message } = parsed;
    try {
      this.handle(type, message);
    } catch (error) {
      this.log(`control message ${type} failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private handle(type: number, m: Record<string, unknown>): void {
    const device = this.device;
    switch (type) {
      case TYPE_CHANGE_STREAM_PARAMETERS:
        return this.start(parseVideoSettings(m));
      case WS_MSG_SWITCH_AWAY:
        this.streaming = false;
        this.cancelTimer();
        return;
      case WS_MSG_KEEP_ALIVE:
        return;
      case WS_MSG_SYNC:
        // Input is applied as it comes, so everything before this message is on the screen now.
        return this.sendJson({ header: SYNCED_HEADER, id: m.id });
      case WS_MSG_ABILITIES:
        return this.sendJson({ header: ABILITIES_HEADER, id: m.id, multi_touch: true });
      case TYPE_OPEN_URL:
        void this.openUrl(m);
        return;
      case WS_MSG_CLOSE:
        return this.close(1000, 'released');
      case TYPE_KEYCODE: {
        const keycode = controlNumber(m.keycode, -1);
        if (keycode >= 0 && controlNumber(m.keyeventAction, 0) === 0) device.key(keycode);
        return;
      }
      case TYPE_TEXT:
        if (typeof m.text === 'string') device.text(m.text.slice(0, 1024));
        return;
      case TYPE_TOUCH:
        return this.touch(m);
      case TYPE_BACK_OR_SCREEN_ON:
        if (controlNumber(m.action, 0) === 0) device.back();
        return;
      case TYPE_ROTATE_DEVICE:
        return device.rotate();
      case TYPE_ENTER:
        return device.enter();
      case TYPE_BACKSPACE:
        return device.backspace();
      default:
        return;
    }
  }

  private touch(m: Record<string, unknown>): void {
    const screen = this.screenInfo();
    const width = controlNumber(m.width, screen.width) || screen.width;
    const height = controlNumber(m.height, screen.height) || screen.height;
    const x = (controlNumber(m.x, NaN) * this.device.width) / width;
    const y = (controlNumber(m.y, NaN) * this.device.height) / height;
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    const pointer = controlNumber(m.pointerId, 0);
    this.device.touch({
      action: controlNumber(m.motioneventAction, 0),
      x,
      y,
      pointer: pointer > 0 ? pointer : 0,
    });
  }

  /** The device's browser loads the address and comes to the front; the answer says how it went. */
  private async openUrl(m: Record<string, unknown>): Promise<void> {
    const reply = (result: Record<string, unknown>) =>
      this.sendJson({ header: OPENED_HEADER, id: m.id, ...result });
    const url = typeof m.url === 'string' ? m.url : '';
    const browser = this.device.browserApp();
    if (!browser || (typeof m.package === 'string' && m.package !== '' && m.package !== browser))
      return reply({ ok: false, error: 'not_installed', reason: 'the browser is not installed' });
    if (!webAddress(url))
      return reply({ ok: false, error: 'failed', reason: 'only http and https addresses open' });
    const page = await loadPage(url);
    if (this.closed) return;
    this.device.showPage(page);
    reply(page.error ? { ok: false, error: 'failed', reason: page.error } : { ok: true, title: page.title });
  }

  private screenInfo(): ScreenInfo {
    const { width: dw, height: dh } = this.device;
    const size = this.mjpegEndpoint
      ? { width: dw, height: dh }
      : streamSize(dw, dh, this.settings?.width ?? 0, this.settings?.height ?? 0);
    return {
      ...size,
      left: 0,
      top: 0,
      right: dw,
      bottom: dh,
      rotation: this.device.rotation,
      scaleFactor: 1,
      ...(this.mjpegEndpoint ? { mjpegEndpoint: this.mjpegEndpoint } : {}),
    };
  }

  private start(settings: VideoSettings): void {
    const first = this.settings === null;
    this.settings = settings;
    this.streaming = true;
    this.needKey = true;
    this.geometry = '';
    this.sendJson({
      header: first ? 'scrcpy_initial' : 'scrcpy_refresh',
      data: [{ videoSettings: settings, screenInfo: this.screenInfo() }],
    });
    this.geometry = this.geometryKey();
    this.schedule(STREAM_START_DELAY_MS);
  }

  private geometryKey(): string {
    const s = this.screenInfo();
    return `${s.width}x${s.height}@${s.rotation}`;
  }

  private schedule(delay?: number): void {
    if (!this.streaming || this.closed || this.mjpegEndpoint) return;
    if (delay !== undefined) this.cancelTimer();
    if (this.timer) return;
    const interval = 1000 / (this.settings?.maxFps ?? 10);
    const wait = delay ?? Math.max(0, this.lastFrameAt + interval - Date.now());
    this.timer = setTimeout(() => {
      this.timer = null;
      this.sendFrame();
    }, wait);
  }

  private sendFrame(): void {
    if (!this.streaming || this.closed || this.socket.readyState !== this.socket.OPEN) return;
    if (this.socket.bufferedAmount > BACKLOG_LIMIT) {
      // The page is not keeping up: skip this picture and try again at the next slot.
      this.lastFrameAt = Date.now();
      this.schedule();
      return;
    }
    if (this.geometryKey() !== this.geometry) {
      this.geometry = this.geometryKey();
      this.needKey = true;
      this.sendJson({
        header: 'scrcpy_refresh',
        data: [{ videoSettings: this.settings, screenInfo: this.screenInfo() }],
      });
      this.schedule(STREAM_START_DELAY_MS);
      return;
    }
    if (!this.needKey && this.sentVersion === this.device.version) return;
    const { width, height } = this.screenInfo();
    if (!this.encoder || this.encoder.width !== width || this.encoder.height !== height) {
      this.encoder = new H264Encoder(width, height);
      this.needKey = true;
    }
    const now = Date.now();
    const interval = (this.settings?.iFrameInterval ?? 0) * 1000;
    const key = this.needKey || (interval > 0 && now - this.lastKeyAt >= interval);
    const version = this.device.version;
    let units: Uint8Array[];
    try {
      const picture = renderScene(this.device.scene(), width, height);
      units = this.encoder.encode(picture.rgba, key).units;
    } catch (error) {
      this.log(`screen encoding failed: ${error instanceof Error ? error.message : String(error)}`);
      this.sendError('E2416', 'screen encoding failed');
      this.streaming = false;
      return;
    }
    this.needKey = false;
    this.sentVersion = version;
    this.lastFrameAt = now;
    if (key) this.lastKeyAt = now;
    for (const unit of units) this.socket.send(unit, { binary: true });
    // A change that came in while encoding goes out at the next slot.
    if (this.device.version !== version) this.schedule();
  }

  private cancelTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  protected dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.streaming = false;
    this.cancelTimer();
    this.unsubscribe();
  }
}
