/*
 * Wraps MUI's Autocomplete in the look shared by the panel's comboboxes and picks the input drawn
 * inside it. The caller's Autocomplete props pass straight through, so options, value and change
 * handling stay with the caller. With highlight set the text is drawn by MirroredInput, otherwise
 * by a standard TextField, and some props reach just one of the two.
 */
import type { CSSProperties, KeyboardEventHandler, ReactNode, Ref } from 'react';
import { Autocomplete, TextField, type AutocompleteProps } from '@mui/material';
import { helperTextSx } from '../../foundation/input/TextInput';
import { appTheme } from '../../foundation/theme';
import { MirroredInput } from '../variables/MirroredInput';

const { color } = appTheme;

/**
 * renderInput is left out because the component supplies it; the last type argument fixes free
 * text entry, so a change handler may receive a text that is no option.
 */
export type AttrComboboxProps<Multiple extends boolean | undefined> = Omit<
  AutocompleteProps<string, Multiple, boolean, true>,
  'renderInput'
> & {
  customStyle?: CSSProperties;
  helperText?: ReactNode;
  /**
   * Bound to the plain TextField; with highlight set it is not attached.
   */
  onTextFieldKeyDown?: KeyboardEventHandler<HTMLDivElement>;
  inputRef?: Ref<HTMLInputElement>;
  /**
   * Handed to MirroredInput, so it has no effect unless highlight is set.
   */
  systemVariable?: readonly string[];
  /** The field draws the variable references of its text (and then shows no helper text). */
  highlight?: boolean;
  placeholder?: string;
};

const FIELD_SX = {
  width: '100%',
  '& .MuiInputBase-root': { fontSize: '1rem', padding: '0 12px !important', minHeight: 35 },
  '& .MuiInputBase-root::before': { borderBottom: `1px solid ${color.line_input_befor}` },
  '& .MuiInputBase-root:hover:not(.Mui-disabled)::before': {
    borderBottom: `1px solid ${color.line_input_hover}`,
  },
  '& .MuiInputBase-root::after': { borderBottom: `1px solid ${color.focused_line_input}` },
};

/**
 * Options are set to block display because an ellipsis does not work on the text of a flex
 * container. Label options go back to flex for their icon, and their more specific selector wins
 * although both rules are marked important.
 */
const LIST_SX = {
  marginTop: '8px',
  background: color.dropdown_bg,
  color: color.dropdown_paper_font,
  '& .MuiAutocomplete-listbox': { maxHeight: 500 },
  '& .MuiAutocomplete-option': {
    padding: '10px 16px !important',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    display: 'block !important',
  },
  '& .MuiAutocomplete-option.Mui-focused': { background: color.dropdown_item_bg_focus },
  '& .MuiAutocomplete-option:hover': { background: color.dropdown_item_bg_hover },
  '& .MuiAutocomplete-option[aria-selected="true"]': { background: color.dropdown_item_bg_select },
  // Label options carry a delete icon, shown under the pointer or the keyboard focus.
  '& .MuiAutocomplete-option.label-option': { display: 'flex !important', alignItems: 'center' },
  '& .label-option .label-delete': { visibility: 'hidden' },
  '& .label-option:hover .label-delete, & .label-option.Mui-focused .label-delete': { visibility: 'visible' },
};

/** The underline autocomplete of the variable, label, key code and role editors; the caller decides what it saves. */
export function AttrCombobox<Multiple extends boolean | undefined = false>({
  customStyle,
  helperText,
  onTextFieldKeyDown,
  inputRef,
  systemVariable,
  highlight = false,
  placeholder,
  ...autocomplete
}: AttrComboboxProps<Multiple>) {
  // The order of props matters: style and slotProps come after the spread, so a caller's own style
  // or slotProps would be replaced whole. Sizes go in through customStyle instead, which can
  // override the full width.
  return (
    <Autocomplete<string, Multiple, boolean, true>
      freeSolo
      {...autocomplete}
      style={{ width: '100%', ...customStyle }}
      slotProps={{ paper: { sx: LIST_SX } }}
      renderInput={(params) =>
        highlight ? (
          <MirroredInput params={params} systemVariable={systemVariable} ref={inputRef} />
        ) : (
          <TextField
            {...params}
            variant="standard"
            placeholder={placeholder}
            helperText={helperText}
            inputRef={inputRef}
            onKeyDown={onTextFieldKeyDown}
            sx={[helperTextSx, FIELD_SX]}
          />
        )
      }
    />
  );
}
