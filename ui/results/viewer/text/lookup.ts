import { useSyncExternalStore } from 'react';
import { textAt, type TextTable } from '../../../foundation/text';
import { VIEWER_TEXTS_EN } from './en';
import { VIEWER_TEXTS_KO } from './ko';

export type ViewerLanguage = 'en' | 'ko';

const TABLES: Readonly<Record<ViewerLanguage, TextTable>> = { en: VIEWER_TEXTS_EN, ko: VIEWER_TEXTS_KO };

/** One language for every viewer in the window: the viewer mounted or changed last sets it. */
let current: ViewerLanguage = 'ko';
const listeners = new Set<() => void>();

/** "en" (also as "en-US") gives English; anything else, or none, Korean. */
export function viewerLanguageOf(lang: string | null | undefined): ViewerLanguage {
  return String(lang ?? '')
    .split(/[-_]/)[0]
    .toLowerCase() === 'en'
    ? 'en'
    : 'ko';
}

export function setViewerLanguage(lang: string | null | undefined): void {
  const next = viewerLanguageOf(lang);
  if (next === current) return;
  current = next;
  for (const listener of listeners) listener();
}

export function viewerLanguage(): ViewerLanguage {
  return current;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The viewer language; a screen using it redraws when it changes. */
export function useViewerLanguage(): ViewerLanguage {
  return useSyncExternalStore(subscribe, viewerLanguage, viewerLanguage);
}

/**
 * The raw text of a key in a language, falling back to English (the Korean table leaves
 * the media chart words to English); undefined when neither table has it.
 */
export function viewerTemplate(key: string, lang: ViewerLanguage = current): string | undefined {
  return textAt(TABLES[lang], key) ?? (lang === 'en' ? undefined : textAt(TABLES.en, key));
}

/** A plain text of the viewer tables with "{{path}}" placeholders filled; missing values give "". */
export function viewerText(
  key: string,
  values?: Record<string, unknown>,
  defaultText = '',
  lang: ViewerLanguage = current,
): string {
  const text = viewerTemplate(key, lang) ?? defaultText;
  return text.replace(/\{\{\s*([^{}\s]+)\s*\}\}/g, (_whole, path: string) => {
    const value = valueAtPath(values, path);
    return value === undefined || value === null ? '' : String(value);
  });
}

export function valueAtPath(values: unknown, path: string): unknown {
  let node: unknown = values;
  for (const name of path.split('.')) {
    if (node === null || typeof node !== 'object' || !Object.prototype.hasOwnProperty.call(node, name))
      return undefined;
    node = (node as Record<string, unknown>)[name];
  }
  return node;
}
