#!/usr/bin/env node
// The project's one entry for `npm start`, `npm test`, builds and benchmarks.
// Plain JavaScript on purpose: it runs before the npm packages are installed.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, statSync, readdirSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

function run(cmd, args, opts = {}) {
  const res = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (res.error) throw res.error;
  if (res.status !== 0) {
    console.error(`\n${cmd} ${args.join(' ')} failed (${res.status ?? res.signal})`);
    process.exit(res.status ?? 1);
  }
}

function mtime(p) {
  try {
    return statSync(p).mtimeMs;
  } catch {
    return 0;
  }
}

function newest(dir) {
  let best = 0;
  if (!existsSync(dir)) return 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const p = join(dir, entry.name);
    best = Math.max(best, entry.isDirectory() ? newest(p) : mtime(p));
  }
  return best;
}

// A fresh clone installs exactly the lockfile; a working tree whose lockfile changed
// is brought up to date in place, so a running test or dev server never sees an empty
// node_modules.
function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(marker)) {
    console.log('Installing npm packages from the lockfile...');
    run('npm', ['ci', '--no-audit', '--no-fund']);
  } else if (mtime('package-lock.json') > mtime(marker) + 1000) {
    console.log('The lockfile changed: updating npm packages...');
    run('npm', ['install', '--no-audit', '--no-fund']);
  }
}

function setup() {
  run('bash', [join(root, 'scripts', 'setup')]);
}

const stamp = join(root, 'dist', '.build-stamp');

function isStale() {
  const built = mtime(stamp);
  const inputs = [
    newest('ui'),
    newest('shell'),
    newest('services'),
    newest('scripts'),
    mtime('vite.config.ts'),
    mtime('package-lock.json'),
  ];
  return inputs.some((t) => t > built);
}

async function build(force = false) {
  if (!force && !isStale()) return;
  const { buildApp } = await import('./build.mjs');
  await buildApp(root);
  mkdirSync(dirname(stamp), { recursive: true });
  writeFileSync(stamp, new Date().toISOString());
}

function hasDisplay() {
  return process.platform !== 'linux' || !!process.env.DISPLAY || !!process.env.WAYLAND_DISPLAY;
}

/**
 * A private X server for a machine without a display: a free display number, a
 * random cookie so no other local user can attach, and the socket awaited.
 */
async function startXvfb() {
  const { randomBytes } = await import('node:crypto');
  const { mkdtempSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  let display = 99;
  while (existsSync(`/tmp/.X11-unix/X${display}`) || existsSync(`/tmp/.X${display}-lock`)) display += 1;
  const folder = mkdtempSync(join(tmpdir(), 'kovra-x-'));
  const auth = join(folder, 'Xauthority');
  run('xauth', ['-q', '-f', auth, 'add', `:${display}`, '.', randomBytes(16).toString('hex')]);
  const server = spawn(
    'Xvfb',
    [`:${display}`, '-auth', auth, '-screen', '0', '1920x1200x24', '-nolisten', 'tcp'],
    // Its own process group: a Ctrl-C in the terminal must not take the display away
    // while the app still runs its close sequence.
    { stdio: 'ignore', detached: true },
  );
  for (let i = 0; i < 100 && !existsSync(`/tmp/.X11-unix/X${display}`); i += 1) {
    await new Promise((done) => setTimeout(done, 50));
  }
  return { server, env: { DISPLAY: `:${display}`, XAUTHORITY: auth } };
}

async function start(args) {
  ensureInstalled();
  setup();
  await build();
  const main = join(root, 'dist', 'app', 'shell', 'main.js');
  const xvfb = hasDisplay() ? null : await startXvfb();
  const child = spawn(process.execPath, [main, ...args], {
    stdio: 'inherit',
    cwd: root,
    env: { ...process.env, ...(xvfb ? xvfb.env : {}) },
  });
  // The shell runs its own close sequence on these; the X server goes once it has ended.
  const forward = (sig) => child.kill(sig);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  process.on('SIGHUP', forward);
  child.on('exit', (code, signal) => {
    xvfb?.server.kill('SIGTERM');
    process.exit(code ?? (signal ? 1 : 0));
  });
}

async function runTs(file, args) {
  const { bundleScript } = await import('./build.mjs');
  const out = await bundleScript(root, file);
  run(process.execPath, [out, ...args]);
}

const STRUCTURE_ARGS = [
  ...['ui', 'shell', 'services', 'scripts', 'test'],
  ...['--config', '.dependency-cruiser.cjs', '--output-type', 'err-long'],
];

async function test() {
  ensureInstalled();
  setup();
  // The folders' import order first: a misplaced import is named with where its code belongs.
  run('npx', ['depcruise', ...STRUCTURE_ARGS]);
  run('npx', ['eslint', '.', '--max-warnings=0']);
  run('npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
  run('npx', ['vitest', 'run']);
  await build();
  run('npx', ['playwright', 'test']);
}

const [command = 'start', ...rest] = process.argv.slice(2);
switch (command) {
  case 'start':
    await start(rest);
    break;
  case 'test':
    await test();
    break;
  case 'build':
    ensureInstalled();
    await build(true);
    break;
  case 'bench':
    ensureInstalled();
    setup();
    await build();
    // No name: every benchmark, then one table of them all.
    if (!rest[0]) await runTs(join('scripts', 'bench', 'table.ts'), []);
    else await runTs(join('scripts', 'bench', `${rest[0]}.ts`), rest.slice(1));
    break;
  case 'seed':
    ensureInstalled();
    await runTs(join('scripts', 'seed.ts'), rest);
    break;
  default:
    console.error(`unknown command: ${command}`);
    process.exit(2);
}
