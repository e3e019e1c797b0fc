/** One part of a detection result over a screenshot: OCR words, detected objects or accessibility items. */
export interface VisionPart<T = unknown> {
  original_width: number;
  original_height: number;
  data: T[];
  error?: unknown;
}

export interface VisionResult {
  ocr: VisionPart;
  od: VisionPart;
  accessibility?: VisionPart;
}

export interface LocatorVision {
  ocr: VisionPart;
  od: VisionPart;
  accessibility?: VisionPart;
}

export interface LocatorCapture {
  resolution: string;
  bounds: string;
  relativeBounds: string;
  hintBounds: string;
  screen_image: string;
  target_image: string;
  unique_screen_image: string;
  vision?: LocatorVision;
}

export interface LocatorQuery {
  strategy: string;
  attrs: Record<string, unknown>;
  selector: number;
}

/** A way of finding a screen object: a query with the capture it was authored on. */
export interface UIObjectLocator {
  capture: LocatorCapture;
  query_string: string;
  query: LocatorQuery;
  scenario_id: string;
  anchors?: unknown[];
}

/** A rectangle in device pixels: left, top, right, bottom. */
export type Bounds = [number, number, number, number];
