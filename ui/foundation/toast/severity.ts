/**
 * Severity names as literal constants, so the union type follows their values, plus two numeric
 * toast settings.
 */
export const SEVERITY_ERROR = 'error';
export const SEVERITY_WARNING = 'warning';
export const SEVERITY_INFO = 'info';

export type ToastSeverity = typeof SEVERITY_ERROR | typeof SEVERITY_WARNING | typeof SEVERITY_INFO;

export const TOAST_DURATION_MS = 3500;
export const TOAST_MAX_VISIBLE = 5;
