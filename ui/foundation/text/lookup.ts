import i18next, { type i18n as TextLookup } from 'i18next';
import LanguageDetector from 'i18next-browser-languagedetector';
import { setI18n } from 'react-i18next';
import { EN_TEXTS } from './en';
import { KO_TEXTS } from './ko';
import { textAt } from './build';
import type { LanguageCode, TextOfValues, TextTable } from './types';

export type { TextLookup };

export const TEXT_NAMESPACE = 'lang';
export const LANGUAGE_STORAGE_KEY = 'uiLanguage';
export const LANGUAGES: readonly LanguageCode[] = ['en', 'ko'];
export const FALLBACK_LANGUAGE: LanguageCode = 'en';

const TABLES: Record<LanguageCode, TextTable> = { en: EN_TEXTS, ko: KO_TEXTS };

/**
 * Builds a text lookup over the two built-in tables. It takes its first language from
 * `uiLanguage` in local storage, then the page path's first segment, then the system
 * language, and writes every language it takes back to `uiLanguage`.
 */
export function createTextLookup(): TextLookup {
  const lookup = i18next.createInstance();
  void lookup.use(LanguageDetector).init({
    resources: { en: { [TEXT_NAMESPACE]: EN_TEXTS }, ko: { [TEXT_NAMESPACE]: KO_TEXTS } },
    ns: [TEXT_NAMESPACE],
    defaultNS: TEXT_NAMESPACE,
    fallbackLng: FALLBACK_LANGUAGE,
    load: 'languageOnly',
    // Tables are built in: nothing to wait for, so the first drawing already has its texts.
    initAsync: false,
    returnNull: false,
    returnEmptyString: true,
    // Values are shown as text by React, never as markup, so nothing needs escaping here.
    interpolation: { escapeValue: false },
    detection: {
      order: ['localStorage', 'path', 'navigator'],
      lookupLocalStorage: LANGUAGE_STORAGE_KEY,
      lookupFromPathIndex: 0,
      caches: ['localStorage'],
    },
  });
  return lookup;
}

/** The one lookup of the UI process, set up when this module is first imported. */
export const textLookup: TextLookup = createTextLookup();
// Components that call react-i18next's own hooks see the same lookup.
setI18n(textLookup);

export function languagePart(code: string | undefined): string {
  return (code ?? '').split(/[-_]/)[0].toLowerCase();
}

function isLanguageCode(code: string): code is LanguageCode {
  return (LANGUAGES as readonly string[]).includes(code);
}

/**
 * The text of a dotted key in the current language, else in English, else the caller's
 * `defaultText`, else the key; "{{name}}" placeholders are filled with the values unchanged.
 */
export function textOf(key: string, values?: TextOfValues, lookup: TextLookup = textLookup): string {
  const { defaultText, ...replace } = values ?? {};
  const text = lookup.t(key, {
    ns: TEXT_NAMESPACE,
    // Keys built from outside data (error codes, result names) never name a namespace.
    nsSeparator: false,
    // Values go under `replace` so that a value called `count`, `lng` or `ns` stays a value.
    replace,
    defaultValue: defaultText,
    // No text refers to another, and a filled value must never pull one in.
    nest: false,
  });
  return typeof text === 'string' ? text : key;
}

/** The text of a key with its placeholders left in place, for templates that carry markup. */
export function templateOf(key: string, defaultText?: string, lookup: TextLookup = textLookup): string {
  const text = lookup.t(key, {
    ns: TEXT_NAMESPACE,
    nsSeparator: false,
    defaultValue: defaultText,
    skipInterpolation: true,
  });
  return typeof text === 'string' ? text : key;
}

/** True when the current language's table or the English one holds a text at "lang:" + key. */
export function hasText(qualifiedKey: string, lookup: TextLookup = textLookup): boolean {
  const prefix = `${TEXT_NAMESPACE}:`;
  const key = qualifiedKey.startsWith(prefix) ? qualifiedKey.slice(prefix.length) : qualifiedKey;
  const languages = [languagePart(lookup.language), FALLBACK_LANGUAGE];
  return languages.some((code) => isLanguageCode(code) && textAt(TABLES[code], key) !== undefined);
}

/** The current language code (its language part): "en" or "ko" once the root has applied its rule. */
export function currentLanguage(lookup: TextLookup = textLookup): string {
  return languagePart(lookup.language) || FALLBACK_LANGUAGE;
}

/** The whole table of the current language, without fallback; English for a language without one. */
export function currentTexts(lookup: TextLookup = textLookup): TextTable {
  const code = currentLanguage(lookup);
  return isLanguageCode(code) ? TABLES[code] : EN_TEXTS;
}

/** Makes the code the current language and remembers it; every screen using texts redraws. */
export function setLanguage(code: string, lookup: TextLookup = textLookup): void {
  void lookup.changeLanguage(code);
  writeRemembered(code);
}

/**
 * The start rule of the UI root: the remembered language stays when it is exactly "en" or
 * "ko"; anything else, or none, becomes "en". Returns the code taken, for the shell's copy.
 */
export function applyStartLanguage(lookup: TextLookup = textLookup): LanguageCode {
  const remembered = readRemembered();
  const code: LanguageCode =
    remembered !== null && isLanguageCode(remembered) ? remembered : FALLBACK_LANGUAGE;
  setLanguage(code, lookup);
  return code;
}

function readRemembered(): string | null {
  try {
    return globalThis.localStorage?.getItem(LANGUAGE_STORAGE_KEY) ?? null;
  } catch {
    return null;
  }
}

function writeRemembered(code: string): void {
  try {
    globalThis.localStorage?.setItem(LANGUAGE_STORAGE_KEY, code);
  } catch {
    // Storage can be off (private mode, tests); the language still applies for this run.
  }
}
