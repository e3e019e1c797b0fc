/*
 * Checks the spreading of stored proportions over the window and the reset that unusable ones
 * trigger. The splits live in the shared appStore, so each test ends by resetting them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appStore } from '../store';
import { resetAllPanelSize, setEditorHSizes, setPanelWSize } from '../store/slices/panelSize';
import { toPixelSizes } from './pixelSizes';

describe('toPixelSizes', () => {
  afterEach(() => {
    appStore.dispatch(resetAllPanelSize());
  });

  it('spreads stored proportions over the window width', () => {
    Object.assign(window, { innerWidth: 1400 });
    expect(toPixelSizes([100, 400, 200])).toEqual([200, 800, 400]);
  });

  it.each([['not a list'], [[100, 'x', 200]], [[-5, 10]], [[0, 0, 0]]])(
    'resets every stored split for %j and gives none',
    (stored) => {
      // Both splits first get values other than the defaults, otherwise the reset could not be
      // seen.
      appStore.dispatch(setPanelWSize([1, 2, 3]));
      appStore.dispatch(setEditorHSizes([5, 5]));
      expect(toPixelSizes(stored, 'vertical')).toBeUndefined();
      expect(appStore.getState().panelSize.panelWSize).toEqual([100, 400, 200]);
      expect(appStore.getState().panelSize.editorHSizes).toEqual([700, 300]);
    },
  );
});
