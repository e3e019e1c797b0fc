/*
 * Puts the page-wide CSS in place by rendering it next to MUI's baseline. The sheet is built once,
 * when the module loads, from the colour and font constants and not from the theme, so a theme
 * switch does not change it.
 */
import { Global, css } from '@emotion/react';
import { CssBaseline } from '@mui/material';
import { ALERT_VARIABLES, STEP_ROW_VARIABLES } from './alertColors';
import { APP_COLORS } from './colors';
import { FONT_FACES } from './fonts';
import { FONT_FAMILY, MONOSPACE_FONT_FAMILY } from './sizes';

/**
 * The variable records become lines such as "--searched-step-border-color: #b4b4b4;" on :root,
 * where any element can read them with var(). The negative outline offset draws the focus ring
 * inside the element, so a parent that clips its overflow does not cut it off.
 */
const pageStyle = css`
  ${FONT_FACES}

  :root {
    ${Object.entries({ ...STEP_ROW_VARIABLES, ...ALERT_VARIABLES })
      .map(([name, value]) => `${name}: ${value};`)
      .join('\n')}
  }

  html,
  body {
    margin: 0;
    padding: 0;
    font-family: ${FONT_FAMILY};
    color: ${APP_COLORS.font};
  }

  *,
  *::before,
  *::after {
    box-sizing: border-box;
  }

  /* Whatever the keyboard reaches shows where it is; fields show their own caret and border. */
  :focus-visible {
    outline: 2px solid ${APP_COLORS.focused};
    outline-offset: -2px;
  }
  input:focus-visible,
  textarea:focus-visible,
  [contenteditable='true']:focus-visible {
    outline: none;
  }

  code,
  pre,
  .cm-editor {
    font-family: ${MONOSPACE_FONT_FAMILY};
  }

  ::-webkit-scrollbar {
    width: 8px;
    height: 8px;
    background: transparent;
  }
  ::-webkit-scrollbar-button {
    display: none;
  }
  ::-webkit-scrollbar-thumb {
    background: rgba(121, 121, 121, 0.4);
    border-radius: 4px;
  }
  ::-webkit-scrollbar-track,
  ::-webkit-scrollbar-corner {
    background: transparent;
  }

  input[type='number']::-webkit-outer-spin-button,
  input[type='number']::-webkit-inner-spin-button {
    -webkit-appearance: none;
    margin: 0;
  }
  input[type='number'] {
    -moz-appearance: textfield;
    appearance: textfield;
  }
`;

/** The page-wide style: a normalised base, the page variables, fonts, scroll bars and fields. */
export function GlobalStyle() {
  // The page rules come after the baseline, so they win where both style the body.
  return (
    <>
      <CssBaseline />
      <Global styles={pageStyle} />
    </>
  );
}
