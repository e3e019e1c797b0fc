import { createTheme, type Theme } from '@mui/material/styles';
import type { Theme as MuiTheme } from '@mui/material/styles';
import { APP_COLORS, type AppColors } from './colors';
import { APP_FONTS, APP_SIZES, FONT_FAMILY, type AppFonts, type AppSizes } from './sizes';

declare module '@mui/material/styles' {
  interface Theme {
    color: AppColors;
    font: AppFonts;
    size: AppSizes;
  }
  interface ThemeOptions {
    color?: AppColors;
    font?: AppFonts;
    size?: AppSizes;
  }
}

declare module '@emotion/react' {
  // Styled parts read the same record through emotion's theme.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Theme extends MuiTheme {}
}

/**
 * The one theme of the UI: the named colour roles, text sizes and layout sizes
 * (theme.color.<name>, theme.font.<name>, theme.size.<name>) on top of a dark MUI theme,
 * so MUI's own widgets match the look.
 */
export const appTheme: Theme = createTheme({
  color: APP_COLORS,
  font: APP_FONTS,
  size: APP_SIZES,
  palette: {
    mode: 'dark',
    primary: { main: APP_COLORS.focused },
    error: { main: APP_COLORS.status_failed },
    warning: { main: APP_COLORS.status_warning },
    success: { main: APP_COLORS.status_asserted },
    text: { primary: APP_COLORS.font },
    background: { default: APP_COLORS.panel_body1_bg, paper: APP_COLORS.modal_bg },
  },
  typography: { fontFamily: FONT_FAMILY, fontSize: 14 },
});
