/*
 * Turns H.264 units into pictures on a canvas. While the player is playing, `pushFrame` hands
 * units to `decode`, which configures the decoder from each SPS, holds units in `pending` until an
 * IDR arrives and then passes them on as one chunk. Decoded frames return through the decoder's
 * output callback into `decodedQueue`, from which `draw` takes one per display frame. `init` has
 * to run first, since it supplies the canvas and the first decoder, and `stop` is final. A decoder
 * error is only noted when it happens; the next unit other than an SPS makes `pushFrame` throw.
 */
import type { ScreenInfo } from '../../foundation/device';
import { readSps } from './sps';
import {
  NAL_IDR,
  NAL_PPS,
  NAL_SEI,
  NAL_SPS,
  STATE,
  StreamPlayerBase,
  nalTypeOf,
  type FrameClock,
  type VideoSettings,
} from './streamPlayerBase';

/** The parts of WebCodecs' VideoDecoder the player uses. */
export interface DecoderLike {
  readonly state: 'unconfigured' | 'configured' | 'closed';
  configure(config: { codec: string; optimizeForLatency: boolean }): void;
  decode(chunk: { type: 'key' | 'delta'; timestamp: number; data: Uint8Array }): void;
  close(): void;
}

/** The parts of a decoded VideoFrame the player uses. */
export interface FrameLike {
  readonly displayWidth: number;
  readonly displayHeight: number;
  close(): void;
}

export type DecoderFactory = (init: {
  output: (frame: FrameLike) => void;
  error: (error: { name?: string; message?: string }) => void;
}) => DecoderLike;

const browserDecoder: DecoderFactory = ({ output, error }) => {
  const decoder = new VideoDecoder({ output, error: (e) => error(e) });
  return {
    // A getter, because the platform decoder's state changes over time; a copied value would stay
    // at 'unconfigured'.
    get state() {
      return decoder.state;
    },
    configure: (config) => decoder.configure(config),
    decode: (chunk) => decoder.decode(new EncodedVideoChunk(chunk)),
    close: () => decoder.close(),
  };
};

/** Units waiting for a configured decoder are capped; past it the oldest burst is dropped. */
export const MAX_PENDING_BYTES = 16 * 1024 * 1024;
const DEFAULT_QUEUE_LIMIT = 6;
/** Units that may arrive before the first SPS; past it the player asks for a stream start. */
export const MAX_UNITS_BEFORE_SPS = 3;

export interface WebCodecsPlayerOptions {
  createDecoder?: DecoderFactory;
  clock?: FrameClock;
  log?: (message: string) => void;
}

interface CanvasTarget {
  canvas: HTMLCanvasElement;
  context: CanvasRenderingContext2D;
}

/** Decodes the stream with the platform's video decoder and draws the frames on a canvas. */
export class WebCodecsPlayer extends StreamPlayerBase {
  /**
   * Oldest first. The player owns these frames and must close each one it removes, because an open
   * frame holds on to decoder memory.
   */
  readonly decodedQueue: FrameLike[] = [];
  private pending: Uint8Array[] = [];
  /**
   * Must equal the summed length of `pending`, because `concat` sizes its output by it and a
   * smaller total would make the copy throw.
   */
  private pendingBytes = 0;
  bufferedSPS = false;
  bufferedPPS = false;
  /**
   * Stays true after a chunk is sent, so later slices go out singly; a new SPS or `clear` resets
   * it.
   */
  hadIDR = false;
  readonly canvasSize: { width: number; height: number };
  private target: CanvasTarget | null = null;
  private decoder: DecoderLike | null = null;
  /** Set by a decoder error: the next SPS gets a new decoder, anything before it is refused. */
  private decoderFailed = false;
  /**
   * Non-null while a draw is requested, which keeps it to one request at a time.
   */
  private drawHandle: number | null = null;
  private unitsBeforeSps = 0;
  private readonly createDecoder: DecoderFactory;
  private readonly log: (message: string) => void;

