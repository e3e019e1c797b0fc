/*
 * Checks what the user is told after pressing copy in the step result modal. A shared helper stubs
 * the clipboard, opens the modal on a fresh store and clicks the button; the two tests differ in
 * whether the clipboard write resolves or rejects. The toast host is rendered beside the modal,
 * since the outcome is read from its alert.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../foundation/store';
import { setOutputModal } from '../../foundation/store/slices/modal';
import { appTheme } from '../../foundation/theme';
import { ToastProvider } from '../../foundation/toast';
import type { StepResultRecord } from '../viewer/types';
import { StepResultModal } from './StepResultModal';

// The stubbed navigator must not leak into the next test, and the modal has to leave the document
// so that the role queries find a single copy button.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The modal draws nothing without a screen, so the record needs one. The script's value, echo hi,
 * is the text expected on the clipboard.
 */
const record: StepResultRecord = {
  version: '1.21',
  screen: { url: '/s.png', bounds: '[0,0][1080,1920]' },
  action: {
    type: 'script',
    description: 'Check the build',
    attributes: { language: 'bash', value: 'echo hi' },
    details: { code: 'PASSED', message: 'SCRIPT_001', data: { stdout: 'hi' } },
  },
};

/**
 * The clipboard stub goes in before rendering, and the modal flag is set in the store because the
 * modal takes its open state from there, not from a prop.
 */
async function copyInModal(writeText: () => Promise<void>) {
  vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
  const store = createAppStore();
  store.dispatch(setOutputModal(true));
  render(
    <ThemeProvider theme={appTheme}>
      <Provider store={store}>
        <ToastProvider />
        <StepResultModal seqAdditionalData={record} setSeqAdditionalData={() => {}} />
      </Provider>
    </ThemeProvider>,
  );
  // Lets updates queued by the first render settle inside act before the button is looked up.
  await act(async () => {});
  // The open modal hides the rest of the page, the toast host included, from the role queries.
  fireEvent.click(await screen.findByRole('button', { name: 'copy' }));
}

describe('Step Result modal copy', { timeout: 20_000 }, () => {
  it('shows the copied toast once the script is on the clipboard', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    await copyInModal(writeText);
    const toast = await screen.findByRole('alert', { hidden: true });
    expect(toast).toHaveTextContent('Copied to clipboard');
    expect(toast).toHaveAttribute('data-variant', 'info');
    expect(writeText).toHaveBeenCalledWith('echo hi');
  });

  it('a refused clipboard write shows an error and never claims the copy', async () => {
    const writeText = vi.fn(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    await copyInModal(writeText);
    // Waiting for the error toast first gives the last check its meaning: the copied text is
    // looked for after the outcome has been shown, not before anything happened.
    const toast = await screen.findByRole('alert', { hidden: true });
    expect(toast).toHaveTextContent('Could not copy to the clipboard');
    expect(toast).toHaveAttribute('data-variant', 'error');
    await waitFor(() => expect(writeText).toHaveBeenCalled());
    expect(screen.queryByText('Copied to clipboard')).toBeNull();
  });
});
