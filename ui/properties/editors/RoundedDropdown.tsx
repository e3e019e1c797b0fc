/*
 * Styles BaseSelect as a pill and unwraps its change object, so the caller's changeHandler
 * receives the bare key. The open and close handlers keep a local flag that drives the tint and
 * the data-open attribute; the chosen value itself stays with the caller.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { MenuProps } from '@mui/material';
import { appTheme } from '../../foundation/theme';
import { BaseSelect, type SelectItem } from '../../foundation/widget';

const { color } = appTheme;

export interface RoundedDropdownProps {
  value: string;
  changeHandler: (key: string) => void;
  data: SelectItem[];
  disabled?: boolean;
  /**
   * Spread last over the pill's style, so a border or color given here also replaces the open-menu
   * tint.
   */
  customstyle?: CSSProperties;
  /**
   * Merged one level deep: a slotProps given here replaces the menu's background, colour and size
   * limits as a whole.
   */
  menuProps?: Partial<MenuProps>;
  renderValue?: (value: string) => ReactNode;
}

/** A pill-shaped select; its value and arrow take the selected colour while the menu is open. */
export function RoundedDropdown({
  value,
  changeHandler,
  data,
  disabled = false,
  customstyle,
  menuProps,
  renderValue,
}: RoundedDropdownProps) {
  const [open, setOpen] = useState(false);
  // Undefined while closed, so the border falls back to its basic colour and the text colour is
  // left unset.
  const tint = open ? color.selected : undefined;
  return (
    <div style={{ display: 'inline-flex' }} data-open={open || undefined}>
      <BaseSelect
        value={value}
        data={data}
        disabled={disabled}
        variant="standard"
        disableUnderline
        openHandler={() => setOpen(true)}
        closeHandler={() => setOpen(false)}
        changeHandler={(change) => changeHandler(change.value)}
        renderValue={renderValue}
        customstyle={{
          minWidth: 64,
          height: 24,
          borderRadius: 12,
          border: `1px solid ${tint ?? color.line_input_basic}`,
          fontSize: '1rem',
          padding: '5px 15px',
          color: tint,
          ...customstyle,
        }}
        menuProps={{
          slotProps: {
            paper: {
              sx: {
                background: color.dropdown_bg,
                color: color.dropdown_paper_font,
                maxWidth: 564,
                maxHeight: 500,
              },
            },
          },
          MenuListProps: { sx: { minWidth: 60 } },
          ...menuProps,
        }}
      />
    </div>
  );
}
