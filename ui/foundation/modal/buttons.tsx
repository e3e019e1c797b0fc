/*
 * Two dialog buttons built on the MUI Button that share one size and shape and differ in theme
 * colours and border. Both put the caller's props on first, then set style and sx themselves.
 */
import type { CSSProperties } from 'react';
import { Button, type ButtonProps } from '@mui/material';
import { appTheme } from '../theme';

export interface AppButtonProps extends Omit<ButtonProps, 'variant'> {
  /**
   * Becomes the inline style, which wins over the sx rules for the same property.
   */
  customstyle?: CSSProperties;
}

const { color } = appTheme;

const BASE_SX = {
  fontFamily: 'inherit',
  textTransform: 'none',
  borderRadius: '4px',
  height: 40,
  minWidth: 136,
  fontSize: 14,
} as const;

/** The main action of a dialog. */
export function FilledButton({ customstyle, sx, ...rest }: AppButtonProps) {
  // The caller's sx is spread last and only one level deep: its own '&:hover' replaces the whole
  // hover rule instead of merging with it. It has to be a plain object, since an array or a
  // function would not spread into rules.
  return (
    <Button
      disableElevation
      {...rest}
      style={customstyle}
      sx={{
        ...BASE_SX,
        color: color.button_dark_font,
        background: color.button_dark_bg,
        border: 'none',
        '&:hover': { color: color.button_dark_font_hover, background: color.button_dark_bg_hover },
        '&.Mui-disabled': { color: color.button_dark_font, opacity: 0.5 },
        ...(sx as object),
      }}
    />
  );
}

/** The secondary action of a dialog. */
export function OutlinedButton({ customstyle, sx, ...rest }: AppButtonProps) {
  return (
    <Button
      disableElevation
      {...rest}
      style={customstyle}
      sx={{
        ...BASE_SX,
        color: color.button_white_font,
        background: color.button_white_bg,
        border: `1px solid ${color.button_white_border}`,
        '&:hover': { color: color.button_white_font_hover, background: color.button_white_bg_hover },
        '&.Mui-disabled': { color: color.button_white_font, opacity: 0.5 },
        ...(sx as object),
      }}
    />
  );
}
