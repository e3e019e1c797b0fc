import { createHash } from 'node:crypto';
import { unlinkSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { ensurePrivateDir } from './paths';

export interface InstanceLock {
  /** Releases the lock (closes and removes the socket). */
  release(): void;
}

/** The socket of one user-data folder, inside a folder only this user can enter. */
export function lockSocketPath(userData: string): string {
  const uid = typeof process.getuid === 'function' ? process.getuid() : userInfo().uid;
  const folder = ensurePrivateDir(join(process.env.XDG_RUNTIME_DIR || tmpdir(), `kovra-lock-${uid}`));
  const key = createHash('sha256').update(userData).digest('hex').slice(0, 24);
  return join(folder, `${key}.sock`);
}

function listen(path: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(path, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

/** Tells the running instance that another one was started; false when nobody answers. */
function pingRunning(path: string, message: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection(path);
    socket.once('connect', () => {
      socket.end(message + '\n', () => resolve(true));
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Takes the single-instance lock of a user-data folder. Resolves to the lock, or to
 * null when another instance holds it (that instance is told through onSecondInstance).
 */
export async function acquireInstanceLock(
  userData: string,
  onSecondInstance: (argv: string[], cwd: string) => void,
): Promise<InstanceLock | null> {
  const path = lockSocketPath(userData);
  const message = JSON.stringify({ argv: process.argv, cwd: process.cwd() });
  let server: Server | null = null;
  for (let attempt = 0; attempt < 2 && !server; attempt += 1) {
    try {
      server = await listen(path);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
      if (await pingRunning(path, message)) return null;
      // Nobody answers: a socket left by an instance that died.
      try {
        unlinkSync(path);
      } catch {
        // removed meanwhile
      }
    }
  }
  if (!server) return null;
  server.on('connection', (socket) => {
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      text += chunk;
      if (text.length > 65536) socket.destroy();
    });
    socket.on('end', () => {
      let argv: string[] = [];
      let cwd = '';
      try {
        const parsed = JSON.parse(text) as { argv?: unknown; cwd?: unknown };
        if (Array.isArray(parsed.argv)) argv = parsed.argv.map(String);
        if (typeof parsed.cwd === 'string') cwd = parsed.cwd;
      } catch {
        // an odd message still means another start
      }
      onSecondInstance(argv, cwd);
    });
    socket.on('error', () => {});
  });
  server.unref();
  const held = server;
  return {
    release() {
      held.close();
      try {
        unlinkSync(path);
      } catch {
        // already gone
      }
    },
  };
}
