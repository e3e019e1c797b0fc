// Start-up and shut-down times of the built shell, headless, over several runs: process start ->
// main window ready-to-show, and quit -> process gone; beside them, in the same runs, the floor the
// start order allows, the splash's browser and then the backend: Debian's Chromium alone opening an
// --app window of the same size on a page of the same bytes from a profile used before, plus the
// backend stand-in alone to its start-complete line. The backend alone to its first answer has a
// floor of its own: a bare Fastify server with the same plugins, built and launched the same way,
// answering its first request.
// Every run reuses its profile and its code cache, as a user's second start does; a first run
// warms them uncounted. The quit comes a second after the UI's first bridge request, when the UI
// can answer it.
// Usage: npm run bench:startup [-- runs]
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { buildNodeEntry } from '../build.mjs';
import { chromiumPath } from '../chromium-path';
import { BROWSER_FLAGS } from '../../shell/toolkit/app';
import { newRunKey, RUN_KEY_ENV, RUN_KEY_HEADER } from '../../services/common/runKey';
import { median, reportRows } from './report';

const PREFIX = 'KOVRA_EVENT ';
const app = resolve('dist/app');
const main = join(app, 'shell', 'main.js');
const runs = Math.max(1, Number(process.argv[2] ?? 7) || 7);
const root = mkdtempSync(join(tmpdir(), 'kovra-bench-'));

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

/** Milliseconds from the process start to each event the shell reports, first of each kind. */
type Marks = Record<string, number>;

interface Sample {
  readyMs: number;
  shownMs: number;
  shutdownMs: number;
  marks: Marks;
}

const MARKS: [string, (event: Record<string, unknown>) => boolean][] = [
  ['shell code loaded', (e) => e.type === 'shell-loaded'],
  ['environment ready', (e) => e.type === 'environment-ready'],
  ['instance lock held', (e) => e.type === 'instance-lock-held'],
  ['ports chosen', (e) => e.type === 'ports'],
  ['toolkit ready', (e) => e.type === 'toolkit-ready'],
  ['splash created', (e) => e.type === 'window-created' && e.window === 'splash'],
  ['splash shown', (e) => e.type === 'window-shown' && e.window === 'splash'],
  ['backend spawned', (e) => e.type === 'backend-spawned'],
  ['backend started', (e) => e.type === 'backend' && e.event === 'started'],
  ['main window created', (e) => e.type === 'window-created' && e.window === 'main'],
  ['main page loading', (e) => e.type === 'window-loading' && e.window === 'main'],
  ['main page loaded', (e) => e.type === 'window-loaded' && e.window === 'main'],
  ['main ready-to-show', (e) => e.type === 'window-ready-to-show' && e.window === 'main'],
  ['main shown', (e) => e.type === 'window-shown' && e.window === 'main'],
  // The window shows its first paint; the UI's own first render ends with this message.
  ['UI ready', (e) => e.type === 'bridge-request' && e.window === 'main' && e.name === 'UI_READY'],
];

