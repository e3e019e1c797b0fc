import { touchKindArgs } from '../../scenario/model';
import { ArgsRewriteDropdown } from '../editors/ArgsRewriteDropdown';
import { DefinitionPanel } from '../panel/DefinitionRows';

export function TouchAttrPanel() {
  // A new touch kind rebuilds the arguments from the kind's defaults, keeping what both share.
  return (
    <DefinitionPanel
      editors={{ type: (props) => <ArgsRewriteDropdown {...props} rewrite={touchKindArgs} /> }}
    />
  );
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
