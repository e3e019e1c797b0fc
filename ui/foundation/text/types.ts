/** A text table: named groups down to texts. Keys are the dotted paths of names. */
export interface TextTable {
  [name: string]: string | TextTable;
}

/** Values that fill "{{name}}" placeholders; dotted names read nested fields. */
export type TextValues = Record<string, unknown>;

/** The values record of `textOf`: placeholder values plus the text to use when no table has the key. */
export type TextOfValues = TextValues & { defaultText?: string };

export type LanguageCode = 'en' | 'ko';
