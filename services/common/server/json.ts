import { BAD_REQUEST_CODE, DomainError } from '../http';

/** Nesting past this many arrays and records is refused unless a route allows more. */
export const DEFAULT_MAX_DEPTH = 64;

/**
 * Whether a JSON text nests deeper than `max`. Scans the bytes once without recursion, so a
 * hostile body cannot exhaust the stack here or later in the code that walks the parsed value.
 * UTF-8 continuation bytes are never below 0x80, so quotes and brackets are found byte-wise.
 */
export function nestsDeeperThan(bytes: Uint8Array, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < bytes.length; i++) {
    const c = bytes[i];
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

const PROTO_KEY = Buffer.from('"__proto__"');

/** `__proto__` keys are dropped: a later merge must never reach an object's prototype. */
function withoutProtoKeys(_key: string, value: unknown): unknown {
  if (value && typeof value === 'object' && !Array.isArray(value) && Object.hasOwn(value, '__proto__')) {
    delete (value as Record<string, unknown>).__proto__;
  }
  return value;
}

/**
 * Parses a request body as JSON (top-level scalars too: the script body is a bare string);
 * an empty body reads as undefined. Malformed or too deeply nested bodies are refused with
 * the bad-request domain error.
 */
export function parseJsonBody(body: Buffer, maxDepth = DEFAULT_MAX_DEPTH): unknown {
  if (body.length === 0) return undefined;
  if (nestsDeeperThan(body, maxDepth)) {
    throw new DomainError(BAD_REQUEST_CODE, `request body nests deeper than ${maxDepth} levels`);
  }
  try {
    const text = body.toString('utf8');
    return body.includes(PROTO_KEY) ? JSON.parse(text, withoutProtoKeys) : JSON.parse(text);
  } catch {
    throw new DomainError(BAD_REQUEST_CODE, 'request body is not JSON');
  }
}