async function appOnce(): Promise<Sample> {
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
  const marks: Marks = {};
  let buffer = '';
  let pageAsked: () => void = () => {};
  const uiUp = new Promise<void>((done) => (pageAsked = done));
  const shown = new Promise<void>((done) => {
    child.stdout.on('data', (chunk: Buffer) => {
      buffer += chunk.toString('utf8');
      let at: number;
      while ((at = buffer.indexOf('\n')) >= 0) {
        const line = buffer.slice(0, at);
        buffer = buffer.slice(at + 1);
        if (!line.startsWith(PREFIX)) continue;
        const event = JSON.parse(line.slice(PREFIX.length)) as Record<string, unknown> & { t: number };
        for (const [name, test] of MARKS)
          if (!(name in marks) && test(event)) marks[name] = event.t - startedAt;
        if (event.type === 'window-ready-to-show' && event.window === 'main') readyAt = event.t;
        if (event.type === 'window-shown' && event.window === 'main') {
          shownAt = event.t;
          done();
        }
        if (event.type === 'bridge-request' && event.window === 'main') pageAsked();
      }
    });
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const timeout = setTimeout(() => child.kill('SIGKILL'), 60_000);
  await Promise.race([shown, exited]);
  // Quit as a user would, once the UI runs (it answers the close request then), not the
  // moment the window shows.
  await Promise.race([uiUp.then(() => new Promise((done) => setTimeout(done, 1000))), exited]);
  const quitAt = Date.now();
  child.kill('SIGTERM');
  await exited;
  const goneAt = Date.now();
  clearTimeout(timeout);
  if (!readyAt) throw new Error('the main window never became ready');
  return { readyMs: readyAt - startedAt, shownMs: shownAt - startedAt, shutdownMs: goneAt - quitAt, marks };
}

/** Bytes the main window's page loads before its load event: the document, its scripts and styles. */
function mainPageBytes(): number {
  const folder = join(app, 'modules', 'client');
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  let bytes = Buffer.byteLength(html);
  for (const [, file] of html.matchAll(/(?:src|href)="\.\/([^"]+\.(?:js|css))"/g))
    bytes += statSync(join(folder, file!)).size;
  return bytes;
}

/** A page of the given size that does nothing: a document and one inert script. */
function floorPage(bytes: number): string {
  const folder = join(root, 'floor-page');
  mkdirSync(folder, { recursive: true });
  const html =
    '<!doctype html><html><head><meta charset="UTF-8"><title></title><script src="./page.js"></script></head><body><div id="root"></div></body></html>';
  writeFileSync(join(folder, 'index.html'), html);
  const filler = Math.max(0, bytes - html.length - 20);
  writeFileSync(join(folder, 'page.js'), `window.__floor = "${'x'.repeat(filler)}";\n`);
  return pathToFileURL(join(folder, 'index.html')).href;
}

/** Chromium alone: launch -> an --app window of the main window's size painted its page. */
async function chromiumOnce(page: string): Promise<number> {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const startedAt = performance.now();
  const context = await chromium.launchPersistentContext(join(root, 'floor-profile'), {
    executablePath: chromiumPath(),
    headless: true,
    viewport: null,
    ignoreDefaultArgs: ['--enable-automation'],
    chromiumSandbox: !isRoot,
    args: [...BROWSER_FLAGS, `--app=${page}`, '--window-size=1920,1080'],
  });
  try {
    const tab = context.pages()[0] ?? (await context.waitForEvent('page'));
    await tab.waitForLoadState('load');
    await tab.evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
    );
    return performance.now() - startedAt;
  } finally {
    await context.close();
  }
}

/** Ms from the spawn to the start-complete line, and to the answer of the first request. */
interface ServiceStart {
  completeMs: number;
  answerMs: number;
}

const RUN_KEY = newRunKey();

/** Spawns a backend program and times it to its start-complete line and its first answer. */
async function serviceOnce(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<ServiceStart> {
  const port = Number(env.BACKEND_PORT);
  const startedAt = performance.now();
  const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'ignore'] });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const timeout = setTimeout(() => child.kill('SIGKILL'), 30_000);
  try {
    const complete = await new Promise<number>((done, fail) => {
      let text = '';
      child.stdout.on('data', (chunk: Buffer) => {
        text += chunk.toString('utf8');
        if (text.includes('Application startup complete')) done(performance.now() - startedAt);
      });
      void exited.then(() => fail(new Error(`${command} ended before its start completed`)));
    });
    const answer = await fetch(`http://127.0.0.1:${port}/health`, { headers: { [RUN_KEY_HEADER]: RUN_KEY } });
    if (answer.status !== 200) throw new Error(`${command}: first answer ${answer.status}`);
    await answer.arrayBuffer();
    return { completeMs: complete, answerMs: performance.now() - startedAt };
  } finally {
    child.kill('SIGTERM');
    await exited;
    clearTimeout(timeout);
  }
}

/** The backend stand-in alone, through its launcher, its workspace and code cache kept between runs. */
async function backendOnce(): Promise<ServiceStart> {
  const workspace = join(root, 'backend');
  mkdirSync(workspace, { recursive: true });
  return serviceOnce(join(app, 'pyrelease', 'backend', 'backend'), [], {
    PATH: process.env.PATH,
    HOME: process.env.HOME,
    WORKSAPCE_PATH: workspace,
    USER_DATA_PATH: workspace,
    SCENARIO_DATABASE: `sqlite:///${join(workspace, 'sql_app.db')}`,
    SYSTEM_DATABASE: `sqlite:///${join(workspace, 'sql_system.db')}`,
    SCENARIO_SAVE_DIR_ROOT: join(workspace, 'SCENARIOS'),
    APP_CORS_ORIGINS: '["http://localhost"]',
    BACKEND_HOST: '127.0.0.1',
    BACKEND_PORT: String(await freePort()),
    [RUN_KEY_ENV]: RUN_KEY,
  });
}

