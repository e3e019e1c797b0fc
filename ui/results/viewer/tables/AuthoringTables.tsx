/*
 * Draws the attribute tables of a locator query, one component for each way of locating. Each
 * table reads the loosely typed attributes of the query, turns them into text through small
 * helpers and lays them out as labelled rows with a help key. For the text-based tables, shared
 * rules decide from the chosen operator and the anchor flags which rows appear. The box tables
 * have no such rules and share one set of four edge rows.
 */
import type { ReactNode } from 'react';
import type { LocatorQueryRecord } from '../types';
import { attributeVisibilityRules as rules, formatSelector, lastPathSegment } from './format';
import { AnchorTitle, AttributeTable, AttributeTableBody, AttributeTableHead, OperatorBox } from './parts';
import { ATTRIBUTE_LABELS as L, AnchorTypeRow, LabelledRow, ValueWithTooltip, flagText } from './rows';

export interface AuthoringTableProps {
  /**
   * Null or absent is allowed: the tables then work on empty attributes and still draw their
   * frame.
   */
  query: LocatorQueryRecord | null | undefined;
  isAnchor?: boolean;
  /**
   * Matters only together with `isAnchor` in the selector rule; tables without a selector row do
   * not read it.
   */
  hasAnchor?: boolean;
  anchorType?: string;
}

/**
 * An attribute made of an operator and the value it compares with. Both stay unknown because the
 * record is not checked.
 */
interface Pair {
  oper?: unknown;
  val?: unknown;
}

/**
 * Anything but an object, such as a bare string or null, gives an empty pair, so reading `oper`
 * and `val` never throws.
 */
const pairOf = (value: unknown): Pair => (value && typeof value === 'object' ? (value as Pair) : {});
/**
 * Only null and undefined turn blank: 0 reads "0" and false reads "false".
 */
const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
/**
 * Builds the text key of a row's help: "ocr" and "text" give "tooltip.outputAuthoring.ocr.text".
 */
const help = (strategy: string, key: string) => `tooltip.outputAuthoring.${strategy}.${key}`;

/**
 * The common frame: the name alone in the head, or wrapped in the anchor title when the query
 * describes an anchor.
 */
function Table({ name, isAnchor, children }: { name: string; isAnchor?: boolean; children: ReactNode }) {
  return (
    <AttributeTable>
      <AttributeTableHead>{isAnchor ? <AnchorTitle title={name} /> : name}</AttributeTableHead>
      <AttributeTableBody>{children}</AttributeTableBody>
    </AttributeTable>
  );
}

/**
 * The text operator drives the layout: it is passed to four of the five hide rules, and the
 * selector rule looks at the anchor flags and the ignore-line flag instead. The ignore-line row
 * reads by truthiness, so an absent flag shows "false". The "multiline" operator is displayed as
 * "=", but the rules still receive the original word.
 */
export function OcrAuthoringTable({ query, isAnchor, hasAnchor, anchorType }: AuthoringTableProps) {
  const attrs = query?.attrs ?? {};
  const text = pairOf(attrs.text);
  const oper = text.oper;
  return (
    <Table name="ocr" isAnchor={isAnchor}>
      <AnchorTypeRow isAnchor={isAnchor} anchorType={anchorType} />
      <LabelledRow label={L.text} helpKey={help('ocr', 'text')}>
        <OperatorBox>{oper === 'multiline' ? '=' : textOf(oper)}</OperatorBox>
        <ValueWithTooltip value={text.val} />
      </LabelledRow>
      {!rules.hideIgnoreLine(oper) && (
        <LabelledRow label={L.ignore_line} helpKey={help('ocr', 'ignore_line')}>
          {attrs.ignore_line ? 'true' : 'false'}
        </LabelledRow>
      )}
      {!rules.hideTextSimilarity(oper) && (
        <LabelledRow label={L.text_similarity} helpKey={help('ocr', 'text_similarity')}>
          {textOf(attrs.text_similarity)}
        </LabelledRow>
      )}
      {!rules.hideCaseSensitive(oper) && (
        <LabelledRow label={L.case_sensitive} helpKey={help('ocr', 'case_sensitive')}>
          {flagText(attrs.case_sensitive)}
        </LabelledRow>
      )}
      {!rules.hideFontStyleSensitive(oper, attrs.ignore_line) && (
        <LabelledRow label={L.font_style_sensitive} helpKey={help('ocr', 'font_style_sensitive')}>
          {flagText(attrs.font_style_sensitive)}
        </LabelledRow>
      )}
      {!rules.hideSelector(Boolean(isAnchor), Boolean(hasAnchor), attrs.ignore_line) && (
        <LabelledRow label={L.selector} helpKey={help('ocr', 'selector')}>
          {formatSelector(attrs.selector)}
        </LabelledRow>
      )}
    </Table>
  );
}

/**
 * Here the label and the text are separate pairs, and only the text's operator decides which rows
 * are hidden. When the rule hides the text value, its operator box remains. This table has no
 * ignore-line attribute, so the selector rule is given a fixed false in its place.
 */
