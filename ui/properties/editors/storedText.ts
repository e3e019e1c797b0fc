import type { StepArgValue } from '../../scenario/model';

/** An argument's value as a field shows it: texts and numbers as text, anything else empty. */
export function storedText(value: StepArgValue | number | boolean | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The element id of an editor: the step id, the argument key and the field's suffix. */
export function editorId(stepId: string, argKey: string, suffix: string): string {
  return [stepId, argKey, suffix].join('_');
}
