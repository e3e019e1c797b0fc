/*
 * Checks the three picker functions: the columns under the two flags, the look of a type, and what
 * a pick asks before a step is retyped. Steps come from a small factory with predictable ids, so a
 * branch can point at its chain head by a literal id. The chain case runs branchesLeftByRetype
 * first and hands its result to decidePick, which then needs no tree search.
 */
import { describe, expect, it } from 'vitest';
import type { Step } from '../model';
import { decidePick, pickerColumns, pickerLook } from './pickerRules';
import { branchesLeftByRetype } from '../model';

/**
 * The id follows from the type, so step('if_value') has the id 'if_value-id', which the else row
 * below names as its conditionalFlowId. Two steps of one type share an id unless extra, spread
 * last, overrides it.
 */
const step = (type: string, extra: Partial<Step> = {}): Step => ({
  id: `${type}-id`,
  scenario_id: 's',
  name: type,
  type,
  args: [],
  ...extra,
});

/**
 * Returns display names, not type ids, so the cases look for 'If Role' where the rule hides
 * if_role. A group without a column throws here.
 */
const namesOf = (group: string, flags: { d2dOn: boolean; isShared: boolean }) =>
  pickerColumns(flags)
    .find((column) => column.group === group)!
    .entries.map((entry) => entry.name);

describe('picker columns', () => {
  it('has six titled columns', () => {
    expect(pickerColumns({ d2dOn: false, isShared: false }).map((c) => [c.title, c.width])).toEqual([
      ['Motion', 154],
      ['Event', 154],
      ['Variable', 184],
      ['Control', 166],
      ['Assertion', 154],
      ['Advanced', 154],
    ]);
  });

  it.each([
    [{ d2dOn: false, isShared: false }, false, false, true],
    [{ d2dOn: true, isShared: false }, true, true, true],
    [{ d2dOn: true, isShared: true }, true, true, false],
  ])('with %j: If Role %s, Sync %s, Common Scenario %s', (flags, ifRole, sync, sub) => {
    expect(namesOf('control', flags).includes('If Role')).toBe(ifRole);
    expect(namesOf('advanced', flags).includes('Sync')).toBe(sync);
    expect(namesOf('advanced', flags).includes('Common Scenario')).toBe(sub);
  });
});

describe('picker looks and decisions', () => {
  // Selection counts just for types with a catalogue entry: else stays 'support' even when
  // selected. The retired pinchin has neither an entry nor a branch prefix.
  it.each([
    ['touch', true, 'selected'],
    ['touch', false, 'support'],
    ['else', true, 'support'],
    ['else_if_value', false, 'support'],
    ['pinchin', false, 'notSupport'],
  ] as const)('%s (selected %s) looks %s', (type, selected, look) => {
    expect(pickerLook(type, selected)).toBe(look);
  });

  // An empty steps array counts as no children, so that loop changes at once. The if row has no
  // children either; its question comes from the else in the tree that carries its id.
  it.each([
    ['same type', step('loop_ntimes', { steps: [step('touch')] }), 'loop_ntimes', [], { kind: 'same' }],
    ['loop without children', step('loop_ntimes', { steps: [] }), 'touch', [], { kind: 'change' }],
    [
      'loop with children',
      step('loop_ntimes', { steps: [step('touch')] }),
      'touch',
      [],
      { kind: 'ask', textKey: 'scenario.checkChangeAction' },
    ],
    [
      'if with its branches',
      step('if_value'),
      'touch',
      [step('if_value'), step('else', { conditionalFlowId: 'if_value-id' })],
      { kind: 'ask', textKey: 'scenario.checkChangeIfAction' },
    ],
    ['plain step', step('pinchin'), 'touch', [], { kind: 'change' }],
  ])('%s', (_name, current, type, tree, expected) => {
    // No branches are passed, so the default empty list leaves the if row to the tree walk.
    expect(decidePick(current, type, tree)).toEqual(expected);
  });

  it('asks one question for a chain head with children whose branches would go', () => {
    const head = step('if_value', { steps: [step('touch')] });
    // The else closes the chain, so the else_if_value behind it belongs to no branch of this head
    // and must not be collected.
    const siblings = [step('else_if_value'), step('else'), step('else_if_value'), step('touch')];
    const branches = branchesLeftByRetype(head, 'touch', siblings);
    expect(branches.map((branch) => branch.type)).toEqual(['else_if_value', 'else']);
    // The child alone would lead to checkChangeAction; the branch test runs earlier, so the chain
    // question wins and is the single one asked.
    expect(decidePick(head, 'touch', [head, ...siblings], branches)).toEqual({
      kind: 'ask',
      textKey: 'scenario.checkChangeIfAction',
    });
    // Another condition keeps its branches.
    expect(branchesLeftByRetype(head, 'if_role', siblings)).toEqual([]);
    // A touch heads no chain, so the same siblings yield nothing.
    expect(branchesLeftByRetype(step('touch'), 'wait', siblings)).toEqual([]);
  });
});
