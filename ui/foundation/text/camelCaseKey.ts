/** A comparator value as a key name: "not eq" gives "notEq", "not_exists" gives "notExists". */
export function toCamelCaseKey(value: string): string {
  const words = value.replace(/_/g, ' ').trim().toLowerCase().split(/\s+/).filter(Boolean);
  return words.map((word, index) => (index === 0 ? word : word[0].toUpperCase() + word.slice(1))).join('');
}
