import { useSyncExternalStore } from 'react';
import { currentLanguage, textLookup, textOf, type TextLookup } from './lookup';

export interface Texts {
  textOf: typeof textOf;
  lookup: TextLookup;
  language: string;
}

const followLanguage = (redraw: () => void) => {
  textLookup.on('languageChanged', redraw);
  return () => textLookup.off('languageChanged', redraw);
};
const languageNow = () => currentLanguage(textLookup);

/**
 * Gives a screen the text function and the lookup. The component is drawn again whenever the
 * language changes, so every text it shows switches at once, without a reload. It listens to the
 * lookup itself: react-i18next's hook copies the whole lookup for every component that mounts,
 * which a list that draws rows as it scrolls pays for on every row.
 */
export function useTexts(): Texts {
  const language = useSyncExternalStore(followLanguage, languageNow, languageNow);
  return { textOf, lookup: textLookup, language };
}
