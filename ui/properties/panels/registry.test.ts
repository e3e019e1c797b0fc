/*
 * Checks how a step type leads to its panel and to its row definitions. Panels are compared by
 * reference, so two types pass as twins only when they share the very same component. The model's
 * own type lists drive the loops, so a pickable type added there without a panel fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  ACTION_TYPES,
  BRANCH_ACTION_TYPES,
  PICKABLE_ACTION_TYPES,
  ACTION_TYPE_GROUPS,
} from '../../scenario/model';
import { NameOnlyAttrPanel } from '../panel/DefinitionRows';
import { ATTR_DEFINITIONS, definitionsFor } from '../definitions';
import { attrPanelForStepType } from './registry';

/**
 * Gives the component itself, or the kind as a string when there is no panel, so a missing panel
 * shows up as 'string' in the typeof check below.
 */
const panelOf = (type: string) => {
  const choice = attrPanelForStepType(type);
  return choice.kind === 'panel' ? choice.Panel : choice.kind;
};

describe('attrPanelForStepType', () => {
  it('gives every pickable type a panel of its own name, and each else_if_ branch the panel of its if_ twin', () => {
    for (const group of ACTION_TYPE_GROUPS) {
      for (const type of PICKABLE_ACTION_TYPES[group]) expect(typeof panelOf(type)).toBe('function');
    }
    for (const branch of BRANCH_ACTION_TYPES.filter((type) => type.startsWith('else_if_'))) {
      // For example, 'else_if_value' becomes 'if_value'; replace changes the first match only.
      expect(panelOf(branch)).toBe(panelOf(branch.replace('else_', '')));
    }
    // The function name is compared here, which catches a type wired to the wrong panel.
    expect((panelOf('if_value') as { name: string }).name).toBe('IfValueAttrPanel');
    expect((panelOf('touch') as { name: string }).name).toBe('TouchAttrPanel');
  });

  it('shows only the name for steps without editable arguments', () => {
    for (const type of ['home', 'lock', 'unlock', 'wakeup', 'else', 'sync']) {
      expect(panelOf(type)).toBe(NameOnlyAttrPanel);
    }
  });

  it('gives retired and unknown types the not-supported notice', () => {
    for (const type of ['ntimes_touch', 'pinchin', 'store_appid', 'some_future_type']) {
      expect(attrPanelForStepType(type)).toEqual({ kind: 'deprecated', action: type });
    }
    // The type is still in the model's list, so it is the lack of a panel entry that leads to the
    // notice.
    expect(ACTION_TYPES).toContain('ntimes_touch');
  });
});

describe('definitionsFor', () => {
  it('lists touch rows by the kind and none for an unknown kind', () => {
    const rows = (kind: string) =>
      definitionsFor('touch', [{ type: 'type', value: kind }]).map((d) => d.type);
    expect(rows('single')).toEqual(['uiobject', 'type']);
    expect(rows('long')).toEqual(['uiobject', 'type', 'duration']);
    expect(rows('ntimes')).toEqual(['uiobject', 'type', 'count', 'interval']);
    expect(rows('triple')).toEqual([]);
  });

  it('gives an else_if_ branch the list of its if_ twin', () => {
    // toBe asks for the same array object, not an equal copy.
    expect(definitionsFor('else_if_field', [])).toBe(ATTR_DEFINITIONS.if_field);
  });
});
