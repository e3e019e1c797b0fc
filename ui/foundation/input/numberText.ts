import { currentLanguage } from '../text';
import { removeCommas } from './validators';

const NUMBER_TEXT = /^-?\d+$/;

/** What a number field reports for its bare text: the empty text reads as "0" unless empty is disallowed. */
export function reportedNumber(bare: string, disallowEmpty = false): string {
  return bare === '' && !disallowEmpty ? '0' : bare;
}

export interface NumberDisplayOptions {
  disabledComma?: boolean;
  customValueFormatter?: (bare: string) => string;
  language?: string;
}

/** The shown text of a number field: grouped by thousands, plain, or through the caller's formatter. */
export function displayNumber(shown: string, options: NumberDisplayOptions = {}): string {
  const bare = removeCommas(shown);
  if (bare === '' || bare.includes('.') || !NUMBER_TEXT.test(bare)) return shown;
  if (options.disabledComma) return String(BigInt(bare));
  if (options.customValueFormatter) return options.customValueFormatter(bare);
  return new Intl.NumberFormat(options.language ?? currentLanguage()).format(BigInt(bare));
}
