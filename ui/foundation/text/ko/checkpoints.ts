import type { FlatTexts } from '../build';

export const KO_CHECKPOINT_SENTENCES: FlatTexts = {};
