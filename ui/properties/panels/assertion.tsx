import { ContentAttrPanel } from '../color/contentPanel';
import { DefinitionPanel } from '../panel/DefinitionRows';

export function AssertLocatorAttrPanel() {
  return <DefinitionPanel titleWidth={188} />;
}
export function AssertFieldAttrPanel() {
  return <ContentAttrPanel titleWidth={188} detailExtra={173} />;
}
export function AssertValueAttrPanel() {
  return <DefinitionPanel titleWidth={188} />;
}
export function AssertChangedAttrPanel() {
  return <DefinitionPanel titleWidth={188} />;
}
export function AssertWaitForAttrPanel() {
  return <DefinitionPanel titleWidth={188} />;
}
export function AssertMessageAttrPanel() {
  return <DefinitionPanel titleWidth={210} />;
}
export function AssertVideoAttrPanel() {
  return <DefinitionPanel titleWidth={206} />;
}
export function CheckpointsAttrPanel() {
  return <DefinitionPanel hideUnits />;
}
