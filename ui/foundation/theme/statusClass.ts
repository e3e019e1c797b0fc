// A step result's status as a colour of the theme: the step list and the output panel both colour by it.

export type ResultStatusClass =
  | 'status_asserted'
  | 'status_warning'
  | 'status_crashed'
  | 'status_failed'
  | 'status_retrying'
  | 'status_default';

/** The colour class of a status for an action type. */
export function resultStatusClass(status: string, actionType: string | undefined): ResultStatusClass {
  const upper = status.toUpperCase();
  if (upper === 'PASSED' && (actionType ?? '').includes('assert')) return 'status_asserted';
  if (upper === 'WARNING') return 'status_warning';
  if (upper === 'CRASHED') return 'status_crashed';
  if (upper === 'FAILED') return 'status_failed';
  if (upper === 'RETRYING') return 'status_retrying';
  return 'status_default';
}
