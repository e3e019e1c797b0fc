/*
 * Builds up two locator records, a plain one and a relative one that wraps an inner locator.
 * Screenshot and vision data go to both records, while the query setters each fill one. The parts
 * arrive in separate actions, and setRelativeScreenImage depends on two earlier ones: the
 * screenshot in the plain record and the inner locator in the relative one.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { emptyUIObjectLocator } from '../../uiobject/emptyLocator';
import type { LocatorQuery, UIObjectLocator, VisionPart, VisionResult } from '../../uiobject/types';

export interface QueryState {
  /** The locator being authored. */
  queryData: UIObjectLocator;
  /** The relative locator being authored around an inner locator. */
  queryRelativeData: UIObjectLocator;
}

/**
 * A separate call for each record keeps them from being the same object.
 */
export const QUERY_INITIAL_STATE: QueryState = {
  queryData: emptyUIObjectLocator(),
  queryRelativeData: emptyUIObjectLocator(),
};

export interface LocatorQueryPayload {
  capture: { bounds: string; resolution: string };
  query: LocatorQuery;
  scenario_id: string;
  query_string: string;
}

export interface RelativeQueryPayload {
  resolution: string;
  /** The box drawn around the inner locator. */
  bounds: string;
  /** The inner locator's bounds. */
  relativeBounds: string;
  attrs: Record<string, unknown>;
  scenario_id: string;
  locator: UIObjectLocator;
}

/**
 * Returns a copy without the error field and leaves the payload as it was; a missing part stays
 * undefined.
 */
function withoutError(part: VisionPart | undefined): VisionPart | undefined {
  if (!part) return part;
  const { error: _error, ...rest } = part;
  return rest;
}

/**
 * Narrows a value of unknown type by looking at capture alone; the other fields are not checked.
 */
function isLocatorRecord(value: unknown): value is UIObjectLocator {
  return (
    typeof value === 'object' && value !== null && typeof (value as UIObjectLocator).capture === 'object'
  );
}

export const querySlice = createSlice({
  name: 'query',
  initialState: QUERY_INITIAL_STATE,
  reducers: {
    resetQueryData(state) {
      state.queryData = emptyUIObjectLocator();
      state.queryRelativeData = emptyUIObjectLocator();
    },
    setScreenImage(state, action: PayloadAction<string>) {
      // The array holds drafts of the two records, so writing to them in the loop changes the
      // state.
      for (const record of [state.queryData, state.queryRelativeData]) {
        record.capture.screen_image = action.payload;
        record.capture.unique_screen_image = action.payload;
      }
    },
    setLocatorQuery(state, action: PayloadAction<LocatorQueryPayload>) {
      const { capture, query, scenario_id, query_string } = action.payload;
      state.queryData.capture.bounds = capture.bounds;
      state.queryData.capture.resolution = capture.resolution;
      // Clears the second box, which only a relative query fills.
      state.queryData.capture.relativeBounds = '';
      state.queryData.query = query;
      state.queryData.scenario_id = scenario_id;
      state.queryData.query_string = query_string;
    },
    setRelativeQuery(state, action: PayloadAction<RelativeQueryPayload>) {
      const { resolution, bounds, relativeBounds, attrs, scenario_id, locator } = action.payload;
      const record = state.queryRelativeData;
      record.capture.resolution = resolution;
      // The two boxes swap names here: the inner locator's bounds become capture.bounds, and the
      // box drawn around it becomes capture.relativeBounds.
      record.capture.bounds = relativeBounds;
      record.capture.relativeBounds = bounds;
      record.capture.hintBounds = '';
      // locator is spread last, so it wins over a key of that name in attrs.
      record.query.attrs = { ...attrs, locator };
      record.scenario_id = scenario_id;
      record.query_string = 'relative';
      record.query.strategy = 'relative';
    },
    // Copies the plain record's screenshot into the inner locator. It does nothing when there is
    // no screenshot yet or setRelativeQuery has not stored a locator.
    setRelativeScreenImage(state) {
      const screenImage = state.queryData.capture.screen_image;
      const inner = state.queryRelativeData.query.attrs.locator;
      if (screenImage && isLocatorRecord(inner)) inner.capture.screen_image = screenImage;
    },
    setCapturevision(state, action: PayloadAction<VisionResult>) {
      const result = action.payload;
      // Errors are stripped before the loop, so both records receive the same cleaned parts.
      const ocr = withoutError(result.ocr);
      const od = withoutError(result.od);
      const accessibility = withoutError(result.accessibility);
      for (const record of [state.queryData, state.queryRelativeData]) {
        const vision = record.capture.vision;
        // A record without a vision object is skipped, not given one.
        if (!vision) continue;
        // A missing ocr or od part keeps the earlier one, whereas accessibility is overwritten
        // even with undefined.
        if (ocr) vision.ocr = ocr;
        if (od) vision.od = od;
        vision.accessibility = accessibility;
      }
    },
  },
});

export const {
  resetQueryData,
  setScreenImage,
  setLocatorQuery,
  setRelativeQuery,
  setRelativeScreenImage,
  setCapturevision,
} = querySlice.actions;
export const selectQuery = (state: { query: QueryState }): QueryState => state.query;
export default querySlice.reducer;
