/*
 * Lists, for four step types that store a variable, the argument rows the attribute panel shows,
 * in display order. The rows share one key definition, so a change to its check reaches all four.
 */
import { isWritableVariableKey } from '../../foundation/input/validators';
import { FIELD_LABELS } from '../../scenario/model';
import { textRange, type AttrDefinition } from './types';

const key: AttrDefinition = {
  type: 'key',
  ui: 'keyCombobox',
  textRange: textRange(isWritableVariableKey, 'attributes.checkKeySpecialCharacters'),
};

/**
 * Rows without a fieldName are titled with their argument key.
 */
export const VARIABLE_DEFINITIONS: Readonly<Record<string, readonly AttrDefinition[]>> = {
  store_value: [key, { type: 'value', ui: 'valueCombobox' }],
  store_field: [
    { type: 'uiobject', ui: 'uiobject' },
    key,
    { type: 'type', ui: 'dropdown', dropdownType: 'storeContentType' },
    { type: 'pattern', ui: 'textInput' },
  ],
  store_random: [key],
  store_random_text: [
    key,
    { type: 'prefix', ui: 'textInput', fieldName: FIELD_LABELS.prefixOptional },
    { type: 'k', ui: 'dropdown', dropdownType: 'k', fieldName: FIELD_LABELS.numberOfCharacters },
  ],
};
