import type { FlatTexts } from '../build';

/** Help texts of the locator attributes, result details and step arguments. */
export const EN_TOOLTIP_HELP: FlatTexts = {};
