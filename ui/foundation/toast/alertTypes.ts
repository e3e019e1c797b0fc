import type { ReactNode } from 'react';

/** Why a dialog closed without its confirm button. */
export const DismissReason = {
  cancel: 'cancel',
  backdrop: 'backdrop',
  close: 'close',
  esc: 'esc',
  timer: 'timer',
} as const;

export type DismissReason = (typeof DismissReason)[keyof typeof DismissReason];

export const DIALOG_PADDING = '1rem';

export type AlertIcon = 'error' | 'warning' | 'info' | 'success' | 'question';

/** The open dialog, handed to didOpen and willClose. */
export interface AlertHandle {
  getPopup(): HTMLElement | null;
  /** Milliseconds left on the caller's timer, or undefined without a timer. */
  getTimerLeft(): number | undefined;
  close(): void;
}

export interface AlertOptions {
  title?: string;
  /** The question as plain text; line breaks show as such. */
  text?: string;
  /** The question as content: React nodes, or markup (sanitised before it is shown). */
  html?: ReactNode;
  icon?: AlertIcon;
  confirmButtonText?: string;
  cancelButtonText?: string;
  denyButtonText?: string;
  showConfirmButton?: boolean;
  showCancelButton?: boolean;
  showDenyButton?: boolean;
  showCloseButton?: boolean;
  reverseButtons?: boolean;
  focusConfirm?: boolean;
  input?: 'checkbox';
  inputValue?: number | boolean;
  inputPlaceholder?: string;
  timer?: number;
  timerProgressBar?: boolean;
  padding?: string | number;
  allowOutsideClick?: boolean;
  allowEscapeKey?: boolean;
  didOpen?: (dialog: AlertHandle) => void;
  willClose?: (dialog: AlertHandle) => void;
}

/** The user's answer. */
export interface AlertResult {
  isConfirmed: boolean;
  isDenied: boolean;
  isDismissed: boolean;
  dismiss?: DismissReason;
  /** The input's value on confirm: 1 or 0 for a checkbox, true without an input. */
  value?: unknown;
}
