/*
 * Lays out the attribute rows of the rotate, wait, app and keycode steps; the wait panel alone
 * reads the store.
 */
import { useAppSelector } from '../../foundation/store';
import { DefinitionPanel } from '../panel/DefinitionRows';
import { PendingStepSkeleton } from '../panel/PendingStepSkeleton';

export function RotateAttrPanel() {
  return <DefinitionPanel titleWidth={150} />;
}
export function WaitAttrPanel() {
  // The placeholder that recording puts in while it builds the recorded step.
  const pending = useAppSelector((state) => Boolean(state.scenario.selectedStep?.node?.isPending));
  // With no selected step the optional chain gives undefined, so pending is false and the ordinary
  // rows are rendered.
  return pending ? <PendingStepSkeleton /> : <DefinitionPanel titleWidth={150} />;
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
