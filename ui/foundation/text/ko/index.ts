import { buildTable } from '../build';
import { BANNER_TEXTS_KO } from '../banner';
import { CUSTOM_IPTV_LABELS } from '../customIptv';
import type { TextTable } from '../types';
import { KO_ATTRIBUTES } from './attributes';
import { KO_CHECKPOINT_SENTENCES } from './checkpoints';
import { KO_ERROR_CODES } from './errorCode';
import { KO_EXTRA } from './extra';
import { KO_LABELS } from './labels';
import { KO_MESSAGES } from './messages';
import { KO_SCENARIO } from './scenario';
import { KO_TOOLTIP_HELP } from './tooltipHelp';
import { KO_TOOLTIP_ICONS } from './tooltipIcon';

// The YouTube label is served from the English table, which already holds the Korean word.
const { 'custom.iptv.youtube': _youtube, ...KO_IPTV_LABELS } = CUSTOM_IPTV_LABELS;

/** The Korean text table: the keys of the English one but those listed in KO_ABSENT_KEYS. */
export const KO_TEXTS: TextTable = {
  ...buildTable(
    KO_LABELS,
    KO_MESSAGES,
    KO_ATTRIBUTES,
    KO_CHECKPOINT_SENTENCES,
    KO_SCENARIO,
    KO_EXTRA,
    KO_TOOLTIP_ICONS,
    KO_TOOLTIP_HELP,
    KO_ERROR_CODES,
    KO_IPTV_LABELS,
  ),
  banner: BANNER_TEXTS_KO,
};

/** Keys of the English table that the Korean one leaves to English on purpose. */
export const KO_ABSENT_KEYS = ['custom.iptv.youtube', 'pdf.summary.steps'] as const;

/** Keys whose Korean text carries fewer placeholders than the English one. */
export const KO_FEWER_PLACEHOLDERS = ['errorCode.empty', 'errorCode.E9502'] as const;
