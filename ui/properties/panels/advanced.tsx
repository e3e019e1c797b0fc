import { DefinitionPanel } from '../panel/DefinitionRows';

export function SubAttrPanel() {
  return <DefinitionPanel titleWidth={172} />;
}
export function ScriptAttrPanel() {
  return <DefinitionPanel titleWidth={150} />;
}
export function BlockAttrPanel() {
  return <DefinitionPanel titleWidth={150} />;
}
export function FinishAttrPanel() {
  return <DefinitionPanel titleWidth={150} />;
}
export function InspectAttrPanel() {
  return <DefinitionPanel titleWidth={155} />;
}
