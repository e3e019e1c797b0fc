import { COMPARATORS } from './vocabulary';
import type { StepArg, StepArgValue } from '../../foundation/scenario/records';

/** Argument lists as stored; readers accept a missing list as empty. No helper edits its input. */
export type ArgList = readonly StepArg[] | null | undefined;

/** The first argument of the key, or with n the n-th of that key (from 0; negative counts from the end). */
export function findArg(args: ArgList, key: string, n?: number): StepArg | undefined {
  if (!args) return undefined;
  if (n === undefined) return args.find((arg) => arg.type === key);
  const ofKey = args.filter((arg) => arg.type === key);
  return ofKey.at(n);
}

export function filterArgsByTypes(args: ArgList, keys: readonly string[] | null | undefined): StepArg[] {
  if (!args?.length || !keys?.length) return [];
  return args.filter((arg) => keys.includes(arg.type));
}

/** The value of the first argument of the key as text; none when it or its value is absent. */
export function getArgText(args: ArgList, key: string): string | undefined {
  const value: unknown = findArg(args, key)?.value;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** 0 for an absent or empty text, NaN for a text that is not a number. */
export function getArgNumber(args: ArgList, key: string): number {
  const text = getArgText(args, key);
  if (text === undefined || text === '') return 0;
  return Number(text);
}

export function getArgList(args: ArgList, key: string): unknown[] | undefined {
  const value: unknown = findArg(args, key)?.value;
  return Array.isArray(value) ? (value as unknown[]) : undefined;
}

export function findArgIndex(args: ArgList, key: string): number {
  return args ? args.findIndex((arg) => arg.type === key) : -1;
}

/** Every argument of the key gets the value; without one, {type: key, value} is appended. */
export function setArgValue(args: ArgList, key: string, value: StepArgValue): StepArg[] {
  const list = args ?? [];
  if (findArgIndex(list, key) < 0) return [...list, { type: key, value }];
  return list.map((arg) => (arg.type === key ? { ...arg, value } : arg));
}

/**
 * Every argument of the key becomes a copy of the given one; with a position, only the argument
 * at that position of the whole list, and only when it has that key.
 */
export function replaceArg(args: ArgList, key: string, argument: StepArg, position?: number): StepArg[] {
  const list = args ?? [];
  return list.map((arg, index) =>
    arg.type === key && (position === undefined || index === position) ? { ...argument } : arg,
  );
}

export function replaceArgs(args: ArgList, byKey: Readonly<Record<string, StepArg>>): StepArg[] {
  const list = args ?? [];
  return list.map((arg) => (Object.hasOwn(byKey, arg.type) ? { ...byKey[arg.type] } : arg));
}

export function appendArg(args: ArgList, argument: StepArg): StepArg[] {
  return [...(args ?? []), argument];
}

const SYMBOL_BY_VALUE: Readonly<Record<string, string>> = {
  [COMPARATORS.eq.value]: COMPARATORS.eq.symbol,
  [COMPARATORS.not_eq.value]: COMPARATORS.not_eq.symbol,
  [COMPARATORS.gt.value]: COMPARATORS.gt.symbol,
  [COMPARATORS.ge.value]: COMPARATORS.ge.symbol,
  [COMPARATORS.lt.value]: COMPARATORS.lt.symbol,
  [COMPARATORS.le.value]: COMPARATORS.le.symbol,
};

/** "=" for "eq", "!=" for "not eq" and so on; any other value as it is. */
export function comparatorSymbol(comparator: string): string {
  return Object.hasOwn(SYMBOL_BY_VALUE, comparator) ? SYMBOL_BY_VALUE[comparator] : comparator;
}

export function isColorField(args: ArgList): boolean {
  return findArg(args, 'field')?.value === 'color';
}
