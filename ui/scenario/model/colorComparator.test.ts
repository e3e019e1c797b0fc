/*
 * Covers switching a content step between text and colour comparison, both through the plain
 * function and through a comparator built over fake services. Default step arguments serve as
 * input, frozen where a write to them should throw. The fakes resolve or reject on purpose, to
 * show that a failed colour fetch is swallowed while a failed UIObject read is reported.
 */
import { describe, expect, it, vi } from 'vitest';
import { changeColorDropdownAttrs, createColorComparator } from './colorComparator';
import { deepFreeze } from './deepFreeze';
import { getDefaultStepArgs } from './defaults';
import { setArgValue } from './args';
import type { StepArg } from '../../foundation/scenario/records';

/**
 * Flattens a list to a map from key to value for short comparisons; undefined passes through, and
 * for a repeated key the last value wins.
 */
const values = (args: StepArg[] | undefined) =>
  args && Object.fromEntries(args.map((a) => [a.type, a.value]));

describe('changeColorDropdownAttrs', () => {
  it('switches an if_field step without a UIObject to colour without asking the backend, and back', async () => {
    const getColor = vi.fn(async () => '#000000');
    const args = deepFreeze(getDefaultStepArgs('if_field')!);
    const colour = await changeColorDropdownAttrs(args, 'color', getColor);
    // The default UIObject value is empty, so the empty default colour is used without a call.
    expect(getColor).not.toHaveBeenCalled();
    expect(values(colour)).toMatchObject({
      field: 'color',
      value: { color: '', threshold: '0.9' },
      comparator: 'color',
    });
    // Only values change; the arguments keep their order.
    expect(colour!.map((a) => a.type)).toEqual(args.map((a) => a.type));
    // Leaving colour resets field to "text" and clears the value, since a colour object makes no
    // sense as text.
    const back = await changeColorDropdownAttrs(deepFreeze(colour!), 'eq', getColor);
    expect(values(back)).toMatchObject({ field: 'text', value: '', comparator: 'eq' });
  });

  it('fetches the colour of a chosen UIObject and treats a failed fetch as empty', async () => {
    const withObject = deepFreeze(setArgValue(getDefaultStepArgs('assert_field'), 'uiobject', 'obj-1'));
    const comparator = createColorComparator({
      getColorOfUIObject: async (id) => (id === 'obj-1' ? '#12ab34' : Promise.reject(new Error('down'))),
      readUIObject: async () => ({ locators: [] }),
      handleErrorCode: () => {},
    });
    expect(values(await comparator.changeColorDropdownAttrs(withObject, 'color'))?.value).toEqual({
      color: '#12ab34',
      threshold: '0.9',
    });
    // Any id but "obj-1" rejects, and the rejection turns into an empty colour.
    expect(await comparator.getColor('other')).toBe('');
  });

  it('changes only the comparator otherwise, and refuses a step without the content arguments', async () => {
    const getColor = vi.fn(async () => '');
    const args = deepFreeze(getDefaultStepArgs('loop_field')!);
    expect(values(await changeColorDropdownAttrs(args, 'not eq', getColor))).toMatchObject({
      comparator: 'not eq',
      field: 'text',
    });
    // The if_value defaults hold key, comparator and value but no field, so the switch returns
    // undefined.
    expect(await changeColorDropdownAttrs(getDefaultStepArgs('if_value'), 'color', getColor)).toBeUndefined();
  });

  it('hands a failed UIObject read to the error handler and gives no locators', async () => {
    const handleErrorCode = vi.fn();
    const failure = new Error('E6101');
    const comparator = createColorComparator({
      getColorOfUIObject: async () => '',
      readUIObject: async () => Promise.reject(failure),
      handleErrorCode,
    });
    expect(await comparator.getUIObjectLocators('x')).toEqual([]);
    expect(handleErrorCode).toHaveBeenCalledWith(failure);
  });
});
