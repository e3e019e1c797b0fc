/*
 * Supplies an empty error code table, which adds nothing to KO_TEXTS.
 */
import type { FlatTexts } from '../build';

export const KO_ERROR_CODES: FlatTexts = {};
