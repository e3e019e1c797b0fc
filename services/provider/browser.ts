// What the simulated phones' browser loads: a page's title and the lines of its text, read as a
// browser would fetch it (redirects followed), within a time and size limit.
import type { WebPage } from '../common/scene/types';

export const PAGE_TIMEOUT_MS = 10_000;
export const PAGE_BYTE_LIMIT = 1024 * 1024;
const MAX_LINES = 40;
const MAX_LINE_LENGTH = 200;

/** A web address the browser opens: http or https only, with no blanks or control characters. */
export function webAddress(text: string): URL | null {
  if (
    text.length > 8192 ||
    [...text].some((ch) => /\s/.test(ch) || ch.charCodeAt(0) < 0x20 || ch === '\u007f')
  )
    return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (all, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : all;
    }
    return NAMED[name.toLowerCase()] ?? all;
  });
}

const tidy = (text: string) => decodeEntities(text).replace(/\s+/g, ' ').trim();

/** Non-empty lines, blanks folded, each cut to a length that fits a screen line or two. */
function linesOf(text: string, clean: (line: string) => string): string[] {
  return text
    .split('\n')
    .map(clean)
    .filter((line) => line !== '')
    .slice(0, MAX_LINES)
    .map((line) => (line.length > MAX_LINE_LENGTH ? `${line.slice(0, MAX_LINE_LENGTH - 1)}…` : line));
}

/** The title and the text lines of an HTML page: blocks become lines, scripts and styles go. */
export function readHtml(html: string): { title: string; lines: string[] } {
  const title = tidy(/<title[^>]*>([\s\S]*?)<\/title\s*>/i.exec(html)?.[1] ?? '');
  const body = html
    // Line breaks in the source are blanks; only blocks break lines.
    .replace(/\s+/g, ' ')
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<(head|title|script|style|noscript|template)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(
      /<\/?(p|div|h[1-6]|li|ul|ol|tr|table|section|article|header|footer|main|nav|br|hr)\b[^>]*>/gi,
      '\n',
    )
    .replace(/<[^>]*>/g, ' ');
  return { title, lines: linesOf(body, tidy) };
}

async function readLimited(response: Response): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { value, done } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > PAGE_BYTE_LIMIT) {
      // A page past the limit shows what came before it.
      chunks.push(value.subarray(0, value.byteLength - (size - PAGE_BYTE_LIMIT)));
      await reader.cancel().catch(() => {});
      break;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}

function decode(bytes: Uint8Array, contentType: string): string {
  const charset = /charset=["']?([\w-]+)/i.exec(contentType)?.[1] ?? 'utf-8';
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/** Loads the page at the address; a page that cannot be loaded says why in `error`. */
export async function loadPage(address: string, timeoutMs = PAGE_TIMEOUT_MS): Promise<WebPage> {
  const url = webAddress(address);
  if (!url) return { url: address, title: '', lines: [], error: 'only http and https addresses open' };
  let response: Response;
  try {
    response = await fetch(url, {
      redirect: 'follow',
      signal: AbortSignal.timeout(timeoutMs),
      headers: { accept: 'text/html,text/plain;q=0.9,*/*;q=0.5' },
    });
  } catch (error) {
    const cause = (error as { cause?: { code?: unknown; message?: unknown } }).cause;
    const why = typeof cause?.code === 'string' ? cause.code : error instanceof Error ? error.message : '';
    return {
      url: address,
      title: '',
      lines: [],
      error: `the page could not be reached (${why || 'no answer'})`,
    };
  }
  const contentType = response.headers.get('content-type') ?? '';
  let bytes: Uint8Array;
  try {
    bytes = await readLimited(response);
  } catch {
    return { url: address, title: '', lines: [], error: 'the page stopped loading' };
  }
  // The address bar shows where the redirects ended.
  const shown = response.url || address;
  const status = response.ok ? '' : `${response.status} ${response.statusText}`.trim();
  if (/^text\/html|application\/xhtml/i.test(contentType) || contentType === '') {
    const { title, lines } = readHtml(decode(bytes, contentType));
    return { url: shown, title: title || status || url.host, lines };
  }
  if (/^text\//i.test(contentType)) {
    const lines = linesOf(decode(bytes, contentType), (line) => line.replace(/\s+/g, ' ').trim());
    return { url: shown, title: status || url.pathname.split('/').pop() || url.host, lines };
  }
  return {
    url: shown,
    title: url.pathname.split('/').pop() || url.host,
    lines: [`${contentType}, ${bytes.byteLength} bytes`],
  };
}
