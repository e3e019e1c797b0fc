import { isColorField } from './args';
import type { ArgList } from './args';

// The help texts themselves (STORE_VALUE_KEY_HELP and the others) live in the text tables, one
// per language; a step's argument reaches its help through these keys.

/** "tooltip.properties.<action type>.<argument key>". */
export function argTooltipKey(actionType: string, argKey: string): string {
  return `tooltip.properties.${actionType}.${argKey}`;
}

/** As `argTooltipKey`, but the value of a step that compares colour has its own help ("value_color"). */
export function argValueTooltipKey(args: ArgList, actionType: string, argKey: string): string {
  if (argKey === 'value' && isColorField(args)) return argTooltipKey(actionType, 'value_color');
  return argTooltipKey(actionType, argKey);
}
