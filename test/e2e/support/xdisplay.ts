// A private X display with a real window manager (openbox), for tests that close windows
// or press keys the way a user does. Each display has its own cookie.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface XDisplay {
  env: { DISPLAY: string; XAUTHORITY: string };
  /** Runs an X tool (wmctrl, xdotool) on this display. */
  x(tool: string, args: string[]): Promise<string>;
  close(): Promise<void>;
}

/** Resolves once `child` prints `marker` on the stream; rejects if it ends first. */
function printed(child: ChildProcess, stream: NodeJS.ReadableStream | null, marker: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let seen = '';
    stream?.on('data', (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      if (seen.includes(marker)) resolve();
    });
    child.once('exit', (code) => reject(new Error(`${String(child.spawnfile)} ended (${code}): ${seen}`)));
  });
}

const ended = (child: ChildProcess) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise<void>((done) => child.once('exit', () => done()));

async function startXvfb(folder: string): Promise<{ server: ChildProcess; display: string; auth: string }> {
  const auth = join(folder, 'Xauthority');
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const number = 200 + Math.floor(Math.random() * 700);
    if (existsSync(`/tmp/.X11-unix/X${number}`) || existsSync(`/tmp/.X${number}-lock`)) continue;
    const display = `:${number}`;
    await run('xauth', ['-q', '-f', auth, 'add', display, '.', randomBytes(16).toString('hex')]);
    // The server writes its display number on fd 3 once it accepts clients.
    const server = spawn(
      'Xvfb',
      [display, '-auth', auth, '-screen', '0', '1920x1200x24', '-nolisten', 'tcp', '-displayfd', '3'],
      { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
    );
    try {
      await printed(server, server.stdio[3] as NodeJS.ReadableStream, String(number));
      return { server, display, auth };
    } catch {
      // Another display took the number first: try another.
    }
  }
  throw new Error('no X display could be started');
}

export async function startXDisplay(): Promise<XDisplay> {
  const folder = mkdtempSync(join(tmpdir(), 'kovra-xdisplay-'));
  const { server, display, auth } = await startXvfb(folder);
  const env = { DISPLAY: display, XAUTHORITY: auth };
  const childEnv = { PATH: process.env.PATH, HOME: folder, ...env };
  // openbox runs its start-up command once it manages the screen.
  const wm = spawn('openbox', ['--startup', 'echo KOVRA_WM_READY'], {
    env: childEnv,
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  try {
    await printed(wm, wm.stdout, 'KOVRA_WM_READY');
  } catch (error) {
    server.kill('SIGTERM');
    throw error;
  }
  return {
    env,
    async x(tool, args) {
      const { stdout } = await run(tool, args, { env: childEnv });
      return stdout;
    },
    async close() {
      wm.kill('SIGTERM');
      await ended(wm);
      server.kill('SIGTERM');
      await ended(server);
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** Top-level windows as the window manager lists them: id and size. */
export async function managedWindows(
  x: XDisplay,
): Promise<Array<{ id: string; width: number; height: number; title: string }>> {
  const listing = await x.x('wmctrl', ['-lG']);
  return listing
    .split('\n')
    .filter(Boolean)
    .map((line) => {
      const [id = '', , , , width = '0', height = '0', , ...title] = line.split(/\s+/);
      return { id, width: Number(width), height: Number(height), title: title.join(' ') };
    });
}