  constructor(
    videoSettings: VideoSettings | null,
    screenInfo: ScreenInfo | null,
    options: WebCodecsPlayerOptions = {},
  ) {
    super(videoSettings, screenInfo, options.clock);
    this.canvasSize = screenInfo
      ? { width: screenInfo.right, height: screenInfo.bottom }
      : { width: 0, height: 0 };
    this.createDecoder = options.createDecoder ?? browserDecoder;
    this.log = options.log ?? ((message) => console.warn(message));
  }

  init(canvas: HTMLElement): void {
    if (this.ended) return;
    const element = canvas as HTMLCanvasElement;
    element.addEventListener('error', (event) => this.log(`canvas error: ${String(event)}`));
    element.addEventListener('contextmenu', (event) => event.preventDefault());
    // Fetched before the decoder is created, so a failure here leaves the player stopped with no
    // decoder to close.
    const context = element.getContext('2d');
    if (!context) throw new Error('Failed to get 2d context from canvas');
    this.target = { canvas: element, context };
    this.decoder = this.newDecoder();
    this.state = STATE.PLAYING;
  }

  private newDecoder(): DecoderLike {
    this.decoderFailed = false;
    return this.createDecoder({
      output: (frame) => this.onDecodedFrame(frame),
      error: (error) => {
        this.log(`video decoder error: ${error.name ?? ''} ${error.message ?? ''}`.trim());
        this.decoderFailed = true;
        // What is buffered belongs to the failed run, so it must not reach the replacement
        // decoder.
        this.clear();
      },
    });
  }

  override pushFrame(unit: Uint8Array): void {
    // Checked before the base method, so a unit refused here neither marks the first frame as
    // received nor starts the statistics loop.
    if (this.state !== STATE.PLAYING) return;
    super.pushFrame(unit);
    this.decode(unit);
  }

  private decode(unit: Uint8Array | null | undefined): void {
    if (!unit || unit.length < 4 || !this.decoder) return;
    const type = nalTypeOf(unit);
    if (type === NAL_SPS) {
      // A closed decoder cannot be configured again, so an SPS is the point where a replacement is
      // made.
      if (this.decoderFailed || this.decoder.state === 'closed') {
        this.decoder = this.newDecoder();
      }
      const reading = readSps(unit.subarray(4));
      this.sizeCanvas(reading.width, reading.height);
      this.decoder.configure({ codec: reading.codec, optimizeForLatency: true });
      this.bufferedSPS = true;
      // The SPS also travels in the data: the configuration carries no description, so the decoder
      // expects Annex B units with their parameter sets in the stream.
      this.append(unit);
      // A decoder needs a key frame after being configured, so units are held again until the next
      // IDR.
      this.hadIDR = false;
      return;
    }
    if (this.decoderFailed) throw new Error('the video decoder failed: waiting for a new stream start');
    // Counts units of every type but SPS: the first three pass, and the fourth makes 4 > 3 and
    // throws.
    if (this.decoder.state === 'unconfigured' && ++this.unitsBeforeSps > MAX_UNITS_BEFORE_SPS) {
      // The stream started before this player was attached: without an SPS nothing can be shown.
      this.unitsBeforeSps = 0;
      this.pending = [];
      this.pendingBytes = 0;
      throw new Error('no stream start seen: asking for a new one');
    }
    if (type === NAL_PPS) {
      // A PPS is never sent by itself; it waits in `pending` and leaves with a following unit.
      this.bufferedPPS = true;
      this.append(unit);
      return;
    }
    if (type === NAL_SEI && !(this.bufferedSPS && this.bufferedPPS)) return;
    this.append(unit);
    if (type === NAL_IDR) this.hadIDR = true;
    if (this.decoder.state === 'configured' && this.hadIDR) {
      const data = concat(this.pending, this.pendingBytes);
      this.pending = [];
      this.pendingBytes = 0;
      this.bufferedSPS = false;
      this.bufferedPPS = false;
      this.decoder.decode({ type: 'key', timestamp: 0, data });
    }
  }

