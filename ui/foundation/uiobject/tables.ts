// The vocabulary of locator queries: operators, labels, anchor types and the attribute keys and
// labels that the editors and the test result tables show.

/** The key names of an {oper, val} attribute. */
export const QUERY_VALUE_KEYS = Object.freeze({ OPER: 'oper', VAL: 'val' } as const);

/**
 * These values are stored in the oper field of a query. The builders in queries.ts write EQUALS,
 * NOT_USED and MULTILINE.
 */
export const TEXT_OPERATOR = Object.freeze({
  EQUALS: '=',
  CONTAINS: '*=',
  STARTS_WITH: '^=',
  ENDS_WITH: '$=',
  SEARCH: 'search',
  NOT_USED: 'not used',
  MULTILINE: 'multiline',
  MATCH: 'match',
} as const);

/**
 * A choice for a select, in which key and value hold the same text when it is made by the helper
 * below.
 */
export interface Option {
  key: string;
  value: string;
}

/**
 * The list and each option in it are frozen, so a shared list cannot be changed by one of its
 * users.
 */
const options = (values: readonly string[]): readonly Option[] =>
  Object.freeze(values.map((value) => Object.freeze({ key: value, value })));

/**
 * The operators 'multiline' and 'match' are in TEXT_OPERATOR but not among these choices. An OCR
 * run over several whole lines can therefore hold an operator that this list does not offer.
 */
export const TEXT_OPERATORS = options(['=', '*=', '^=', '$=', 'search']);
export const TEXT_OPERATORS_WITH_NOT_USED = options(['=', '*=', '^=', '$=', 'search', 'not used']);
/**
 * Only equality or no check at all is offered here; there are no partial matches.
 */
export const ACCESSIBILITY_TYPE_OPERATORS = options(['=', 'not used']);

export const ANCHOR_TYPE = Object.freeze({ RELATIVE: 'relative', NOT_EXISTS: 'not exists' } as const);
/**
 * Built from ANCHOR_TYPE, so a renamed type changes in the choices too; a new type has to be added
 * here by hand.
 */
export const ANCHOR_TYPE_OPTIONS = options([ANCHOR_TYPE.RELATIVE, ANCHOR_TYPE.NOT_EXISTS]);

/**
 * Labels keep their mixed case here, while OD_LABELS_WITHOUT_TEXT below holds lower-case forms.
 * Lower-case a label before looking it up there: 'PatternLock' is found only as 'patternlock'.
 */
export const OD_LABELS = Object.freeze([
  'Home',
  'Back',
  'HamburgerMenu',
  'Search',
  'Clickable',
  'AD',
  'More',
  'Spinner',
  'SearchArea',
  'Swipe',
  'EditText',
  'Keyboard',
  'Tabs',
  'Close',
  'Switch',
  'Thirdpartykeyboard',
  'Selectable',
  'PatternLock',
  'Slider',
  'Shuffle',
  'Special',
  'Cancel',
  'Done',
  'Shift',
  'Del',
  'Space',
  'Clear',
  'CharKey',
] as const);
export const OD_LABEL_OPTIONS = options(OD_LABELS);

/** Detected classes whose text is of no use for finding them again. */
export const OD_LABELS_WITHOUT_TEXT: readonly string[] = Object.freeze([
  'swipe',
  'switch',
  'back',
  'search',
  'more',
  'close',
  'keyboard',
  'tabs',
  'thirdpartykeyboard',
  'patternlock',
]);
/**
 * Must stay in lower case, since odQuery compares it with the lower-cased label.
 */
export const KEY_BUTTON_LABEL = 'keybutton';

/** The most locators a screen object keeps, and anchors a locator keeps. */
export const MAX_UIOBJECT_LOCATORS = 20;
export const MAX_LOCATOR_ANCHORS = 3;

export const UIOBJECT_LABEL = 'UIObject';
/**
 * Accepts any value and ignores case: 'uiobject' and 'UIObject' give true, null and numbers give
 * false.
 */
export const isUIObjectArgType = (type: unknown): boolean =>
  typeof type === 'string' && type.toLowerCase() === 'uiobject';

const BOX_KEYS = Object.freeze({ LEFT: 'left', RIGHT: 'right', TOP: 'top', BOTTOM: 'bottom' } as const);
/**
 * Keyed by the attribute names, which are the values of BOX_KEYS and not its upper-case keys:
 * BOX_LABELS[BOX_KEYS.LEFT] is 'Left'.
 */
const BOX_LABELS = Object.freeze({ left: 'Left', top: 'Top', right: 'Right', bottom: 'Bottom' } as const);

/**
 * This is the same object as BOX_KEYS, whereas the tables below are frozen copies. An entry added
 * to BOX_KEYS or BOX_LABELS shows up in all of them, including the result tables at the end.
 */
