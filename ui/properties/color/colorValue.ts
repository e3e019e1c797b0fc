import { DEFAULT_COLOR_VALUE, type ColorValue, type StepArgValue } from '../../scenario/model';

export const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;

/** The colour record of a value argument; a value that is no such record reads as the default. */
export function colorValueOf(value: StepArgValue | undefined): ColorValue {
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const record = value as Partial<ColorValue>;
    return {
      color: typeof record.color === 'string' ? record.color : '',
      threshold: typeof record.threshold === 'string' ? record.threshold : DEFAULT_COLOR_VALUE.threshold,
    };
  }
  return { ...DEFAULT_COLOR_VALUE };
}
