import { appendFileSync, mkdirSync, renameSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { format } from 'node:util';
import { redactSecrets } from './secrets';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export const LOG_MAX_BYTES = 10 * 1_048_576;

/** Local date as YYYYMMDD. */
export function yyyymmdd(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/** The shell's log of the day the shell started: "main-YYYYMMDD.log". */
export function shellLogFileName(startedAt: Date): string {
  return `main-${yyyymmdd(startedAt)}.log`;
}

function timestamp(date: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * Appends lines to one file. Past the size limit the file is moved aside to
 * "<name>.old" (one archive kept) and a new one starts.
 */
export class LogWriter {
  private size: number;

  constructor(
    readonly file: string,
    private readonly maxBytes = LOG_MAX_BYTES,
  ) {
    try {
      this.size = statSync(file).size;
    } catch {
      this.size = 0;
    }
  }

  write(level: LogLevel, message: string, now = new Date()): void {
    const line = `[${timestamp(now)}] [${level}] ${message}\n`;
    const bytes = Buffer.byteLength(line);
    try {
      if (this.size > 0 && this.size + bytes > this.maxBytes) {
        renameSync(this.file, `${this.file}.old`);
        this.size = 0;
      }
      appendFileSync(this.file, line, { mode: 0o600 });
      this.size += bytes;
    } catch {
      // a log that cannot be written must not stop the shell
    }
  }
}

type ConsoleMethod = (...values: unknown[]) => void;
const original: Record<LogLevel | 'log', ConsoleMethod> = {
  debug: console.debug.bind(console),
  info: console.info.bind(console),
  log: console.log.bind(console),
  warn: console.warn.bind(console),
  error: console.error.bind(console),
};

let writer: LogWriter | null = null;
const listeners = new Set<(level: LogLevel, text: string) => void>();

/** Hears every line as written (secrets already masked); answers the unsubscribe. */
export function onLogLine(listener: (level: LogLevel, text: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function emit(level: LogLevel, terminal: ConsoleMethod, values: unknown[]): void {
  const text = redactSecrets(format(...values));
  terminal(text);
  writer?.write(level, text);
  for (const listener of listeners) listener(level, text);
}

/** The shell's one logger: terminal and daily file, secrets masked. */
export const log = {
  debug: (...values: unknown[]) => emit('debug', original.debug, values),
  info: (...values: unknown[]) => emit('info', original.info, values),
  warn: (...values: unknown[]) => emit('warn', original.warn, values),
  error: (...values: unknown[]) => emit('error', original.error, values),
};

/**
 * Gives the log writer its file ("main-YYYYMMDD.log" in the logs folder, at most
 * 10 MB) and routes every console level of the shell through it.
 */
export function initLogRotate(logsFolder: string, startedAt = new Date()): LogWriter {
  mkdirSync(logsFolder, { recursive: true, mode: 0o700 });
  writer = new LogWriter(join(logsFolder, shellLogFileName(startedAt)));
  console.debug = log.debug;
  console.info = log.info;
  console.log = log.info;
  console.warn = log.warn;
  console.error = log.error;
  return writer;
}

/** Error text for a log line. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
