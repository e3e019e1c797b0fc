// A stand-in adb server for tests: the adb host protocol on a loopback port (device tracking,
// transports, shell and sync services), with devices that answer from recorded outputs.
import { createServer, type Server, type Socket } from 'node:net';

/**
 * `device` and `emulator` let a transport through; the other two are still listed but refuse it.
 */
export type FakeDeviceState = 'device' | 'emulator' | 'unauthorized' | 'offline';

export interface FakeDevice {
  readonly serial: string;
  state: FakeDeviceState;
  /** Answers one shell command on the socket (already told OKAY) and ends it when done. */
  shell(command: ShellCommand, socket: Socket): void;
  /** A file sent through the sync service. */
  receive(path: string, data: Buffer): void;
}

export interface ShellCommand {
  /** The command line as the client sent it. */
  line: string;
  /** Its words, with the quoting a device shell would remove. */
  argv: string[];
}

/** Splits a command line into words as a POSIX shell would (quotes and backslashes; no expansion). */
export function shellWords(line: string): string[] {
  const words: string[] = [];
  let word = '';
  // Kept apart from `word` so that empty quotes still count: `a '' b` gives three words, the
  // middle one empty.
  let inWord = false;
  for (let i = 0; i < line.length; i += 1) {
    const ch = line[i];
    if (ch === "'") {
      // Nothing is escaped inside single quotes. A missing closing quote takes the rest of the
      // line and ends the loop.
      const end = line.indexOf("'", i + 1);
      word += line.slice(i + 1, end < 0 ? line.length : end);
      i = end < 0 ? line.length : end;
      inWord = true;
    } else if (ch === '"') {
      i += 1;
      while (i < line.length && line[i] !== '"') {
        // Inside double quotes a backslash is dropped just before these characters; before others
        // it stays, so `"\d"` keeps both characters.
        if (line[i] === '\\' && i + 1 < line.length && '$`"\\\n'.includes(line[i + 1])) i += 1;
        word += line[i];
        i += 1;
      }
      inWord = true;
    } else if (ch === '\\' && i + 1 < line.length) {
      // Outside quotes the next character is taken literally, so `a\ b` is one word. A backslash
      // at the very end has nothing to escape and is kept by the last branch.
      word += line[i + 1];
      i += 1;
      inWord = true;
    } else if (ch === ' ' || ch === '\t' || ch === '\n') {
      if (inWord) words.push(word);
      word = '';
      inWord = false;
    } else {
      word += ch;
      inWord = true;
    }
  }
  if (inWord) words.push(word);
  return words;
}

/**
 * The host protocol's length prefix of four hex digits: 41 becomes `0029`. Callers measure bytes,
 * not characters, since the text is sent as UTF-8.
 */
const hex4 = (n: number) => n.toString(16).padStart(4, '0');
const okay = (socket: Socket) => socket.write('OKAY');
const fail = (socket: Socket, message: string) => {
  socket.write(`FAIL${hex4(Buffer.byteLength(message))}${message}`);
  socket.end();
};

/** Reads the adb wire format from one connection: length-prefixed requests, then raw bytes. */
class Reader {
  private buffer = Buffer.alloc(0);
  /**
   * Holds one pending read, so reads on a connection must be awaited in turn; a second one started
   * meanwhile would replace the first one's wake-up and leave it hanging.
   */
  private waiting: (() => void) | null = null;
  ended = false;

  constructor(socket: Socket) {
    socket.on('data', (chunk: Buffer) => {
      this.buffer = Buffer.concat([this.buffer, chunk]);
      this.waiting?.();
    });
    socket.on('end', () => {
      this.ended = true;
      this.waiting?.();
    });
    socket.on('error', () => {
      this.ended = true;
      this.waiting?.();
    });
  }

  /**
   * Waits until `n` bytes are buffered, checking again after each chunk because a request may
   * arrive in pieces. What came before the end of the stream can still be read; null means too
   * little is left.
   */
  async bytes(n: number): Promise<Buffer | null> {
    while (this.buffer.length < n) {
      if (this.ended) return null;
      await new Promise<void>((resolve) => (this.waiting = resolve));
      this.waiting = null;
    }
    const out = this.buffer.subarray(0, n);
    this.buffer = this.buffer.subarray(n);
    return out;
  }

  /**
   * Four hex digits, then that many bytes: `000chost:version` yields `host:version`. An early end
   * or a length that is no number gives null, which callers answer by closing.
   */
  async request(): Promise<string | null> {
    const length = await this.bytes(4);
    if (!length) return null;
    const size = parseInt(length.toString('latin1'), 16);
    if (!Number.isFinite(size)) return null;
    const body = await this.bytes(size);
    return body ? body.toString('utf8') : null;
  }
}

export class FakeAdbServer {
  private readonly server: Server;
  private readonly devices = new Map<string, FakeDevice>();
  /**
   * Connections that asked to track devices. They stay open and get the list again from
   * `announce`.
   */
  private readonly trackers = new Set<Socket>();
  private readonly sockets = new Set<Socket>();
  /** Every shell command a device was asked to run, in order. */
  readonly commands: { serial: string; argv: string[]; line: string }[] = [];

  /**
   * Private so that callers go through `start`, which returns a server that is already listening.
   */
  private constructor(server: Server) {
    this.server = server;
  }

