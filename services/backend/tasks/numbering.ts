import { crc32 } from 'node:zlib';
import type { PlayStep } from './context';

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The number of child i of a sub-scenario step (or of a step inside one) keyed by `key`. */
export function childNumber(key: string, index: number): number {
  return crc32(Buffer.from(key, 'utf8'), index) | 0;
}

function argsOf(value: unknown): PlayStep['args'] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((a) => ({ type: String(a.type ?? ''), value: a.value }));
}

/**
 * Turns stored steps into play steps. Outside sub-scenarios a step keeps its saved number;
 * inside one (`key` given) each child takes the number derived from its parent's key.
 */
export function toPlaySteps(stored: unknown, key: string | null = null, depth = 0): PlayStep[] {
  if (!Array.isArray(stored) || depth > 500) return [];
  return stored.filter(isRecord).map((raw, index) => {
    const id = String(raw.id ?? '');
    const seq = key !== null ? childNumber(key, index) : typeof raw.seq_no === 'number' ? raw.seq_no : null;
    const type = String(raw.type ?? '');
    // Children of a sub step are the common scenario's: they are read when the step plays.
    const steps = type === 'sub' ? [] : toPlaySteps(raw.steps, key !== null ? String(seq) : null, depth + 1);
    return { id, type, name: String(raw.name ?? ''), args: argsOf(raw.args), steps, seq };
  });
}
