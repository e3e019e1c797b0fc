import { randomUUID } from 'node:crypto';

const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Ids minted by the stand-ins: UUID text, never sequential, never needing encoding. */
export function newId(): string {
  return randomUUID();
}

export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && UUID_PATTERN.test(value);
}

/** Fixed-width ISO-8601 UTC: text order is time order. */
export function nowText(): string {
  return new Date().toISOString();
}

/** Parses a client-given time into the same fixed-width form; none when unreadable. */
export function normaliseTime(value: string): string | undefined {
  const time = Date.parse(value);
  return Number.isNaN(time) ? undefined : new Date(time).toISOString();
}
