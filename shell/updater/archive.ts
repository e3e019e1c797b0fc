// Unpacks an update archive (.tar.gz of the application folder). Every entry must stay
// inside the target: absolute names, ".." segments, hard links and links that point
// outside are refused, and a refused entry fails the whole archive.
import { chmod, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { dirname, isAbsolute, join, posix, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { gunzip } from 'node:zlib';

const gunzipAsync = promisify(gunzip);

/** Largest unpacked archive we accept. */
export const MAX_UNPACKED_BYTES = 4 * 1024 ** 3;

/**
 * One entry as readTar reports it, with the name still as written in the archive and not yet
 * checked. For files, data is a view into the unpacked archive's memory, not a copy; linkName is
 * filled for symlinks only.
 */
export interface TarEntry {
  name: string;
  type: 'file' | 'directory' | 'symlink';
  mode: number;
  data: Buffer;
  linkName: string;
}

/**
 * Text fields end at the first NUL, or fill their whole length without one, so a 100-byte name
 * needs no terminator.
 */
function field(block: Buffer, start: number, length: number): string {
  const raw = block.subarray(start, start + length);
  const end = raw.indexOf(0);
  return raw.subarray(0, end < 0 ? length : end).toString('utf8');
}

/**
 * Numeric header fields are octal text padded with NULs or spaces: "0000644" gives 420, which is
 * 0o644. A blank field counts as 0.
 */
function octal(block: Buffer, start: number, length: number): number {
  const raw = block.subarray(start, start + length);
  // Base-256 sizes (GNU) start with a set high bit.
  if ((raw[0] ?? 0) & 0x80) {
    let value = 0;
    for (let i = 1; i < raw.length; i += 1) value = value * 256 + (raw[i] ?? 0);
    return value;
  }
  const text = field(block, start, length).trim();
  return text === '' ? 0 : parseInt(text, 8);
}

function checksumOk(block: Buffer): boolean {
  let sum = 0;
  // The checksum is the sum of all 512 header bytes with its own eight bytes, 148 to 155, counted
  // as spaces (32), because the sum was not known when it was formed.
  for (let i = 0; i < 512; i += 1) sum += i >= 148 && i < 156 ? 32 : (block[i] ?? 0);
  return sum === octal(block, 148, 8);
}

/**
 * Parses records of the form "length key=value" plus a newline, where length counts the whole
 * record including its own digits. For "16 path=a/b.txt" and its newline, the space is at 2, so
 * bytes 3 to 14 give "path=a/b.txt" and the next record starts at 16.
 */
function paxRecords(data: Buffer): Record<string, string> {
  const out: Record<string, string> = {};
  let at = 0;
  while (at < data.length) {
    const space = data.indexOf(0x20, at);
    if (space < 0) break;
    const length = parseInt(data.subarray(at, space).toString('utf8'), 10);
    // A length of zero or less would keep the position from advancing and the loop from ending, so
    // parsing stops with the records read so far.
    if (!Number.isFinite(length) || length <= 0) break;
    const record = data.subarray(space + 1, at + length - 1).toString('utf8');
    const eq = record.indexOf('=');
    // Only the first "=" separates, so a value may contain more of them; a record with an empty
    // key is dropped.
    if (eq > 0) out[record.slice(0, eq)] = record.slice(eq + 1);
    at += length;
  }
  return out;
}

/** Reads the entries of an uncompressed tar archive (ustar, GNU long names, pax paths). */
export function readTar(archive: Buffer): TarEntry[] {
  const entries: TarEntry[] = [];
  let at = 0;
  let longName: string | null = null;
  let longLink: string | null = null;
  let pax: Record<string, string> = {};
  while (at + 512 <= archive.length) {
    const block = archive.subarray(at, at + 512);
    // A block of zeros marks the end of the archive. It has to be tested before the checksum,
    // which such a block would fail.
    if (block.every((b) => b === 0)) break;
    if (!checksumOk(block)) throw new Error(`damaged archive header at byte ${at}`);
    const size = octal(block, 124, 12);
    const typeFlag = String.fromCharCode(block[156] ?? 0);
    const dataStart = at + 512;
    const data = archive.subarray(dataStart, dataStart + size);
    // subarray shortens silently at the end of the buffer, so a cut-off archive shows only in this
    // comparison.
    if (data.length < size) throw new Error('archive ends inside an entry');
    // Data is padded to whole 512-byte blocks: a size of 700 advances by 1024, a size of 0 by
    // nothing. The position moves on here, before the continue branches below need it.
    at = dataStart + Math.ceil(size / 512) * 512;
    // Types L, K and x describe the entry that follows. Their values are kept until the next real
    // header uses them.
    if (typeFlag === 'L') {
      longName = field(data, 0, data.length);
      continue;
    }
    if (typeFlag === 'K') {
      longLink = field(data, 0, data.length);
      continue;
    }
    if (typeFlag === 'x') {
      pax = paxRecords(data);
      continue;
    }
    if (typeFlag === 'g') continue;
    const prefix = field(block, 345, 155);
    const shortName = field(block, 0, 100);
    // A pax path wins over a GNU long name, which wins over the header's own fields. With prefix
    // "Kovra/shell" and short name "main.js" the header gives "Kovra/shell/main.js".
    const name = pax.path ?? longName ?? (prefix ? `${prefix}/${shortName}` : shortName);
    const linkName = pax.linkpath ?? longLink ?? field(block, 157, 100);
    // The overrides belong to one entry only; left in place, they would rename every entry after
    // it.
    longName = null;
    longLink = null;
    pax = {};
    const mode = octal(block, 100, 8);
    if (typeFlag === '0' || typeFlag === '\0' || typeFlag === '7') {
      entries.push({ name, type: 'file', mode, data, linkName: '' });
    } else if (typeFlag === '5') {
      entries.push({ name, type: 'directory', mode, data: Buffer.alloc(0), linkName: '' });
    } else if (typeFlag === '2') {
      entries.push({ name, type: 'symlink', mode, data: Buffer.alloc(0), linkName });
    } else if (typeFlag === '1') {
      throw new Error(`archive entry ${name} is a hard link, which updates may not hold`);
    } else {
      throw new Error(`archive entry ${name} is a device or pipe, which updates may not hold`);
    }
  }
  return entries;
}

/** The entry's path below the target, or an error for names that would leave it. */
export function safeEntryPath(name: string): string {
  // Backslashes are refused because Windows treats them as separators, while the split below knows
  // only "/".
  if (name.includes('\0') || name.includes('\\')) throw new Error(`archive entry name refused: ${name}`);
  if (name.startsWith('/') || isAbsolute(name) || /^[a-zA-Z]:/.test(name)) {
    throw new Error(`archive entry with an absolute name refused: ${name}`);
  }
  // Empty and "." parts vanish, so "Kovra//./shell/" becomes "Kovra/shell" and "./" becomes the
  // empty string, which extractTarGz skips. Equal places thus get equal strings, on which the link
  // check there relies.
  const parts = name.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.includes('..')) throw new Error(`archive entry leaving the folder refused: ${name}`);
  return parts.join('/');
}

/** A link's target must resolve inside the folder and be written relative. */
export function checkLink(entryPath: string, target: string): void {
  if (target === '' || target.startsWith('/') || isAbsolute(target) || target.includes('\0')) {
    throw new Error(`archive link ${entryPath} points outside the folder`);
  }
  // The target is resolved from the link's own folder. For "Kovra/up" with "../../.." the result
  // is "../..", which is refused; "Kovra/shell/entry.js" with "main.js" gives
  // "Kovra/shell/main.js".
  const resolved = posix.normalize(posix.join(posix.dirname(entryPath), target));
  if (resolved === '..' || resolved.startsWith('../') || posix.isAbsolute(resolved)) {
    throw new Error(`archive link ${entryPath} points outside the folder`);
  }
}

/**
 * Unpacks a .tar.gz into `target` (which must not exist yet). Checks every entry
 * before writing anything.
 */
export async function extractTarGz(archive: Buffer, target: string): Promise<void> {
  // Unpacking fails once the output would pass the limit, instead of filling memory.
  const tar = await gunzipAsync(archive, { maxOutputLength: MAX_UNPACKED_BYTES });
  const entries = readTar(tar);
  const planned = entries
    .map((entry) => ({ entry, path: safeEntryPath(entry.name) }))
    .filter(({ path }) => path !== '');
  for (const { entry, path } of planned) if (entry.type === 'symlink') checkLink(path, entry.linkName);
  // The links are collected before the parents are compared, so a file listed ahead of the link it
  // passes through is caught too.
  const links = new Set(planned.filter((p) => p.entry.type === 'symlink').map((p) => p.path));
  for (const { path } of planned) {
    // Nothing may be written through a link that the archive itself made.
    const parents = path.split('/').slice(0, -1);
    // Tries each leading folder: "Kovra/inner/x.js" is looked up as "Kovra" and then
    // "Kovra/inner".
    for (let i = 1; i <= parents.length; i += 1) {
      if (links.has(parents.slice(0, i).join('/')))
        throw new Error(`archive entry ${path} lies behind a link`);
    }
  }
  const root = resolve(target);
  // Fails when the folder exists, and stands outside the try so that this failure does not make
  // the cleanup delete a folder that was there before.
  await mkdir(root, { recursive: false, mode: 0o755 });
  try {
    await writeEntries(root, planned);
  } catch (error) {
    await rm(root, { recursive: true, force: true });
    throw error;
  }
}

async function writeEntries(root: string, planned: Array<{ entry: TarEntry; path: string }>): Promise<void> {
  for (const { entry, path } of planned) {
    const out = join(root, ...path.split('/'));
    // The separator is part of the comparison so that a sibling such as "out2" does not pass as
    // lying inside "out".
    if (!out.startsWith(root + sep)) throw new Error(`archive entry leaving the folder refused: ${path}`);
    if (entry.type === 'directory') {
      // The recursive form accepts a folder that an earlier file entry already created as its
      // parent.
      await mkdir(out, { recursive: true, mode: 0o755 });
    } else if (entry.type === 'symlink') {
      await mkdir(dirname(out), { recursive: true, mode: 0o755 });
      await symlink(entry.linkName, out);
    } else {
      await mkdir(dirname(out), { recursive: true, mode: 0o755 });
      // The wx flag refuses a path that already exists, so a name listed twice fails the archive
      // instead of overwriting the first file.
      await writeFile(out, entry.data, { flag: 'wx' });
      // Keep the executable bits; nothing set-uid, nothing writable by others.
      await chmod(out, entry.mode & 0o111 ? 0o755 : 0o644);
    }
  }
}
