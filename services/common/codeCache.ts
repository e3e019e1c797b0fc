// V8's compiled code of a program's CommonJS modules, kept between its starts in one file of a
// private folder: a second start deserialises the code instead of parsing and compiling it again.
// Node 20 has no compile cache of its own (module.enableCompileCache arrives in 22.1), so the
// modules are compiled here through vm.Script with cached data, as Node's loader would compile them.
import { createHash } from 'node:crypto';
import { closeSync, fsyncSync, openSync, readFileSync, renameSync, writeSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import vm from 'node:vm';
import { ensurePrivateDir } from './privateDir';

const MAGIC = Buffer.from('KOVRA-CODE-CACHE-1\n');

type Compile = (this: NodeModule, content: string, filename: string, format?: string) => unknown;

export interface CodeCacheStats {
  /** modules whose code came from the cache */
  hits: number;
  /** modules compiled afresh (not in the cache, or their cache refused by V8) */
  misses: number;
  /** modules whose cached code V8 refused (another Node, other flags) */
  rejected: number;
}

export interface CodeCache {
  readonly file: string;
  stats(): CodeCacheStats;
  /**
   * Writes the code of the modules compiled afresh, with what this run compiled lazily, once;
   * a run whose every module came from the cache writes nothing. Never throws.
   */
  save(): boolean;
  /** Puts the loader back as it was (tests). */
  uninstall(): void;
}

interface Compiled {
  key: string;
  script: vm.Script | null;
  data: Buffer | null;
}

function readStore(file: string): Map<string, Buffer> {
  const entries = new Map<string, Buffer>();
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch {
    return entries;
  }
  try {
    if (!bytes.subarray(0, MAGIC.length).equals(MAGIC)) return entries;
    const headerLength = bytes.readUInt32LE(MAGIC.length);
    const bodyStart = MAGIC.length + 4 + headerLength;
    const header = JSON.parse(bytes.subarray(MAGIC.length + 4, bodyStart).toString('utf8')) as Record<
      string,
      [number, number]
    >;
    for (const [key, [offset, length]] of Object.entries(header)) {
      if (offset < 0 || length <= 0 || bodyStart + offset + length > bytes.length) return new Map();
      entries.set(key, bytes.subarray(bodyStart + offset, bodyStart + offset + length));
    }
  } catch {
    return new Map();
  }
  return entries;
}

function writeStore(file: string, entries: { key: string; data: Buffer }[]): void {
  const header: Record<string, [number, number]> = {};
  let offset = 0;
  for (const { key, data } of entries) {
    header[key] = [offset, data.length];
    offset += data.length;
  }
  const headerBytes = Buffer.from(JSON.stringify(header), 'utf8');
  const length = Buffer.alloc(4);
  length.writeUInt32LE(headerBytes.length);
  // Written beside and renamed over, so a reader never sees half a file.
  const temporary = `${file}.${process.pid}.tmp`;
  const fd = openSync(temporary, 'w', 0o600);
  try {
    for (const part of [MAGIC, length, headerBytes, ...entries.map((e) => e.data)]) writeSync(fd, part);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temporary, file);
}

/**
 * Compiles every CommonJS module loaded from now on through the cache kept in `folder` under
 * `name`. The key of a module is its path and its whole text, so a changed file (even of the same
 * length and time stamp, as npm leaves them) never runs old code. Answers null when the folder
 * cannot be made private to this user: cached code from a folder others can write is code they
 * could make us run.
 */
export function installCodeCache(folder: string, name: string): CodeCache | null {
  let file: string;
  try {
    file = join(ensurePrivateDir(folder), `${name}-${process.version}-${process.arch}.bin`);
  } catch {
    return null;
  }
  const stored = readStore(file);
  const compiled: Compiled[] = [];
  const counts: CodeCacheStats = { hits: 0, misses: 0, rejected: 0 };
  const proto = Module.prototype as unknown as { _compile: Compile };
  const original = proto._compile;

  const compileCached: Compile = function (content, filename, format) {
    // ES modules loaded through require, and scripts with a #! line, take Node's own way.
    if ((format !== undefined && format !== 'commonjs') || content.startsWith('#!')) {
      return original.call(this, content, filename, format);
    }
    const key = createHash('sha1').update(filename).update('\0').update(content).digest('hex');
    const cachedData = stored.get(key);
    const script = new vm.Script(Module.wrap(content), {
      filename,
      ...(cachedData ? { cachedData } : {}),
      importModuleDynamically: vm.constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
    });
    if (cachedData && !script.cachedDataRejected) {
      counts.hits += 1;
      compiled.push({ key, script: null, data: cachedData });
    } else {
      if (cachedData) counts.rejected += 1;
      counts.misses += 1;
      compiled.push({ key, script, data: null });
    }
    const wrapper = script.runInThisContext({ displayErrors: true }) as (...args: unknown[]) => unknown;
    const resolver = createRequire(filename);
    // As Node builds a module's require: its own loads record this module as their parent.
    const require = Object.assign((id: string) => this.require(id), {
      resolve: resolver.resolve,
      main: resolver.main,
      extensions: resolver.extensions,
      cache: resolver.cache,
    });
    return wrapper.call(this.exports, this.exports, require, this, filename, dirname(filename));
  };
  proto._compile = compileCached;

  let saved = false;
  return {
    file,
    stats: () => ({ ...counts }),
    save() {
      if (saved || counts.misses === 0) return false;
      saved = true;
      try {
        // Only what this run loaded: a module no longer used drops out of the file.
        const seen = new Set<string>();
        const entries: { key: string; data: Buffer }[] = [];
        for (const entry of compiled) {
          if (seen.has(entry.key)) continue;
          seen.add(entry.key);
          const data = entry.data ?? entry.script!.createCachedData();
          if (data.length > 0) entries.push({ key: entry.key, data });
        }
        writeStore(file, entries);
        return true;
      } catch {
        return false;
      }
    },
    uninstall() {
      // A hook put in after ours stays.
      if (proto._compile === compileCached) proto._compile = original;
    },
  };
}
