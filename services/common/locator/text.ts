/** Edit distance of two texts, for the similarity of OCR and accessibility texts. */
function distance(a: string, b: string): number {
  if (a === b) return 0;
  if (!a.length) return b.length;
  if (!b.length) return a.length;
  let previous = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      current[j] = Math.min(previous[j] + 1, current[j - 1] + 1, previous[j - 1] + cost);
    }
    previous = current;
  }
  return previous[b.length];
}

/** 1 for equal texts, 0 for nothing in common. */
export function similarity(a: string, b: string): number {
  const longest = Math.max(a.length, b.length);
  return longest === 0 ? 1 : 1 - distance(a, b) / longest;
}

export interface TextRule {
  oper: string;
  val: string;
  caseSensitive: boolean;
  threshold: number;
}

/** A {oper, val} pair of a query; none when absent or not used. */
export function textRuleOf(
  attrs: Record<string, unknown>,
  key: string,
  caseSensitive: boolean,
  threshold: number,
): TextRule | null {
  const pair = attrs[key];
  if (!pair || typeof pair !== 'object') return null;
  const { oper, val } = pair as { oper?: unknown; val?: unknown };
  const op = typeof oper === 'string' ? oper : '=';
  if (op === 'not used') return null;
  return { oper: op, val: val === undefined || val === null ? '' : String(val), caseSensitive, threshold };
}

/** How well a text meets a rule: a similarity from 0 to 1, or -1 when it does not. */
export function scoreText(rule: TextRule, raw: string): number {
  const fold = (t: string) => (rule.caseSensitive ? t : t.toLowerCase());
  const text = fold(raw);
  const val = fold(rule.val);
  switch (rule.oper) {
    case '*=':
      return text.includes(val) ? 1 : -1;
    case '^=':
      return text.startsWith(val) ? 1 : -1;
    case '$=':
      return text.endsWith(val) ? 1 : -1;
    case 'search':
      return text.replace(/\s+/g, '').includes(val.replace(/\s+/g, '')) ? 1 : -1;
    case 'match': {
      try {
        return new RegExp(`^(?:${rule.val})$`, rule.caseSensitive ? '' : 'i').test(raw) ? 1 : -1;
      } catch {
        return -1;
      }
    }
    case 'multiline': {
      const score = similarity(text.replace(/\s+/g, ' ').trim(), val.replace(/\s+/g, ' ').trim());
      return score >= rule.threshold ? score : -1;
    }
    default: {
      const score = similarity(text, val);
      return score >= rule.threshold ? score : -1;
    }
  }
}
