/*
 * Runs WebCodecsPlayer without a browser by replacing its decoder, frame clock and canvas with
 * fakes driven by hand. Tests push NAL units in and then play the platform's part: they call
 * `outputs[n]` to deliver a decoded frame, `errorHandlers[n]` to report a failure, and
 * `clock.tick()` to let a display frame pass. Those arrays are shared module state, filled as the
 * player creates decoders and renewed before each test. A closing block checks the static
 * `isIFrame` on raw bytes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { STATE, StreamPlayerBase, type FrameClock } from './streamPlayerBase';
import { WebCodecsPlayer, type DecoderLike, type FrameLike } from './webCodecsPlayer';

// SPS of a 64x48 Constrained Baseline stream, as the simulated devices send it.
const SPS = [
  0, 0, 0, 1, 0x67, 0x42, 0xc0, 0x1e, 0xda, 0x11, 0xe9, 0xa8, 0x08, 0x08, 0x08, 0x3c, 0x22, 0x11, 0xa8,
];
/**
 * The low five bits of the header give the NAL type: 0x68 gives 8 (PPS), 0x06 gives 6 (SEI), 0x65
 * gives 5 (IDR) and 0x41 gives 1, an ordinary slice. With the default size a unit is 11 bytes
 * long.
 */
const unit = (header: number, size = 6) => Uint8Array.from([0, 0, 0, 1, header, ...new Array(size).fill(7)]);
const PPS = unit(0x68);
const SEI = unit(0x06);
const IDR = unit(0x65);
const SLICE = unit(0x41);

class FakeDecoder implements DecoderLike {
  state: DecoderLike['state'] = 'unconfigured';
  configured: { codec: string }[] = [];
  chunks: { type: string; data: Uint8Array }[] = [];
  configure(config: { codec: string }): void {
    // Refusing a closed decoder makes a test fail if the player configures one again instead of
    // creating a new one.
    if (this.state === 'closed') throw new Error('closed');
    this.state = 'configured';
    this.configured.push(config);
  }
  decode(chunk: { type: 'key' | 'delta'; data: Uint8Array }): void {
    this.chunks.push(chunk);
  }
  close(): void {
    this.state = 'closed';
  }
}

class ManualClock implements FrameClock {
  callbacks: (() => void)[] = [];
  request(callback: () => void): number {
    this.callbacks.push(callback);
    return this.callbacks.length;
  }
  /**
   * Leaves the callback in the list, so a cancelled request would still run at the next tick.
   */
  cancel(): void {}
  tick(): void {
    // The list is emptied before anything runs, so a callback that requests again waits for the
    // next tick and one tick stands for one display frame.
    const due = this.callbacks.splice(0);
    due.forEach((callback) => callback());
  }
}

function fakeCanvas() {
  const drawn: number[][] = [];
  const canvas = {
    width: 0,
    height: 0,
    addEventListener: () => {},
    // Drops the image argument and keeps only the coordinates, which tests can compare as plain
    // numbers.
    getContext: () => ({ drawImage: (...args: unknown[]) => drawn.push(args.slice(1) as number[]) }),
  };
  return { canvas: canvas as unknown as HTMLCanvasElement, drawn };
}

let decoders: FakeDecoder[];
let outputs: ((frame: FrameLike) => void)[];
let errorHandlers: ((e: { name?: string; message?: string }) => void)[];
let clock: ManualClock;

function player(
  videoSettings: { maxFps?: number } | null,
  screenInfo: { right: number; bottom: number } | null = null,
) {
  // The decoder, its output callback and its error callback are stored at the same index, so
  // `outputs[1]` belongs to `decoders[1]`. Nothing is created until `init` runs.
  const p = new WebCodecsPlayer(videoSettings, screenInfo as never, {
    clock,
    log: () => {},
    createDecoder: ({ output, error }) => {
      const decoder = new FakeDecoder();
      decoders.push(decoder);
      outputs.push(output);
      errorHandlers.push(error);
      return decoder;
    },
  });
  return p;
}

const frame = (): FrameLike & { closed: boolean } => ({
  displayWidth: 64,
  displayHeight: 48,
  closed: false,
  close() {
    this.closed = true;
  },
});

beforeEach(() => {
  decoders = [];
  outputs = [];
  errorHandlers = [];
  clock = new ManualClock();
});

