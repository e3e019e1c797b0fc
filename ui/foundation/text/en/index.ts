import { buildTable } from '../build';
import { BANNER_TEXTS_EN } from '../banner';
import { CUSTOM_IPTV_LABELS } from '../customIptv';
import type { TextTable } from '../types';
import { EN_ATTRIBUTES } from './attributes';
import { EN_CHECKPOINT_SENTENCES } from './checkpoints';
import { EN_ERROR_CODES } from './errorCode';
import { EN_EXTRA } from './extra';
import { EN_LABELS } from './labels';
import { EN_MESSAGES } from './messages';
import { EN_SCENARIO } from './scenario';
import { EN_TOOLTIP_HELP } from './tooltipHelp';
import { EN_TOOLTIP_ICONS } from './tooltipIcon';

/** The English text table, registered under the namespace "lang". */
export const EN_TEXTS: TextTable = {
  ...buildTable(
    EN_LABELS,
    EN_MESSAGES,
    EN_ATTRIBUTES,
    EN_CHECKPOINT_SENTENCES,
    EN_SCENARIO,
    EN_EXTRA,
    EN_TOOLTIP_ICONS,
    EN_TOOLTIP_HELP,
    EN_ERROR_CODES,
    CUSTOM_IPTV_LABELS,
  ),
  banner: BANNER_TEXTS_EN,
};
