/** The colour set of the alert dialogs, offered to the page as CSS variables. */
export const ALERT_COLORS = {
  font: '#EBEBEC',
  background: '#1d1d27',
  closeBackground: '#ff3131',
  closeFont: '#1d1d27',
  cancelFont: '#A2A2A2',
  cancelBorder: '#707070',
  cancelFocus: '#43475a',
  confirmFont: '#FFFFFF',
  confirmBackground: '#43475a',
  confirmFocus: '#4b4d75',
  denyFont: '#1d1d27',
  denyBackground: '#ff3131',
} as const;

/** Step-row colours, read by name from the page. */
export const STEP_ROW_VARIABLES = {
  '--selected-step-background-color': '#695429',
  '--selected-child-step-width-parent-step-background-color': '#69542933',
  '--searched-step-background-color': '#b4b4b438',
  '--searched-step-border-color': '#b4b4b4',
} as const;

/**
 * The variable names that GlobalStyle writes on :root, with values taken from ALERT_COLORS.
 * AlertDialog reads that record directly, so a changed colour reaches the dialog and the CSS
 * variables together: font gives --alert-font-color the value #EBEBEC. A colour added to the
 * record reaches the page only with an entry here. The names are plain strings to any CSS that
 * reads them, so the compiler does not notice when a rename leaves a var() behind.
 */
export const ALERT_VARIABLES = {
  '--alert-font-color': ALERT_COLORS.font,
  '--alert-background-color': ALERT_COLORS.background,
  '--alert-close-background-color': ALERT_COLORS.closeBackground,
  '--alert-close-font-color': ALERT_COLORS.closeFont,
  '--alert-cancel-font-color': ALERT_COLORS.cancelFont,
  '--alert-cancel-border-color': ALERT_COLORS.cancelBorder,
  '--alert-cancel-focus-color': ALERT_COLORS.cancelFocus,
  '--alert-confirm-font-color': ALERT_COLORS.confirmFont,
  '--alert-confirm-background-color': ALERT_COLORS.confirmBackground,
  '--alert-confirm-focus-color': ALERT_COLORS.confirmFocus,
  '--alert-deny-font-color': ALERT_COLORS.denyFont,
  '--alert-deny-background-color': ALERT_COLORS.denyBackground,
} as const;
