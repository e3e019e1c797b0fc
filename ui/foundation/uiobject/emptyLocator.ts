/*
 * Builds a blank locator from new objects on each call, so callers never share nested state, and
 * also keeps one shared instance.
 */
import type { UIObjectLocator } from './types';

/** A fresh locator template from which authoring starts. */
export function emptyUIObjectLocator(): UIObjectLocator {
  return {
    capture: {
      resolution: '',
      bounds: '',
      relativeBounds: '',
      hintBounds: '',
      screen_image: '',
      target_image: '',
      unique_screen_image: '',
      vision: {
        ocr: { original_width: 0, original_height: 0, data: [] },
        od: { original_width: 0, original_height: 0, data: [] },
      },
    },
    query_string: '',
    query: { strategy: 'ocr', attrs: {}, selector: 1 },
    scenario_id: '',
  };
}

/**
 * Object.freeze covers the top-level fields, not the nested capture and query objects.
 */
export const EMPTY_UIOBJECT_LOCATOR: Readonly<UIObjectLocator> = Object.freeze(emptyUIObjectLocator());
