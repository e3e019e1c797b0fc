import type { CSSProperties } from 'react';
import type { AttrEditorKind, DropdownKey, StepArg, Unit } from '../../scenario/model';

/** The accepted numbers of a number field, both bounds inclusive, and the text key shown otherwise. */
export interface NumRange {
  min: number;
  max: number;
  error_message: string;
}

/** A test of a typed text (true = acceptable) and the text key shown when it refuses. */
export interface TextRange {
  regex: (text: string) => boolean;
  error_message: string;
}

/** One editable argument of a step type, as the attribute panel lists it. */
export interface AttrDefinition {
  /** The argument key the row edits. */
  type: string;
  ui: AttrEditorKind;
  unit?: Unit;
  numRange?: NumRange;
  textRange?: TextRange;
  dropdownType?: DropdownKey;
  /** Row title; the argument key itself when absent. */
  fieldName?: string;
  /** The row edits the n-th argument of its key instead of the first. */
  uiobjectIndex?: '0' | '1';
  /** The row is left out while this returns false for the step's arguments. */
  show?: (args: readonly StepArg[]) => boolean;
  customStyle?: CSSProperties;
  /** An emptied number field is refused instead of being read as 0. */
  disallowEmpty?: boolean;
}

export const numRange = (min: number, max: number, error_message: string): NumRange => ({
  min,
  max,
  error_message,
});

export const textRange = (regex: (text: string) => boolean, error_message: string): TextRange => ({
  regex,
  error_message,
});
