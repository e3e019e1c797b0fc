// The step model: vocabulary, records and defaults, upgrades, step rules and tree utilities.
export * from './vocabulary';
export type * from '../../foundation/scenario/records';
export * from './options';
export * from './helpTexts';
export * from './defaults';
export * from './args';
export * from './touchKinds';
export * from './colorComparator';
export { colorComparator } from './colorComparatorService';
export * from './version';
export * from './legacyArgs';
export * from './upgrades';
export * from './crc32';
export * from './stepRules';
export * from './collectors';
export * from './treeTypes';
export * from './treeWalk';
export * from './treePath';
export * from './treeFind';
export * from './treeInsert';
export * from './treeShape';
export * from './actionTypes';
export * from './actionTypeCatalog';
export { deepFreeze } from './deepFreeze';

import { walk, map } from './treeWalk';
import { find } from './treeFind';
import { getNodeAtPath, removeNodeAtPath, pathEquals } from './treePath';

/** The tree utilities handed to the users of the step tree. */
export const stepTreeUtils = Object.freeze({ removeNodeAtPath, getNodeAtPath, pathEquals, walk, map, find });
