/*
 * Lays out the attribute rows of the store_ steps, each a DefinitionPanel; only random text sets a
 * title width.
 */
import { DefinitionPanel } from '../panel/DefinitionRows';

export function StoreValueAttrPanel() {
  return <DefinitionPanel />;
}
export function StoreFieldAttrPanel() {
  return <DefinitionPanel />;
}
export function StoreRandomAttrPanel() {
  return <DefinitionPanel />;
}
export function StoreRandomTextAttrPanel() {
  return <DefinitionPanel titleWidth={220} />;
}
