import type { Duplex } from 'node:stream';
import { openShell, runShell, type AdbDevice } from './adb';
import { AnnexBSplitter, NAL_SPS, unitType } from './annexB';

/** `screenrecord` stops by itself after this long at most. */
export const TIME_LIMIT_S = 180;
/** A recording is replaced this long before its limit, so the device never ends the picture. */
export const RESTART_BEFORE_LIMIT_MS = 10_000;
/**
 * The last unit of a burst is taken as whole when the stream goes quiet, or the newest picture
 * would wait for the next one: the encoder writes each picture in one go, and the wait is longer
 * than a stall of the sockets on the way (a delayed TCP acknowledgement is 40 ms).
 */
export const QUIET_FLUSH_MS = 60;
/** A recording that gives no stream start in this time failed to start. */
const START_TIMEOUT_MS = 10_000;
const MAX_UNEXPECTED_ENDS = 3;
const UNEXPECTED_END_WINDOW_MS = 60_000;

export interface RecordingRequest {
  size: { width: number; height: number } | null;
  bitRate: number;
  displayId: number;
}

export interface RecorderEvents {
  /** One NAL unit with a 4-byte start code; every recording starts with SPS, PPS and an IDR. */
  unit(unit: Uint8Array): void;
  /** The device cannot record its screen (after the retries). */
  failed(reason: string): void;
  log?(line: string): void;
}

export interface RecorderTiming {
  restartAfterMs: number;
  quietFlushMs: number;
}

/** The command of one recording: its own process id first, then the raw H.264 on stdout. */
export function recordCommand(request: RecordingRequest): string[] {
  const words = ['screenrecord', '--output-format=h264'];
  if (request.size)
    words.push('--size', `${Math.round(request.size.width)}x${Math.round(request.size.height)}`);
  words.push('--bit-rate', String(Math.round(request.bitRate)), '--time-limit', String(TIME_LIMIT_S));
  if (request.displayId > 0) words.push('--display-id', String(Math.round(request.displayId)));
  // Only numbers we formatted go into this line; the pid lets us stop exactly this recording.
  return ['sh', '-c', `echo $$; exec ${words.join(' ')} - 2>/dev/null`];
}

interface Run {
  stream: Duplex;
  pid: string;
  header: Buffer;
  splitter: AnnexBSplitter;
  started: boolean;
  quiet: NodeJS.Timeout | null;
  /** Pieces of output received so far. */
  pieces: number;
  startTimer: NodeJS.Timeout;
  stopped: boolean;
}

/**
 * Keeps `screenrecord` running for as long as the picture is wanted: each recording is split
 * into NAL units and replaced before its time limit; a recording that ends on its own is
 * started again, and one that cannot start is retried once at the display's own size.
 */
export class ScreenRecorder {
  private run: Run | null = null;
  private restartTimer: NodeJS.Timeout | null = null;
  private active = false;
  private request: RecordingRequest;
  private unexpectedEnds: number[] = [];
  private triedNativeSize = false;
  private readonly timing: RecorderTiming;

  constructor(
    private readonly device: AdbDevice,
    request: RecordingRequest,
    private readonly events: RecorderEvents,
    timing: Partial<RecorderTiming> = {},
  ) {
    this.request = request;
    this.timing = {
      restartAfterMs: timing.restartAfterMs ?? TIME_LIMIT_S * 1000 - RESTART_BEFORE_LIMIT_MS,
      quietFlushMs: timing.quietFlushMs ?? QUIET_FLUSH_MS,
    };
  }

  get running(): boolean {
    return this.active;
  }

  start(): void {
    this.active = true;
    void this.begin();
  }

  stop(): void {
    this.active = false;
    if (this.restartTimer) clearTimeout(this.restartTimer);
    this.restartTimer = null;
    this.end(this.run);
    this.run = null;
  }

  private log(line: string): void {
    this.events.log?.(line);
  }

