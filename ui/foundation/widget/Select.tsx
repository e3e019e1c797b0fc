/*
 * Wraps the MUI select in one base and three looks. BaseSelect draws the data as menu items and
 * turns the kit's event into a small change record for changeHandler. BlueGraySelect, BlackSelect
 * and LineSelect pass their props on to it and add their own box style and menu paper. The caller
 * controls the value, so a choice shows only once the caller passes the new value back.
 */
import type { CSSProperties, ReactNode } from 'react';
import { MenuItem, Select, type MenuProps, type SelectChangeEvent } from '@mui/material';
import { appTheme } from '../theme';

export interface SelectItem {
  key: string;
  value: ReactNode;
}

/** What a choice reports: the select's field name (left unset here) and the chosen key. */
export interface SelectChange {
  key?: string;
  value: string;
}

export interface BaseSelectProps {
  value: string;
  changeHandler?: (change: SelectChange) => void;
  openHandler?: () => void;
  closeHandler?: () => void;
  disabled?: boolean;
  data: SelectItem[];
  customstyle?: CSSProperties;
  menuProps?: Partial<MenuProps>;
  renderValue?: (value: string) => ReactNode;
  variant?: 'outlined' | 'standard' | 'filled';
  disableUnderline?: boolean;
  id?: string;
}

const { color } = appTheme;

/**
 * Selected and hovered is listed as its own case because the kit's rule for that pair is more
 * specific than a plain selected rule and would otherwise tint the row.
 */
const itemSx = {
  padding: '10px 16px',
  '&.Mui-focusVisible': { background: color.dropdown_item_bg_focus },
  '&:hover': { background: color.dropdown_item_bg_hover },
  '&.Mui-selected, &.Mui-selected:hover': { background: color.dropdown_item_bg_select },
};

/**
 * The kit paints disabled text through WebkitTextFillColor, which wins over color, so both have to
 * be set for the text to change.
 */
const disabledSx = {
  '&.Mui-disabled .MuiSelect-select': {
    color: color.disabled_dropdown_font,
    WebkitTextFillColor: color.disabled_dropdown_font,
  },
  '&.Mui-disabled .MuiSelect-icon': { color: color.disabled_dropdown_font },
};

export function BaseSelect({
  value,
  changeHandler,
  openHandler,
  closeHandler,
  disabled,
  data,
  customstyle,
  menuProps,
  renderValue,
  variant = 'outlined',
  disableUnderline = false,
  id,
}: BaseSelectProps) {
  const onChange = (event: SelectChangeEvent<string>): void => {
    // An empty field name is reported as undefined, not as an empty string.
    changeHandler?.({ key: event.target.name || undefined, value: event.target.value });
  };
  // The outlined input has no underline to switch off, so the prop goes to the standard and filled
  // variants alone.
  const underline = variant === 'outlined' ? {} : { disableUnderline };
  return (
    <Select
      id={id}
      value={value}
      onChange={onChange}
      onOpen={openHandler}
      onClose={closeHandler}
      disabled={disabled}
      variant={variant}
      renderValue={renderValue}
      MenuProps={menuProps}
      style={customstyle}
      sx={{ color: color.font, '.MuiSelect-icon': { color: color.dropdown_arrow_icon }, ...disabledSx }}
      {...underline}
    >
      {data.map((item) => (
        <MenuItem key={item.key} value={item.key} sx={itemSx}>
          {item.value}
        </MenuItem>
      ))}
    </Select>
  );
}

export type LookSelectProps = Pick<
  BaseSelectProps,
  'value' | 'changeHandler' | 'disabled' | 'data' | 'renderValue' | 'customstyle' | 'id'
>;

function paper(extra: object): Partial<MenuProps> {
  return { slotProps: { paper: { sx: { color: color.dropdown_paper_font, ...extra } } } };
}

/**
 * The caller's customstyle is spread last and wins property by property: a height of 32 replaces
 * the 40 here and keeps the border.
 */
export function BlueGraySelect({ disabled = false, customstyle, ...rest }: LookSelectProps) {
  return (
    <BaseSelect
      {...rest}
      disabled={disabled}
      customstyle={{
        height: 40,
        background: color.blue_gray_input_background,
        border: `1px solid ${color.blue_gray_input_border}`,
        borderRadius: 4,
        fontSize: '1rem',
        ...customstyle,
      }}
      menuProps={{
        ...paper({
          marginTop: '8px',
          borderRadius: '8px',
          border: `2px solid ${color.blue_gray_dropdown_border}`,
          background: color.blue_gray_dropdown_background,
          boxShadow: '0 4px 12px rgba(0, 0, 0, 0.35)',
        }),
      }}
    />
  );
}

/**
 * Built once and shared by BlackSelect and LineSelect, so a change here shows in both menus.
 */
const BLACK_MENU = paper({
  borderRadius: '4px',
  border: `1px solid ${color.black_input_border}`,
  background: color.dropdown_bg,
  maxWidth: 564,
  maxHeight: 500,
});

export function BlackSelect({ disabled = false, customstyle, ...rest }: LookSelectProps) {
  return (
    <BaseSelect
      {...rest}
      disabled={disabled}
      customstyle={{ height: 30, background: color.black_input_bg, ...customstyle }}
      menuProps={BLACK_MENU}
    />
  );
}

/**
 * menuProps is merged at the top level only: a caller who passes slotProps replaces the whole of
 * BLACK_MENU's, paper look included, while other menu props are added beside it.
 */
export function LineSelect({
  customstyle,
  menuProps,
  ...rest
}: LookSelectProps & { menuProps?: Partial<MenuProps> }) {
  return (
    <BaseSelect
      {...rest}
      variant="standard"
      customstyle={{
        minWidth: 253,
        height: 35,
        padding: '5px 15px',
        color: color.line_dropdown_font,
        ...customstyle,
      }}
      menuProps={{ ...BLACK_MENU, ...menuProps }}
    />
  );
}
