import { useState } from 'react';

/**
 * The text a field shows: it takes the caller's default whenever the caller passes a
 * different one, and otherwise follows typing only.
 */
export function useShownValue(defaultValue: string): [string, (text: string) => void] {
  const [shown, setShown] = useState(defaultValue);
  const [lastDefault, setLastDefault] = useState(defaultValue);
  if (defaultValue !== lastDefault) {
    setLastDefault(defaultValue);
    setShown(defaultValue);
  }
  return [shown, setShown];
}

/** A value longer than the limit: deleting cuts it to the limit, anything else drops the last character. */
export function applyLengthRule(text: string, shown: string, limit: number | undefined): string {
  if (limit === undefined || limit < 0 || text.length <= limit) return text;
  return text.length < shown.length ? text.slice(0, limit) : text.slice(0, -1);
}
