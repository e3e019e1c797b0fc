import { BAD_REQUEST_CODE, DomainError } from '../http';

/** Nesting past this many arrays and records is refused unless a route allows more. */
export const DEFAULT_MAX_DEPTH = 64;

/**
 * Whether a JSON text nests deeper than `max`. Scans the bytes once without recursion, so a
 * hostile body cannot exhaust the stack here or later in the code that walks the parsed value.
 * UTF-8 continuation bytes are never below 0x80, so quotes and brackets are found byte-wise.
 */
export function nestsDeeperThan(bytes: Uint8Array, max: number): boolean {
  const length = bytes.length;
  let depth = 0;
  for (let i = 0; i < length; i++) {
    const c = bytes[i]!;
    if (c === 0x22) {
      // A string holds no structure: run to its closing quote in a loop of its own (most of a
      // body is strings, and this is the body's hot loop).
      while (++i < length) {
        const s = bytes[i]!;
        if (s === 0x22) break;
        if (s === 0x5c) i++;
      }
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/** A key that can reach an object's prototype once a parsed value is merged or copied. */
export class PoisonedKey extends Error {
  constructor(readonly key: '__proto__' | 'constructor.prototype') {
    super(`the key ${key} is not allowed`);
    this.name = 'PoisonedKey';
  }
}

// The keys as they may be written, escapes included ("\u005f_proto__" reads as "__proto__").
const c = (ch: string) => `(?:${ch}|\\\\u00${ch.charCodeAt(0).toString(16)})`;
const spelled = (word: string) => [...word].map(c).join('');
const SUSPECT = new RegExp(`"(?:${spelled('__proto__')}|${spelled('constructor')})"`, 'i');

/**
 * Throws PoisonedKey when a parsed value holds a `__proto__` key or a `constructor` record with a
 * `prototype` key, at any depth. Only texts that may spell one of them are walked.
 */
export function refusePoisonedKeys(text: string, value: unknown): void {
  if (!value || typeof value !== 'object' || !SUSPECT.test(text)) return;
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const node = stack.pop();
    if (!node || typeof node !== 'object') continue;
    if (!Array.isArray(node)) {
      if (Object.hasOwn(node, '__proto__')) throw new PoisonedKey('__proto__');
      if (Object.hasOwn(node, 'constructor')) {
        const ctor = (node as { constructor: unknown }).constructor;
        if (ctor && typeof ctor === 'object' && Object.hasOwn(ctor, 'prototype'))
          throw new PoisonedKey('constructor.prototype');
      }
    }
    for (const child of Object.values(node)) if (child && typeof child === 'object') stack.push(child);
  }
}

/** JSON.parse that refuses prototype keys (PoisonedKey); syntax errors throw as JSON.parse's do. */
export function parseJsonText(text: string): unknown {
  const value: unknown = JSON.parse(text);
  refusePoisonedKeys(text, value);
  return value;
}

/**
 * Parses a request body as JSON (top-level scalars too: the script body is a bare string);
 * an empty body reads as undefined. Malformed or too deeply nested bodies, and bodies with a
 * prototype key, are refused with the bad-request domain error.
 */
export function parseJsonBody(body: Buffer, maxDepth = DEFAULT_MAX_DEPTH): unknown {
  if (body.length === 0) return undefined;
  if (nestsDeeperThan(body, maxDepth)) {
    throw new DomainError(BAD_REQUEST_CODE, `request body nests deeper than ${maxDepth} levels`);
  }
  try {
    return parseJsonText(body.toString('utf8'));
  } catch (error) {
    if (error instanceof PoisonedKey)
      throw new DomainError(BAD_REQUEST_CODE, `request body: ${error.message}`);
    throw new DomainError(BAD_REQUEST_CODE, 'request body is not JSON');
  }
}
