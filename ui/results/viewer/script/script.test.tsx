// The first test of a file mounts the whole viewer cold: it is given room on a busy machine.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StepResultViewer } from '../StepResultViewer';
import type { StepResultRecord } from '../types';
import { ScriptActionPanel } from './ScriptActionPanel';
import { outputTextOf } from './ScriptOutputPane';
import { paneSizeWriter, readPaneSizes } from './sizes';

afterEach(cleanup);
// Panels read their pane sizes from local storage, so a size left by one test would reach the
// next.
beforeEach(() => localStorage.clear());

/**
 * Builds a passed script step. Without `data` the details have no such key at all, which is the
 * case of a run that carried no output.
 */
const scriptRecord = (data?: Record<string, unknown>, language = 'bash'): StepResultRecord => ({
  version: '1.21',
  screen: { url: '/s.png', bounds: '[0,0][1080,1920]' },
  action: {
    type: 'script',
    description: 'Check the build',
    attributes: { language, value: 'echo hi' },
    details: { code: 'PASSED', message: 'SCRIPT_001', ...(data ? { data } : {}) },
  },
});

/**
 * Mounts the viewer in English, as the tests look buttons and tabs up by name. The empty async
 * `act` lets pending promises and the updates they cause settle before the first check. The copy
 * spy is returned so a test can count its calls.
 */
async function mountViewer(data: StepResultRecord, copy = vi.fn()) {
  render(<StepResultViewer lang="en" data={data} options={{ copyBtnHandler: copy }} />);
  await act(async () => {});
  return copy;
}

describe('script result', { timeout: 20_000 }, () => {
  it('shows stderr in place of stdout, the Packager tab and the variables', async () => {
    await mountViewer(
      scriptRecord({
        stdout: 'fine',
        stderr: 'boom',
        packager: 'skipped: offline',
        variables: { total: '3' },
      }),
    );
    expect(screen.getByTestId('script-panel')).toHaveAttribute('data-language', 'shell');
    expect(screen.getByTestId('script-output-text')).toHaveTextContent('boom');
    expect(screen.getByTestId('script-output-text')).not.toHaveTextContent('fine');
    // Both streams are set above, so only a click on the second tab can bring up the packager
    // text.
    fireEvent.click(screen.getByRole('tab', { name: 'Packager' }));
    expect(screen.getByTestId('script-output-text')).toHaveTextContent('skipped: offline');
    expect(screen.getByTestId('script-variables')).toHaveTextContent('total');
    // A finished result is shown without a way to run it again.
    expect(screen.queryByRole('button', { name: 'Run Code' })).toBeNull();
  }, 20_000);

  it('without packager or variables shows one Output tab and no table; without data an empty pane', async () => {
    await mountViewer(scriptRecord({ stdout: 'fine', variables: {} }, 'python'));
    expect(screen.getByTestId('script-panel')).toHaveAttribute('data-language', 'python');
    // One tab comes from the editor's header and one from the output's; a variables table would
    // have added a third.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Script', 'Output']);
    expect(screen.queryByTestId('script-variables')).toBeNull();
    // The first viewer must go before the second mounts, or the lookups by test id would find two
    // matches.
    cleanup();
    await mountViewer(scriptRecord());
    // Matches only empty text, so it also proves that the Run Code hint is not shown for absent
    // data.
    expect(screen.getByTestId('script-output-text')).toHaveTextContent(/^$/);
  });

  it('the copy button puts the script on the clipboard and runs the host handler only when it did', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // The page's clipboard is replaced by a spy whose answer the test controls; the stub is
    // removed in the finally block, even after a failed check.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    try {
      const copy = await mountViewer(scriptRecord({ stdout: 'x' }));
      // The host handler runs in a promise callback after the write, so the click is wrapped in an
      // async `act` to let it finish.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'copy' })));
      expect(writeText).toHaveBeenCalledWith('echo hi');
      expect(copy).toHaveBeenCalledTimes(1);
      // From here the write is refused: the second click raises the write count to 2 while the
      // handler's count stays at 1.
      writeText.mockImplementation(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'copy' })));
      expect(writeText).toHaveBeenCalledTimes(2);
      expect(copy).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('script action panel for the Script Editor', { timeout: 20_000 }, () => {
  it('shows the placeholder before a run and a Run Code button', () => {
    const run = vi.fn();
    // Null, unlike absent data, means no run yet and brings up the hint.
    render(<ScriptActionPanel.Kovra script="print(1)" output={null} isRunCodeBtn runCodeBtnHandler={run} />);
    expect(screen.getByTestId('script-output-text')).toHaveTextContent(
      'Click on Run Code button to see the output',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Run Code' }));
    expect(run).toHaveBeenCalled();
  });

  it('picks the text of a tab and remembers pane sizes 200 ms after the last change', () => {
    expect(outputTextOf({ stdout: 'a', stderr: '' }, 'Output')).toBe('a');
    expect(outputTextOf({ stdout: 'a', stderr: 'b' }, 'Output')).toBe('b');
    vi.useFakeTimers();
    try {
      const writer = paneSizeWriter('horizontalSize');
      writer.change([300, 200]);
      // Restarts the 200 ms wait and replaces the first sizes, so [300, 200] is never stored.
      writer.change([320, 180]);
      // At 199 ms nothing is written yet; the one millisecond more below completes the wait.
      vi.advanceTimersByTime(199);
      expect(localStorage.getItem('horizontalSize')).toBeNull();
      vi.advanceTimersByTime(1);
      expect(localStorage.getItem('horizontalSize')).toBe('320,180');
    } finally {
      // Real timers come back even when a check fails, so later tests are not left with a stopped
      // clock.
      vi.useRealTimers();
    }
    expect(readPaneSizes('horizontalSize', [6, 4])).toEqual([320, 180]);
    // "x" and "y" parse to NaN, so the whole entry is rejected and the defaults come back.
    localStorage.setItem('verticalSize', 'x,y');
    expect(readPaneSizes('verticalSize', [5, 5])).toEqual([5, 5]);
  });
});
