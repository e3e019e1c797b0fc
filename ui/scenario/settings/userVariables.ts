import { isUserVariableKey } from '../../foundation/input/validators';
import type { UserVariableEntry, UserVariableValue } from '../../foundation/store/slices/userVariable';

export type StoredVariables = Record<string, UserVariableValue>;

/** The entries of a record's user variables; none when it has none (null or absent). */
export function variableEntriesOf(stored: unknown, newId: () => string): UserVariableEntry[] | null {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null;
  return Object.entries(stored as Record<string, unknown>).map(([key, value]) => {
    // Older records hold a bare text.
    if (typeof value === 'string') return [newId(), key, { value, secret: false }];
    const record = (value ?? {}) as Partial<UserVariableValue>;
    return [newId(), key, { value: String(record.value ?? ''), secret: record.secret === true }];
  });
}

/** The first refusal of a list of variables, as its text key; none when it may be saved. */
export function variablesError(entries: readonly UserVariableEntry[]): string | null {
  for (const [, key] of entries) {
    if (key === '') return 'scenarioModal.userVariable.errorEmptyInput';
    if (!isUserVariableKey(key)) return 'scenarioModal.userVariable.errorKeyValidate';
  }
  // Keys are compared exactly: "A" and "a" are two variables.
  if (new Set(entries.map(([, key]) => key)).size !== entries.length)
    return 'scenarioModal.userVariable.errorOverlapKey';
  return null;
}

/** The stored form: key to {value, secret}, in the order of the entries. */
export function storedVariables(entries: readonly UserVariableEntry[]): StoredVariables {
  return Object.fromEntries(
    entries.map(([, key, value]) => [key, { value: value.value, secret: value.secret }]),
  );
}
