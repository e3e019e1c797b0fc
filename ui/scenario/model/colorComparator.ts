import { findArg, isColorField, setArgValue } from './args';
import type { ArgList } from './args';
import { DEFAULT_COLOR_VALUE } from './defaults';
import type { StepArg } from '../../foundation/scenario/records';

/** The backend calls the colour switch needs; the UIObject API module provides them. */
export interface ColorComparatorServices<L = unknown> {
  /** Resolves to the colour text at the centre of the UIObject. */
  getColorOfUIObject(uiobjectId: string): Promise<unknown>;
  readUIObject(uiobjectId: string): Promise<{ locators?: L[] | null } | null | undefined>;
  handleErrorCode(error: unknown): void;
}

export interface ColorComparator<L = unknown> {
  getColor(uiobjectId: string): Promise<string>;
  getUIObjectLocators(uiobjectId: string): Promise<L[]>;
  changeColorDropdownAttrs(args: ArgList, newComparator: string): Promise<StepArg[] | undefined>;
}

export function createColorComparator<L = unknown>(services: ColorComparatorServices<L>): ColorComparator<L> {
  // A failed fetch leaves the colour empty, which compares against the UIObject itself.
  const getColor = async (uiobjectId: string): Promise<string> => {
    try {
      const color = await services.getColorOfUIObject(uiobjectId);
      return typeof color === 'string' ? color : '';
    } catch {
      return '';
    }
  };
  const getUIObjectLocators = async (uiobjectId: string): Promise<L[]> => {
    try {
      const uiobject = await services.readUIObject(uiobjectId);
      return uiobject?.locators ?? [];
    } catch (error) {
      services.handleErrorCode(error);
      return [];
    }
  };
  return {
    getColor,
    getUIObjectLocators,
    changeColorDropdownAttrs: (args, newComparator) =>
      changeColorDropdownAttrs(args, newComparator, getColor),
  };
}

/**
 * The new arguments of a content step whose comparator the user changed, switching between text
 * and colour comparison; none when the step lacks a field, value or comparator argument.
 */
export async function changeColorDropdownAttrs(
  args: ArgList,
  newComparator: string,
  getColor: (uiobjectId: string) => Promise<string>,
): Promise<StepArg[] | undefined> {
  const field = findArg(args, 'field');
  const value = findArg(args, 'value');
  const comparator = findArg(args, 'comparator');
  if (!field || !value || !comparator) return undefined;
  const uiobject = findArg(args, 'uiobject');
  const comparesColor = isColorField(args);

  if (newComparator === 'color' && !comparesColor) {
    // No UIObject chosen yet: nothing to ask the backend about.
    const uiobjectId = typeof uiobject?.value === 'string' ? uiobject.value : '';
    const colorValue = uiobjectId
      ? { color: await getColor(uiobjectId), threshold: DEFAULT_COLOR_VALUE.threshold }
      : { ...DEFAULT_COLOR_VALUE };
    return setFirst(args, { field: 'color', value: colorValue, comparator: 'color' });
  }
  if (newComparator !== 'color' && comparesColor) {
    return setFirst(args, { field: 'text', value: '', comparator: newComparator });
  }
  return setArgValue(args, 'comparator', newComparator);
}

/** Sets the first argument of each key, keeping its position and other fields. */
function setFirst(args: ArgList, values: Readonly<Record<string, StepArg['value']>>): StepArg[] {
  const done = new Set<string>();
  return (args ?? []).map((arg) => {
    if (!Object.hasOwn(values, arg.type) || done.has(arg.type)) return arg;
    done.add(arg.type);
    return { ...arg, value: values[arg.type] };
  });
}
