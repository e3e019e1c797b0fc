import { useTranslation } from 'react-i18next';
import { currentLanguage, textLookup, textOf, type TextLookup } from './lookup';
import { TEXT_NAMESPACE } from './lookup';

export interface Texts {
  textOf: typeof textOf;
  lookup: TextLookup;
  language: string;
}

/**
 * Gives a screen the text function and the lookup. The component is drawn again whenever the
 * language changes, so every text it shows switches at once, without a reload.
 */
export function useTexts(): Texts {
  const { i18n } = useTranslation(TEXT_NAMESPACE, {
    i18n: textLookup,
    useSuspense: false,
    bindI18n: 'languageChanged',
  });
  return { textOf, lookup: i18n, language: currentLanguage(i18n) };
}
