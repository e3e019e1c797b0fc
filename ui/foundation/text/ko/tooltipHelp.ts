import type { FlatTexts } from '../build';

export const KO_TOOLTIP_HELP: FlatTexts = {};
