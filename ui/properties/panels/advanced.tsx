import { AttrDropdown } from '../editors/AttrDropdown';
import { useProperties } from '../panel/context';
import { DefinitionPanel } from '../panel/DefinitionRows';
import type { EditorProps } from '../panel/editorKinds';
import { scriptLanguageArgs } from './scriptLanguage';

const TITLE_AT_TOP = { alignItems: 'flex-start', paddingTop: 10 } as const;

function ScriptLanguageDropdown({ row, attr, definition }: EditorProps) {
  const { saveAttrs } = useProperties();
  return (
    <AttrDropdown
      row={row}
      attr={attr}
      dropDownType={definition.dropdownType}
      changeHandler={(language) => {
        const args = scriptLanguageArgs(row.node.args, language);
        if (args) saveAttrs(row, args);
      }}
    />
  );
}

export function SubAttrPanel() {
  return <DefinitionPanel titleWidth={172} />;
}
export function ScriptAttrPanel() {
  return (
    <DefinitionPanel
      titleWidth={150}
      editors={{ language: (props) => <ScriptLanguageDropdown {...props} /> }}
      rowStyles={{ value: TITLE_AT_TOP }}
    />
  );
}
export function BlockAttrPanel() {
  return <DefinitionPanel titleWidth={150} rowStyles={{ desc: TITLE_AT_TOP }} />;
}
export function FinishAttrPanel() {
  return <DefinitionPanel titleWidth={150} />;
}
export function InspectAttrPanel() {
  return <DefinitionPanel titleWidth={155} />;
}
