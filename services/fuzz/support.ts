// What the hostile-input tests share: the services as processes of their own (so an exit is
// seen, not suffered), raw HTTP that sends paths and bodies exactly as written, raw WebSocket
// frames, and a digest of everything a backend has stored.
import Database from 'better-sqlite3';
import { fork, type ChildProcess } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { request, type ClientRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { bundleNodeEntry } from '../common/bundleEntry';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** Bundles the backend and the provider as the build does, where their packages resolve. */
export async function bundleServices(): Promise<{ dir: string; backend: string; provider: string }> {
  const cache = join(ROOT, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const dir = mkdtempSync(join(cache, 'kovra-fuzz-'));
  const entry = join(dir, 'backend-entry.ts');
  // The backend on port 0, telling its port; the image worker lies beside it, as in the build.
  writeFileSync(
    entry,
    `import { createBackendApp } from ${JSON.stringify(join(ROOT, 'services', 'backend', 'app'))};
const app = await createBackendApp({ env: process.env, log: () => {} });
console.log('PORT ' + (await app.listen(0)));
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
`,
  );
  await bundleNodeEntry(entry, join(dir, 'backend.mjs'));
  await bundleNodeEntry(
    join(ROOT, 'services', 'backend', 'images', 'worker.ts'),
    join(dir, 'imageWorker.js'),
  );
  await bundleNodeEntry(join(ROOT, 'services', 'provider', 'main.ts'), join(dir, 'provider.mjs'));
  return { dir, backend: join(dir, 'backend.mjs'), provider: join(dir, 'provider.mjs') };
}

export interface ServiceProcess {
  url: string;
  port: number;
  child: ChildProcess;
  alive(): boolean;
  /** Resolves once the process has written a line holding this text. */
  said(text: string): Promise<void>;
  stop(): Promise<void>;
}

function processHandle(child: ChildProcess, port: number): ServiceProcess {
  let output = '';
  const waiting = new Set<{ text: string; done: () => void }>();
  child.stdout?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    for (const wait of waiting) {
      if (output.includes(wait.text)) {
        waiting.delete(wait);
        wait.done();
      }
    }
  });
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    child,
    alive: () => child.exitCode === null && child.signalCode === null,
    said: (text) =>
      output.includes(text) ? Promise.resolve() : new Promise<void>((done) => waiting.add({ text, done })),
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const ended = new Promise<void>((done) => child.once('exit', () => done()));
      child.kill('SIGTERM');
      await ended;
    },
  };
}

export async function startBackendProcess(program: string, env: NodeJS.ProcessEnv): Promise<ServiceProcess> {
  const child = fork(program, [], { env, execArgv: [], stdio: ['ignore', 'pipe', 'inherit', 'ipc'] });
  const port = await new Promise<number>((done, failed) => {
    let text = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const match = /PORT (\d+)/.exec(text);
      if (match) done(Number(match[1]));
    });
    child.once('exit', (code) => failed(new Error(`the backend ended before listening (${code})`)));
  });
  return processHandle(child, port);
}

/** A service that says over IPC when it is ready (the provider, Appium), as a process of its own. */
export async function startChildServiceProcess(
  program: string,
  env: NodeJS.ProcessEnv,
): Promise<ServiceProcess> {
  const child = fork(program, [], { env, execArgv: [], stdio: ['ignore', 'pipe', 'inherit', 'ipc'] });
  const port = await new Promise<number>((done, failed) => {
    child.on('message', (message: { type: string; port?: number; message?: string }) => {
      if (message.type === 'ready') done(message.port!);
      else failed(new Error(message.message));
    });
    child.once('exit', (code) => failed(new Error(`the service ended before listening (${code})`)));
  });
  return processHandle(child, port);
}

