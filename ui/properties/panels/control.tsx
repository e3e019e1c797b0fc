/*
 * Lays out the attribute rows of the if, loop and wait_for steps. The if panels also serve the
 * else_if_ branches, so a change to one shows in both. The field conditions go through
 * ContentAttrPanel and the others through DefinitionPanel.
 */
import { ContentAttrPanel } from '../color/contentPanel';
import { DefinitionPanel } from '../panel/DefinitionRows';
import { VideoIndicatorDetail } from '../video/VideoIndicatorList';

export function IfLocatorAttrPanel() {
  return <DefinitionPanel titleWidth={155} />;
}
export function IfFieldAttrPanel() {
  // Keep the two numbers 15 apart when changing either: 155 - 140 here, 150 - 135 in the loop
  // panel.
  return <ContentAttrPanel titleWidth={155} detailExtra={140} />;
}
export function IfValueAttrPanel() {
  return <DefinitionPanel titleWidth={150} />;
}
export function IfChangedAttrPanel() {
  return <DefinitionPanel titleWidth={155} />;
}
export function IfAbnormalVideoAttrPanel() {
  return (
    <DefinitionPanel
      titleWidth={206}
      details={{ complex: ({ row, attr }) => <VideoIndicatorDetail row={row} value={attr.value} /> }}
    />
  );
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
  return <ContentAttrPanel titleWidth={150} detailExtra={135} />;
}
export function LoopValueAttrPanel() {
  return <DefinitionPanel titleWidth={150} />;
}
export function WaitForAttrPanel() {
  return <DefinitionPanel titleWidth={155} />;
}
