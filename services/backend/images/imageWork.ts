// The backend's image work, done by a child process (worker.ts): whatever a damaged file does to
// a decoder, it ends that process only. A job that the worker refuses, or that it did not live
// to answer, fails with ImageRefused; the next job starts a new worker.
import { fork, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleNodeEntry } from '../../common/bundleEntry';
import type { GreyImage } from '../../common/locator';
import type { Box, CheckedImage, ImageJob, RgbPixels, WorkerReply } from './protocol';

export type { Box, CheckedImage, RgbPixels } from './protocol';

/** An image that could not be read (damaged, too large, not an image), or a worker that died on it. */
export class ImageRefused extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'ImageRefused';
  }
}

export interface ImageWork {
  /** Decodes every pixel; the type is read from the bytes, never from a name or a header. */
  check(data: Buffer): Promise<CheckedImage>;
  /** The box cut out as PNG (72 x 72 around a point), clamped to the image. */
  crop(data: Buffer, box: Box): Promise<Buffer>;
  /** "#RRGGBB", the mean colour of the image, or of the box of it (72 x 72 around a point). */
  meanColor(data: Buffer, box?: Box): Promise<string>;
  /** The RGB pixels of the box (or the whole image), shrunk to at most `maxSide` on its longer side. */
  pixels(data: Buffer, box: Box | undefined, maxSide: number): Promise<RgbPixels>;
  /** The text of a QR code in the box (with a margin round it) or the whole image; null when none reads. */
  qr(data: Buffer, box?: Box): Promise<string | null>;
  /** Grey values, drawn at the given size first when one is given, shrunk by an integer factor. */
  grey(data: Buffer, shrink: number, size?: { width: number; height: number }): Promise<GreyImage>;
  /** The worker's process id while one runs (for tests and tools). */
  workerPid(): number | undefined;
  close(): Promise<void>;
}

const JOB_TIMEOUT_MS = 20_000;

let bundled: Promise<string> | null = null;

/** The worker as the build lays it out beside the backend, or bundled once from its source. */
function workerProgram(): Promise<string> {
  bundled ??= findWorkerProgram();
  return bundled;
}

async function findWorkerProgram(): Promise<string> {
  const here = fileURLToPath(import.meta.url);
  const built = join(dirname(here), 'imageWorker.js');
  if (existsSync(built)) return built;
  // Running from the sources (tests, development): bundled into the project's cache, where
  // its packages resolve from node_modules.
  const source = join(dirname(here), 'worker.ts');
  const root = resolve(dirname(here), '..', '..', '..');
  // Named after the checkout: worktrees may share one node_modules, each with its own sources.
  const checkout = createHash('sha256').update(root).digest('hex').slice(0, 12);
  const out = join(root, 'node_modules', '.cache', 'kovra', `imageWorker-${checkout}.mjs`);
  // Built under a name of its own, then put in place in one step: other processes may be running it.
  const fresh = `${out}.${process.pid}.mjs`;
  mkdirSync(dirname(out), { recursive: true });
  await bundleNodeEntry(source, fresh);
  renameSync(fresh, out);
  return out;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: NodeJS.Timeout;
}

export function createImageWork(
  options: { program?: string; log?: (message: string) => void; timeoutMs?: number } = {},
): ImageWork {
  let program: Promise<string> | null = options.program ? Promise.resolve(options.program) : null;
  let child: ChildProcess | null = null;
  let nextId = 1;
  const pending = new Map<number, Pending>();
  let closed = false;

  const failAll = (reason: string) => {
    for (const [id, job] of pending) {
      clearTimeout(job.timer);
      pending.delete(id);
      job.reject(new ImageRefused(reason));
    }
  };

  const start = async (): Promise<ChildProcess> => {
    if (child && child.connected && child.exitCode === null && child.signalCode === null) return child;
    program ??= workerProgram();
    const started = fork(await program, [], {
      // Plain Node: none of the loaders or flags the backend itself may run under.
      execArgv: [],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      serialization: 'advanced',
    });
    started.on('message', (reply: WorkerReply) => {
      const job = pending.get(reply.id);
      if (!job) return;
      pending.delete(reply.id);
      clearTimeout(job.timer);
      if (reply.ok) job.resolve(reply.result);
      else job.reject(new ImageRefused(reply.message));
    });
    started.on('exit', (code, signal) => {
      if (child === started) child = null;
      if (pending.size > 0) {
        options.log?.(`image worker ended (${signal ?? `exit code ${code}`}) on a damaged image`);
        failAll('the image could not be read');
      }
    });
    started.on('error', () => {});
    child = started;
    return started;
  };

  const run = async <T>(job: ImageJob): Promise<T> => {
    if (closed) throw new ImageRefused('image work has ended');
    const worker = await start();
    const id = nextId++;
    return new Promise<T>((resolveJob, rejectJob) => {
      const timer = setTimeout(() => {
        // A decoder stuck on a file ends with its worker.
        worker.kill('SIGKILL');
      }, options.timeoutMs ?? JOB_TIMEOUT_MS);
      pending.set(id, { resolve: resolveJob as (value: unknown) => void, reject: rejectJob, timer });
      worker.send({ id, job }, (error) => {
        if (error) {
          clearTimeout(timer);
          pending.delete(id);
          // A worker that cannot take a job is gone, even before its exit is heard: the next job starts another.
          if (child === worker) child = null;
          rejectJob(new ImageRefused('the image could not be read'));
        }
      });
    });
  };

  const bytes = (data: Buffer) => new Uint8Array(data.buffer, data.byteOffset, data.byteLength);

  return {
    check: (data) => run<CheckedImage>({ op: 'check', data: bytes(data) }),
    crop: async (data, box) => Buffer.from(await run<Uint8Array>({ op: 'crop', data: bytes(data), box })),
    meanColor: (data, box) => run<string>({ op: 'meanColor', data: bytes(data), ...(box ? { box } : {}) }),
    pixels: (data, box, maxSide) =>
      run<RgbPixels>({ op: 'pixels', data: bytes(data), maxSide, ...(box ? { box } : {}) }),
    qr: (data, box) => run<string | null>({ op: 'qr', data: bytes(data), ...(box ? { box } : {}) }),
    grey: (data, shrink, size) => run<GreyImage>({ op: 'grey', data: bytes(data), shrink, ...(size ?? {}) }),
    workerPid: () => child?.pid,
    async close() {
      closed = true;
      failAll('image work has ended');
      const worker = child;
      child = null;
      if (!worker || worker.exitCode !== null) return;
      const ended = new Promise<void>((done) => worker.once('exit', () => done()));
      worker.kill('SIGTERM');
      await ended;
    },
  };
}
