/*
 * Passes H.264 units to a converter that plays them through a video element, and keeps the buffer
 * short and playback near its end. A frame goes from pushFrame to checkForIFrame, which appends it
 * or refuses it; refused frames wait in heldFrames. I-frames also record the buffered range in
 * blocks, and once more than ten are recorded, cleanSourceBuffer removes old video on updateend
 * and appends the held frames. After an append, checkForBadState looks for a stall and may seek to
 * the buffered end. init must come first, since it creates the converter that the rest depends on.
 */
import VideoConverter from 'h264-converter';
import type { ScreenInfo } from '../../foundation/device';
import { STATE, StreamPlayerBase, type FrameClock, type VideoSettings } from './streamPlayerBase';

/** The parts of h264-converter's VideoConverter the player uses. */
export interface ConverterLike {
  readonly sourceBuffer: SourceBuffer | undefined;
  appendRawData(data: ArrayLike<number>): void;
  play(): void;
  pause(): void;
}

export type ConverterFactory = (
  video: HTMLVideoElement,
  fps: number,
  framesPerFragment: number,
) => ConverterLike;

const START_CODE = Uint8Array.from([0, 0, 0, 1]);

/**
 * The converter cuts units at the next start code, so a unit would wait for its successor.
 * Feeding each unit's body followed by the next start code hands every unit over at once.
 */
class PromptConverter implements ConverterLike {
  private readonly inner: VideoConverter;
  /**
   * True once the leading start code has been sent; from then on the tail of one body serves as
   * the start code of the next.
   */
  private primed = false;

  constructor(video: HTMLVideoElement, fps: number, framesPerFragment: number) {
    this.inner = new VideoConverter(video, fps, framesPerFragment);
  }

  get sourceBuffer(): SourceBuffer | undefined {
    return this.inner.sourceBuffer;
  }

  /**
   * Expects a four-byte start code in front of the unit: the first four bytes are dropped without
   * being looked at.
   */
  appendRawData(data: ArrayLike<number>): void {
    const unit = data instanceof Uint8Array ? data : Uint8Array.from(data);
    // There is no body after the start code here, so the data passes unchanged; the empty array
    // sent on stopping takes this way.
    if (unit.length <= 4) {
      this.inner.appendRawData(unit);
      return;
    }
    if (!this.primed) {
      this.inner.appendRawData(START_CODE);
      this.primed = true;
    }
    // The length stays the same because four bytes leave the front and four join the end: 0 0 0 1
    // 65 AA becomes 65 AA 0 0 0 1.
    const body = new Uint8Array(unit.length);
    body.set(unit.subarray(4), 0);
    body.set(START_CODE, unit.length - 4);
    this.inner.appendRawData(body);
  }

  play(): void {
    this.inner.play();
  }

  pause(): void {
    this.inner.pause();
  }
}

const browserConverter: ConverterFactory = (video, fps, fpf) => new PromptConverter(video, fps, fpf);

export interface MseStreamPlayerOptions {
  createConverter?: ConverterFactory;
  clock?: FrameClock;
  now?: () => number;
  log?: (message: string) => void;
}

interface Block {
  start: number;
  end: number;
}

/** Feeds the stream as fragmented MP4 into a muted, self-playing video element. */
export class MseStreamPlayer extends StreamPlayerBase {
  static readonly DEFAULT_FRAMES_PER_SECOND = 60;
  static readonly DEFAULT_FRAMES_PER_FRAGMENT = 1;
  /**
   * In milliseconds, while MAX_BUFFER and MAX_AHEAD are in seconds like the video's own times.
   */
  static readonly MAX_TIME_TO_RECOVER = 200;
  static readonly MAX_BUFFER = 0.9;
  static readonly MAX_AHEAD = -0.2;

  /**
   * Frames that were refused, oldest first; they must be appended in this order because later
   * pictures build on earlier ones.
   */
  readonly heldFrames: Uint8Array[] = [];
  private inputLog: { at: number; bytes: number }[] = [];
  private readings: { at: number; decoded: number; dropped: number }[] = [];
  /**
   * Each entry is the first buffered range as it stood when an I-frame arrived, not a separate
   * stretch, so neighbouring entries usually overlap.
   */
  readonly blocks: Block[] = [];
  waitUntilSegmentRemoved = false;
  /**
   * In this and the other Since fields, -1 means the condition does not hold; otherwise the value
   * is the time in milliseconds at which it was first seen.
   */
  noDecodedFramesSince = -1;
  currentTimeNotChangedSince = -1;
  bigBufferSince = -1;
  aheadOfBufferSince = -1;
  seekingSince = -1;
  lastTime = -1;
  videoWidth = -1;
  videoHeight = -1;
  private video: HTMLVideoElement | null = null;
  private converter: ConverterLike | null = null;
  private readonly createConverter: ConverterFactory;
  private readonly now: () => number;
  private readonly log: (message: string) => void;
  private cleanListener: (() => void) | null = null;

