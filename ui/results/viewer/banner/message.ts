import { counterWord, formatLocaleNumber } from '../tables/format';
import { parseTemplate, plainTextOf, type TemplateNode } from '../../../foundation/text';
import {
  COMPARATOR_IDS,
  COMPARATOR_SYMBOLS,
  NO_MESSAGE_CODE,
  bannerKeyOf,
  comparatorSymbol,
  resultValueLabel,
} from '../codes';
import { attributesOf, type ResultAction } from '../types';
import { valueAtPath } from '../text/lookup';

/** A result message: its markup parsed from the template first, values already in as text. */
export type ResultMessage = TemplateNode[];

export type ResultIcon = 'passed' | 'failed' | 'warning';

/** What a message is drawn from, in message order. */
export type MessagePiece =
  | { kind: 'text'; text: string }
  | { kind: 'swatch'; color: string }
  | { kind: 'value'; text: string; title: string; index: number; color?: string }
  | { kind: 'icon'; icon: ResultIcon };

export const RESULT_ICONS: readonly ResultIcon[] = ['passed', 'failed', 'warning'];
export const BANNER_ICON_LABELS: Readonly<Record<ResultIcon, string>> = Object.freeze({
  passed: 'Passed',
  failed: 'Failed',
  warning: 'Warning',
});

const NBSP3 = '\u00a0\u00a0\u00a0';
const COLOR_CODE = /^#?([0-9a-fA-F]{6})$/;
const PLACEHOLDER = /\{\{\s*([^{}\s]+)\s*\}\}/g;

const oneLine = (text: string): string => text.replace(/\r\n|\r|\n/g, ' ');

function fill(text: string, values: unknown): string {
  return text.replace(PLACEHOLDER, (_whole, path: string) => {
    const value = valueAtPath(values, path);
    return value === undefined || value === null ? '' : String(value);
  });
}

function fillNodes(nodes: TemplateNode[], values: unknown): TemplateNode[] {
  return nodes.map((node) =>
    node.kind === 'text'
      ? { kind: 'text', text: fill(node.text, values) }
      : {
          ...node,
          attrs: Object.fromEntries(Object.entries(node.attrs).map(([k, v]) => [k, fill(v, values)])),
          children: fillNodes(node.children, values),
        },
  );
}

/**
 * A template's message: the markup is read from the template alone and the values go in as
 * text afterwards, so a value that looks like a mark or an icon shows as written.
 */
export function templateMessage(template: string, values: unknown): ResultMessage {
  const message = fillNodes(parseTemplate(oneLine(template)), values);
  // A loop counter that a condition step does not have leaves no blank in front.
  const first = message[0];
  if (first?.kind === 'text') message[0] = { kind: 'text', text: first.text.replace(/^\s+/, '') };
  return message;
}

/** A user's own message: its marks count, its placeholders stay as written. */
export function customMessage(text: string): ResultMessage {
  return parseTemplate(oneLine(text));
}

/** Text from the backend or a result, shown as written. */
export function plainMessage(text: string | undefined | null): ResultMessage {
  return text ? [{ kind: 'text', text: oneLine(text) }] : [];
}

