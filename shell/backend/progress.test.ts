/*
 * Lines go through parsing and then scaling into a 25 to 85 splash range, as they do when the
 * backend is running.
 */
import { describe, expect, it } from 'vitest';
import { parseProgressLine, splashProgressOf } from './progress';

const range = [25, 85] as const;
/**
 * Yields a step, null when a parsed line has nothing to show, or the kind 'none' or 'malformed'.
 */
const mapped = (line: string) => {
  const parsed = parseProgressLine(line);
  return parsed.kind === 'progress' ? splashProgressOf(parsed.value, range) : parsed.kind;
};

describe('backend progress lines', () => {
  // With 5 steps each is worth 12: step 3 gives 25 + 36 = 61, and step 7 would give 109 but is
  // capped at 85.
  it.each([
    ['PROGRESS: {"total": 4, "progress": 1, "text": "db"}', 40],
    ['PROGRESS: {"total": 4, "progress": 2}', 55],
    ['PROGRESS: {"total": 4, "progress": 3}', 70],
    ['PROGRESS: {"total": 4, "progress": 4}', 85],
    ['PROGRESS: {"total": 5, "progress": 3}', 61],
    ['PROGRESS: {"total": 5, "progress": 7}', 85],
    ['INFO:     PROGRESS:{"total":3,"progress":1} and more text after', 45],
  ])('%s -> %d', (line, percent) => {
    expect(mapped(line)).toEqual(expect.objectContaining({ progress: percent }));
  });

  it('names the step in the status', () => {
    expect(mapped('PROGRESS: {"total": 5, "progress": 3}')).toEqual({
      progress: 61,
      status: 'Starting service (3/5)...',
    });
  });

  // Zero progress, a zero total and a missing total (NaN) each leave nothing to scale.
  it.each([
    'PROGRESS: {"total": 5, "progress": 0}',
    'PROGRESS: {"total": 0, "progress": 2}',
    'PROGRESS: {"progress": 2}',
  ])('changes nothing for %s', (line) => {
    expect(mapped(line)).toBeNull();
  });

  // The first closing brace ends the slice, so a nested object leaves its outer one unclosed and
  // JSON.parse throws.
  it.each([
    'PROGRESS: {"total": 4, "inner": {"a": 1}, "progress": 2}',
    'PROGRESS: not json',
    'PROGRESS: {"total": 4',
  ])('reports %s as malformed', (line) => {
    expect(mapped(line)).toBe('malformed');
  });

  it('ignores other lines', () => {
    expect(mapped('INFO: Application startup complete.')).toBe('none');
  });
});
