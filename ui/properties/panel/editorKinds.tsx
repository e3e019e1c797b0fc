/*
 * Maps each kind of attribute editor to a function that draws it. DefinitionRows looks a kind up
 * through editorOfKind, unless its layout names an editor for that argument, and calls the result
 * with the row, the argument and its definition. The functions here only pick the props their
 * editor needs; reading and saving values is left to the editors.
 */
import type { ReactNode } from 'react';
import {
  getSystemVariableChoices,
  SYSTEM_VARIABLE_VALUE_LIST,
  type AttrEditorKind,
  type Step,
  type StepArg,
  type StepRow,
} from '../../scenario/model';
import type { AttrDefinition } from '../definitions';
import { AttrDropdown } from '../editors/AttrDropdown';
import { AttrNumberInput } from '../editors/AttrNumberInput';
import { AttrSwitch } from '../editors/AttrSwitch';
import { AttrText } from '../editors/AttrText';
import { AttrTextInput } from '../editors/AttrTextInput';
import { AttrUIObjectImage } from '../editors/AttrUIObjectImage';
import { AttrTextArea } from '../editors/AttrTextArea';
import { CheckpointsGrid } from '../checkpoints/CheckpointsGrid';
import { KeycodeCombobox } from '../keycode/KeycodeCombobox';
import { AttrLabelTags } from '../labels/AttrLabelTags';
import { RoleChips } from '../roles/RoleChips';
import { ScriptAttrEditor } from '../script/ScriptAttrEditor';
import { CommonScenarioPicker } from '../sub/CommonScenarioPicker';
import { AttrKeyCombobox } from '../variables/AttrKeyCombobox';
import { AttrValueCombobox } from '../variables/AttrValueCombobox';

/** What an editor of a row is given. */
export interface EditorProps {
  row: StepRow<Step>;
  /**
   * The argument found in the step for this definition. DefinitionRows builds no props when the
   * step lacks it, so an editor can count on it being there.
   */
  attr: StepArg;
  definition: AttrDefinition;
  /** The type whose help texts and variable choices the panel uses. */
  panelType: string;
}

/**
 * DefinitionRows calls this as a plain function inside a loop, not as a component. A renderer must
 * therefore not use hooks itself, since the number of calls changes with the rows shown; hooks
 * belong in the component it returns.
 */
export type EditorRenderer = (props: EditorProps) => ReactNode;

/**
 * Partial lets a kind be left out without a type error, so a newly added kind has to be entered
 * here by hand.
 */
const EDITORS: Readonly<Partial<Record<AttrEditorKind, EditorRenderer>>> = {
  uiobject: ({ attr }) => <AttrUIObjectImage target_image={attr.target_image} />,
  textInput: ({ row, attr, definition }) => (
    <AttrTextInput row={row} attr={attr} range={definition.textRange} />
  ),
  numberInput: ({ row, attr, definition }) => (
    <AttrNumberInput
      row={row}
      attr={attr}
      range={definition.numRange}
      disallowEmpty={definition.disallowEmpty}
    />
  ),
  text: ({ attr }) => <AttrText value={attr.value} />,
  switch: ({ row, attr }) => <AttrSwitch row={row} attr={attr} />,
  dropdown: ({ row, attr, definition }) => (
    <AttrDropdown row={row} attr={attr} dropDownType={definition.dropdownType} />
  ),
  // The variables on offer depend on the panel's type, unlike those of valueCombobox below, which
  // gets the same list in every panel.
  keyCombobox: ({ row, attr, definition, panelType }) => (
    <AttrKeyCombobox
      row={row}
      attr={attr}
      range={definition.textRange}
      systemVariables={getSystemVariableChoices(panelType, 'keyCombobox')}
    />
  ),
  textArea: ({ row, attr }) => <AttrTextArea row={row} attr={attr} />,
  roleCombobox: ({ row, attr }) => <RoleChips row={row} attr={attr} />,
  labelCombobox: ({ row, attr }) => <AttrLabelTags row={row} attr={attr} />,
  sub: ({ row, attr }) => <CommonScenarioPicker row={row} attr={attr} />,
  editor: ({ row, attr }) => <ScriptAttrEditor row={row} attr={attr} />,
  // The grid gets the whole row and not the argument, so it has to find its data in the step
  // itself.
  dataGrid: ({ row }) => <CheckpointsGrid row={row} />,
  keycodeCombobox: ({ row, attr }) => <KeycodeCombobox row={row} attr={attr} />,
  // Value boxes always offer every readable system variable.
  valueCombobox: ({ row, attr }) => (
    <AttrValueCombobox row={row} attr={attr} systemVariables={SYSTEM_VARIABLE_VALUE_LIST} />
  ),
};

/** The editor of a kind; a kind without one leaves its value cell empty. */
export function editorOfKind(kind: AttrEditorKind): EditorRenderer | undefined {
  return EDITORS[kind];
}