describe('WebCodecsPlayer', () => {
  it('decodes SPS, PPS, SEI, two slices and the IDR as one key chunk, then units alone', () => {
    const p = player(null);
    const { canvas } = fakeCanvas();
    p.init(canvas);
    // The two slices come before the IDR, so they wait with the parameter sets, and the IDR
    // releases everything as one chunk of 19 + 5 × 11 = 74 bytes.
    for (const u of [Uint8Array.from(SPS), PPS, SEI, SLICE, SLICE, IDR]) p.pushFrame(u);
    const decoder = decoders[0];
    expect(decoder.configured).toEqual([{ codec: 'avc1.42C01E', optimizeForLatency: true }]);
    expect(decoder.chunks).toHaveLength(1);
    expect(decoder.chunks[0].type).toBe('key');
    expect(decoder.chunks[0].data.length).toBe(
      SPS.length + PPS.length + SEI.length + 2 * SLICE.length + IDR.length,
    );
    // No new SPS has arrived since the IDR, so this slice goes to the decoder at once and alone.
    p.pushFrame(SLICE);
    expect(decoder.chunks).toHaveLength(2);
    expect(decoder.chunks[1].data).toEqual(SLICE);
    expect([canvas.width, canvas.height]).toEqual([64, 48]);
  });

  it('drops an SEI that comes before SPS and PPS, and units shorter than 4 bytes', () => {
    const p = player(null);
    p.init(fakeCanvas().canvas);
    p.pushFrame(SEI);
    p.pushFrame(Uint8Array.from([0, 0, 1]));
    for (const u of [Uint8Array.from(SPS), PPS, IDR]) p.pushFrame(u);
    expect(decoders[0].chunks[0].data.length).toBe(SPS.length + PPS.length + IDR.length);
  });

  it.each([
    [{ maxFps: 10 }, 11],
    [null, 7],
  ])('with settings %j keeps at most %i decoded frames right after a decode', (settings, bound) => {
    const p = player(settings);
    p.init(fakeCanvas().canvas);
    const all = Array.from({ length: 20 }, frame);
    // The queue is trimmed before each frame is added, so it settles one above its limit: 10 + 1 =
    // 11 with maxFps 10, and 6 + 1 = 7 by default. The clock never ticks here, so frames leave the
    // queue by eviction alone.
    all.forEach((f) => outputs[0](f));
    expect(p.decodedQueue).toHaveLength(bound);
    expect(all.slice(0, 20 - bound).every((f) => f.closed)).toBe(true);
  });

  it('draws one frame per display frame, oldest first, scaled to the device screen', () => {
    const p = player({ maxFps: 10 }, { right: 1080, bottom: 2400 });
    const { canvas, drawn } = fakeCanvas();
    p.init(canvas);
    // With screen info given, the canvas takes 1080x2400 and not the 64x48 the SPS carries.
    p.pushFrame(Uint8Array.from(SPS));
    expect([canvas.width, canvas.height]).toEqual([1080, 2400]);
    const [a, b] = [frame(), frame()];
    outputs[0](a);
    outputs[0](b);
    // Both frames are waiting, yet one tick draws only the older; that draw requests the next one
    // for `b`.
    clock.tick();
    expect(drawn).toEqual([[0, 0, 1080, 2400]]);
    expect(a.closed).toBe(true);
    expect(b.closed).toBe(false);
    clock.tick();
    expect(b.closed).toBe(true);
  });

  it('after a decoder error refuses units until the next SPS, which gets a new decoder', () => {
    const p = player(null);
    p.init(fakeCanvas().canvas);
    for (const u of [Uint8Array.from(SPS), PPS, IDR]) p.pushFrame(u);
    // The platform closes a decoder before it reports an error, so the test does both in that
    // order.
    decoders[0].close();
    errorHandlers[0]({ name: 'EncodingError', message: 'bad' });
    expect(() => p.pushFrame(SLICE)).toThrow();
    for (const u of [Uint8Array.from(SPS), PPS, IDR]) p.pushFrame(u);
    expect(decoders).toHaveLength(2);
    expect(decoders[1].chunks).toHaveLength(1);
  });

  it('asks for a stream start when units keep coming without an SPS', () => {
    const p = player(null);
    p.init(fakeCanvas().canvas);
    p.pushFrame(SLICE);
    p.pushFrame(SLICE);
    p.pushFrame(SLICE);
    // Three units are tolerated before an SPS; the fourth throws and discards the waiting slices,
    // which is why the later chunk holds just SPS, PPS and IDR: 19 + 11 + 11 = 41 bytes.
    expect(() => p.pushFrame(SLICE)).toThrow();
    for (const u of [Uint8Array.from(SPS), PPS, IDR]) p.pushFrame(u);
    expect(decoders[0].chunks).toHaveLength(1);
    expect(decoders[0].chunks[0].data.length).toBe(SPS.length + PPS.length + IDR.length);
  });

  it('drops units unless playing and is no longer initialised after stop', () => {
    const p = player(null);
    p.pushFrame(IDR);
    expect(p.isInitialized()).toBe(false);
    p.init(fakeCanvas().canvas);
    expect(p.state).toBe(STATE.PLAYING);
    p.pause();
    p.pushFrame(Uint8Array.from(SPS));
    expect(decoders[0].configured).toEqual([]);
    p.stop();
    expect(p.isInitialized()).toBe(false);
  });

  it('closes its decoder on stop even before any SPS configured it, and is never attached again', () => {
    const p = player(null);
    p.init(fakeCanvas().canvas);
    expect(decoders[0].state).toBe('unconfigured');
    p.stop();
    expect(decoders[0].state).toBe('closed');
    // The second `init` returns early because the player has ended, so no second decoder appears.
    p.init(fakeCanvas().canvas);
    expect(decoders).toHaveLength(1);
    expect(p.isInitialized()).toBe(false);
    expect(p.hasEnded()).toBe(true);
  });

  it('fails without a 2-D context', () => {
    const p = player(null);
    const canvas = { addEventListener: () => {}, getContext: () => null } as unknown as HTMLCanvasElement;
    expect(() => p.init(canvas)).toThrow('Failed to get 2d context from canvas');
  });
});

describe('isIFrame', () => {
  // The last case is only the length of a start code, so there is no header byte to read and the
  // answer is false.
  it.each([
    [[0, 0, 0, 1, 0x65], true],
    [[0, 0, 0, 1, 0x41], false],
    [[0, 0, 0, 5], false],
  ])('%j is an I-frame: %s', (bytes, expected) => {
    expect(StreamPlayerBase.isIFrame(Uint8Array.from(bytes))).toBe(expected);
  });
});
