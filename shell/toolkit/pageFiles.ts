/*
 * Turns a URL path into a file under the app folder and reads it into a status, content type and
 * body. `readPageFile` leaves the choice of what may be served to `pageFilePath`, and answers a
 * refused path, a missing file and a failed read with the same 404 instead of rejecting.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

/** The only folders of the app folder that pages may load from (never the resources folder). */
export const SERVED_FOLDERS = ['modules/client/', 'shell/pages/'];

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** Maps a URL path of the packaged-pages origin to a file of the app folder, or null. */
export function pageFilePath(appPath: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  // Normalising must follow decoding, so that escaped dots count too:
  // '/modules/client/%2e%2e/backend/.env' becomes 'modules/backend/.env', which the folder check
  // below refuses.
  const relative = normalize(decoded.replace(/^\/+/, ''));
  if (relative.startsWith('..') || relative.split(sep).includes('..')) return null;
  // `normalize` keeps a trailing slash, so 'modules/client/' gains index.html, while
  // 'modules/client' stays as it is and fails the prefix check.
  const withIndex = relative.endsWith('/') ? relative + 'index.html' : relative;
  if (!SERVED_FOLDERS.some((folder) => withIndex.startsWith(folder))) return null;
  return join(appPath, withIndex);
}

export interface PageFile {
  status: number;
  contentType: string;
  body: Buffer;
}

export async function readPageFile(appPath: string, urlPath: string): Promise<PageFile> {
  const notFound = { status: 404, contentType: 'text/plain; charset=utf-8', body: Buffer.from('Not found') };
  const path = pageFilePath(appPath, urlPath);
  if (!path) return notFound;
  try {
    // A folder named without its trailing slash, such as 'modules/client/assets', passes the
    // prefix check and ends here as a 404.
    if (!(await stat(path)).isFile()) return notFound;
    const body = await readFile(path);
    return {
      status: 200,
      contentType: CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
      body,
    };
  } catch {
    return notFound;
  }
}
