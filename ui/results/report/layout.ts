/** The report's page layout, in the PDF writer's "px" unit (4/3 of a point); font sizes in points. */
export const PDF_LAYOUT = Object.freeze({
  ORIENTATION: 'landscape',
  UNIT: 'px',
  X_MARGIN: 20,
  Y_MARGIN: 10,
  HEADER_HEIGHT: 30,
  HEADER_FONT_SIZE: 13,
  CONTENT_FONT_SIZE: 13,
  LINE_HEIGHT: 30,
  BORDER_RADIUS: 3,
  LABEL_WIDTH: 110,
} as const);

export type Rgb = readonly [number, number, number];

export const PDF_COLORS = Object.freeze({
  PASSED: [16, 185, 129] as Rgb,
  WARNING: [245, 158, 11] as Rgb,
  FAILED: [239, 68, 68] as Rgb,
  DEFAULT_TEXT: [17, 24, 39] as Rgb,
  SCENARIO_TEXT: [91, 99, 113] as Rgb,
  SEPARATOR: [243, 244, 246] as Rgb,
  LIGHT_GRAY: [245, 245, 245] as Rgb,
});

export const CHIP = Object.freeze({
  CHIP_PADDING_X: 5,
  CHIP_HEIGHT: 20,
  CHIP_RADIUS: 6,
  CHIP_LINE_WIDTH: 1,
  CHIP_GAP: 5,
  CHIP_FONT_SIZE: 10,
  CHIP_MAX_LINES: 3,
  CHIP_ROW_GAP: 8,
  CHIP_LINE_HEIGHT: 12,
  CHIP_BASELINE_RATIO: 0.82,
});

export const ISSUE_STATES: readonly string[] = ['FAILED', 'WARNING', 'CRASHED'];

/** The embedded faces: every text of the report is in one of them. */
export const FONT_REGULAR = 'pretendard';
export const FONT_BOLD = 'pretendard-bold';
