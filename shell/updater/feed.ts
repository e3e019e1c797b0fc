// The update feed: where it lives, what its file says, and which addresses we accept.
import { parse } from 'yaml';

export interface UpdateFile {
  url: string;
  sha512: string;
  size: number;
}

/** What an offered update carries. */
export interface UpdateInfo {
  version: string;
  files: UpdateFile[];
  path: string;
  sha512: string;
  size: number;
  releaseDate: string;
}

/** "latest-mac.yml" on macOS, "latest.yml" elsewhere. */
export function feedFileName(platform: NodeJS.Platform = process.platform): string {
  return platform === 'darwin' ? 'latest-mac.yml' : 'latest.yml';
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** Feeds and downloads travel over https only; plain http only to this machine (tests). */
export function isAcceptedAddress(url: URL): boolean {
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK.has(url.hostname);
}

/** The feed folder's address with a trailing slash, or an error for one we refuse. */
export function feedBase(address: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`the update feed address is not a URL`);
  }
  if (!isAcceptedAddress(url))
    throw new Error(`the update feed must be https (got ${url.protocol}//${url.host})`);
  if (url.username || url.password) throw new Error('the update feed address must not carry credentials');
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  url.search = '';
  url.hash = '';
  return url;
}

/**
 * A file path of the feed with each segment escaped, as it is both requested and signed: a
 * name holding "+" or "%" is sent as written, never read as a space or an escape. A full
 * address is left as it is.
 */
export function escapedFilePath(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return path.split('/').map(encodeURIComponent).join('/');
}

/** The address of a file named by the feed, refused when it leaves the accepted schemes. */
export function fileAddress(base: URL, path: string): URL {
  const url = new URL(escapedFilePath(path), base);
  if (!isAcceptedAddress(url)) throw new Error(`update file address refused: ${url.protocol}//${url.host}`);
  return url;
}

const SHA512_BASE64 = /^[A-Za-z0-9+/]{86}==$/;
const SHA512_HEX = /^[0-9a-fA-F]{128}$/;

/** A sha512 digest as base64 (the feed's form) or hex, normalised to base64; null when neither. */
export function normaliseSha512(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  if (SHA512_BASE64.test(value)) return value;
  if (SHA512_HEX.test(value)) return Buffer.from(value, 'hex').toString('base64');
  return null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Reads a feed file; throws with a readable reason when it offers nothing usable. */
export function parseFeed(source: string): UpdateInfo {
  const doc: unknown = parse(source);
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc))
    throw new Error('the update feed is not a record');
  const record = doc as Record<string, unknown>;
  const version = text(record.version);
  if (!version) throw new Error('the update feed names no version');
  const files: UpdateFile[] = [];
  for (const entry of Array.isArray(record.files) ? (record.files as unknown[]) : []) {
    if (typeof entry !== 'object' || entry === null) continue;
    const e = entry as Record<string, unknown>;
    const sha512 = normaliseSha512(e.sha512);
    const size = Number(e.size);
    if (!text(e.url) || !sha512 || !Number.isSafeInteger(size) || size <= 0) continue;
    files.push({ url: text(e.url), sha512, size });
  }
  const path = text(record.path) || files[0]?.url || '';
  if (!path) throw new Error('the update feed names no file');
  const listed = files.find((f) => f.url === path);
  const sha512 = listed?.sha512 ?? normaliseSha512(record.sha512);
  const size = listed?.size ?? Number(record.size);
  if (!sha512) throw new Error('the update feed gives no sha512 digest for its file');
  if (!Number.isSafeInteger(size) || size <= 0) throw new Error('the update feed gives no size for its file');
  return {
    version,
    files,
    path,
    sha512,
    size,
    releaseDate: text(record.releaseDate),
  };
}
