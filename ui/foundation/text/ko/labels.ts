/*
 * Supplies an empty label table, so KO_TEXTS gains no keys here.
 */
import type { FlatTexts } from '../build';

export const KO_LABELS: FlatTexts = {};
