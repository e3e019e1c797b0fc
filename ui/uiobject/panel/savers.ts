// The locators the drawing tools store: boxes into the panel locator, relative boxes into the
// relative locator built around it.
import type { AppStore } from '../../foundation/store';
import { setLocatorQuery, setRelativeQuery } from '../../foundation/store/slices/query';
import { boundsTextOf, boxLocator, resolutionTextOf, type BoxRect } from '../../foundation/uiobject';

export type BoxStrategy = 'boundingbox' | 'template';

export function saveCustomBound(store: AppStore, strategy: BoxStrategy, box: BoxRect): void {
  const { locator, scenario } = store.getState();
  store.dispatch(
    setLocatorQuery(boxLocator(strategy, box, locator.originWidth, locator.originHeight, scenario.sid)),
  );
}

export function saveRelativeQuery(store: AppStore, box: BoxRect): void {
  const { locator, scenario, query } = store.getState();
  store.dispatch(
    setRelativeQuery({
      resolution: resolutionTextOf(locator.originWidth, locator.originHeight),
      bounds: boundsTextOf(box.left, box.top, box.right, box.bottom),
      relativeBounds: query.queryData.capture.bounds,
      attrs: { left: box.left, top: box.top, right: box.right, bottom: box.bottom },
      scenario_id: scenario.sid,
      locator: query.queryData,
    }),
  );
}