export function removeBundle(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/**
 * Everything a backend keeps, as one hash: every row of every table of its databases and every
 * image file. Read beside the running backend (WAL readers do not disturb it).
 */
export function storedDigest(databases: string[], imageDir: string): string {
  const hash = createHash('sha256');
  for (const path of databases) {
    const db = new Database(path, { readonly: true, fileMustExist: true });
    try {
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
        .all() as { name: string }[];
      for (const { name } of tables) {
        hash.update(name);
        for (const row of db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all())
          hash.update(JSON.stringify(row));
      }
    } finally {
      db.close();
    }
  }
  if (existsSync(imageDir)) {
    for (const file of readdirSync(imageDir).sort()) {
      hash.update(file);
      hash.update(readFileSync(join(imageDir, file)));
    }
  }
  return hash.digest('hex');
}

export interface RawReply {
  /** 0 when the server closed the connection without answering (it refused the body unread). */
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** Whether a reply refused its request: no answer, a 4xx or 5xx, or a domain error (shape A). */
export function wasRefused(reply: RawReply): boolean {
  if (reply.status === 0 || reply.status >= 400) return true;
  try {
    const answer: unknown = JSON.parse(reply.body);
    return !!answer && typeof answer === 'object' && 'errorCode' in answer;
  } catch {
    // images, archives, pages
    return false;
  }
}

/** One request, its path and body sent exactly as given (no normalising of dot segments). */
export function rawRequest(
  base: string,
  options: { method: string; path: string; headers?: Record<string, string>; body?: Buffer | string },
): Promise<RawReply> {
  const length: Record<string, string> =
    options.body !== undefined ? { 'content-length': String(Buffer.byteLength(options.body)) } : {};
  return exchange(base, { ...options, headers: { ...length, ...options.headers } }, false, (req) =>
    req.end(options.body),
  );
}

/**
 * A request that declares a body of `length` bytes and sends none of it. A server that refuses a
 * body by its declared size answers at once, with no unread bytes to reset the connection over;
 * one that would read it waits for the body, and the test's own time-out fails it.
 */
export function declaredOnly(
  base: string,
  options: { method: string; path: string; headers?: Record<string, string>; length: number },
): Promise<RawReply> {
  const headers = { ...options.headers, 'content-length': String(options.length) };
  return exchange(base, { ...options, headers }, true, (req) => req.flushHeaders());
}

/**
 * Sends a request through `write` and resolves with the reply; with no reply, status 0. A hung-up
 * exchange ends its connection once answered and keeps what arrived of a broken reply.
 */
function exchange(
  base: string,
  options: { method: string; path: string; headers: Record<string, string> },
  hangUp: boolean,
  write: (req: ClientRequest) => void,
): Promise<RawReply> {
  const url = new URL(base);
  return new Promise((done) => {
    let answered = false;
    const req = request(
      {
        host: url.hostname,
        port: Number(url.port),
        method: options.method,
        path: options.path,
        headers: options.headers,
        agent: false,
      },
      (res) => {
        answered = true;
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        const finish = (broken: boolean) => {
          const body = broken && !hangUp ? '' : Buffer.concat(chunks).toString();
          done({ status: res.statusCode ?? 0, headers: res.headers, body });
          if (hangUp) req.destroy();
        };
        res.on('end', () => finish(false));
        res.on('error', () => finish(true));
      },
    );
    // A body refused before it was read ends the connection under the writer.
    req.on('error', () => {
      if (!answered) done({ status: 0, headers: {}, body: '' });
    });
    write(req);
  });
}

/**
 * A sender that declares a body of `length` bytes, writes its first byte and then nothing more;
 * `closed` settles once the server ends the connection.
 */
export function slowSender(
  base: string,
  options: { method: string; path: string; headers: Record<string, string>; length: number },
): Promise<{ closed: Promise<void> }> {
  const url = new URL(base);
  return new Promise((started) => {
    const socket = connect(Number(url.port), url.hostname, () => {
      const head = [
        `${options.method} ${options.path} HTTP/1.1`,
        `Host: ${url.host}`,
        ...Object.entries(options.headers).map(([name, value]) => `${name}: ${value}`),
        `Content-Length: ${options.length}`,
      ];
      socket.write(`${head.join('\r\n')}\r\n\r\n{`);
      started({ closed: new Promise<void>((done) => socket.once('close', () => done())) });
    });
    socket.on('error', () => {});
  });
}

/** A JSON text followed by blanks up to exactly `length` bytes (still the same JSON). */
export function paddedJson(text: string, length: number): Buffer {
  const bytes = Buffer.from(text);
  if (bytes.length > length) throw new Error(`the JSON is longer than ${length} bytes`);
  return Buffer.concat([bytes, Buffer.alloc(length - bytes.length, 0x20)]);
}

/**
 * A PNG of `width` x `height` black grey pixels whose data holds only `rows` rows (all of them when
 * asked): with a few, what a decompression bomb shows a reader before it inflates. Written chunk
 * by chunk with zlib's own deflate and CRC-32, not by any image library.
 */
export function pngClaiming(width: number, height: number, rows = 4): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // grey
  const data = deflateSync(Buffer.alloc(Math.min(rows, height) * (width + 1)));
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    chunk('IDAT', data),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A WebSocket frame as a client may write it, rules bent as asked. */
export function frame(options: {
  opcode: number;
  payload?: Buffer;
  fin?: boolean;
  rsv?: number;
  masked?: boolean;
}): Buffer {
  const payload = options.payload ?? Buffer.alloc(0);
  const masked = options.masked ?? true;
  const first = ((options.fin ?? true) ? 0x80 : 0) | ((options.rsv ?? 0) << 4) | options.opcode;
  const length = payload.length;
  const head =
    length < 126
      ? Buffer.from([first, (masked ? 0x80 : 0) | length])
      : length < 65536
        ? Buffer.from([first, (masked ? 0x80 : 0) | 126, length >> 8, length & 0xff])
        : Buffer.concat([Buffer.from([first, (masked ? 0x80 : 0) | 127]), bigLength(length)]);
  if (!masked) return Buffer.concat([head, payload]);
  const mask = randomBytes(4);
  const body = Buffer.from(payload);
  for (let i = 0; i < body.length; i++) body[i] ^= mask[i % 4];
  return Buffer.concat([head, mask, body]);
}

function bigLength(length: number): Buffer {
  const out = Buffer.alloc(8);
  out.writeBigUInt64BE(BigInt(length));
  return out;
}

export interface RawSocket {
  /** The HTTP status of the upgrade: 101 when it opened. */
  status: number;
  write(data: Buffer): void;
  /** The code of the server's close frame, or null when the connection just ended. */
  closed: Promise<number | null>;
  /** Text frames the server sent. */
  texts: string[];
  end(): void;
}

/** Opens a socket by hand, so frames that a WebSocket library would never send can be sent. */
export function rawSocket(base: string, path: string, headers: Record<string, string>): Promise<RawSocket> {
  const url = new URL(base);
  return new Promise((done) => {
    const socket: Socket = connect(Number(url.port), url.hostname);
    let buffer = Buffer.alloc(0);
    let status = 0;
    const texts: string[] = [];
    let settleClose: (code: number | null) => void = () => {};
    const closed = new Promise<number | null>((resolveClose) => (settleClose = resolveClose));
    const handle: RawSocket = {
      get status() {
        return status;
      },
      write: (data) => {
        if (!socket.destroyed) socket.write(data);
      },
      closed,
      texts,
      end: () => socket.destroy(),
    };
    const readFrames = () => {
      for (;;) {
        if (buffer.length < 2) return;
        const opcode = buffer[0] & 0x0f;
        let length = buffer[1] & 0x7f;
        let at = 2;
        if (length === 126) {
          if (buffer.length < 4) return;
          length = buffer.readUInt16BE(2);
          at = 4;
        } else if (length === 127) {
          if (buffer.length < 10) return;
          length = Number(buffer.readBigUInt64BE(2));
          at = 10;
        }
        if (buffer.length < at + length) return;
        const payload = buffer.subarray(at, at + length);
        buffer = buffer.subarray(at + length);
        if (opcode === 1) texts.push(payload.toString());
        if (opcode === 8) {
          settleClose(payload.length >= 2 ? payload.readUInt16BE(0) : null);
          socket.destroy();
          return;
        }
      }
    };
    socket.on('data', (chunk: Buffer) => {
      buffer = Buffer.concat([buffer, chunk]);
      if (status === 0) {
        const end = buffer.indexOf('\r\n\r\n');
        if (end === -1) return;
        status = Number(/^HTTP\/1\.1 (\d+)/.exec(buffer.subarray(0, end).toString())?.[1] ?? 0);
        buffer = buffer.subarray(end + 4);
        done(handle);
        if (status !== 101) {
          socket.destroy();
          settleClose(null);
          return;
        }
      }
      readFrames();
    });
    socket.on('error', () => {});
    socket.on('close', () => {
      settleClose(null);
      if (status === 0) done(handle);
    });
    socket.on('connect', () => {
      const lines = [
        `GET ${path} HTTP/1.1`,
        ...(Object.keys(headers).some((name) => name.toLowerCase() === 'host') ? [] : [`Host: ${url.host}`]),
        'Upgrade: websocket',
        'Connection: Upgrade',
        `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}`,
        'Sec-WebSocket-Version: 13',
        ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
      ];
      socket.write(`${lines.join('\r\n')}\r\n\r\n`);
    });
  });
}

/** Nesting far past any route's limit, as text: arrays or records. */
export function deepNesting(depth: number, kind: 'array' | 'record'): string {
  return kind === 'array'
    ? `${'['.repeat(depth)}${']'.repeat(depth)}`
    : `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
}

const TEXT = 1;
const BINARY = 2;
const CLOSE = 8;
const PING = 9;
const MIB = 1024 * 1024;

/** Frames no client should send, and the close code each must bring. */
export const HOSTILE_FRAMES: [string, () => Buffer, number][] = [
  ['a text message past 1 MiB', () => frame({ opcode: TEXT, payload: Buffer.alloc(MIB + 1, 0x61) }), 1009],
  [
    '1.2 MB of text to type',
    () =>
      frame({ opcode: TEXT, payload: Buffer.from(JSON.stringify({ type: 1, text: 'x'.repeat(1_200_000) })) }),
    1009,
  ],
  [
    'text that is not UTF-8',
    () => frame({ opcode: TEXT, payload: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]) }),
    1007,
  ],
  ['an unmasked frame', () => frame({ opcode: TEXT, payload: Buffer.from('{}'), masked: false }), 1002],
  ['a reserved opcode', () => frame({ opcode: 0x3, payload: Buffer.from('x') }), 1002],
  ['a reserved control opcode', () => frame({ opcode: 0xb }), 1002],
  [
    'RSV bits without an extension',
    () => frame({ opcode: TEXT, rsv: 0b100, payload: Buffer.from('{}') }),
    1002,
  ],
  ['a fragmented ping', () => frame({ opcode: PING, fin: false }), 1002],
  ['a close code no one may send', () => frame({ opcode: CLOSE, payload: Buffer.from([0x03, 0xe7]) }), 1002],
];

/** Messages that are well-formed frames but nonsense to a device: its socket stays open. */
export const DEVICE_NONSENSE = [
  'not json',
  '[]',
  'null',
  '{"type":"1"}',
  '{"type":1,"text":{"x":1}}',
  '{"type":2,"x":1e308,"y":-1e308,"width":0,"height":-5,"motioneventAction":99}',
  '{"type":101,"width":-1,"height":1e12,"maxFps":1e9,"bitrate":"x"}',
  '{"type":0,"keycode":-5}',
  `{"type":1,"text":"${'y'.repeat(5000)}"}`,
  `{"type":${Number.MAX_SAFE_INTEGER}}`,
];

export interface NonsenseRule {
  messages: string[];
  /** The socket outlives the messages (else the server may end the session, its own way). */
  staysOpen: boolean;
}

/**
 * Each hostile frame on a socket of its own, which must close with the frame's code; then the
 * nonsense messages on one socket. Returns what went wrong; throws once the service has ended.
 */
export async function hostileFrames(
  base: string,
  path: string,
  headers: Record<string, string>,
  alive: () => boolean,
  nonsense: NonsenseRule = { messages: DEVICE_NONSENSE, staysOpen: true },
): Promise<string[]> {
  const failures: string[] = [];
  for (const [name, make, code] of HOSTILE_FRAMES) {
    const socket = await rawSocket(base, path, headers);
    if (socket.status !== 101) {
      failures.push(`${path}: the socket did not open for ${name} (${socket.status})`);
      continue;
    }
    socket.write(make());
    const closed = await socket.closed;
    socket.end();
    if (closed !== code) failures.push(`${path}: ${name} closed with ${closed}, not ${code}`);
    if (!alive()) throw new Error(`the service ended on ${name}`);
  }
  const socket = await rawSocket(base, path, headers);
  for (const text of nonsense.messages) socket.write(frame({ opcode: TEXT, payload: Buffer.from(text) }));
  socket.write(frame({ opcode: BINARY, payload: Buffer.alloc(1000, 7) }));
  // A close answered with its own code shows the socket lived through the nonsense.
  socket.write(frame({ opcode: CLOSE, payload: Buffer.from([0x03, 0xe8]) }));
  const closed = await socket.closed;
  if (nonsense.staysOpen && closed !== 1000) failures.push(`${path}: nonsense messages ended the socket`);
  socket.end();
  if (!alive()) throw new Error(`the service ended on nonsense messages at ${path}`);
  return failures;
}
