import { execFile } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CapturedScreen } from '../driver';

/** One picture of the recording, with the time it was taken and the sound level then. */
export interface MediaSample {
  t: number;
  png: Buffer;
  grey: Uint8Array;
  audioLevel: number | null;
}

export const SAMPLE_INTERVAL_MS = 200;
export const MAX_MONITORING_MS = 60_000;
const GREY_WIDTH = 160;
const GREY_HEIGHT = 90;
const VIDEO_FPS = 10;
const AUDIO_RATE = 16_000;

/** A small greyscale copy of a screenshot for measuring change. */
export async function greyOf(png: Buffer): Promise<Uint8Array> {
  // The decoder is loaded with the first recording, not with the backend's start.
  const { default: sharp } = await import('sharp');
  const { data } = await sharp(png)
    .resize(GREY_WIDTH, GREY_HEIGHT, { fit: 'fill' })
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return new Uint8Array(data);
}

/** Takes fresh screenshots every 200 ms for the duration, or until `stopped` says so. */
export async function recordScreen(
  capture: () => Promise<CapturedScreen>,
  durationMs: number,
  wait: (ms: number) => Promise<boolean>,
): Promise<MediaSample[]> {
  const samples: MediaSample[] = [];
  const started = Date.now();
  for (;;) {
    const shot = await capture();
    const t = Date.now() - started;
    samples.push({ t, png: shot.png, grey: await greyOf(shot.png), audioLevel: shot.audioLevel });
    if (t >= durationMs) return samples;
    const next = Math.min(durationMs, (Math.floor(t / SAMPLE_INTERVAL_MS) + 1) * SAMPLE_INTERVAL_MS);
    if (await wait(Math.max(0, next - (Date.now() - started)))) return samples;
  }
}

/** The sound of the recording: a tone at each sample's level, silence where the level is 0. */
export function toneOf(samples: MediaSample[], endMs: number): Buffer {
  const total = Math.max(1, Math.round((endMs / 1000) * AUDIO_RATE));
  const pcm = Buffer.alloc(total * 2);
  let k = 0;
  for (let i = 0; i < total; i++) {
    const at = (i / AUDIO_RATE) * 1000;
    while (k + 1 < samples.length && samples[k + 1].t <= at) k++;
    const level = samples[k]?.audioLevel ?? 0;
    // 70 dB is full scale; each 20 dB less is a tenth of the amplitude.
    const amplitude = level <= 0 ? 0 : Math.min(1, 10 ** ((level - 70) / 20));
    pcm.writeInt16LE(
      Math.round(amplitude * 0.8 * 32767 * Math.sin((2 * Math.PI * 440 * i) / AUDIO_RATE)),
      i * 2,
    );
  }
  return pcm;
}

function run(program: string, args: string[], input?: Buffer): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = execFile(program, args, { maxBuffer: 1024 * 1024 }, (error, _out, stderr) =>
      error
        ? reject(new Error(`${program}: ${String(stderr).trim().split('\n').pop() || error.message}`))
        : resolve(),
    );
    // A program that ends early closes its input: that is its failure to report, not ours to crash on.
    child.stdin?.on('error', () => {});
    if (input) child.stdin?.end(input);
  });
}

/**
 * Writes the recording as a WebM video (VP8 and Opus) with ffmpeg: each picture held until the
 * next one was taken, so the video's timeline is the measuring timeline.
 */
export async function encodeWebm(samples: MediaSample[], folder: string, name: string): Promise<Buffer> {
  if (samples.length === 0) throw new Error('nothing was recorded');
  const endMs = samples[samples.length - 1].t + 1000 / VIDEO_FPS;
  const frames: Buffer[] = [];
  let k = 0;
  for (let at = 0; at < endMs; at += 1000 / VIDEO_FPS) {
    while (k + 1 < samples.length && samples[k + 1].t <= at) k++;
    frames.push(samples[k].png);
  }
  const audio = join(folder, `${name}.pcm`);
  const out = join(folder, `${name}.webm`);
  await writeFile(audio, toneOf(samples, endMs));
  await run(
    'ffmpeg',
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-f',
      'image2pipe',
      '-framerate',
      String(VIDEO_FPS),
      '-c:v',
      'png',
      '-i',
      '-',
      '-f',
      's16le',
      '-ar',
      String(AUDIO_RATE),
      '-ac',
      '1',
      '-i',
      audio,
      '-vf',
      'scale=640:-2',
      '-pix_fmt',
      'yuv420p',
      '-c:v',
      'libvpx',
      '-deadline',
      'realtime',
      '-cpu-used',
      '8',
      '-b:v',
      '1M',
      '-c:a',
      'libopus',
      '-shortest',
      out,
    ],
    Buffer.concat(frames),
  );
  return readFile(out);
}
