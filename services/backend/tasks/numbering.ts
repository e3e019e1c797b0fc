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

/** How many stored steps a list holds, at every depth. */
function countSteps(stored: unknown, depth = 0): number {
  if (!Array.isArray(stored) || depth > 500) return 0;
  return stored.filter(isRecord).reduce((sum, raw) => sum + 1 + countSteps(raw.steps, depth + 1), 0);
}

/**
 * Where a play range's positions count from: the editor numbers every row of the caller's tree
 * 1, 2, ... in tree order, the rows of each referenced common scenario included.
 */
export interface PositionCounter {
  next: number;
}

/**
 * Turns stored steps into play steps. Outside sub-scenarios a step keeps its saved number;
 * inside one (`key` given) each child takes the number derived from its parent's key. Every step
 * also takes its position in the editor's numbering from `counter`; the stored children of a sub
 * step are counted there, as the editor shows them, though they play from the common scenario.
 */
export function toPlaySteps(
  stored: unknown,
  key: string | null = null,
  counter: PositionCounter = { next: 1 },
  depth = 0,
): PlayStep[] {
  if (!Array.isArray(stored) || depth > 500) return [];
  return stored.filter(isRecord).map((raw, index) => {
    const id = String(raw.id ?? '');
    const seq = key !== null ? childNumber(key, index) : typeof raw.seq_no === 'number' ? raw.seq_no : null;
    const type = String(raw.type ?? '');
    const pos = counter.next++;
    // Children of a sub step are the common scenario's: they are read when the step plays.
    let steps: PlayStep[] = [];
    if (type === 'sub') counter.next += countSteps(raw.steps);
    else steps = toPlaySteps(raw.steps, key !== null ? String(seq) : null, counter, depth + 1);
    return { id, type, name: String(raw.name ?? ''), args: argsOf(raw.args), steps, seq, pos };
  });
}
