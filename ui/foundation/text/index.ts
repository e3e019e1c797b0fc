export { EN_TEXTS } from './en';
export { KO_TEXTS, KO_ABSENT_KEYS, KO_FEWER_PLACEHOLDERS } from './ko';
export { BANNER_TEXTS_EN, BANNER_TEXTS_KO } from './banner';
export {
  textLookup,
  createTextLookup,
  textOf,
  templateOf,
  hasText,
  setLanguage,
  applyStartLanguage,
  currentLanguage,
  currentTexts,
  languagePart,
  TEXT_NAMESPACE,
  LANGUAGE_STORAGE_KEY,
  LANGUAGES,
  FALLBACK_LANGUAGE,
  type TextLookup,
} from './lookup';
export { useTexts, type Texts } from './useTexts';
export { toCamelCaseKey } from './camelCaseKey';
export {
  parseTemplate,
  fillTemplate,
  fillPlaceholders,
  plainTextOf,
  valueAt,
  type TemplateNode,
} from './markup';
export {
  TextTemplate,
  RichText,
  type TextTemplateProps,
  type RichTextProps,
  type ElementRenderer,
  type TemplateElement,
} from './TextTemplate';
export { buildTable, flattenTable, textAt, type FlatTexts } from './build';
export type { TextTable, TextValues, TextOfValues, LanguageCode } from './types';
