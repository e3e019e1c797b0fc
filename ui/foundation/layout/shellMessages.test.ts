/*
 * Checks which message records turn into toasts, and with what text and variant. The toast
 * function is swapped for one shared mock, which is cleared before each case, so a case sees just
 * its own calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const showToast = vi.fn();
// Vitest hoists this call above the const, so the arrow looks showToast up when a toast is shown,
// not when the mock is registered.
vi.mock('../toast', () => ({ showToast: (...args: unknown[]) => showToast(...args) }));

const { showShellMessage } = await import('./shellMessages');

describe('shell messages', () => {
  beforeEach(() => showToast.mockClear());

  it('shows a shell code with its values and an error code after its code', () => {
    showShellMessage({ key: 'shell', code: 'xCodeLogMsg', type: 'error', attrs: { data: 'signing failed' } });
    expect(showToast).toHaveBeenLastCalledWith('Log: signing failed', { variant: 'error' });
    showShellMessage({ key: 'errorCode', code: 'E7102', type: 'info' });
    expect(showToast).toHaveBeenLastCalledWith(
      'E7102: The folder cannot be deleted because the Scenario exists.',
      { variant: 'info' },
    );
  });

  it.each([
    ['another source', { key: 'backend', code: 'E7102', type: 'error' }],
    ['no code', { key: 'shell', type: 'info' }],
    ['not a record', 'xCodeClear'],
    ['nothing', undefined],
  ])('ignores %s', (_label, record) => {
    showShellMessage(record);
    expect(showToast).not.toHaveBeenCalled();
  });
});
