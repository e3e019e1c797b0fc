import type { TextTable } from './types';

/**
 * Result-banner templates keyed by step-result message code. The step result viewer's
 * own tables take these same objects as their `banner` section, so both lookups give the
 * same texts. Filled by the results side; empty until then, and a code without a template
 * falls back to the result's own message (the caller's `defaultText`).
 */
export const BANNER_TEXTS_EN: TextTable = {};
export const BANNER_TEXTS_KO: TextTable = {};