// Built inside the project, where its launcher is read as an ES module as the backend's is.
const bareFastify = resolve('dist', 'bench', 'bare-fastify');

/** The floor of the backend's own start: Fastify with the same plugins, built as the backend is. */
async function buildBareFastify(): Promise<void> {
  const floors = resolve('scripts', 'bench', 'floors');
  await buildNodeEntry(join(floors, 'bareFastify.ts'), join(bareFastify, 'server.cjs'), 'program');
  await buildNodeEntry(join(floors, 'bareFastifyLaunch.ts'), join(bareFastify, 'server.js'));
}

async function bareFastifyOnce(): Promise<ServiceStart> {
  return serviceOnce(process.execPath, [join(bareFastify, 'server.js')], {
    PATH: process.env.PATH,
    HOME: process.env.HOME,
    USER_DATA_PATH: join(root, 'bare-fastify'),
    BACKEND_PORT: String(await freePort()),
  });
}

try {
  const page = floorPage(mainPageBytes());
  await buildBareFastify();
  // Warm the disk cache, the profiles and the code caches; not counted.
  await appOnce();
  await chromiumOnce(page);
  await backendOnce();
  await bareFastifyOnce();
  const samples: Sample[] = [];
  const chromiums: number[] = [];
  const backends: ServiceStart[] = [];
  const bares: ServiceStart[] = [];
  for (let i = 0; i < runs; i += 1) {
    const sample = await appOnce();
    samples.push(sample);
    chromiums.push(await chromiumOnce(page));
    backends.push(await backendOnce());
    bares.push(await bareFastifyOnce());
    console.log(
      `run ${i + 1}: ready-to-show ${sample.readyMs} ms, shown ${sample.shownMs} ms, shut-down ${sample.shutdownMs} ms;` +
        ` Chromium alone ${chromiums[i]!.toFixed(0)} ms, backend alone ${backends[i]!.completeMs.toFixed(0)} ms` +
        ` (first answer ${backends[i]!.answerMs.toFixed(0)} ms), bare Fastify's first answer ${bares[i]!.answerMs.toFixed(0)} ms`,
    );
  }
  const ready = median(samples.map((s) => s.readyMs));
  const chromium = median(chromiums);
  const backend = median(backends.map((b) => b.completeMs));
  // Each run's own sum: Chromium and the backend of the same moment of the machine.
  const floor = median(chromiums.map((c, i) => c + backends[i]!.completeMs));
  const backendAnswer = median(backends.map((b) => b.answerMs));
  const bareAnswer = median(bares.map((b) => b.answerMs));
  console.log(`\nmedian over ${runs} runs (headless, Appium, backend stand-in and device provider started):`);
  console.log(`  process start -> main window ready-to-show: ${ready} ms`);
  console.log(`  process start -> main window shown:         ${median(samples.map((s) => s.shownMs))} ms`);
  console.log(`  quit -> every service and the process gone: ${median(samples.map((s) => s.shutdownMs))} ms`);
  console.log(`  Chromium alone, --app window painted:       ${chromium.toFixed(0)} ms`);
  console.log(`  backend stand-in alone, start complete:     ${backend.toFixed(0)} ms`);
  console.log(`  the floor, Chromium alone + backend alone:  ${floor.toFixed(0)} ms`);
  console.log(`  ratio to that floor:                        ${(ready / floor).toFixed(2)}`);
  console.log(`  backend stand-in alone, first answer:       ${backendAnswer.toFixed(0)} ms`);
  console.log(`  bare Fastify, same plugins, first answer:   ${bareAnswer.toFixed(0)} ms`);
  console.log('\nwhere the time goes (median ms from the process start):');
  for (const [name] of MARKS) {
    const values = samples.map((s) => s.marks[name]).filter((v): v is number => v !== undefined);
    if (values.length) console.log(`  ${name.padEnd(22)} ${median(values).toFixed(0).padStart(6)}`);
  }
  reportRows([
    {
      bench: 'startup',
      name: 'start-up to ready-to-show',
      figure: ready,
      floor,
      unit: 'ms',
      floorOf: 'Chromium alone + backend alone',
      goal: { ratio: 1.3, max: 1000, maxWhenIdle: true },
    },
    {
      bench: 'startup',
      name: 'backend alone to its first answer',
      figure: backendAnswer,
      floor: bareAnswer,
      unit: 'ms',
      floorOf: 'bare Fastify, same plugins',
    },
  ]);
} finally {
  rmSync(root, { recursive: true, force: true });
}
