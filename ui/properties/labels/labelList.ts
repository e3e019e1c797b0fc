export const MAX_LABELS = 10;
export const LABEL_MAX_LENGTH = 100;

/** A label argument's texts; any other value reads as none. */
export function labelListOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((label): label is string => typeof label === 'string') : [];
}

/** The label to add, trimmed; none when it is empty, already there, or the step holds ten. */
export function labelToAdd(typed: string, labels: readonly string[]): string | null {
  const text = typed.trim();
  if (text === '' || labels.includes(text) || labels.length >= MAX_LABELS) return null;
  return text;
}
