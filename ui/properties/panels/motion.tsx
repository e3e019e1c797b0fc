import { touchKindArgs } from '../../scenario/model';
import { AttrDropdown } from '../editors/AttrDropdown';
import { useProperties } from '../panel/context';
import { DefinitionPanel } from '../panel/DefinitionRows';
import type { EditorProps } from '../panel/editorKinds';

/** A new touch kind rebuilds the arguments from the kind's defaults, keeping what both share. */
function TouchKindDropdown({ row, attr, definition }: EditorProps) {
  const { saveAttrs } = useProperties();
  return (
    <AttrDropdown
      row={row}
      attr={attr}
      dropDownType={definition.dropdownType}
      changeHandler={(kind) => {
        const args = touchKindArgs(row.node.args, kind);
        if (args) saveAttrs(row, args);
      }}
    />
  );
}

export function TouchAttrPanel() {
  return <DefinitionPanel editors={{ type: (props) => <TouchKindDropdown {...props} /> }} />;
}
export function SwipeAttrPanel() {
  return <DefinitionPanel />;
}
// Swipe To and Scroll To have no help texts of their own: they read the scroll ones.
export function SwipeToAttrPanel() {
  return <DefinitionPanel helpType="scroll" />;
}
export function ScrollAttrPanel() {
  return <DefinitionPanel />;
}
export function ScrollToAttrPanel() {
  return <DefinitionPanel helpType="scroll" />;
}
export function DragAttrPanel() {
  return <DefinitionPanel titleWidth={170} />;
}
export function PinchAttrPanel() {
  return <DefinitionPanel />;
}
export function InputAttrPanel() {
  return <DefinitionPanel />;
}
export function KeyboardAttrPanel() {
  return <DefinitionPanel />;
}
