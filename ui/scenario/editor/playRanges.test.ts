/*
 * Checks where a play range ends for one row and for a selection. The two rules differ on loops: a
 * single row stops at the first loop on the way down, while a selection goes on into the loop's
 * last child.
 */
import { describe, expect, it } from 'vitest';
import type { Step } from '../model';
import { rangeEnd, selectionRange } from './playRanges';

/**
 * The name doubles as the id, so expected paths read as lists of names.
 */
const step = (name: string, type = 'touch', steps?: Step[]): Step => ({
  id: name,
  scenario_id: 's',
  name,
  type,
  args: [],
  ...(steps && { steps }),
});

describe('play ranges', () => {
  const loop = step('loop', 'loop_ntimes', [step('in loop')]);
  // The way down follows last children: block, inner, loop. 'a' and 'b' are passed by.
  const container = step('block', 'block', [step('a'), step('inner', 'block', [step('b'), loop])]);

  it.each([
    ['a plain step ends at itself', step('plain'), 'plain'],
    ['a loop plays whole', loop, 'loop'],
    ['an empty container ends at itself', step('empty', 'block', []), 'empty'],
    ['a container ends at the first loop on the way down', container, 'loop'],
    [
      'a container without loops ends at its last descendant',
      step('c', 'block', [step('x', 'if_value', [step('y')])]),
      'y',
    ],
  ])('%s', (_name, start, end) => {
    expect(rangeEnd(start, [start.id]).step.name).toBe(end);
  });

  it('plays a selection to the last descendant of its last row, loops included', () => {
    // Given out of order on purpose: treeIndex -1 must sort before 0.
    const rows = [
      { node: container, path: ['block'], treeIndex: 0 },
      { node: step('first'), path: ['first'], treeIndex: -1 },
    ];
    expect(selectionRange(rows)).toMatchObject({
      first: { step: { name: 'first' }, path: ['first'] },
      last: { step: { name: 'in loop' }, path: ['block', 'inner', 'loop', 'in loop'] },
    });
    expect(selectionRange([])).toBeNull();
  });
});
