/*
 * Gives TextInput and NumberTextInput a set of fixed looks, with colours taken from the theme.
 * Components with a type choose the number field for "number" and the text field for "string",
 * which is the default. Each one passes the remaining properties through and sets sx after them,
 * so a caller's sx cannot replace the look. No state is held here; the shown text and its reports
 * are left to the wrapped fields.
 */
import type { CSSProperties } from 'react';
import { appTheme } from '../theme';
import { NumberTextInput, type NumberTextInputProps } from './NumberTextInput';
import { TEXT_MAX_LENGTH, DIGITS_PATTERN } from './patterns';
import { TextInput, type TextInputProps } from './TextInput';

const { color } = appTheme;

export type InputType = 'string' | 'number';

/**
 * Leaves out type so that each look can declare it again as the choice between a text and a number
 * field.
 */
type AnyInputProps = Omit<TextInputProps & NumberTextInputProps, 'type'>;

export interface BlackTextInputProps extends AnyInputProps {
  type?: InputType;
}

/**
 * Hides the ::before and ::after lines with which Material UI draws the underline of a standard
 * input, since this look has a full border instead.
 */
const BLACK_SX = {
  width: '90%',
  marginTop: '25px',
  '& .MuiInputBase-root': {
    background: color.black_input_bg,
    border: `1px solid ${color.black_input_border}`,
    height: 30,
    fontSize: 16,
    padding: '2px 10px',
    borderRadius: '4px',
  },
  '& .MuiInputBase-root::before, & .MuiInputBase-root::after': { display: 'none' },
  '& input': { textAlign: 'left', padding: 0 },
};

/** The field of the Settings tabs and dialog forms. */
export function BlackTextInput({
  type = 'string',
  pattern = DIGITS_PATTERN,
  disabledComma,
  customValueFormatter,
  placeholder,
  ...rest
}: BlackTextInputProps) {
  // The pattern, comma and formatter options are taken out of rest so that they reach the number
  // field only. The placeholder goes to the text field only.
  if (type === 'number') {
    return (
      <NumberTextInput
        {...rest}
        pattern={pattern}
        disabledComma={disabledComma}
        customValueFormatter={customValueFormatter}
        sx={BLACK_SX}
      />
    );
  }
  return <TextInput {...rest} placeholder={placeholder} sx={BLACK_SX} />;
}

export type WhiteTextInputProps = Pick<
  TextInputProps,
  'id' | 'autoFocus' | 'inputRef' | 'inputProps' | 'keyDownHandler' | 'changeHandler' | 'placeholder'
>;

/**
 * The caller's inputProps are spread after disableUnderline, so they can add to it or override it;
 * when they are absent the spread adds nothing.
 */
export function WhiteTextInput(props: WhiteTextInputProps) {
  return (
    <TextInput
      {...props}
      fullWidth
      inputProps={{ disableUnderline: true, ...props.inputProps } as TextInputProps['inputProps']}
      sx={{
        '& .MuiInputBase-root': {
          background: color.white_input_background,
          color: '#000',
          paddingLeft: '10px',
        },
      }}
    />
  );
}

export interface OutlinedTextInputProps extends AnyInputProps {
  maxLength?: number;
  type?: InputType;
}

/**
 * A field without a maxLength gets 1000, and that holds for the number type too, because the limit
 * is passed on in both branches.
 */
export function OutlinedTextInput({
  maxLength = TEXT_MAX_LENGTH,
  type = 'string',
  defaultValue,
  disabled,
  ...rest
}: OutlinedTextInputProps) {
  // Built on each render because the opacity depends on disabled. The focused selectors are listed
  // beside the plain ones so that Material UI's own focus colours do not take over the border and
  // the label.
  const sx = {
    width: 253,
    // The text stays readable; only a disabled field is drawn dim.
    '& .MuiOutlinedInput-root': {
      height: 50,
      borderRadius: '10px',
      color: color.font,
      opacity: disabled ? 0.6 : 1,
    },
    '& .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline':
      {
        borderColor: color.border_input,
      },
    // The floating label stays readable over the field's border, filled or not.
    '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': {
      color: color.placeholder,
    },
  };
  // The outer object goes to the Material UI input component and the inner one to the native input
  // element. It is set after rest, so it replaces a caller's inputProps as a whole.
  const inputProps = { inputProps: { maxLength } };
  if (type === 'number') {
    return (
      <NumberTextInput
        {...rest}
        defaultValue={defaultValue}
        disabled={disabled}
        variant="outlined"
        inputProps={inputProps}
        sx={sx}
      />
    );
  }
  return (
    <TextInput
      {...rest}
      defaultValue={defaultValue}
      disabled={disabled}
      variant="outlined"
      inputProps={inputProps}
      sx={sx}
    />
  );
}

export interface UnderlineInputProps extends AnyInputProps {
  type?: InputType;
}

/**
 * The ::before line is the resting and hover underline and ::after is the focused one, so each
 * state has its own colour. The :not(.Mui-disabled) part keeps a disabled field from reacting to
 * the pointer.
 */
const UNDERLINE_SX = {
  width: '100%',
  '& .MuiInputBase-root': { height: 32, padding: '5px 15px' },
  '& .MuiInputBase-root::before': { borderBottom: `1px solid ${color.line_input_befor}` },
  '& .MuiInputBase-root:hover:not(.Mui-disabled)::before': {
    borderBottom: `1px solid ${color.line_input_hover}`,
  },
  '& .MuiInputBase-root::after': { borderBottom: `1px solid ${color.focused_line_input}` },
};

export function UnderlineInput({
  type = 'string',
  pattern = DIGITS_PATTERN,
  disallowEmpty,
  disabledComma,
  ...rest
}: UnderlineInputProps) {
  // The number-only options were already taken out of rest, so the text field does not receive
  // them.
  if (type === 'string') return <TextInput {...rest} sx={UNDERLINE_SX} />;
  return (
    <NumberTextInput
      {...rest}
      pattern={pattern}
      disallowEmpty={disallowEmpty}
      disabledComma={disabledComma}
      sx={UNDERLINE_SX}
    />
  );
}

export type BlueGrayTextInputProps = WhiteTextInputProps & { customstyle?: CSSProperties };

/** The device search field. */
export function BlueGrayTextInput({ customstyle, ...props }: BlueGrayTextInputProps) {
  // As in WhiteTextInput, the caller's inputProps come last and can override disableUnderline; the
  // outline here is the border in sx.
  return (
    <TextInput
      {...props}
      fullWidth
      customstyle={customstyle}
      inputProps={{ disableUnderline: true, ...props.inputProps } as TextInputProps['inputProps']}
      sx={{
        '& .MuiInputBase-root': {
          background: color.blue_gray_input_background,
          color: '#fff',
          border: `1px solid ${color.blue_gray_input_border}`,
          borderRadius: '4px',
          height: 40,
          paddingLeft: '10px',
        },
      }}
    />
  );
}
