/*
 * Lays out the attribute rows of the assert_ steps and of checkpoints. They take no props; each
 * one passes fixed settings to DefinitionPanel, or to ContentAttrPanel for the field check.
 */
import { ContentAttrPanel } from '../color/contentPanel';
import { DefinitionPanel } from '../panel/DefinitionRows';
import { VideoIndicatorDetail } from '../video/VideoIndicatorList';

export function AssertLocatorAttrPanel() {
  return <DefinitionPanel titleWidth={188} />;
}
export function AssertFieldAttrPanel() {
  // detailExtra is kept 15 below titleWidth (188 - 173), as in the if and loop field panels.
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
  return (
    <DefinitionPanel
      titleWidth={206}
      details={{ complex: ({ row, attr }) => <VideoIndicatorDetail row={row} value={attr.value} /> }}
    />
  );
}
/**
 * In a row at least 200 px high, centring would put the title halfway down.
 */
const GRID_ROW = { alignItems: 'flex-start', paddingTop: 18, minHeight: 200 } as const;

export function CheckpointsAttrPanel() {
  return <DefinitionPanel hideUnits rowStyles={{ checkpoints: GRID_ROW }} />;
}
