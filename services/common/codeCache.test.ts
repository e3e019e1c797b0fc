/*
 * Exercises the code cache across real Node processes, since the loader patch and its counters
 * live only as long as one process. A launcher is bundled once into a temporary root; each run
 * starts it on a small two-module program and reads back, as JSON, what the program exported, the
 * cache counters and whether a save happened. Runs share nothing but the cache file inside the
 * program's folder, so the order of runs within a test decides which hits and misses are expected.
 * Each test uses a folder name of its own, which keeps its cache apart from the others.
 */
import { execFileSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleNodeEntry } from './bundleEntry';

/**
 * Both `stats` and `saved` are null when installing the cache answered null; `loaded` is filled
 * either way.
 */
interface Run {
  loaded: { value: string; sum: number; dir: string; file: string; resolved: string };
  stats: { hits: number; misses: number; rejected: number } | null;
  saved: boolean | null;
}

let root: string;
let launcher: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'kovra-code-cache-'));
  const entry = join(root, 'launcher.ts');
  writeFileSync(
    entry,
    `import { createRequire } from 'node:module';
import { installCodeCache } from ${JSON.stringify(join(__dirname, 'codeCache'))};
const cache = installCodeCache(process.env.CACHE_DIR!, 'test');
const loaded = createRequire(import.meta.url)(process.env.MODULE!);
const saved = cache ? cache.save() : null;
console.log(JSON.stringify({ loaded, stats: cache ? cache.stats() : null, saved }));
`,
  );
  launcher = await bundleNodeEntry(entry, join(root, 'launcher.mjs'));
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A program folder of two modules, one requiring the other. */
function program(name: string, value = 'one'): string {
  const folder = join(root, name);
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'dep.cjs'), 'module.exports = 41;\n');
  writeFileSync(
    join(folder, 'main.cjs'),
    `const dep = require('./dep.cjs');
module.exports = { value: ${JSON.stringify(value)}, sum: dep + 1, dir: __dirname, file: __filename,
  resolved: require.resolve('./dep.cjs') };
`,
  );
  return folder;
}

/**
 * The child gets only these three variables, not the parent's environment. A child that exits with
 * an error makes execFileSync throw, so a crash fails the test before any counter is compared.
 */
function run(folder: string, cacheDir = join(folder, 'cache')): Run {
  const out = execFileSync(process.execPath, [launcher], {
    env: { PATH: process.env.PATH, CACHE_DIR: cacheDir, MODULE: join(folder, 'main.cjs') },
    encoding: 'utf8',
  });
  return JSON.parse(out) as Run;
}

/**
 * Taking the first name is enough because a save renames its temporary file over the final one,
 * leaving a single file in the folder.
 */
function storeOf(folder: string): string {
  const [file] = readdirSync(join(folder, 'cache'));
  return join(folder, 'cache', file!);
}

describe('the code cache between starts', () => {
  it('compiles every module once, then loads them from the cache, and they run as Node runs them', () => {
    const folder = program('plain');
    const first = run(folder);
    expect(first.stats).toEqual({ hits: 0, misses: 2, rejected: 0 });
    expect(first.saved).toBe(true);
    const expected = {
      value: 'one',
      sum: 42,
      dir: folder,
      file: join(folder, 'main.cjs'),
      resolved: join(folder, 'dep.cjs'),
    };
    expect(first.loaded).toEqual(expected);
    expect(statSync(storeOf(folder)).mode & 0o777).toBe(0o600);

    const second = run(folder);
    expect(second.stats).toEqual({ hits: 2, misses: 0, rejected: 0 });
    // Nothing new was compiled: the file stays as it was.
    expect(second.saved).toBe(false);
    expect(second.loaded).toEqual(expected);
  });

  it('runs the new code of a module changed to the same length and time stamp', () => {
    const folder = program('changed', 'one');
    expect(run(folder).loaded.value).toBe('one');
    const main = join(folder, 'main.cjs');
    // The times are read before the rewrite and put back after it. 'one' and 'two' have the same
    // length, so neither size nor time stamp betrays the change.
    const { atime, mtime, size } = statSync(main);
    program('changed', 'two');
    utimesSync(main, atime, mtime);
    expect(statSync(main).size).toBe(size);

    const after = run(folder);
    expect(after.loaded.value).toBe('two');
    // The unchanged dep.cjs is the hit. The text of main.cjs is part of its key, so its old entry
    // is not even looked up: a miss, but not a rejection.
    expect(after.stats).toEqual({ hits: 1, misses: 1, rejected: 0 });
    expect(run(folder).stats).toEqual({ hits: 2, misses: 0, rejected: 0 });
  });

  it('recompiles what V8 refuses, and ignores a damaged or foreign file', () => {
    const folder = program('damaged');
    run(folder);
    const store = storeOf(folder);
    const bytes = readFileSync(store);
    // The first entry's data begins right after the header: spoil V8's own header of it.
    const headerEnd = 'KOVRA-CODE-CACHE-1\n'.length + 4 + bytes.readUInt32LE('KOVRA-CODE-CACHE-1\n'.length);
    // The magic takes 19 bytes and the length field 4, so the JSON header starts at byte 23 and
    // the entries right after it. Only the first entry is spoiled, which leaves the other one
    // usable.
    bytes.fill(0xff, headerEnd, headerEnd + 16);
    writeFileSync(store, bytes);
    const refused = run(folder);
    expect(refused.loaded.sum).toBe(42);
    // A refused module counts as rejected and as a miss, and that miss is what makes the save
    // below rewrite the file.
    expect(refused.stats).toEqual({ hits: 1, misses: 1, rejected: 1 });
    expect(refused.saved).toBe(true);
    expect(run(folder).stats).toEqual({ hits: 2, misses: 0, rejected: 0 });

    // These fail before V8 sees any data, hence no rejections: the first and last lack the magic,
    // and in the shortened one the last entry's range runs past the end, which discards the
    // entries before it too.
    for (const damage of [
      Buffer.from('not a cache'),
      bytes.subarray(0, bytes.length - 10),
      Buffer.alloc(0),
    ]) {
      writeFileSync(store, damage);
      const again = run(folder);
      expect(again.loaded.sum).toBe(42);
      expect(again.stats).toEqual({ hits: 0, misses: 2, rejected: 0 });
    }
  });

  it('keeps no cache in a folder that is a link: another account could plant code there', () => {
    const folder = program('linked');
    const real = join(root, 'elsewhere');
    mkdirSync(real, { recursive: true });
    symlinkSync(real, join(folder, 'cache'));
    const linked = run(folder);
    // The program still loads through Node's own loader, and the empty target folder below shows
    // that nothing was written through the link.
    expect(linked.stats).toBeNull();
    expect(linked.loaded.sum).toBe(42);
    expect(readdirSync(real)).toEqual([]);
  });
});
