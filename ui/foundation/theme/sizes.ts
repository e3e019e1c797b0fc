/** Layout sizes, read as theme.size.<name>. */
export const APP_SIZES = {
  font: '16px',
  top_header: '45px',
  panel_header: '35px',
  panel_padding: '10px',
  modal_header: '45px',
  modal_footer: '60px',
  modal_header_font: '20px',
  modal_high_header: '70px',
  nav: '25px',
  checkbox: '15px',
  icon: '25px',
  scroll: '3px',
  hint_width: 66,
  list_finder_height: '40px',
} as const;

/** Text sizes by role, read as theme.font.<name>. */
export const APP_FONTS = {
  guide_title: '30px',
  guide_subtitle: '20px',
  guide_article: '13px',
  panel_header: '16px',
  modal_header: '20px',
  toast: '19px',
  operation: '20px',
  explore_scenario_name: '15px',
  input_helper_text: '14px',
} as const;

/**
 * Derived from the constants, so a new size needs no second edit; `as const` keeps the exact
 * values as types, such as '45px'.
 */
export type AppSizes = typeof APP_SIZES;
export type AppFonts = typeof APP_FONTS;

/**
 * The first name must equal the family declared in fonts.ts, or text falls through to the system
 * fonts.
 */
export const FONT_FAMILY = "'Pretendard', system-ui, -apple-system, 'Noto Sans KR', sans-serif";
/**
 * A family of its own, declared with the bold file.
 */
export const BOLD_FONT_FAMILY = "'Pretendard-Bold', 'Pretendard', sans-serif";
export const MONOSPACE_FONT_FAMILY = "Menlo, Monaco, 'Courier New', monospace";