export function messageText(message: ResultMessage): string {
  return plainTextOf(message);
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Looks up a template by key in the formatter's language; undefined when there is none. */
export type TemplateSource = (key: string) => string | undefined;

/**
 * The main message of an action: the user's custom message, else the template of its message
 * code with the action's fields, else its own message text.
 */
export function mainMessageOf(
  action: ResultAction | undefined,
  templates: TemplateSource,
  withCustom = true,
): ResultMessage {
  if (!action) return [];
  const details = action.details;
  if (details && typeof details === 'object') {
    if (withCustom && nonEmptyText(details.custom_message)) return customMessage(details.custom_message);
    const code = details.message;
    const template = typeof code === 'string' && code !== '' ? templates(bannerKeyOf(code)) : undefined;
    if (template !== undefined) return templateMessage(template, action);
    return plainMessage(typeof action.message === 'string' ? action.message : '');
  }
  return plainMessage(typeof action.message === 'string' ? action.message : '');
}

/** The standard message under a custom one; empty when the action has no custom message. */
export function detailMessageOf(action: ResultAction | undefined, templates: TemplateSource): ResultMessage {
  return nonEmptyText(action?.details?.custom_message) ? mainMessageOf(action, templates, false) : [];
}

/** What stands between the result word and the message: label chips, a separator, or nothing. */
export type LabelPart = { kind: 'labels'; labels: string[] } | { kind: 'separator' } | { kind: 'none' };

export function labelPartOf(action: ResultAction | undefined, labelsMustBeList = false): LabelPart {
  const attributes = attributesOf(action);
  const label = attributes.label;
  if (Array.isArray(label) && label.length > 0) return { kind: 'labels', labels: label.map(String) };
  if (!labelsMustBeList && label !== undefined && label !== null && label !== '' && !Array.isArray(label))
    return { kind: 'none' };
  const type = action?.type ?? '';
  const empty = (value: unknown) => value === undefined || value === null || value === '';
  if (type === 'else') return { kind: 'none' };
  if (type === 'finish' && empty(attributes.custom_message)) return { kind: 'none' };
  if (type === 'block' && empty(attributes.desc)) return { kind: 'none' };
  if (action?.details?.message === NO_MESSAGE_CODE && empty(action?.message)) return { kind: 'none' };
  return { kind: 'separator' };
}

export function colorCodeOf(text: string): string | undefined {
  const match = COLOR_CODE.exec(text);
  return match ? `#${match[1]}` : undefined;
}

export interface AnnotateOptions {
  /** The deciding action's comparator is "color": colour codes show as swatches. */
  colorComparator: boolean;
  comparatorIds?: Readonly<Record<string, string>>;
  comparatorSymbols?: Readonly<Record<string, string>>;
}

function valueText(node: TemplateNode & { kind: 'element' }, options: AnnotateOptions): string {
  const title = node.attrs.t ?? '';
  const kind = node.attrs.k ?? '';
  let text = plainTextOf(node.children).trim();
  if (text === '') return NBSP3;
  if (title === 'comparator') {
    const symbol = comparatorSymbol(
      text,
      options.comparatorIds ?? COMPARATOR_IDS,
      options.comparatorSymbols ?? COMPARATOR_SYMBOLS,
    );
    if (symbol !== undefined) text = symbol;
  }
  if (kind === 'number') text = formatLocaleNumber(text, true);
  else if (kind === 'counter') text = counterWord(text);
  return resultValueLabel(text) ?? text;
}

/** The display pieces of a message. */
export function annotate(message: ResultMessage, options: AnnotateOptions): MessagePiece[] {
  const pieces: MessagePiece[] = [];
  for (const node of message) {
    if (node.kind === 'text') {
      if (node.text === '') continue;
      const color = options.colorComparator ? colorCodeOf(node.text) : undefined;
      pieces.push(color ? { kind: 'swatch', color } : { kind: 'text', text: node.text });
    } else if (node.name === 'h') {
      const text = valueText(node, options);
      const color = options.colorComparator ? colorCodeOf(text) : undefined;
      pieces.push({ kind: 'value', text, title: node.attrs.t ?? '', index: pieces.length, color });
    } else if (node.name === 'i' && (RESULT_ICONS as readonly string[]).includes(node.attrs.src ?? '')) {
      pieces.push({ kind: 'icon', icon: node.attrs.src as ResultIcon });
    } else {
      const text = plainTextOf(node.children);
      if (text) pieces.push({ kind: 'text', text });
    }
  }
  return pieces;
}

/** True when the action compares colours. */
export function comparesColor(action: ResultAction | undefined): boolean {
  return attributesOf(action).comparator === COMPARATOR_IDS.color;
}
