import { crc32, inflateRawSync } from 'node:zlib';

/** Limits of one archive read; an archive beyond any of them is refused whole. */
export interface ZipLimits {
  maxEntries: number;
  maxEntryBytes: number;
  maxTotalBytes: number;
}

export const DEFAULT_ZIP_LIMITS: ZipLimits = {
  maxEntries: 5000,
  maxEntryBytes: 64 * 1024 * 1024,
  maxTotalBytes: 256 * 1024 * 1024,
};

/** An archive that cannot be read safely; the message says why. */
export class ZipRefused extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'ZipRefused';
  }
}

export interface ZipEntry {
  name: string;
  data: Buffer;
}

const EOCD = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_END = 0x06064b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
const S_IFMT = 0o170000;
const S_IFLNK = 0o120000;

/** A relative entry name with plain segments only: no root, drive, "..", "." or backslash. */
export function isSafeEntryName(name: string): boolean {
  if (name === '' || name.length > 512 || name.includes('\\') || name.includes('\0')) return false;
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name)) return false;
  const parts = name.replace(/\/$/, '').split('/');
  return parts.every((part) => part !== '' && part !== '.' && part !== '..');
}

/** The form under which two entry names would be the same file somewhere. */
export function sameFileName(name: string): string {
  return name.normalize('NFC').toLowerCase();
}

function findEndRecord(zip: Buffer): number {
  const lowest = Math.max(0, zip.length - 22 - 0xffff);
  for (let at = zip.length - 22; at >= lowest; at--) {
    if (zip.readUInt32LE(at) === EOCD) return at;
  }
  throw new ZipRefused('not a zip archive');
}

function zip64EntryCount(zip: Buffer, end: number): number | undefined {
  const locator = end - 20;
  if (locator < 0 || zip.readUInt32LE(locator) !== ZIP64_LOCATOR) return undefined;
  const record = Number(zip.readBigUInt64LE(locator + 8));
  if (!Number.isSafeInteger(record) || record + 56 > zip.length || zip.readUInt32LE(record) !== ZIP64_END) {
    return undefined;
  }
  return Number(zip.readBigUInt64LE(record + 32));
}

interface CentralEntry {
  name: string;
  method: number;
  compressedSize: number;
  size: number;
  crc: number;
  localOffset: number;
}

/** Reads the central directory and checks every entry before anything is inflated. */
function centralEntries(zip: Buffer, limits: ZipLimits): CentralEntry[] {
  const end = findEndRecord(zip);
  const count = zip.readUInt16LE(end + 10);
  const dirSize = zip.readUInt32LE(end + 12);
  const dirOffset = zip.readUInt32LE(end + 16);
  if (count === 0xffff || dirOffset === 0xffffffff) {
    // Only zip64 holds more than 65,535 entries: say so before refusing the form itself.
    const entries = zip64EntryCount(zip, end);
    if (entries !== undefined && entries > limits.maxEntries) {
      throw new ZipRefused(`more than ${limits.maxEntries} entries`);
    }
    throw new ZipRefused('zip64 archives are not read');
  }
  if (count > limits.maxEntries) throw new ZipRefused(`more than ${limits.maxEntries} entries`);
  if (dirOffset + dirSize > end) throw new ZipRefused('the directory lies outside the archive');
  const entries: CentralEntry[] = [];
  const seen = new Set<string>();
  let at = dirOffset;
  let total = 0;
  for (let i = 0; i < count; i++) {
    if (at + 46 > end || zip.readUInt32LE(at) !== CENTRAL) throw new ZipRefused('a damaged directory');
    const flags = zip.readUInt16LE(at + 8);
    const method = zip.readUInt16LE(at + 10);
    const crc = zip.readUInt32LE(at + 16);
    const compressedSize = zip.readUInt32LE(at + 20);
    const size = zip.readUInt32LE(at + 24);
    const nameLength = zip.readUInt16LE(at + 28);
    const extraLength = zip.readUInt16LE(at + 30);
    const commentLength = zip.readUInt16LE(at + 32);
    const mode = zip.readUInt32LE(at + 38) >>> 16;
    const localOffset = zip.readUInt32LE(at + 42);
    const name = zip.toString(flags & 0x800 ? 'utf8' : 'latin1', at + 46, at + 46 + nameLength);
    at += 46 + nameLength + extraLength + commentLength;
    if (!isSafeEntryName(name)) throw new ZipRefused(`the entry name "${name.slice(0, 80)}" is not allowed`);
    if ((mode & S_IFMT) === S_IFLNK) throw new ZipRefused(`the entry "${name}" is a link`);
    if (flags & 0x1) throw new ZipRefused('encrypted entries are not read');
    if (name.endsWith('/')) continue;
    if (method !== 0 && method !== 8) throw new ZipRefused(`the entry "${name}" uses an unknown compression`);
    if (size > limits.maxEntryBytes) throw new ZipRefused(`the entry "${name}" is too large`);
    total += size;
    if (total > limits.maxTotalBytes) throw new ZipRefused('the archive is too large once extracted');
    // Names that differ only in case or composition are one file on macOS and Windows.
    const key = sameFileName(name);
    if (seen.has(key)) throw new ZipRefused(`the entry "${name}" is there twice`);
    seen.add(key);
    entries.push({ name, method, compressedSize, size, crc, localOffset });
  }
  return entries;
}

function entryData(zip: Buffer, entry: CentralEntry): Buffer {
  const at = entry.localOffset;
  if (at + 30 > zip.length || zip.readUInt32LE(at) !== LOCAL) throw new ZipRefused('a damaged entry');
  const start = at + 30 + zip.readUInt16LE(at + 26) + zip.readUInt16LE(at + 28);
  const stop = start + entry.compressedSize;
  if (stop > zip.length) throw new ZipRefused('an entry runs past the archive');
  const packed = zip.subarray(start, stop);
  let data: Buffer;
  if (entry.method === 0) {
    data = Buffer.from(packed);
  } else {
    try {
      // Never more than the directory promised: a bomb stops at its declared size.
      data = inflateRawSync(packed, { maxOutputLength: Math.max(1, entry.size) });
    } catch {
      throw new ZipRefused(`the entry "${entry.name}" does not inflate to its declared size`);
    }
  }
  if (data.length !== entry.size || crc32(data) >>> 0 !== entry.crc >>> 0) {
    throw new ZipRefused(`the entry "${entry.name}" is damaged`);
  }
  return data;
}

/** The files of a zip archive, checked against the limits before and while they are read. */
export function readZip(zip: Buffer, limits: ZipLimits = DEFAULT_ZIP_LIMITS): ZipEntry[] {
  if (zip.length < 22) throw new ZipRefused('not a zip archive');
  return centralEntries(zip, limits).map((entry) => ({ name: entry.name, data: entryData(zip, entry) }));
}
