export { appTheme } from './appTheme';
export { GlobalStyle } from './GlobalStyle';
export { APP_COLORS, type AppColors } from './colors';
export {
  APP_FONTS,
  APP_SIZES,
  FONT_FAMILY,
  BOLD_FONT_FAMILY,
  MONOSPACE_FONT_FAMILY,
  type AppFonts,
  type AppSizes,
} from './sizes';
export { ALERT_COLORS, STEP_ROW_VARIABLES } from './alertColors';
