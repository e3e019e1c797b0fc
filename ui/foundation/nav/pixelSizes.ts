import { appStore } from '../store';
import { resetAllPanelSize } from '../store/slices/panelSize';
import { horizon, type PaneOrientation } from '../store/layout';
import { paneTotal, readProportions, spreadOver } from './sizes';

/**
 * Stored split proportions as pixel sizes of the window. A stored value that is not a
 * usable list (not a list, non-numbers, negatives, a zero sum) resets every stored split
 * and gives none, so the split lays itself out from the defaults it was handed.
 */
export function toPixelSizes(sizes: unknown, direction: PaneOrientation = horizon): number[] | undefined {
  const proportions = readProportions(sizes);
  if (!proportions) {
    appStore.dispatch(resetAllPanelSize());
    return undefined;
  }
  return spreadOver(proportions, paneTotal(direction));
}
