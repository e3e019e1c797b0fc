import { MenuItem, Select } from '@mui/material';
import { appTheme } from '../../foundation/theme';
import type { SelectItem } from '../../foundation/widget';

const { color } = appTheme;

export interface FilteredDropdownProps {
  value: string;
  changeHandler: (key: string) => void;
  disabled?: boolean;
  data: SelectItem[];
  /** Keys the menu offers; the others are hidden, the shown value included. */
  allowed: readonly string[];
}

/** An underline select that shows its value as it is and offers only the allowed options. */
export function FilteredDropdown({
  value,
  changeHandler,
  disabled = false,
  data,
  allowed,
}: FilteredDropdownProps) {
  return (
    <Select
      variant="standard"
      value={value}
      disabled={disabled}
      renderValue={(shown) => shown}
      onChange={(event) => changeHandler(event.target.value)}
      style={{ width: '100%', height: 35, padding: '5px 15px', color: color.line_dropdown_font }}
      MenuProps={{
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
      }}
    >
      {data.map((item) => (
        <MenuItem
          key={item.key}
          value={item.key}
          sx={{ display: allowed.includes(item.key) ? undefined : 'none' }}
        >
          {item.value}
        </MenuItem>
      ))}
    </Select>
  );
}
