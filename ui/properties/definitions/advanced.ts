/*
 * Lists the attribute rows of the step types for shared scenarios, scripts, blocks, finishing and
 * inspecting, as plain data in display order, for merging into the common table of definitions.
 */
import { FIELD_LABELS } from '../../scenario/model';
import { numRange, type AttrDefinition } from './types';

/**
 * A script's timeout may run from 3 seconds to 20 minutes, written here in milliseconds.
 */
export const ADVANCED_DEFINITIONS: Readonly<Record<string, readonly AttrDefinition[]>> = {
  sub: [{ type: 'ref', ui: 'sub', fieldName: FIELD_LABELS.commonScenario }],
  script: [
    { type: 'language', ui: 'dropdown', dropdownType: 'language', fieldName: FIELD_LABELS.language },
    { type: 'value', ui: 'editor', fieldName: FIELD_LABELS.script },
    {
      type: 'timeout',
      ui: 'numberInput',
      unit: 'ms',
      numRange: numRange(3000, 1200000, 'attributes.scriptTimeoutError'),
    },
  ],
  block: [{ type: 'desc', ui: 'textArea', fieldName: FIELD_LABELS.description }],
  finish: [
    { type: 'type', ui: 'dropdown', dropdownType: 'finishType' },
    { type: 'custom_message', ui: 'textInput', fieldName: FIELD_LABELS.message },
    { type: 'label', ui: 'labelCombobox', fieldName: FIELD_LABELS.label },
  ],
  inspect: [{ type: 'uiobject', ui: 'uiobject', fieldName: 'UIObject' }],
};
