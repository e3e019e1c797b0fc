import type { Bounds } from '../scene/types';

/** One thing on a screen a locator can find: a widget with its text, detector label and accessibility data. */
export interface ScreenItem {
  bounds: Bounds;
  text: string;
  label: string;
  identifier: string;
  type: string;
  clickable: boolean;
  /** Whether the item carries accessibility data (is part of the accessibility tree). */
  accessible: boolean;
}

/** Where a crop image was found by its pixels: the best place and how alike it was. */
export interface TemplateHit {
  bounds: Bounds;
  score: number;
  /** The best score at any other place. */
  second?: number;
  /**
   * Why the best place does not count: the crop shows too little, no place reaches the
   * threshold, or another place is about as alike.
   */
  refusal?: 'featureless' | 'below-threshold' | 'ambiguous';
}

/** A screen as the matcher sees it. */
export interface LocatorScreen {
  width: number;
  height: number;
  items: ScreenItem[];
  /**
   * What a detection of the screenshot recognised, by kind (OCR words, objects, accessibility
   * nodes); without it every kind looks among `items`.
   */
  kinds?: { ocr?: ScreenItem[]; od?: ScreenItem[]; accessibility?: ScreenItem[] };
  /** Crop images searched by pixels beforehand, by locator record; none: not searched. */
  templates?: Map<object, TemplateHit | null>;
}

export interface TraceCandidate {
  bounds: string;
  selected: boolean;
  matched: boolean;
  hidden: boolean;
  strategy: string;
  text: string;
  text_similarity: number;
  label: string;
  identifier: string;
  type: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
  trace?: { data: TraceCandidate[] };
}

export interface AnchorTrace {
  locator_id: string;
  success: boolean;
  data: TraceCandidate[];
}

export interface LocatorTrace {
  success: boolean;
  data: TraceCandidate[];
  anchor_traces: AnchorTrace[];
  /** Why nothing was found, for the step's message. */
  reason?: string;
}

/** A stored locator as the matcher reads it (the rest of the record is carried, not read). */
export interface StoredLocatorRecord {
  id?: unknown;
  capture?: {
    resolution?: unknown;
    bounds?: unknown;
    relativeBounds?: unknown;
    [field: string]: unknown;
  } | null;
  query?: { strategy?: unknown; attrs?: Record<string, unknown> | null; selector?: unknown } | null;
  [field: string]: unknown;
}

export interface ObjectMatch {
  /** The box found, or null. */
  bounds: Bounds | null;
  /** The index of the locator that found it (-1 when none did). */
  locatorIndex: number;
  /** One trace per locator tried, at the locator's index. */
  traces: LocatorTrace[];
  /** The matched item, when the box is one item of the screen. */
  item: ScreenItem | null;
  /** A locator kind this matcher cannot judge (e.g. a crop image without its pixels). */
  unsupported?: string;
  /** The screen could not be read (the vision service failed): its error code and why. */
  unavailable?: { code: string; reason: string };
}