  constructor(
    videoSettings: VideoSettings | null,
    screenInfo: ScreenInfo | null,
    options: MseStreamPlayerOptions = {},
  ) {
    super(videoSettings, screenInfo, options.clock);
    this.createConverter = options.createConverter ?? browserConverter;
    this.now = options.now ?? (() => Date.now());
    this.log = options.log ?? ((message) => console.warn(message));
  }

  init(element: HTMLElement): void {
    // stop sets ended, so a stopped player cannot be started again; a new one has to be made.
    if (this.ended) return;
    const video = element as HTMLVideoElement;
    this.video = video;
    video.addEventListener('error', () =>
      this.log(`video element error: ${video.error?.message ?? 'unknown'}`),
    );
    // Removes itself after the first canplay, so later ones do not call play again. A rejected
    // play promise is swallowed, as it would otherwise surface as an unhandled rejection.
    const onCanPlay = () => {
      void video.play().catch(() => {});
      video.removeEventListener('canplay', onCanPlay);
      this.noteVideoSize();
    };
    video.addEventListener('canplay', onCanPlay);
    // Browsers commonly let video start without a user gesture only when it is muted.
    video.muted = true;
    video.autoplay = true;
    video.setAttribute('muted', '');
    video.setAttribute('autoplay', '');
    // A maxFps of 0 falls back to 60 as well, because of the || operator.
    const fps = this.videoSettings?.maxFps || MseStreamPlayer.DEFAULT_FRAMES_PER_SECOND;
    this.converter = this.createConverter(video, fps, MseStreamPlayer.DEFAULT_FRAMES_PER_FRAGMENT);
    this.resetStats();
    this.state = STATE.PLAYING;
    this.converter.play();
  }

  override pushFrame(frame: Uint8Array): void {
    super.pushFrame(frame);
    this.inputLog.push({ at: this.now(), bytes: frame.length });
    // The stall check runs only after an append, so a held frame does not trigger a jump.
    if (this.checkForIFrame(frame)) this.checkForBadState();
    else this.heldFrames.push(frame);
  }

  /** Appends the frame unless frames are held until old blocks are removed; true when appended. */
  checkForIFrame(frame: Uint8Array): boolean {
    const { converter, video } = this;
    if (!converter || !video) return false;
    const sourceBuffer = converter.sourceBuffer;
    if (StreamPlayerBase.isIFrame(frame)) {
      const { start, end } = firstRange(video);
      // With nothing buffered firstRange gives 0 and 0, and no block is recorded.
      if (end !== 0 && start < end) this.blocks.push({ start, end });
      if (this.blocks.length > 10) {
        this.waitUntilSegmentRemoved = true;
        // The listener is kept in a field so that it is added once and the same function can be
        // removed later.
        if (sourceBuffer && !this.cleanListener) {
          this.cleanListener = () => this.cleanSourceBuffer();
          sourceBuffer.addEventListener('updateend', this.cleanListener);
        }
        // An I-frame that finds the list over the limit is still appended; ordinary frames are the
        // ones that wait.
        converter.appendRawData(frame);
        return true;
      }
      // The picture size can change with an I-frame, so it is read once the buffer has finished an
      // update.
      sourceBuffer?.addEventListener('updateend', () => this.noteVideoSize(), { once: true });
    }
    if (this.waitUntilSegmentRemoved) return false;
    converter.appendRawData(frame);
    return true;
  }

  cleanSourceBuffer(): void {
    const sourceBuffer = this.converter?.sourceBuffer;
    // remove throws while the buffer is updating. Returning here leaves the listener in place, so
    // the next updateend tries again. The minimum of ten also ensures that blocks[4] exists.
    if (!sourceBuffer || sourceBuffer.updating || this.blocks.length < 10) return;
    try {
      if (this.cleanListener) sourceBuffer.removeEventListener('updateend', this.cleanListener);
      this.cleanListener = null;
      // Must be cleared before the loop below, or checkForIFrame would refuse the held ordinary
      // frames again.
      this.waitUntilSegmentRemoved = false;
      sourceBuffer.remove(this.blocks[0].start, this.blocks[4].end);
      this.blocks.splice(0, 5);
      while (this.heldFrames.length > 0) {
        const frame = this.heldFrames.shift() as Uint8Array;
        if (!this.checkForIFrame(frame)) {
          // Put back at the front, so a refused frame keeps its place before the later ones.
          this.heldFrames.unshift(frame);
          break;
        }
      }
    } catch (error) {
      this.log(`trimming the video buffer failed: ${String(error)}`);
    }
  }

  /**
   * The element's counters are running totals, so the figures for the last second are differences:
   * 100 decoded in the oldest reading and 130 in the newest give 30. A single reading gives 0.
   */
  protected calculateMomentumStats(): void {
    const quality = this.video?.getVideoPlaybackQuality?.();
    if (!quality) return;
    const now = this.now();
    const since = now - 1000;
    this.readings.push({ at: now, decoded: quality.totalVideoFrames, dropped: quality.droppedVideoFrames });
    // The reading just pushed passes this filter, so the list has at least one entry below.
    this.readings = this.readings.filter((r) => r.at >= since);
    this.inputLog = this.inputLog.filter((entry) => entry.at >= since);
    const oldest = this.readings[0];
    const newest = this.readings[this.readings.length - 1];
    this.momentumStats = {
      decodedFrames: newest.decoded - oldest.decoded,
      droppedFrames: newest.dropped - oldest.dropped,
      inputFrames: this.inputLog.length,
      inputBytes: this.inputLog.reduce((sum, entry) => sum + entry.bytes, 0),
      timestamp: now,
    };
  }

