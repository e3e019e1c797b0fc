import type { TextValues } from './types';

/** A piece of a text that carries its own markup: plain text or an element with attributes. */
export type TemplateNode =
  | { kind: 'text'; text: string }
  | { kind: 'element'; name: string; attrs: Record<string, string>; children: TemplateNode[] };

const OPEN_TAG = /^<([A-Za-z][\w-]*)((?:\s+[A-Za-z_][\w:.-]*\s*=\s*(?:'[^']*'|"[^"]*"))*)\s*(\/?)>/;
const CLOSE_TAG = /^<\/([A-Za-z][\w-]*)\s*>/;
const ATTRIBUTE = /([A-Za-z_][\w:.-]*)\s*=\s*(?:'([^']*)'|"([^"]*)")/g;
const PLACEHOLDER = /\{\{\s*([^{}\s]+)\s*\}\}/g;

/**
 * Parses the markup of a template (before any value is filled in): tags become elements,
 * everything else text. A "<" that starts no well-formed tag, and a stray closing tag, stay text.
 */
export function parseTemplate(template: string): TemplateNode[] {
  const root: TemplateNode[] = [];
  const stack: { name: string; children: TemplateNode[] }[] = [{ name: '', children: root }];
  let text = '';
  const flush = () => {
    if (text) stack[stack.length - 1].children.push({ kind: 'text', text });
    text = '';
  };
  let at = 0;
  while (at < template.length) {
    const lt = template.indexOf('<', at);
    if (lt < 0) {
      text += template.slice(at);
      break;
    }
    text += template.slice(at, lt);
    const rest = template.slice(lt);
    const open = OPEN_TAG.exec(rest);
    const close = open ? null : CLOSE_TAG.exec(rest);
    if (open) {
      flush();
      const element: TemplateNode = {
        kind: 'element',
        name: open[1].toLowerCase(),
        attrs: parseAttributes(open[2]),
        children: [],
      };
      stack[stack.length - 1].children.push(element);
      if (!open[3]) stack.push({ name: element.name, children: element.children });
      at = lt + open[0].length;
    } else if (close && stack.some((entry, index) => index > 0 && entry.name === close[1].toLowerCase())) {
      flush();
      while (stack.length > 1 && stack.pop()?.name !== close[1].toLowerCase());
      at = lt + close[0].length;
    } else {
      text += '<';
      at = lt + 1;
    }
  }
  flush();
  return root;
}

function parseAttributes(source: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const match of source.matchAll(ATTRIBUTE)) attrs[match[1]] = match[2] ?? match[3] ?? '';
  return attrs;
}

/** The value at a dotted path ("details.data.elapsed_time") of a values record. */
export function valueAt(values: TextValues | undefined, path: string): unknown {
  let node: unknown = values;
  for (const name of path.split('.')) {
    if (node === null || typeof node !== 'object' || !Object.prototype.hasOwnProperty.call(node, name))
      return undefined;
    node = (node as Record<string, unknown>)[name];
  }
  return node;
}

/** Fills "{{name}}" placeholders as plain text; a placeholder without a value stays as written. */
export function fillPlaceholders(text: string, values: TextValues | undefined): string {
  return text.replace(PLACEHOLDER, (whole, path: string) => {
    const value = valueAt(values, path);
    return value === undefined || value === null ? whole : String(value);
  });
}

/** Fills the values into the text pieces and attribute values of parsed nodes; never into markup. */
export function fillTemplate(nodes: TemplateNode[], values: TextValues | undefined): TemplateNode[] {
  return nodes.map((node) =>
    node.kind === 'text'
      ? { kind: 'text', text: fillPlaceholders(node.text, values) }
      : {
          kind: 'element',
          name: node.name,
          attrs: Object.fromEntries(
            Object.entries(node.attrs).map(([name, value]) => [name, fillPlaceholders(value, values)]),
          ),
          children: fillTemplate(node.children, values),
        },
  );
}

/** The words of parsed nodes without their markup. */
export function plainTextOf(nodes: TemplateNode[]): string {
  return nodes.map((node) => (node.kind === 'text' ? node.text : plainTextOf(node.children))).join('');
}
