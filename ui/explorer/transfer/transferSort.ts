import { useCallback, useEffect, useState } from 'react';
import type { TransferRow } from './types';

export type SortOrder = 'original' | 'asc' | 'desc';

export interface SortState {
  key: string | null;
  order: SortOrder;
}

export const INITIAL_SORT: SortState = { key: null, order: 'original' };

type SortValue = string | number | undefined;

/** 1 A–Z, 2 a–z, 3 Hangul jamo, 4 Hangul syllables, 5 digits, 0 anything else. */
export function textClass(text: string): number {
  const first = text.codePointAt(0);
  if (first === undefined) return 0;
  if (first >= 0x41 && first <= 0x5a) return 1;
  if (first >= 0x61 && first <= 0x7a) return 2;
  if (first >= 0x3131 && first <= 0x3163) return 3;
  if (first >= 0xac00 && first <= 0xd7a3) return 4;
  if (first >= 0x30 && first <= 0x39) return 5;
  return 0;
}

const readsAsNumber = (text: string) => text.trim() !== '' && Number.isFinite(Number(text));

/** Compares two sort values in ascending order; the caller reverses for descending. */
function compareAscending(a: SortValue, b: SortValue): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') {
    const classes = textClass(a) - textClass(b);
    if (classes !== 0) return classes;
    return a.localeCompare(b, 'en', { numeric: readsAsNumber(a) && readsAsNumber(b) });
  }
  // A text against a number counts as equal.
  return 0;
}

export function compareSortValues(a: SortValue, b: SortValue, order: 'asc' | 'desc'): number {
  const aNone = a === undefined || a === null;
  const bNone = b === undefined || b === null;
  if (aNone || bNone) {
    if (aNone && bNone) return 0;
    // No value comes first ascending and last descending.
    return (aNone ? -1 : 1) * (order === 'asc' ? 1 : -1);
  }
  const result = compareAscending(a, b);
  return order === 'asc' ? result : -result;
}

/** A row's value for a sort key: its name (else the cloud name), or a field of its cloud copy. */
export function transferSortValue(row: TransferRow, key: string): SortValue {
  if (key === 'name') return row.name ?? row.additionalData?.scenario_name;
  const value = (row.additionalData as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** A sorted copy (stable: equal rows keep their order); "original" gives the rows as given. */
export function sortTransferRows<Row>(
  rows: readonly Row[],
  key: string,
  order: SortOrder,
  valueOf: (row: Row, key: string) => SortValue = transferSortValue as (row: Row, key: string) => SortValue,
): Row[] {
  if (order === 'original') return [...rows];
  return [...rows].sort((a, b) => compareSortValues(valueOf(a, key), valueOf(b, key), order));
}

/** A column click: another column sorts ascending; the active one goes asc → desc → original → asc. */
export function nextSort(current: SortState, key: string): SortState {
  if (current.key !== key) return { key, order: 'asc' };
  const next: Record<SortOrder, SortOrder> = { original: 'asc', asc: 'desc', desc: 'original' };
  return { key, order: next[current.order] };
}

/** The shown order of a table's rows; a new list of given rows shows in its given order again. */
export function useTransferSort<Row>(given: readonly Row[], valueOf?: (row: Row, key: string) => SortValue) {
  const [rows, setRows] = useState<Row[]>(() => [...given]);
  const [sort, setSort] = useState<SortState>(INITIAL_SORT);
  useEffect(() => {
    setRows([...given]);
    setSort(INITIAL_SORT);
  }, [given]);
  const sortData = useCallback(
    (key: string, order: SortOrder) => {
      if (order === 'original') setRows([...given]);
      else setRows((current) => sortTransferRows(current, key, order, valueOf));
    },
    [given, valueOf],
  );
  const clickColumn = useCallback(
    (key: string) => {
      const next = nextSort(sort, key);
      setSort(next);
      sortData(key, next.order);
    },
    [sort, sortData],
  );
  return { rows, setRows, sortData, sort, clickColumn };
}