  /** Jumps to the end of the buffer when playback stalls. */
  checkForBadState(): void {
    const video = this.video;
    if (!video) return;
    const now = this.now();
    const T = video.currentTime;
    const { MAX_TIME_TO_RECOVER, MAX_BUFFER, MAX_AHEAD } = MseStreamPlayer;
    let stalled = false;
    let reason = '';
    const stats = this.momentumStats;
    // Uses the last computed statistics. After a reset inputFrames is 0, so a fresh player does
    // not count as stalled.
    if (stats.decodedFrames === 0 && stats.inputFrames > 0) {
      if (this.noDecodedFramesSince === -1) this.noDecodedFramesSince = now;
      else if (now - this.noDecodedFramesSince > MAX_TIME_TO_RECOVER) {
        stalled = true;
        reason = 'no frames decoded';
      }
    } else {
      this.noDecodedFramesSince = -1;
    }
    if (T === this.lastTime) {
      if (this.currentTimeNotChangedSince === -1) this.currentTimeNotChangedSince = now;
    } else {
      this.currentTimeNotChangedSince = -1;
    }
    this.lastTime = T;
    // Without a range there is no end to jump to, and end(0) would throw. The two timers below
    // keep their values.
    if (video.buffered.length === 0) return;
    const end = video.buffered.end(0);
    const ahead = end - T;
    // The end is cut to whole seconds first: an end of 3.5 at time 2 gives 3 - 2 = 1, which is
    // above 0.9.
    if (Math.trunc(end) - T > MAX_BUFFER) {
      if (this.bigBufferSince === -1) this.bigBufferSince = now;
      else if (now - this.bigBufferSince > MAX_TIME_TO_RECOVER) {
        stalled = true;
        reason = 'buffer bigger than 0.9 s';
      }
    } else {
      this.bigBufferSince = -1;
    }
    // Negative when the time has passed the end: 5.3 against an end of 5 gives -0.3, below the
    // limit of -0.2.
    if (ahead < MAX_AHEAD) {
      if (this.aheadOfBufferSince === -1) this.aheadOfBufferSince = now;
      else if (now - this.aheadOfBufferSince > MAX_TIME_TO_RECOVER) {
        stalled = true;
        reason = "current time ahead of the buffer's end";
      }
    } else {
      this.aheadOfBufferSince = -1;
    }
    if (
      this.currentTimeNotChangedSince !== -1 &&
      now - this.currentTimeNotChangedSince > MAX_TIME_TO_RECOVER
    ) {
      stalled = true;
      reason = 'current time not changed';
    }
    if (!stalled) return;
    // A jump still under way blocks another for 1500 ms; after that a new one is allowed even if
    // seeked did not come.
    if (this.seekingSince !== -1 && now - this.seekingSince < 1500) return;
    const sinceJump = this.seekingSince === -1 ? 'never' : `${now - this.seekingSince} ms`;
    this.log(`video stalled (${reason}); last jump: ${sinceJump}`);
    this.seekingSince = now;
    const onSeeked = () => {
      this.seekingSince = -1;
      video.removeEventListener('seeked', onSeeked);
      void video.play()?.catch(() => {});
    };
    video.addEventListener('seeked', onSeeked);
    video.currentTime = end;
  }

  private noteVideoSize(): void {
    if (!this.video) return;
    this.videoWidth = this.video.videoWidth;
    this.videoHeight = this.video.videoHeight;
  }

  private resetStats(): void {
    this.inputLog = [];
    this.readings = [];
    this.momentumStats = { decodedFrames: 0, droppedFrames: 0, inputFrames: 0, inputBytes: 0, timestamp: 0 };
  }

  play(): void {
    this.state = STATE.PLAYING;
    this.converter?.play();
  }

  /**
   * Drops the converter, so isInitialized turns false and play alone does not bring it back; init
   * creates a new one.
   */
  pause(): void {
    this.state = STATE.PAUSED;
    this.stopConverter();
  }

  stop(): void {
    this.state = STATE.STOPPED;
    this.ended = true;
    this.stopConverter();
  }

  private stopConverter(): void {
    if (!this.converter) return;
    this.converter.appendRawData(new Uint8Array(0));
    this.converter.pause();
    this.converter = null;
  }

  clear(): void {
    if (!this.video) return;
    this.resetStats();
    this.cleanSourceBuffer();
  }

  isInitialized(): boolean {
    return this.converter !== null;
  }
}

function firstRange(video: HTMLVideoElement): Block {
  if (video.buffered.length === 0) return { start: 0, end: 0 };
  return { start: video.buffered.start(0), end: video.buffered.end(0) };
}
