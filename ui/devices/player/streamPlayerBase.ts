import type { ScreenInfo, StreamParameters } from '../../foundation/device';

export const STATE = { PLAYING: 1, PAUSED: 2, STOPPED: 3 } as const;
export type PlayerState = (typeof STATE)[keyof typeof STATE];

export const NAL_IDR = 5;
export const NAL_SEI = 6;
export const NAL_SPS = 7;
export const NAL_PPS = 8;

export type VideoSettings = Partial<StreamParameters>;

export interface MomentumStats {
  decodedFrames: number;
  droppedFrames: number;
  inputFrames: number;
  inputBytes: number;
  timestamp: number;
}

/** The display-frame clock; tests hand in their own. */
export interface FrameClock {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const browserFrameClock: FrameClock = {
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** The NAL unit type of an Annex B unit with a 4-byte start code. */
export const nalTypeOf = (unit: Uint8Array): number => unit[4] & 0x1f;

/** What both players share: state, the device's stream parameters and geometry, statistics. */
export abstract class StreamPlayerBase {
  state: PlayerState = STATE.STOPPED;
  readonly videoSettings: VideoSettings | null;
  readonly screenInfo: ScreenInfo | null;
  receivedFirstFrame = false;
  /** Set by the first stop or close: an ended player is never attached again. */
  protected ended = false;
  momentumStats: MomentumStats = {
    decodedFrames: 0,
    droppedFrames: 0,
    inputFrames: 0,
    inputBytes: 0,
    timestamp: 0,
  };
  protected readonly clock: FrameClock;

  constructor(
    videoSettings: VideoSettings | null,
    screenInfo: ScreenInfo | null,
    clock: FrameClock = browserFrameClock,
  ) {
    this.videoSettings = videoSettings;
    this.screenInfo = screenInfo;
    this.clock = clock;
  }

  static isIFrame(frame: Uint8Array): boolean {
    return frame.length > 4 && nalTypeOf(frame) === NAL_IDR;
  }

  pushFrame(_frame: Uint8Array): void {
    if (this.receivedFirstFrame) return;
    this.receivedFirstFrame = true;
    const tick = () => {
      if (this.state === STATE.STOPPED) return;
      this.calculateMomentumStats();
      this.clock.request(tick);
    };
    this.clock.request(tick);
  }

  abstract init(element: HTMLElement): void;
  abstract play(): void;
  abstract pause(): void;
  abstract stop(): void;
  abstract clear(): void;
  abstract isInitialized(): boolean;
  protected abstract calculateMomentumStats(): void;

  close(): void {
    this.stop();
  }

  /** Stopped or closed once: a new player takes its place. */
  hasEnded(): boolean {
    return this.ended;
  }
}

/** The player a host keeps; both kinds satisfy it. */
export type StreamPlayer = StreamPlayerBase;
