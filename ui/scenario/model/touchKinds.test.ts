/*
 * Checks that switching the kind of a touch step gives that kind's arguments in a fixed order,
 * with `type` rewritten, and that an unknown kind gives undefined. The input is frozen, so writing
 * to it would throw.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze } from './deepFreeze';
import type { StepArg } from '../../foundation/scenario/records';
import { touchKindArgs } from './touchKinds';

const ui: StepArg = { type: 'uiobject', value: 'u1', target_image: 't', screen_image: 's' };

describe('touchKindArgs', () => {
  it.each([
    [
      'ntimes',
      [
        ['type', 'ntimes'],
        ['uiobject', 'u1'],
        ['count', '2'],
        ['interval', '1000'],
      ],
    ],
    [
      'long',
      [
        ['type', 'long'],
        ['uiobject', 'u1'],
        ['duration', '750'],
      ],
    ],
    [
      'single',
      [
        ['type', 'single'],
        ['uiobject', 'u1'],
      ],
    ],
    [
      'double',
      [
        ['type', 'double'],
        ['uiobject', 'u1'],
      ],
    ],
  ])('switches to %s keeping the step’s own arguments', (kind, expected) => {
    const args = deepFreeze([{ type: 'type', value: 'single' }, ui, { type: 'duration', value: '750' }]);
    const next = touchKindArgs(args, kind);
    expect(next?.map((a) => [a.type, a.value])).toEqual(expected);
    // Identity matters here: the step's own argument must come back as the same record, so its
    // `target_image` and `screen_image` survive along with the value.
    expect(next?.[1]).toBe(ui);
  });

  it('refuses an unknown kind', () => {
    expect(touchKindArgs([], 'triple')).toBeUndefined();
  });
});
