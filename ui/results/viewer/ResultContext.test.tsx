/*
 * Exercises the viewer context through its hook, first without a provider and then inside one. The
 * tests save a record, switch locators and clear the selection, checking which fields follow and
 * which stay.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { NO_HINT_SELECTED, ResultContextProvider, useResultContext } from './ResultContext';
import type { StepResultRecord } from './types';

const wrapper = ({ children }: { children: ReactNode }) => (
  <ResultContextProvider>{children}</ResultContextProvider>
);

/**
 * The candidate expected as selected: it sits inside a relative match, not at the top level of the
 * trace.
 */
const inner = { bounds: '[1,1][2,2]', selected: true, strategy: 'ocr_v3' };
/**
 * Three locators but only two traces, so index 2 has a locator and no trace. The second trace
 * failed although it holds a selected candidate, which must therefore be ignored.
 */
const record: StepResultRecord = {
  version: '1.21',
  screen: { bounds: '[0,0][10,10]' },
  action: { type: 'touch', details: { code: 'PASSED', message: 'TOUCH_001' } },
  debug: {
    locators: [{ id: 'a' }, { id: 'b' }, { id: 'c' }],
    traces: [
      {
        success: true,
        data: [
          { selected: false },
          { selected: true, strategy: 'relative', trace: { data: [{ selected: false }, inner] } },
        ],
      },
      { success: false, data: [{ selected: true }] },
    ],
  },
};

describe('ResultContext', () => {
  it('outside a viewer holds nothing and does nothing', () => {
    const { result } = renderHook(() => useResultContext());
    expect(result.current.testResult).toBeNull();
    expect(result.current.selectedHintIndex).toBe(NO_HINT_SELECTED);
    expect(result.current.resultImgUrl).toBe('');
    // Needs no act, since the default functions change no state.
    result.current.saveTestResult(record);
    expect(result.current.testResult).toBeNull();
  });

  it('makes a record current with its first locator and the inner candidate of a relative match', () => {
    const { result } = renderHook(() => useResultContext(), { wrapper });
    act(() => {
      result.current.saveTestResult(record);
      // Setting the URLs causes no redraw by itself; the state changes of the save in the same act
      // make them visible.
      result.current.setUrl('http://b/s.png', 'http://b/images/');
    });
    expect(result.current.testResult?.action?.type).toBe('touch');
    expect(result.current.authoring).toEqual({ id: 'a' });
    expect(result.current.selectedTrace).toEqual(inner);
    expect(result.current.resultImgUrl).toBe('http://b/s.png');
    expect(result.current.apiUrl).toBe('');
  });

  it('switches locators, leaving the candidate when the trace failed or is missing', () => {
    const { result } = renderHook(() => useResultContext(), { wrapper });
    // Each call has its own act because changeLocator sees the record only after the redraw that
    // follows the save.
    act(() => result.current.saveTestResult(record));
    // Set to a real index to show that switching locators leaves the hint alone and only the
    // clearing resets it.
    act(() => result.current.changeSelectedHintIndex(1));
    act(() => result.current.changeLocator(1));
    expect(result.current.authoring).toEqual({ id: 'b' });
    expect(result.current.trace?.success).toBe(false);
    // Still the candidate from the first trace, as a failed trace does not replace it.
    expect(result.current.selectedTrace).toEqual(inner);
    expect(result.current.selectedHintIndex).toBe(1);
    act(() => result.current.changeLocator(2));
    expect(result.current.authoring).toEqual({ id: 'c' });
    expect(result.current.trace).toBeNull();
    act(() => result.current.deletePrevLocatorData());
    expect(result.current.authoring).toBeNull();
    expect(result.current.selectedTrace).toBeNull();
    expect(result.current.selectedHintIndex).toBe(NO_HINT_SELECTED);
  });

  it('keeps selectedTrace empty when the first trace did not succeed', () => {
    const { result } = renderHook(() => useResultContext(), { wrapper });
    // The empty locator list also leaves authoring at its initial null.
    act(() =>
      result.current.saveTestResult({
        ...record,
        debug: { locators: [], traces: [{ success: false, data: [{ selected: true }] }] },
      }),
    );
    expect(result.current.selectedTrace).toBeNull();
    expect(result.current.authoring).toBeNull();
  });
});