  private append(unit: Uint8Array): void {
    // A unit that would cross the cap empties the buffer and is then kept itself: with 16,777,000
    // bytes waiting, a 300-byte unit exceeds 16,777,216 and leaves `pendingBytes` at 300.
    if (this.pendingBytes + unit.length > MAX_PENDING_BYTES) {
      this.pending = [];
      this.pendingBytes = 0;
    }
    this.pending.push(unit);
    this.pendingBytes += unit.length;
  }

  private onDecodedFrame(frame: FrameLike): void {
    // A maxFps of 0 falls back to the default as well. Trimming happens before the push, so a
    // limit of 10 allows 11 queued frames.
    const limit = this.videoSettings?.maxFps || DEFAULT_QUEUE_LIMIT;
    while (this.decodedQueue.length > limit) this.decodedQueue.shift()?.close();
    this.decodedQueue.push(frame);
    if (this.drawHandle === null && this.target) this.drawHandle = this.clock.request(() => this.draw());
  }

  private draw(): void {
    // Released before the early return, since a stale handle would stop `onDecodedFrame` from ever
    // requesting another draw.
    this.drawHandle = null;
    const frame = this.decodedQueue.shift();
    if (!frame || !this.target) return;
    const { context } = this.target;
    const image = frame as unknown as CanvasImageSource;
    if (this.screenInfo) context.drawImage(image, 0, 0, this.canvasSize.width, this.canvasSize.height);
    else context.drawImage(image, 0, 0);
    // Only after drawing, because a closed frame has no picture left to draw.
    frame.close();
    if (this.decodedQueue.length > 0) this.drawHandle = this.clock.request(() => this.draw());
  }

  private sizeCanvas(width: number, height: number): void {
    if (!this.target) return;
    const size = this.screenInfo ? this.canvasSize : { width: Math.round(width), height: Math.round(height) };
    // Assigning a canvas dimension erases the picture even when the value is the same, so
    // unchanged sizes are left alone.
    if (this.target.canvas.width !== size.width) this.target.canvas.width = size.width;
    if (this.target.canvas.height !== size.height) this.target.canvas.height = size.height;
  }

  play(): void {
    this.state = STATE.PLAYING;
  }

  pause(): void {
    this.state = STATE.PAUSED;
    // This also forgets the IDR, so after `play` units are held until another IDR arrives.
    this.clear();
  }

  stop(): void {
    this.state = STATE.STOPPED;
    this.ended = true;
    // Configured or not, a decoder holds the platform's resources until it is closed.
    if (this.decoder && this.decoder.state !== 'closed') {
      // A failing close is only logged, so the remaining cleanup still runs.
      try {
        this.decoder.close();
      } catch (error) {
        this.log(`closing the video decoder failed: ${String(error)}`);
      }
    }
    this.decoder = null;
    if (this.drawHandle !== null) this.clock.cancel(this.drawHandle);
    this.drawHandle = null;
    this.target = null;
    this.clear();
  }

  clear(): void {
    // Takes the frames out and closes them in one pass; the decoder itself keeps its
    // configuration.
    for (const frame of this.decodedQueue.splice(0)) frame.close();
    this.pending = [];
    this.pendingBytes = 0;
    this.bufferedSPS = false;
    this.bufferedPPS = false;
    this.hadIDR = false;
  }

  isInitialized(): boolean {
    return this.target !== null && this.decoder !== null;
  }

  protected calculateMomentumStats(): void {
    this.momentumStats = {
      decodedFrames: 0,
      droppedFrames: 0,
      inputFrames: 0,
      inputBytes: 0,
      timestamp: Date.now(),
    };
  }
}

function concat(parts: Uint8Array[], total: number): Uint8Array {
  const out = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
