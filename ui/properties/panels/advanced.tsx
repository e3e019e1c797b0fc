/*
 * Lays out the attribute rows of the sub, script, block, finish and inspect steps, each as a
 * DefinitionPanel configured only by its props.
 */
import { ArgsRewriteDropdown } from '../editors/ArgsRewriteDropdown';
import { DefinitionPanel } from '../panel/DefinitionRows';
import { scriptLanguageArgs } from './scriptLanguage';

const TITLE_AT_TOP = { alignItems: 'flex-start', paddingTop: 10 } as const;

export function SubAttrPanel() {
  return <DefinitionPanel titleWidth={172} />;
}
export function ScriptAttrPanel() {
  // The language row has its own editor because one choice can change two arguments: picking bash
  // also empties the value argument if it still holds the default script.
  return (
    <DefinitionPanel
      titleWidth={150}
      editors={{ language: (props) => <ArgsRewriteDropdown {...props} rewrite={scriptLanguageArgs} /> }}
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