export const BOX_ATTR_KEYS = BOX_KEYS;
export const TEMPLATE_ATTR_KEYS = Object.freeze({ ...BOX_KEYS });
export const BOUNDINGBOX_ATTR_KEYS = Object.freeze({ ...BOX_KEYS });
export const RELATIVE_ATTR_KEYS = Object.freeze({ ...BOX_KEYS });
export const TEMPLATE_ATTR_LABELS = Object.freeze({ ...BOX_LABELS });
export const BOUNDINGBOX_ATTR_LABELS = Object.freeze({ ...BOX_LABELS });
export const RELATIVE_ATTR_LABELS = Object.freeze({ ...BOX_LABELS });

/**
 * The label holds a line break, which shows as one only where the styling preserves white space.
 * The result tables use the plain 'Text Similarity' instead.
 */
const SIMILARITY_LABEL = 'Text Similarity \n (Threshold)';

/**
 * OPER and VAL name the fields inside the text attribute, not attributes of their own, which is
 * why the label table has no entry for them.
 */
export const OCR_ATTR_KEYS = Object.freeze({
  TEXT: 'text',
  OPER: QUERY_VALUE_KEYS.OPER,
  VAL: QUERY_VALUE_KEYS.VAL,
  FONT_STYLE: 'font_style_sensitive',
  TEXT_SIMILARITY: 'text_similarity',
  CASE_SENSITIVE: 'case_sensitive',
  SELECTOR: 'selector',
  IGNORE_LINE: 'ignore_line',
} as const);
export const OCR_ATTR_LABELS = Object.freeze({
  text: 'Text',
  font_style_sensitive: 'Font Style Sensitivity',
  text_similarity: SIMILARITY_LABEL,
  case_sensitive: 'Case Sensitivity',
  selector: 'Selector',
  ignore_line: 'Ignore Line Break',
} as const);

/**
 * Unlike the OCR keys, these have no font style or line break entry, in line with the attributes
 * that odQuery writes.
 */
export const OD_ATTR_KEYS = Object.freeze({
  TEXT: 'text',
  LABEL: 'label',
  OPER: QUERY_VALUE_KEYS.OPER,
  VAL: QUERY_VALUE_KEYS.VAL,
  TEXT_SIMILARITY: 'text_similarity',
  CASE_SENSITIVE: 'case_sensitive',
  SELECTOR: 'selector',
} as const);
export const OD_ATTR_LABELS = Object.freeze({
  text: 'Text',
  label: 'Label',
  text_similarity: SIMILARITY_LABEL,
  case_sensitive: 'Case Sensitivity',
  selector: 'Selector',
} as const);

/**
 * Identifier, type and text are each an {oper, val} pair in accessibilityQuery, so OPER and VAL
 * apply to all three.
 */
export const ACCESSIBILITY_ATTR_KEYS = Object.freeze({
  IDENTIFIER: 'identifier',
  TYPE: 'type',
  TEXT: 'text',
  OPER: QUERY_VALUE_KEYS.OPER,
  VAL: QUERY_VALUE_KEYS.VAL,
  TEXT_SIMILARITY: 'text_similarity',
  CASE_SENSITIVE: 'case_sensitive',
  SELECTOR: 'selector',
} as const);
/**
 * The label for 'path' has no counterpart in ACCESSIBILITY_ATTR_KEYS, so a loop over those keys
 * does not reach it.
 */
export const ACCESSIBILITY_ATTR_LABELS = Object.freeze({
  identifier: 'Identifier',
  type: 'Type',
  text: 'Text',
  text_similarity: SIMILARITY_LABEL,
  case_sensitive: 'Case Sensitivity',
  selector: 'Selector',
  path: 'Path',
} as const);

/**
 * The result tables name fields of a TraceCandidate, a box that a search considered, and leave out
 * settings such as the selector.
 */
export const OCR_RESULT_KEYS = Object.freeze({ TEXT: 'text', TEXT_SIMILARITY: 'text_similarity' } as const);
export const OCR_RESULT_LABELS = Object.freeze({ text: 'Text', text_similarity: 'Text Similarity' } as const);
export const OD_RESULT_KEYS = Object.freeze({
  LABEL: 'label',
  TEXT: 'text',
  TEXT_SIMILARITY: 'text_similarity',
} as const);
export const OD_RESULT_LABELS = Object.freeze({
  label: 'Label',
  text: 'Text',
  text_similarity: 'Text Similarity',
} as const);
/**
 * Bounding box and relative results add the text to the four edges; template results below have
 * the edges alone.
 */
export const BOUNDINGBOX_RESULT_KEYS = Object.freeze({ ...BOX_KEYS, TEXT: 'text' } as const);
export const BOUNDINGBOX_RESULT_LABELS = Object.freeze({ ...BOX_LABELS, text: 'Text' } as const);
export const RELATIVE_RESULT_KEYS = Object.freeze({ ...BOX_KEYS, TEXT: 'text' } as const);
export const RELATIVE_RESULT_LABELS = Object.freeze({ ...BOX_LABELS, text: 'Text' } as const);
export const TEMPLATE_RESULT_KEYS = Object.freeze({ ...BOX_KEYS });
export const TEMPLATE_RESULT_LABELS = Object.freeze({ ...BOX_LABELS });
