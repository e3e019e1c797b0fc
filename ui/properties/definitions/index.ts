import { ELSE_IF_PREFIX, getArgText, TOUCH_KINDS, type StepArg, type TouchKind } from '../../scenario/model';
import { ADVANCED_DEFINITIONS } from './advanced';
import { ASSERTION_DEFINITIONS } from './assertion';
import { CONTROL_DEFINITIONS } from './control';
import { EVENT_DEFINITIONS } from './events';
import { MOTION_DEFINITIONS, TOUCH_DEFINITIONS } from './motion';
import type { AttrDefinition } from './types';
import { VARIABLE_DEFINITIONS } from './variables';

export * from './types';
export { isWaitValue } from './waitPattern';
export { TOUCH_DEFINITIONS };

/** The ordered rows of every step type with an attribute panel; touch steps choose by kind. */
export const ATTR_DEFINITIONS: Readonly<Record<string, readonly AttrDefinition[]>> = {
  ...MOTION_DEFINITIONS,
  ...VARIABLE_DEFINITIONS,
  ...CONTROL_DEFINITIONS,
  ...ASSERTION_DEFINITIONS,
  ...EVENT_DEFINITIONS,
  ...ADVANCED_DEFINITIONS,
};

/** An else_if_ branch is edited as its if_ twin. */
export function panelTypeOf(actionType: string): string {
  return actionType.startsWith(ELSE_IF_PREFIX) ? actionType.slice('else_'.length) : actionType;
}

export function isTouchKind(kind: string | undefined): kind is TouchKind {
  return (TOUCH_KINDS as readonly string[]).includes(kind ?? '');
}

/** The rows of a step; none for a touch step of no known kind or a type without a panel list. */
export function definitionsFor(actionType: string, args: readonly StepArg[]): readonly AttrDefinition[] {
  const type = panelTypeOf(actionType);
  if (type === 'touch') {
    const kind = getArgText(args, 'type');
    return isTouchKind(kind) ? TOUCH_DEFINITIONS[kind] : [];
  }
  return Object.hasOwn(ATTR_DEFINITIONS, type) ? ATTR_DEFINITIONS[type] : [];
}