  private async begin(): Promise<void> {
    if (!this.active) return;
    let stream: Duplex;
    try {
      stream = await openShell(this.device, recordCommand(this.request));
    } catch (error) {
      this.onEnded(
        null,
        `screenrecord could not start: ${error instanceof Error ? error.message : String(error)}`,
      );
      return;
    }
    if (!this.active || this.run) {
      stream.destroy();
      return;
    }
    const run: Run = {
      stream,
      pid: '',
      header: Buffer.alloc(0),
      splitter: new AnnexBSplitter(),
      started: false,
      quiet: null,
      pieces: 0,
      startTimer: setTimeout(() => this.onEnded(run, 'screenrecord gave no picture'), START_TIMEOUT_MS),
      stopped: false,
    };
    this.run = run;
    stream.on('data', (chunk: Buffer) => this.onData(run, chunk));
    stream.on('error', () => {});
    stream.once('close', () => this.onEnded(run, 'screenrecord ended'));
    this.restartTimer = setTimeout(() => this.replace(), this.timing.restartAfterMs);
  }

  /** A fresh recording in place of the running one, before the device stops it. */
  private replace(): void {
    if (!this.active) return;
    this.end(this.run);
    this.run = null;
    void this.begin();
  }

  private onData(run: Run, chunk: Buffer): void {
    if (run.stopped) return;
    let data = chunk;
    if (!run.pid) {
      // The first line is the recording's process id.
      const header = Buffer.concat([run.header, chunk]);
      const newline = header.indexOf(0x0a);
      if (newline < 0) {
        run.header = header.length > 64 ? Buffer.alloc(0) : header;
        return;
      }
      const pid = header.toString('latin1', 0, newline).trim();
      run.pid = /^\d+$/.test(pid) ? pid : '-';
      data = header.subarray(newline + 1);
    }
    const orphans = run.splitter.orphans;
    for (const unit of run.splitter.push(data)) this.emit(run, unit);
    if (run.started && run.splitter.orphans > orphans) {
      // The rest of a unit taken as whole too early: the page's decoder needs a fresh start.
      this.log('a picture was cut short; recording anew');
      this.replace();
      return;
    }
    run.pieces += 1;
    if (run.quiet) clearTimeout(run.quiet);
    run.quiet = run.splitter.hasOpenUnit
      ? setTimeout(() => this.whenQuiet(run), this.timing.quietFlushMs)
      : null;
  }

  /**
   * A timer can come due while output waits to be read (the loop was busy): the unit is taken
   * as whole only after two more turns of the loop, each of which reads what the sockets hold,
   * brought no data.
   */
  private whenQuiet(run: Run): void {
    run.quiet = null;
    const seen = run.pieces;
    const stillQuiet = () => !run.stopped && run.pieces === seen;
    setImmediate(() => {
      if (!stillQuiet()) return;
      setImmediate(() => {
        if (!stillQuiet()) return;
        const unit = run.splitter.flush();
        if (unit) this.emit(run, unit);
      });
    });
  }

  private emit(run: Run, unit: Uint8Array): void {
    if (run.stopped) return;
    if (!run.started) {
      if (unitType(unit) !== NAL_SPS) return;
      run.started = true;
      clearTimeout(run.startTimer);
    }
    this.events.unit(unit);
  }

  private onEnded(run: Run | null, reason: string): void {
    if (run && (run.stopped || this.run !== run)) return;
    const hadPicture = run?.started ?? false;
    this.end(run);
    this.run = null;
    if (this.restartTimer) clearTimeout(this.restartTimer);
    this.restartTimer = null;
    if (!this.active) return;
    const now = Date.now();
    this.unexpectedEnds = this.unexpectedEnds.filter((t) => now - t < UNEXPECTED_END_WINDOW_MS);
    this.unexpectedEnds.push(now);
    if (!hadPicture && this.request.size && !this.triedNativeSize) {
      // Some encoders refuse a size: the display's own size always records.
      this.triedNativeSize = true;
      this.request = { ...this.request, size: null };
      this.log(`${reason}; trying the display's own size`);
      void this.begin();
      return;
    }
    if (this.unexpectedEnds.length > MAX_UNEXPECTED_ENDS || !hadPicture) {
      this.active = false;
      this.events.failed(reason);
      return;
    }
    this.log(`${reason}; recording again`);
    void this.begin();
  }

  private end(run: Run | null): void {
    if (!run || run.stopped) return;
    run.stopped = true;
    clearTimeout(run.startTimer);
    if (run.quiet) clearTimeout(run.quiet);
    run.stream.destroy();
    // A recording of a still screen writes nothing and would not notice the closed stream.
    if (/^\d+$/.test(run.pid))
      void runShell(this.device, ['kill', '-2', run.pid], { timeoutMs: 5000 }).catch(() => {});
  }
}