  /**
   * Port 0 lets the system choose a free one, which `port` then reports. The devices are in place
   * before the first connection, and a failure to listen rejects the promise.
   */
  static async start(devices: FakeDevice[] = [], port = 0): Promise<FakeAdbServer> {
    const server = createServer();
    const fake = new FakeAdbServer(server);
    for (const device of devices) fake.devices.set(device.serial, device);
    server.on('connection', (socket) => fake.serve(socket));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve());
    });
    return fake;
  }

  get port(): number {
    const address = this.server.address();
    return typeof address === 'object' && address ? address.port : 0;
  }

  /** The environment that points a provider at this server. */
  get env(): NodeJS.ProcessEnv {
    return { ANDROID_ADB_SERVER_PORT: String(this.port), KOVRA_ADB: 'connect' };
  }

  attach(device: FakeDevice): void {
    this.devices.set(device.serial, device);
    this.announce();
  }

  detach(serial: string): void {
    this.devices.delete(serial);
    this.announce();
  }

  /**
   * An unknown serial is ignored, with no announcement to the trackers.
   */
  setState(serial: string, state: FakeDeviceState): void {
    const device = this.devices.get(serial);
    if (!device) return;
    device.state = state;
    this.announce();
  }

  commandsOf(serial: string): string[][] {
    return this.commands.filter((c) => c.serial === serial).map((c) => c.argv);
  }

  async close(): Promise<void> {
    // `Server.close` waits for open connections to finish, and a tracker's never would by itself,
    // so the sockets are destroyed first.
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private list(): string {
    return [...this.devices.values()].map((d) => `${d.serial}\t${d.state}\n`).join('');
  }

  private announce(): void {
    const list = this.list();
    // Trackers get the whole list rather than the change. With no devices left that is `0000` and
    // nothing after it.
    for (const socket of this.trackers) socket.write(`${hex4(Buffer.byteLength(list))}${list}`);
  }

  private serve(socket: Socket): void {
    this.sockets.add(socket);
    socket.on('close', () => {
      this.sockets.delete(socket);
      this.trackers.delete(socket);
    });
    socket.on('error', () => {});
    const reader = new Reader(socket);
    void this.dispatch(socket, reader);
  }

  private async dispatch(socket: Socket, reader: Reader): Promise<void> {
    const request = await reader.request();
    if (request === null) return void socket.end();
    if (request === 'host:version') {
      okay(socket);
      // The version is sent as a length-prefixed string that is itself hex, so the full answer
      // reads `OKAY00040029`.
      socket.end(`0004${hex4(41)}`);
    } else if (request === 'host:devices' || request === 'host:devices-l') {
      const list = this.list();
      okay(socket);
      socket.end(`${hex4(Buffer.byteLength(list))}${list}`);
    } else if (request === 'host:track-devices') {
      okay(socket);
      const list = this.list();
      socket.write(`${hex4(Buffer.byteLength(list))}${list}`);
      // Added after the first list is written. Nothing is awaited in between, so no change can
      // slip by unannounced.
      this.trackers.add(socket);
    } else if (request.startsWith('host:transport:')) {
      const device = this.devices.get(request.slice('host:transport:'.length));
      if (!device) return fail(socket, `device '${request.slice(15)}' not found`);
      if (device.state === 'unauthorized') return fail(socket, 'device unauthorized.');
      if (device.state !== 'device' && device.state !== 'emulator') return fail(socket, 'device offline');
      // From here the same connection belongs to the device: its next request names a service and
      // gets an `OKAY` of its own.
      okay(socket);
      await this.service(device, socket, reader);
    } else {
      fail(socket, 'unknown host service');
    }
  }

  private async service(device: FakeDevice, socket: Socket, reader: Reader): Promise<void> {
    const request = await reader.request();
    if (request === null) return void socket.end();
    if (request.startsWith('shell:')) {
      const line = request.slice('shell:'.length);
      const argv = shellWords(line);
      // Noted before it runs, so commands the device does not know are listed too.
      this.commands.push({ serial: device.serial, argv, line });
      // Must precede the call, because the device writes its output straight to the socket and the
      // client expects the status first.
      okay(socket);
      device.shell({ line, argv }, socket);
    } else if (request === 'sync:') {
      okay(socket);
      await this.sync(device, socket, reader);
    } else {
      fail(socket, 'unknown service');
    }
  }

  /** The sync service's SEND: "SEND" path,mode, "DATA" pieces, "DONE"; answered "OKAY". */
  private async sync(device: FakeDevice, socket: Socket, reader: Reader): Promise<void> {
    for (;;) {
      // Sync headers are binary, unlike the host requests: a 4-letter id and a little-endian
      // 32-bit number.
      const head = await reader.bytes(8);
      if (!head) return void socket.end();
      const id = head.toString('latin1', 0, 4);
      const length = head.readUInt32LE(4);
      if (id === 'QUIT') return void socket.end();
      if (id !== 'SEND') return fail(socket, `unsupported sync request ${id}`);
      const target = (await reader.bytes(length))?.toString('utf8') ?? '';
      // Cut at the last comma, since the path may hold commas itself: `/tmp/a,b.apk,33188` gives
      // `/tmp/a,b.apk`.
      const path = target.slice(0, target.lastIndexOf(','));
      const parts: Buffer[] = [];
      for (;;) {
        const piece = await reader.bytes(8);
        if (!piece) return void socket.end();
        const kind = piece.toString('latin1', 0, 4);
        const size = piece.readUInt32LE(4);
        // The number sent with `DONE` is not a byte count, so the loop leaves without reading
        // further.
        if (kind === 'DONE') break;
        if (kind !== 'DATA') return fail(socket, `unexpected ${kind}`);
        const data = await reader.bytes(size);
        if (!data) return void socket.end();
        parts.push(data);
      }
      // Reached after `DONE` alone, so an upload cut short hands nothing to the device.
      device.receive(path, Buffer.concat(parts));
      // `OKAY` and a zero length. The loop then waits for another file, until `QUIT` or the end of
      // the connection.
      const reply = Buffer.alloc(8);
      reply.write('OKAY', 0, 'latin1');
      socket.write(reply);
    }
  }
}
