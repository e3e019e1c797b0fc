/** Element ids, class names and size limits shared by the panes of the main layout. */
export const content_root = 'content_root';
export const device_panel_body = 'device_panel_body';
export const locato_panel_body = 'locato_panel_body';
export const inspector_panel = 'inspector_panel';

export const DEVICE_PANE_MIN_SIZE = 400;
export const EXPLORER_PANE_MIN_SIZE = 50;
export const EDITOR_PANE_MIN_SIZE = 650;
export const EXPLORER_SECTION_MIN_SIZE = 200;
export const SCREEN_PANE_MIN_SIZE = 33;
export const LOCATOR_IMAGE_PANE_MIN_SIZE = 33;
export const STEP_LIST_PANE_MIN_SIZE = 33;
/** A collapsible pane dragged to exactly this size hides its panel. */
export const COLLAPSED_PANE_SIZE = 28;
export const DEVICE_BOTTOM_PANE_MAX_SIZE = 925;
export const INSPECTOR_PANE_MAX_SIZE = 450;

/** Stacked panes; their sizes come from the window height less 45. */
export const vertical = 'vertical';
/** Side-by-side panes (the default); their sizes come from the window width. */
export const horizon = 'horizon';
export type PaneOrientation = typeof vertical | typeof horizon;

// Views are run-time markers compared by identity, so they are never written to storage.
const DEVICE: unique symbol = Symbol('DEVICE');
const LOCATOR: unique symbol = Symbol('LOCATOR');
const RECORD: unique symbol = Symbol('RECORD');
const OUTPUT: unique symbol = Symbol('OUTPUT');
const REMOTE: unique symbol = Symbol('REMOTE');

export const DEVICE_PANEL_VIEW = Object.freeze({ DEVICE, LOCATOR, RECORD } as const);
export type DevicePanelView = (typeof DEVICE_PANEL_VIEW)[keyof typeof DEVICE_PANEL_VIEW];

export const DEVICE_BOTTOM_PANEL = Object.freeze({ OUTPUT, REMOTE } as const);
export type DeviceBottomPanel = (typeof DEVICE_BOTTOM_PANEL)[keyof typeof DEVICE_BOTTOM_PANEL];

export const COLLAPSIBLE_PANE_INDEX = Object.freeze({ OUTPUT: 1, INSPECTOR: 1 } as const);
export const ATTRIBUTE_PANE_INDEX = 1;
export const EXPLORER_SECTION = Object.freeze({ PROJECT: 0, SCENARIO: 1, SHARED: 2 } as const);
export type ExplorerSection = (typeof EXPLORER_SECTION)[keyof typeof EXPLORER_SECTION];
