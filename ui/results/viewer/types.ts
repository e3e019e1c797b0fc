/** The record of one executed step as the backend reports it; every field may be missing. */
export interface StepResultRecord {
  version?: string | null;
  id?: string;
  activity?: string;
  step?: string;
  step_seq_no?: number;
  screen?: ResultScreen;
  action?: ResultAction;
  debug?: ResultDebug;
  debug2?: ResultDebug;
  /**
   * Other fields are accepted but typed unknown, so code must narrow them before use.
   */
  [field: string]: unknown;
}

export interface ResultScreen {
  url?: string;
  bounds?: string;
  rotation?: string;
  app_id?: string;
  scaleFactor?: number;
  name?: string;
  [field: string]: unknown;
}

export interface ResultAction {
  type?: string;
  original_type?: string;
  description?: string;
  message?: string;
  resultcode?: string;
  timestamp?: number;
  /**
   * Either an object or a list of type and value pairs. Code that needs names should go through
   * attributesOf, which accepts the object form only.
   */
  attributes?: Record<string, unknown> | LegacyAttribute[];
  details?: ResultDetails;
  gesture?: ResultGesture;
  duration?: number;
  error?: string;
  actionParams?: unknown[];
  bounds?: string;
  bounds2?: string;
  [field: string]: unknown;
}

export interface LegacyAttribute {
  type: string;
  value: unknown;
}

export interface ResultDetails {
  code?: string;
  message?: string;
  custom_message?: string;
  data?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface GesturePoint {
  start?: { x: number; y: number };
  end?: { x: number; y: number };
}

/**
 * Unlike most records here, a gesture that is present must have both fields, though each point may
 * lack its start or end.
 */
export interface ResultGesture {
  bounds: string;
  points: GesturePoint[];
}

export interface ResultDebug {
  locators?: LocatorRecord[];
  traces?: LocatorTraceRecord[];
}

export interface LocatorQueryRecord {
  strategy?: string;
  attrs?: Record<string, unknown>;
}

/** The parts of a screen-object locator that the viewer reads. */
export interface LocatorRecord {
  id?: string;
  capture?: {
    resolution?: string;
    screen_image?: string;
    target_image?: string;
    bounds?: string;
    relativeBounds?: string;
    [field: string]: unknown;
  };
  query?: LocatorQueryRecord;
  [field: string]: unknown;
}

export interface LocatorAnchorRecord {
  type?: string;
  locator?: LocatorRecord;
}

/** The authored anchors of a locator, as a list whatever the record holds. */
export function anchorsOf(locator: LocatorRecord | null | undefined): LocatorAnchorRecord[] {
  // `attrs` holds unknown values, so the result stays untyped until the array check below; a
  // missing locator, query or attrs gives undefined here.
  const anchors = locator?.query?.attrs?.anchors;
  // Null and primitive entries are dropped, so positions can differ from the record's: [null, a]
  // becomes [a], with a at 0.
  return Array.isArray(anchors)
    ? (anchors as LocatorAnchorRecord[]).filter((a) => a && typeof a === 'object')
    : [];
}

export interface TraceCandidateRecord {
  bounds?: string;
  selected?: boolean;
  matched?: boolean;
  hidden?: boolean;
  strategy?: string;
  /**
   * A candidate can carry candidates of its own, so a reader may have to descend more than one
   * level.
   */
  trace?: { data?: TraceCandidateRecord[] };
  [field: string]: unknown;
}

export interface AnchorTraceRecord {
  locator_id?: string;
  success?: boolean;
  data?: TraceCandidateRecord[];
}

/**
 * The candidates of the locator itself are in `data`; those of its anchors are in `anchor_traces`,
 * each entry with its own success flag.
 */
export interface LocatorTraceRecord {
  success?: boolean;
  data?: TraceCandidateRecord[];
  anchor_traces?: AnchorTraceRecord[];
}

/** A record's attributes as an object (older records carry a list; the adaptor turns it into this). */
export function attributesOf(action: ResultAction | undefined): Record<string, unknown> {
  const attributes = action?.attributes;
  // A list is not converted: [{ type: 'a', value: 1 }] gives an empty object. An object is
  // returned as it is, not copied, so changing the result changes the record.
  return attributes && !Array.isArray(attributes) && typeof attributes === 'object' ? attributes : {};
}
