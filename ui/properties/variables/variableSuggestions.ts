/*
 * Builds the flat list of variable names offered for completion. The hook reads three parts of the
 * user variable state from the store and passes them, with the caller's system names, to a pure
 * function that can be tested without a store.
 */
import { useMemo } from 'react';
import { useAppSelector } from '../../foundation/store';
import type { SubScenarioVariables, UserVariableEntry } from '../../foundation/store/slices/userVariable';

export interface VariableSources {
  mainVariable: readonly UserVariableEntry[];
  subVariable: Readonly<Record<string, SubScenarioVariables>>;
  stepVariable: Readonly<Record<string, number>>;
}

/** User variables, then those of referenced common scenarios, step-defined names, then the system names; each once. */
export function variableSuggestionList(
  sources: VariableSources,
  systemVariables: readonly string[] = [],
): string[] {
  const names = [
    ...sources.mainVariable.map((entry) => entry[1]),
    ...Object.values(sources.subVariable).flatMap((sub) => Object.keys(sub?.variable ?? {})),
    ...Object.keys(sources.stepVariable),
    ...systemVariables,
  ];
  // A Set keeps the first occurrence, so a name that is both a user variable and step-defined
  // stays at its user position.
  return [...new Set(names.filter((name) => name !== ''))];
}

export function useVariableSuggestions(systemVariables?: readonly string[]): string[] {
  const mainVariable = useAppSelector((state) => state.userVariable.mainVariable);
  const subVariable = useAppSelector((state) => state.userVariable.subVariable);
  const stepVariable = useAppSelector((state) => state.userVariable.stepVariable);
  // The list is rebuilt when an input changes identity; a caller that passes a new systemVariables
  // array on each render defeats the memo.
  return useMemo(
    () => variableSuggestionList({ mainVariable, subVariable, stepVariable }, systemVariables),
    [mainVariable, subVariable, stepVariable, systemVariables],
  );
}
