// Start-up and shut-down times of the built shell, headless, over several runs:
// process start -> main window ready-to-show, and quit -> process gone.
// Usage: npm run bench:startup [-- runs]
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const PREFIX = 'KOVRA_EVENT ';
const main = resolve('dist/app/shell/main.js');
const runs = Math.max(1, Number(process.argv[2] ?? 7) || 7);

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

interface Sample {
  readyMs: number;
  shownMs: number;
  shutdownMs: number;
}

async function once(): Promise<Sample> {
  const root = mkdtempSync(join(tmpdir(), 'kovra-bench-'));
  const env = {
    PATH: process.env.PATH,
    HOME: process.env.HOME,
    KOVRA_TEST_EVENTS: '1',
    KOVRA_HEADLESS: '1',
    KOVRA_USER_DATA_DIR: join(root, 'user'),
    TMPDIR: join(root, 'tmp'),
    XDG_RUNTIME_DIR: join(root, 'run'),
    KOVRA_BACKEND_PORT_BASE: String(await freePort()),
    KOVRA_PROVIDER_PORT_BASE: String(await freePort()),
    KOVRA_APPIUM_PORT_BASE: String(await freePort()),
  };
  const startedAt = Date.now();
  const child = spawn(process.execPath, [main], { env, stdio: ['ignore', 'pipe', 'ignore'] });
  let readyAt = 0;
  let shownAt = 0;
  let quitAt = 0;
  let buffer = '';
  const shown = new Promise<void>((done) => {
    child.stdout.on('data', (chunk: Buffer) => {
      buffer += chunk.toString('utf8');
      let at: number;
      while ((at = buffer.indexOf('\n')) >= 0) {
        const line = buffer.slice(0, at);
        buffer = buffer.slice(at + 1);
        if (!line.startsWith(PREFIX)) continue;
        const event = JSON.parse(line.slice(PREFIX.length)) as { type: string; window?: string; t: number };
        if (event.type === 'window-ready-to-show' && event.window === 'main') readyAt = event.t;
        if (event.type === 'window-shown' && event.window === 'main') {
          shownAt = event.t;
          done();
        }
      }
    });
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const timeout = setTimeout(() => child.kill('SIGKILL'), 60_000);
  await Promise.race([shown, exited]);
  quitAt = Date.now();
  child.kill('SIGTERM');
  await exited;
  const goneAt = Date.now();
  clearTimeout(timeout);
  rmSync(root, { recursive: true, force: true });
  if (!readyAt) throw new Error('the main window never became ready');
  return { readyMs: readyAt - startedAt, shownMs: shownAt - startedAt, shutdownMs: goneAt - quitAt };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : Math.round((sorted[mid - 1]! + sorted[mid]!) / 2);
};

const samples: Sample[] = [];
await once(); // warm the disk cache; not counted
for (let i = 0; i < runs; i += 1) {
  const sample = await once();
  samples.push(sample);
  console.log(
    `run ${i + 1}: ready-to-show ${sample.readyMs} ms, shown ${sample.shownMs} ms, shut-down ${sample.shutdownMs} ms`,
  );
}
console.log(`\nmedian over ${runs} runs (headless, Appium, backend stand-in and device provider started):`);
console.log(`  process start -> main window ready-to-show: ${median(samples.map((s) => s.readyMs))} ms`);
console.log(`  process start -> main window shown:         ${median(samples.map((s) => s.shownMs))} ms`);
console.log(`  quit -> every service and the process gone: ${median(samples.map((s) => s.shutdownMs))} ms`);
