import { DefinitionPanel } from '../panel/DefinitionRows';

export function RotateAttrPanel() {
  return <DefinitionPanel titleWidth={150} />;
}
export function WaitAttrPanel() {
  return <DefinitionPanel titleWidth={150} />;
}
export function LaunchAttrPanel() {
  return <DefinitionPanel titleWidth={175} />;
}
export function TerminateAttrPanel() {
  return <DefinitionPanel titleWidth={175} />;
}
export function ActivateAttrPanel() {
  return <DefinitionPanel titleWidth={175} />;
}
export function KeycodeAttrPanel() {
  return <DefinitionPanel titleWidth={150} />;
}
