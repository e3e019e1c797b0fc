import type { EnqueueSnackbar, SnackbarKey } from 'notistack';
import { SEVERITY_ERROR, type ToastSeverity } from './severity';

export type ToastKey = SnackbarKey;

export interface ToastOptions {
  /** Severity of the toast; absent means "error". */
  variant?: ToastSeverity;
  /** A fixed key keeps a repeated toast from stacking while the first is shown or waiting. */
  key?: ToastKey;
}

interface ToastOperations {
  enqueue: EnqueueSnackbar;
  close: (key?: ToastKey) => void;
}

let operations: ToastOperations | null = null;

/** Taken by the probe inside the toast host on every render, so code outside screens can toast. */
export function takeToastOperations(next: ToastOperations | null): void {
  operations = next;
}

/**
 * Shows a finished text as a toast at the bottom right and returns its key. A call made
 * before the toast host has rendered is dropped (and answers undefined).
 */
export function showToast(message: string, options: ToastOptions = {}): ToastKey | undefined {
  if (!operations) return undefined;
  const named = options.key !== undefined;
  const key = named ? options.key! : new Date().getTime() + Math.random();
  operations.enqueue(message, {
    key,
    variant: options.variant ?? SEVERITY_ERROR,
    // Unnamed toasts are all distinct, even with the same words; named ones never stack.
    preventDuplicate: named,
  });
  return key;
}

/** Closes one toast at once, or every toast when no key is given. */
export function closeToast(key?: ToastKey): void {
  operations?.close(key);
}
