/*
 * Maps each step type to the component that edits its attributes and renders the one asked for.
 * attrPanelForStepType makes the decision as plain data, and AttrPanelForType turns it into an
 * element, so the choice can be tested without rendering. Panels receive no props from here. A new
 * step type needs an entry in the table, or it ends in the notice or in nothing.
 */
import type { ComponentType } from 'react';
import { isUnsupportedActionType } from '../../scenario/model';
import { NameOnlyAttrPanel } from '../panel/DefinitionRows';
import { DeprecatedActionNotice } from '../panel/DeprecatedActionNotice';
import * as advanced from './advanced';
import * as assertion from './assertion';
import * as control from './control';
import * as events from './events';
import * as motion from './motion';
import * as variables from './variables';

/** The attribute panel of every action type; an else_if_ branch shares its if_ twin's. */
export const ATTR_PANELS: Readonly<Record<string, ComponentType>> = {
  touch: motion.TouchAttrPanel,
  swipe: motion.SwipeAttrPanel,
  swipe_to: motion.SwipeToAttrPanel,
  scroll: motion.ScrollAttrPanel,
  scroll_to: motion.ScrollToAttrPanel,
  drag: motion.DragAttrPanel,
  pinch: motion.PinchAttrPanel,
  input: motion.InputAttrPanel,
  keyboard: motion.KeyboardAttrPanel,
  store_value: variables.StoreValueAttrPanel,
  store_field: variables.StoreFieldAttrPanel,
  store_random: variables.StoreRandomAttrPanel,
  store_random_text: variables.StoreRandomTextAttrPanel,
  if_locator: control.IfLocatorAttrPanel,
  else_if_locator: control.IfLocatorAttrPanel,
  if_field: control.IfFieldAttrPanel,
  else_if_field: control.IfFieldAttrPanel,
  if_value: control.IfValueAttrPanel,
  else_if_value: control.IfValueAttrPanel,
  if_changed: control.IfChangedAttrPanel,
  else_if_changed: control.IfChangedAttrPanel,
  if_abnormal_video: control.IfAbnormalVideoAttrPanel,
  else_if_abnormal_video: control.IfAbnormalVideoAttrPanel,
  loop_locator: control.LoopLocatorAttrPanel,
  loop_ntimes: control.LoopNTimesAttrPanel,
  loop_field: control.LoopFieldAttrPanel,
  loop_value: control.LoopValueAttrPanel,
  wait_for: control.WaitForAttrPanel,
  assert_locator: assertion.AssertLocatorAttrPanel,
  assert_field: assertion.AssertFieldAttrPanel,
  assert_value: assertion.AssertValueAttrPanel,
  assert_changed: assertion.AssertChangedAttrPanel,
  assert_wait_for: assertion.AssertWaitForAttrPanel,
  assert_message: assertion.AssertMessageAttrPanel,
  assert_video: assertion.AssertVideoAttrPanel,
  rotate: events.RotateAttrPanel,
  wait: events.WaitAttrPanel,
  launch: events.LaunchAttrPanel,
  terminate: events.TerminateAttrPanel,
  activate: events.ActivateAttrPanel,
  home: NameOnlyAttrPanel,
  lock: NameOnlyAttrPanel,
  unlock: NameOnlyAttrPanel,
  wakeup: NameOnlyAttrPanel,
  keycode: events.KeycodeAttrPanel,
  sub: advanced.SubAttrPanel,
  script: advanced.ScriptAttrPanel,
  block: advanced.BlockAttrPanel,
  else: NameOnlyAttrPanel,
  finish: advanced.FinishAttrPanel,
  if_role: control.IfRoleAttrPanel,
  else_if_role: control.IfRoleAttrPanel,
  sync: NameOnlyAttrPanel,
  checkpoints: assertion.CheckpointsAttrPanel,
  inspect: advanced.InspectAttrPanel,
};

/**
 * The kind field tells the cases apart, so Panel and action can be read only after checking it.
 */
export type AttrPanelChoice =
  { kind: 'panel'; Panel: ComponentType } | { kind: 'deprecated'; action: string } | { kind: 'none' };

/** The panel of a type; a type the catalogue lacks (a retired one) gets the not-supported notice. */
export function attrPanelForStepType(type: string): AttrPanelChoice {
  // hasOwn keeps out names inherited from Object.prototype: a plain lookup of 'constructor' would
  // find a function and treat it as a panel. The table is asked first, so a type with an entry
  // never gets the notice.
  if (Object.hasOwn(ATTR_PANELS, type)) return { kind: 'panel', Panel: ATTR_PANELS[type] };
  if (isUnsupportedActionType(type)) return { kind: 'deprecated', action: type };
  // Left for a type that has no entry and that isUnsupportedActionType does not report either;
  // nothing is rendered for it.
  return { kind: 'none' };
}

export function AttrPanelForType({ type }: { type: string }) {
  const choice = attrPanelForStepType(type);
  // Types that share a panel, such as if_value and else_if_value, give the same component here, so
  // React keeps its state when only the type changes between them.
  if (choice.kind === 'panel') return <choice.Panel />;
  if (choice.kind === 'deprecated') return <DeprecatedActionNotice action={choice.action} />;
  return null;
}
