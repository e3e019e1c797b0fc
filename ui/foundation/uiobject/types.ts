/** One detected thing of a screenshot: an OCR word, an object or an accessibility node. */
export interface VisionItem {
  uuid?: string;
  bounds: { left: number; top: number; right: number; bottom: number };
  /** The same rectangle as bounds text "[l,t][r,b]". */
  box: string;
  text?: string;
  score?: number;
  source?: string;
  /** Objects: the detector's class and caption. */
  label?: string;
  caption?: unknown;
  /** Accessibility nodes. */
  identifier?: string;
  type?: string;
  clickable?: unknown;
}

/** One part of a detection result over a screenshot: OCR words, detected objects or accessibility items. */
export interface VisionPart<T = VisionItem> {
  /** Given with the OCR part: the size of the screenshot in its own pixels. */
  original_width?: number;
  original_height?: number;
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
  [field: string]: unknown;
}

export interface LocatorQuery {
  strategy: string;
  attrs: Record<string, unknown>;
  selector?: number;
}

/** A way of finding a screen object: a query with the capture it was authored on. */
export interface UIObjectLocator {
  id?: string;
  capture: LocatorCapture;
  query_string: string;
  query: LocatorQuery;
  scenario_id: string;
  /** Whatever else the backend keeps on a locator travels unchanged. */
  [field: string]: unknown;
}

/** A locator that narrows its owner: found beside it ("relative") or required absent ("not exists"). */
export interface LocatorAnchor {
  type: string;
  locator: UIObjectLocator;
}

/** A screen object: its locators, tried in order. */
export interface UIObject {
  id: string;
  locators: UIObjectLocator[];
  [field: string]: unknown;
}

/** A rectangle in device pixels: left, top, right, bottom. */
export type Bounds = [number, number, number, number];

/** An {oper, val} attribute of a query. */
export interface QueryValue {
  oper: string;
  val: string;
}

/** One candidate box that a locator's search considered. */
export interface TraceCandidate {
  bounds?: string;
  selected?: boolean;
  matched?: boolean;
  hidden?: boolean;
  strategy?: string;
  /** A relative candidate: the candidates of its inner locator. */
  trace?: { data?: TraceCandidate[] };
  text?: unknown;
  label?: unknown;
  identifier?: unknown;
  type?: unknown;
  text_similarity?: unknown;
  left?: unknown;
  top?: unknown;
  right?: unknown;
  bottom?: unknown;
}

export interface AnchorTrace {
  locator_id?: string;
  success?: boolean;
  data?: TraceCandidate[];
}

/** How one locator was searched for: its candidates and its anchors' searches. */
export interface LocatorTrace {
  success?: boolean;
  data?: TraceCandidate[];
  anchor_traces?: AnchorTrace[];
}

/** The reply of a locator test. */
export interface LocatorTestResult {
  screen?: { url?: string; bounds?: string };
  debug?: { traces?: LocatorTrace[] };
  action?: { error?: string; message?: string };
}
