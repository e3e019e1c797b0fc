import { DefinitionPanel } from '../panel/DefinitionRows';

export function IfLocatorAttrPanel() {
  return <DefinitionPanel titleWidth={155} />;
}
export function IfFieldAttrPanel() {
  return <DefinitionPanel titleWidth={155} />;
}
export function IfValueAttrPanel() {
  return <DefinitionPanel titleWidth={150} />;
}
export function IfChangedAttrPanel() {
  return <DefinitionPanel titleWidth={155} />;
}
export function IfAbnormalVideoAttrPanel() {
  return <DefinitionPanel titleWidth={206} />;
}
export function IfRoleAttrPanel() {
  return <DefinitionPanel titleWidth={188} />;
}
export function LoopLocatorAttrPanel() {
  return <DefinitionPanel titleWidth={150} />;
}
export function LoopNTimesAttrPanel() {
  return <DefinitionPanel titleWidth={150} />;
}
export function LoopFieldAttrPanel() {
  return <DefinitionPanel titleWidth={150} />;
}
export function LoopValueAttrPanel() {
  return <DefinitionPanel titleWidth={150} />;
}
export function WaitForAttrPanel() {
  return <DefinitionPanel titleWidth={155} />;
}
