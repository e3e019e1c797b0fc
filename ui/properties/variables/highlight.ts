import { TOKEN_CHARACTERS } from '../../foundation/input/patterns';

export type HighlightKind = 'text' | 'userVariable' | 'systemVariable';

export interface HighlightRun {
  kind: HighlightKind;
  content: string;
  start: number;
  end: number;
}

/** "${", one or more characters other than "}", white space and "+", then "}". */
const USER_VARIABLE = /\$\{[^}\s+]+\}/g;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Any of the names, standing alone: no token character directly before or after it. */
export function systemVariablePattern(names: readonly string[]): RegExp | null {
  const alternatives = names
    .filter((name) => name !== '')
    .sort((a, b) => b.length - a.length)
    .map(escape);
  if (alternatives.length === 0) return null;
  const token = `[${TOKEN_CHARACTERS}]`;
  return new RegExp(`(?<!${token})(?:${alternatives.join('|')})(?!${token})`, 'g');
}

/** The text cut into plain runs and the variable references it holds, in order. */
export function highlightRuns(text: string, systemVariables: readonly string[] = []): HighlightRun[] {
  const matches: HighlightRun[] = [];
  for (const match of text.matchAll(USER_VARIABLE)) {
    matches.push({
      kind: 'userVariable',
      content: match[0],
      start: match.index,
      end: match.index + match[0].length,
    });
  }
  const system = systemVariablePattern(systemVariables);
  if (system) {
    for (const match of text.matchAll(system)) {
      matches.push({
        kind: 'systemVariable',
        content: match[0],
        start: match.index,
        end: match.index + match[0].length,
      });
    }
  }
  matches.sort((a, b) => a.start - b.start);
  const runs: HighlightRun[] = [];
  let position = 0;
  for (const match of matches) {
    // A name inside a reference already shown is not shown twice.
    if (match.start < position) continue;
    if (match.start > position) {
      runs.push({
        kind: 'text',
        content: text.slice(position, match.start),
        start: position,
        end: match.start,
      });
    }
    runs.push(match);
    position = match.end;
  }
  if (position < text.length) {
    runs.push({ kind: 'text', content: text.slice(position), start: position, end: text.length });
  }
  return runs;
}
