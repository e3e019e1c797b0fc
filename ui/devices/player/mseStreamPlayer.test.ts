/*
 * Drives MseStreamPlayer with fake video, source buffer, converter and time, so that buffering and
 * stall recovery run without a browser. The tests set the buffered range and the current time by
 * hand, push frames, and then fire updateend or seeked themselves. The fakes live in module
 * variables that beforeEach renews, and the player built by player() reads them through closures,
 * so a test can change them after the player exists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MseStreamPlayer, type ConverterLike } from './mseStreamPlayer';
import type { FrameClock } from './streamPlayerBase';

/**
 * The byte after the start code carries the unit type in its low five bits: 0x65 gives 5, an IDR
 * picture, and 0x41 gives 1, an ordinary slice.
 */
const IDR = Uint8Array.from([0, 0, 0, 1, 0x65, 1, 2, 3]);
const SLICE = Uint8Array.from([0, 0, 0, 1, 0x41, 1, 2, 3]);

type Listener = () => void;

class FakeTarget {
  private readonly listeners = new Map<string, Set<Listener>>();
  addEventListener(type: string, listener: Listener): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }
  fire(type: string): void {
    // Goes through a copy, because listeners such as the trimming one remove themselves while
    // being called.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
  count(type: string): number {
    return this.listeners.get(type)?.size ?? 0;
  }
}

class FakeSourceBuffer extends FakeTarget {
  updating = false;
  removed: [number, number][] = [];
  remove(start: number, end: number): void {
    this.removed.push([start, end]);
  }
}

class FakeVideo extends FakeTarget {
  currentTime = 0;
  range: [number, number] | null = null;
  muted = false;
  autoplay = false;
  attributes: string[] = [];
  videoWidth = 0;
  videoHeight = 0;
  error = null;
  /**
   * Imitates TimeRanges with at most one range; start and end may be called only when length is 1.
   */
  get buffered() {
    const range = this.range;
    return { length: range ? 1 : 0, start: () => range![0], end: () => range![1] };
  }
  setAttribute(name: string): void {
    this.attributes.push(name);
  }
  play(): Promise<void> {
    return Promise.resolve();
  }
}

const stillClock: FrameClock = { request: () => 0, cancel: () => {} };

let appended: Uint8Array[];
let sourceBuffer: FakeSourceBuffer;
let video: FakeVideo;
let now: number;

function player(): MseStreamPlayer {
  const p = new MseStreamPlayer({ maxFps: 10 }, null, {
    clock: stillClock,
    now: () => now,
    log: () => {},
    createConverter: (_video, fps, fpf): ConverterLike => {
      // maxFps 10 must arrive as the frame rate, with the default of one frame per fragment.
      expect([fps, fpf]).toEqual([10, 1]);
      return {
        sourceBuffer: sourceBuffer as unknown as SourceBuffer,
        appendRawData: (d) => appended.push(d as Uint8Array),
        play: () => {},
        pause: () => {},
      };
    },
  });
  p.init(video as unknown as HTMLVideoElement);
  return p;
}

beforeEach(() => {
  appended = [];
  sourceBuffer = new FakeSourceBuffer();
  video = new FakeVideo();
  now = 1000;
});

describe('MseStreamPlayer', () => {
  it('makes the element muted and self-playing', () => {
    player();
    expect([video.muted, video.autoplay]).toEqual([true, true]);
    expect(video.attributes).toEqual(['muted', 'autoplay']);
  });

  it('holds frames after the eleventh I-frame block until old blocks are removed', () => {
    const p = player();
    // Keeping the time 0.05 s behind the end and moving it on with each push avoids a stall, so
    // nothing but the block count is at work.
    for (let i = 1; i <= 11; i += 1) {
      video.range = [0, i];
      video.currentTime = i - 0.05;
      p.pushFrame(IDR);
    }
    expect(p.blocks).toHaveLength(11);
    expect(p.waitUntilSegmentRemoved).toBe(true);
    const appendedBefore = appended.length;
    // Ordinary slices are refused while the player waits for a removal, so both land in
    // heldFrames.
    p.pushFrame(SLICE);
    p.pushFrame(SLICE);
    expect(appended).toHaveLength(appendedBefore);
    expect(p.heldFrames).toHaveLength(2);
    sourceBuffer.updating = false;
    sourceBuffer.fire('updateend');
    // Five of the eleven blocks go: from the first one's start, 0, to the fifth one's end, 5. Six
    // stay, and the two held slices are appended in the same call.
    expect(sourceBuffer.removed).toEqual([[0, 5]]);
    expect(p.blocks).toHaveLength(6);
    expect(p.heldFrames).toHaveLength(0);
    expect(appended).toHaveLength(appendedBefore + 2);
  });

  it('jumps to the buffered end when the time stands still, once until the jump ends', () => {
    const p = player();
    video.range = [0, 0.5];
    video.currentTime = 0.2;
    p.pushFrame(SLICE);
    now += 10;
    p.pushFrame(SLICE); // the time stands still from here
    now += 150;
    p.pushFrame(SLICE);
    expect(video.currentTime).toBe(0.2);
    // The time was first seen unchanged at 1010. At 1160 that is 150 ms, within the limit of 200;
    // at 1260 it is 250 ms, so the player jumps to 0.5.
    now += 100;
    p.pushFrame(SLICE);
    expect(video.currentTime).toBe(0.5);
    expect(p.seekingSince).toBe(now);
    // Still stuck before the seek ended: no second jump within 1500 ms.
    video.currentTime = 0.5;
    now += 10;
    p.pushFrame(SLICE);
    now += 300;
    video.range = [0, 0.8];
    p.pushFrame(SLICE);
    expect(video.currentTime).toBe(0.5);
    video.fire('seeked');
    expect(p.seekingSince).toBe(-1);
  });

  it('is initialised only while it has a converter', () => {
    const p = player();
    expect(p.isInitialized()).toBe(true);
    p.stop();
    expect(p.isInitialized()).toBe(false);
    // Stopping sends an empty array to the converter before letting go of it.
    expect(appended.at(-1)).toEqual(new Uint8Array(0));
  });
});
