/** The drag-and-drop data types through which panels hand each other folders, scenarios and screen objects. */
export const DRAG_TYPES = {
  EXPLORER_FOLDER: 'explorer/folder',
  EXPLORER_SCENARIO: 'explorer/scenario',
  EXPLORER_SHARED: 'explorer/shared',
  SUB_SCENARIO_ID: 'text/sub-sid',
  UIOBJECT_FIELD: 'uiobject_field',
  UIOBJECT_FIELD_KEYBOARD: 'uiobject_field/keyboard',
  UIOBJECT_MODAL: 'uiobject_modal',
  UIOBJECT_MODAL_HINT: 'uiobject_modal/hint',
} as const;

export type DragType = (typeof DRAG_TYPES)[keyof typeof DRAG_TYPES];

/** The anchor-slot type of a locator found on one screen image. */
export function hintDragType(screenImageId: string): string {
  return `${DRAG_TYPES.UIOBJECT_MODAL_HINT}_${screenImageId}`;
}

/** The screen image id of a hint type, or none for any other type. */
export function screenImageOfHintType(type: string): string | undefined {
  const prefix = `${DRAG_TYPES.UIOBJECT_MODAL_HINT}_`;
  return type.startsWith(prefix) && type.length > prefix.length ? type.slice(prefix.length) : undefined;
}

/** Payload of the three explorer types. */
export interface ExplorerDragPayload {
  project_id: string;
  scenario_id: string;
  base_data: { name: string; shared: boolean };
}

export const LOCATOR_PAYLOAD_SOURCES = ['locator_panel', 'list', 'step'] as const;
export type LocatorPayloadSource = (typeof LOCATOR_PAYLOAD_SOURCES)[number];

export const LOCATOR_ITEM_TYPES = [
  'full_screen',
  'ocr',
  'od',
  'accessibility',
  'template',
  'bounding_box',
  'relative',
] as const;
export type LocatorItemType = (typeof LOCATOR_ITEM_TYPES)[number];

/**
 * Payload of the uiobject types, by source: the dragged element's id ("" for detected items) from
 * the locator panel, a tile's position from the modal's list, a screen object id from a step.
 */
export interface LocatorDragPayload {
  from: LocatorPayloadSource;
  data: string | number;
  type?: LocatorItemType;
}

/** A screen object id that may stand in a request path. */
export const SCREEN_OBJECT_ID_PATTERN = /^[A-Za-z0-9_-]{1,200}$/;
export const isScreenObjectId = (value: unknown): value is string =>
  typeof value === 'string' && SCREEN_OBJECT_ID_PATTERN.test(value);

type Record_ = Record<string, unknown>;

function parseObject(text: unknown): Record_ | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record_) : undefined;
  } catch {
    return undefined;
  }
}

function isId(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

export function makeExplorerDragPayload(
  projectId: string,
  scenarioId: string,
  name: string,
  shared: boolean,
): string {
  const payload: ExplorerDragPayload = {
    project_id: projectId,
    scenario_id: scenarioId,
    base_data: { name: name.trim(), shared },
  };
  return JSON.stringify(payload);
}

/** An explorer drag's payload, or none when it is not one (bad JSON, missing ids): such drops are ignored. */
export function parseExplorerDragPayload(text: unknown): ExplorerDragPayload | undefined {
  const value = parseObject(text);
  if (!value || !isId(value.project_id) || !isId(value.scenario_id)) return undefined;
  const base =
    value.base_data && typeof value.base_data === 'object' ? (value.base_data as Record_) : undefined;
  if (!base || typeof base.name !== 'string' || typeof base.shared !== 'boolean') return undefined;
  return {
    project_id: String(value.project_id),
    scenario_id: String(value.scenario_id),
    base_data: { name: base.name, shared: base.shared },
  };
}

export function makeLocatorDragPayload(payload: LocatorDragPayload): string {
  return JSON.stringify(payload);
}

/** A uiobject drag's payload, or none for bad JSON, an unknown source or item type, or data unfit for its source. */
export function parseLocatorDragPayload(text: unknown): LocatorDragPayload | undefined {
  const value = parseObject(text);
  if (!value || !LOCATOR_PAYLOAD_SOURCES.includes(value.from as LocatorPayloadSource)) return undefined;
  const from = value.from as LocatorPayloadSource;
  const { data } = value;
  const fits =
    from === 'list'
      ? typeof data === 'number' && Number.isInteger(data) && data >= 0
      : from === 'step'
        ? isScreenObjectId(data)
        : typeof data === 'string';
  if (!fits) return undefined;
  const payload: LocatorDragPayload = { from, data: data as string | number };
  if (value.type !== undefined) {
    if (!LOCATOR_ITEM_TYPES.includes(value.type as LocatorItemType)) return undefined;
    payload.type = value.type as LocatorItemType;
  }
  return payload;
}

/** A sub-scenario drag's scenario id, or none when it is empty. */
export function parseSubScenarioId(text: unknown): string | undefined {
  return typeof text === 'string' && text.trim() !== '' ? text.trim() : undefined;
}

/** Whether a drag carries one of the given types (the types list is readable during drag-over). */
export function carriesType(
  types: ReadonlyArray<string> | DOMStringList | undefined,
  ...wanted: string[]
): boolean {
  if (!types) return false;
  const list = Array.from(types as ArrayLike<string>);
  return wanted.some((type) => list.includes(type));
}
