export type CompletionTrigger = '$' | '@';

const foldAccents = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** The names offered after the trigger: user names after "$", "@" names after "@", holding the fragment. */
export function completionCandidates(
  suggestions: readonly string[],
  trigger: CompletionTrigger,
  fragment: string,
): string[] {
  const wanted = foldAccents(fragment);
  return suggestions.filter(
    (name) => name.startsWith('@') === (trigger === '@') && foldAccents(name).includes(wanted),
  );
}

export interface Completed {
  text: string;
  caret: number;
}

/**
 * The text with the name put in for the fragment between the anchor (just behind the trigger)
 * and the caret: "@" is already typed, so the rest of the name follows it; after "$" the name
 * goes in braces. None when the caret is unknown, at 0 or before the anchor.
 */
export function insertCompletion(
  text: string,
  anchor: number,
  caret: number | null | undefined,
  trigger: CompletionTrigger,
  name: string,
): Completed | null {
  if (!caret || caret < anchor) return null;
  const before = text.slice(0, anchor);
  const after = text.slice(caret);
  if (trigger === '@') {
    const rest = name.slice(1);
    return { text: before + rest + after, caret: name ? anchor + name.length - 1 : anchor };
  }
  return { text: `${before}{${name}}${after}`, caret: anchor + name.length + 2 };
}
