/*
 * Supplies an empty scenario table that KO_TEXTS merges without effect.
 */
import type { FlatTexts } from '../build';

export const KO_SCENARIO: FlatTexts = {};
