/** A chosen role list kept to the known names, in order, each once; none when it is unchanged. */
export function nextRoleList(
  chosen: unknown,
  known: readonly string[],
  current: readonly string[],
): string[] | null {
  if (chosen === undefined || chosen === null) return null;
  const list = Array.isArray(chosen) ? chosen : [chosen];
  const kept = [
    ...new Set(list.filter((name): name is string => typeof name === 'string' && known.includes(name))),
  ];
  const same = kept.length === current.length && kept.every((name, i) => name === current[i]);
  return same ? null : kept;
}

/** A role argument's names; any other value reads as none. */
export function roleListOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((name): name is string => typeof name === 'string') : [];
}
