// Builds the app folder (dist/app): the packaged UI pages, the compiled shell,
// the stand-in services and the backend launcher. No TypeScript loader at run time.
import { build as viteBuild } from 'vite';
import { build as esbuild } from 'esbuild';
import { chmodSync, copyFileSync, cpSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Node entry points: source → output inside the app folder, and how each is built. Missing
 * sources are skipped. The shell and the backend are a small launcher each and the program in one
 * CommonJS file beside it, with its packages: Node then reads one file instead of hundreds, and the
 * launcher hands that file to V8 with the code it compiled at the previous start.
 */
export const NODE_ENTRIES = [
  ['shell/launch.ts', 'shell/main.js'],
  ['shell/main.ts', 'shell/shell.cjs', 'program'],
  // Appium runs beside the shell in a process of its own.
  ['shell/appium/main.ts', 'shell/appium.js'],
  ['services/backend/launch.ts', 'pyrelease/backend/server.js'],
  ['services/backend/main.ts', 'pyrelease/backend/server.cjs', 'program'],
  // Image work runs beside the backend in a process of its own.
  ['services/backend/images/worker.ts', 'pyrelease/backend/imageWorker.js'],
  ['services/vision/main.ts', 'services/vision.js'],
  ['services/cloud/main.ts', 'services/cloud.js'],
  ['services/farm/main.ts', 'services/farm.js'],
  ['services/provider/main.ts', 'services/provider.js'],
];

const nodeOptions = {
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
  banner: {
    js: "import { createRequire as __kovraRequire } from 'node:module'; const require = __kovraRequire(import.meta.url);",
  },
};

/**
 * Packages a program's one file leaves in node_modules: native addons, packages that find files
 * of their own beside their code (playwright-core its browser list, Appium its drivers), those
 * only a development run loads, and undici, large and loaded only by the shell's first request of
 * its own (most starts make none), which the start need not read.
 */
export const PROGRAM_EXTERNALS = [
  'playwright-core',
  'appium',
  'undici',
  'better-sqlite3',
  'sharp',
  '@napi-rs/canvas',
  'esbuild',
  'vite',
];

const programOptions = {
  bundle: true,
  platform: 'node',
  format: 'cjs',
  target: 'node20',
  external: PROGRAM_EXTERNALS,
  sourcemap: true,
  logLevel: 'warning',
  define: { 'import.meta.url': '__kovraModuleUrl' },
  banner: { js: "const __kovraModuleUrl = require('node:url').pathToFileURL(__filename).href;" },
};

/** Builds one Node entry as the app's entries are built: a launcher or tool, or a program's one file. */
export async function buildNodeEntry(entry, outfile, kind) {
  const options = kind === 'program' ? programOptions : nodeOptions;
  await esbuild({ ...options, entryPoints: [entry], outfile });
}

export async function buildApp(root) {
  const app = join(root, 'dist', 'app');
  if (existsSync(join(root, 'ui', 'index.html'))) {
    await viteBuild({ configFile: join(root, 'vite.config.ts'), logLevel: 'warn' });
  }
  for (const [src, out, kind] of NODE_ENTRIES) {
    if (!existsSync(join(root, src))) continue;
    await buildNodeEntry(join(root, src), join(app, out), kind);
  }
  if (existsSync(join(root, 'shell', 'pages'))) {
    cpSync(join(root, 'shell', 'pages'), join(app, 'shell', 'pages'), { recursive: true });
  }
  // The shell starts the backend through this launcher; its command line names
  // "pyrelease" and "backend" so leftover sweeps can find it.
  const launcher = join(app, 'pyrelease', 'backend', 'backend');
  mkdirSync(join(app, 'pyrelease', 'backend'), { recursive: true });
  writeFileSync(launcher, `#!/bin/sh\nexec "${process.execPath}" "$(dirname "$0")/server.js" "$@"\n`);
  chmodSync(launcher, 0o755);
  writeReleaseMarkers(join(app, 'pyrelease'));
}

/**
 * This build has no page site or update feed to reach: it is an offline release
 * (packaged pages, no update check). The services trust the system's CA bundle.
 */
function writeReleaseMarkers(pyrelease) {
  writeFileSync(join(pyrelease, 'offlinemode'), '');
  writeFileSync(join(pyrelease, 'offautoupdate'), '');
  const systemBundle = '/etc/ssl/certs/ca-certificates.crt';
  if (existsSync(systemBundle)) {
    mkdirSync(join(pyrelease, 'certifi'), { recursive: true });
    copyFileSync(systemBundle, join(pyrelease, 'certifi', 'cacert.pem'));
  }
}

/** Compiles one TypeScript script (benchmarks, seeding) to runnable JavaScript. */
export async function bundleScript(root, file) {
  const out = join(root, 'dist', 'scripts', file.replace(/\.ts$/, '.mjs'));
  await esbuild({ ...nodeOptions, entryPoints: [join(root, file)], outfile: out });
  return out;
}