export function OdAuthoringTable({ query, isAnchor, hasAnchor, anchorType }: AuthoringTableProps) {
  const attrs = query?.attrs ?? {};
  const label = pairOf(attrs.label);
  const text = pairOf(attrs.text);
  return (
    <Table name="od" isAnchor={isAnchor}>
      <AnchorTypeRow isAnchor={isAnchor} anchorType={anchorType} />
      <LabelledRow label={L.label} helpKey={help('od', 'label')}>
        <OperatorBox>{textOf(label.oper)}</OperatorBox>
        {textOf(label.val)}
      </LabelledRow>
      <LabelledRow label={L.text} helpKey={help('od', 'text')}>
        <OperatorBox>{textOf(text.oper)}</OperatorBox>
        {!rules.hideTextAttr(text.oper) && <ValueWithTooltip value={text.val} />}
      </LabelledRow>
      {!rules.hideTextSimilarity(text.oper) && (
        <LabelledRow label={L.text_similarity} helpKey={help('od', 'text_similarity')}>
          {textOf(attrs.text_similarity)}
        </LabelledRow>
      )}
      {!rules.hideCaseSensitive(text.oper) && (
        <LabelledRow label={L.case_sensitive} helpKey={help('od', 'case_sensitive')}>
          {flagText(attrs.case_sensitive)}
        </LabelledRow>
      )}
      {!rules.hideSelector(Boolean(isAnchor), Boolean(hasAnchor), false) && (
        <LabelledRow label={L.selector} helpKey={help('od', 'selector')}>
          {formatSelector(attrs.selector)}
        </LabelledRow>
      )}
    </Table>
  );
}

/**
 * Three pairs, each with its own hide rule for the value; the operator box is drawn in every case.
 * The identifier is shortened to its last path segment for display, while the full value is handed
 * over beside it. The similarity and case rows follow the text operator, not those of the
 * identifier or the type.
 */
export function AccessibilityAuthoringTable({ query, isAnchor, hasAnchor, anchorType }: AuthoringTableProps) {
  const attrs = query?.attrs ?? {};
  const identifier = pairOf(attrs.identifier);
  const type = pairOf(attrs.type);
  const text = pairOf(attrs.text);
  return (
    <Table name="accessibility" isAnchor={isAnchor}>
      <AnchorTypeRow isAnchor={isAnchor} anchorType={anchorType} />
      <LabelledRow label={L.identifier} helpKey={help('accessibility', 'identifier')}>
        <OperatorBox>{textOf(identifier.oper)}</OperatorBox>
        {!rules.hideIdentifierAttr(identifier.oper) && (
          <ValueWithTooltip value={identifier.val} shown={lastPathSegment(identifier.val)} />
        )}
      </LabelledRow>
      <LabelledRow label={L.type} helpKey={help('accessibility', 'type')}>
        <OperatorBox>{textOf(type.oper)}</OperatorBox>
        {!rules.hideTypeAttr(type.oper) && textOf(type.val)}
      </LabelledRow>
      <LabelledRow label={L.text} helpKey={help('accessibility', 'text')}>
        <OperatorBox>{textOf(text.oper)}</OperatorBox>
        {!rules.hideTextAttr(text.oper) && <ValueWithTooltip value={text.val} />}
      </LabelledRow>
      {!rules.hideTextSimilarity(text.oper) && (
        <LabelledRow label={L.text_similarity} helpKey={help('accessibility', 'text_similarity')}>
          {textOf(attrs.text_similarity)}
        </LabelledRow>
      )}
      {!rules.hideCaseSensitive(text.oper) && (
        <LabelledRow label={L.case_sensitive} helpKey={help('accessibility', 'case_sensitive')}>
          {flagText(attrs.case_sensitive)}
        </LabelledRow>
      )}
      {!rules.hideSelector(Boolean(isAnchor), Boolean(hasAnchor), false) && (
        <LabelledRow label={L.selector} helpKey={help('accessibility', 'selector')}>
          {formatSelector(attrs.selector)}
        </LabelledRow>
      )}
    </Table>
  );
}

/**
 * The strategy selects only the help texts. The edges come in a fixed order whatever the order in
 * the record, and an edge at 0 is shown as "0", not as a blank.
 */
function BoxRows({ attrs, strategy }: { attrs: Record<string, unknown>; strategy: string }) {
  return (
    <>
      {(['left', 'top', 'right', 'bottom'] as const).map((key) => (
        <LabelledRow key={key} label={L[key]} helpKey={help(strategy, key)}>
          {textOf(attrs[key])}
        </LabelledRow>
      ))}
    </>
  );
}

/**
 * The head says "crop image", but the help texts are filed under "template", so the two names must
 * not be swapped.
 */
export function CropImageAuthoringTable({ query, isAnchor, anchorType }: AuthoringTableProps) {
  return (
    <Table name="crop image" isAnchor={isAnchor}>
      <AnchorTypeRow isAnchor={isAnchor} anchorType={anchorType} />
      <BoxRows attrs={query?.attrs ?? {}} strategy="template" />
    </Table>
  );
}

/** The plain box tables take no anchor input: no badge and no type row, also for an anchor. */
function boxTable(name: string, strategy: string) {
  // Created once per call while the module loads. Calling `boxTable` during a render would make a
  // new component type each time, and React would remount the table.
  const BoxTable = ({ query }: { query: LocatorQueryRecord | null | undefined }) => (
    <Table name={name}>
      <BoxRows attrs={query?.attrs ?? {}} strategy={strategy} />
    </Table>
  );
  return BoxTable;
}

export const CustomBoxAuthoringTable = boxTable('custom box', 'boundingbox');
/**
 * Shares its help texts with the custom box; only the name in the head differs.
 */
export const FullScreenAuthoringTable = boxTable('full screen', 'boundingbox');
/**
 * Has help texts of its own, under the same word as its name.
 */
export const RelativeAuthoringTable = boxTable('relative', 'relative');
