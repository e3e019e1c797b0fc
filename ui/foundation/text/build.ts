import type { TextTable } from './types';

/** Texts written under their full dotted keys, as the section files keep them. */
export type FlatTexts = Readonly<Record<string, string>>;

/** Nests dotted keys into the table tree; a name used both as a text and a group is a fault. */
export function buildTable(...parts: FlatTexts[]): TextTable {
  const table: TextTable = {};
  for (const part of parts) {
    for (const [key, text] of Object.entries(part)) {
      const names = key.split('.');
      let group = table;
      names.slice(0, -1).forEach((name) => {
        const next = group[name];
        if (typeof next === 'string') throw new Error(`text table: "${key}" nests under a text`);
        group = next ?? (group[name] = {});
      });
      const leaf = names[names.length - 1];
      if (leaf in group) throw new Error(`text table: "${key}" is given twice`);
      group[leaf] = text;
    }
  }
  return table;
}

/** Every text of a table under its dotted key. */
export function flattenTable(table: TextTable, prefix = ''): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, node] of Object.entries(table)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof node === 'string') flat[key] = node;
    else Object.assign(flat, flattenTable(node, key));
  }
  return flat;
}

/** The text at a dotted key, or undefined when the table holds none there. */
export function textAt(table: TextTable, key: string): string | undefined {
  let node: string | TextTable | undefined = table;
  for (const name of key.split('.')) {
    if (node === undefined || typeof node === 'string') return undefined;
    node = Object.prototype.hasOwnProperty.call(node, name) ? node[name] : undefined;
  }
  return typeof node === 'string' ? node : undefined;
}
