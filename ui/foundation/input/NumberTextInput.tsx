/*
 * A text field for numbers that keeps the bare digits as its state and formats them only for
 * display. Typed text passes through removeCommas and the pattern check before it is accepted.
 * Change, blur and key handlers receive the result of reportedNumber, not the text as displayed.
 */
import { TextField, type InputProps } from '@mui/material';
import { styled, type SxProps, type Theme } from '@mui/material/styles';
import { appTheme } from '../theme';
import { displayNumber, reportedNumber } from './numberText';
import { NUMBER_MAX_LENGTH, DIGITS_PATTERN } from './patterns';
import { useShownValue } from './shownValue';
import type { BaseInputProps, FieldInputProps, InputBlurEvent, InputEvent, InputKeyEvent } from './TextInput';
import { isNumeric, removeCommas } from './validators';

export interface NumberTextInputProps extends BaseInputProps {
  sx?: SxProps<Theme>;
  pattern?: RegExp | string;
  disallowEmpty?: boolean;
  /**
   * Both this and customValueFormatter are passed to displayNumber only, so they change what is
   * shown and not what the handlers report.
   */
  disabledComma?: boolean;
  customValueFormatter?: (bare: string) => string;
}

/**
 * A caller's inputProps replaces this object as a whole, so the length limit is lost unless the
 * caller sets maxLength again.
 */
const DEFAULT_INPUT_PROPS: FieldInputProps = { inputProps: { maxLength: NUMBER_MAX_LENGTH } };

// The helper text lies over the space under the field, so an error text never moves the layout.
const Field = styled(TextField)({
  position: 'relative',
  '& .MuiFormHelperText-root': {
    position: 'absolute',
    top: '100%',
    left: 0,
    margin: '3px 0 0',
    color: appTheme.color.helper_text,
    fontSize: '0.75rem',
    whiteSpace: 'nowrap',
  },
});

/**
 * The type prop is taken out of rest and dropped, so it never reaches the field.
 */
export function NumberTextInput({
  defaultValue = '',
  changeHandler,
  blurHandler,
  keyDownHandler,
  disabled = false,
  variant = 'standard',
  inputProps = DEFAULT_INPUT_PROPS,
  customstyle,
  pattern = DIGITS_PATTERN,
  disallowEmpty = false,
  disabledComma = false,
  customValueFormatter,
  helperText,
  type: _type,
  sx,
  ...rest
}: NumberTextInputProps) {
  const [shown, setShown] = useShownValue(defaultValue);

  const onChange = (event: InputEvent): void => {
    const bare = removeCommas(event.target.value);
    // Empty text skips the pattern so the field can be cleared. Rejected text returns before the
    // handler and the state update, which leaves the controlled field at its previous value.
    if (bare !== '' && !isNumeric(bare, pattern)) return;
    changeHandler?.(reportedNumber(bare, disallowEmpty), event);
    setShown(bare);
  };
  // Leaving the field reports the number but does not change the shown state.
  const onBlur = (event: InputBlurEvent): void => {
    blurHandler?.(reportedNumber(removeCommas(event.target.value), disallowEmpty), event);
  };
  // Without a keyDownHandler nothing is attached, so key events bubble on to the elements around
  // the field.
  const onKeyDown = keyDownHandler
    ? (event: InputKeyEvent): void => {
        const target = event.target as HTMLInputElement;
        keyDownHandler(reportedNumber(removeCommas(target.value ?? ''), disallowEmpty), event);
        event.stopPropagation();
      }
    : undefined;

  return (
    <Field
      {...rest}
      value={displayNumber(shown, { disabledComma, customValueFormatter })}
      onChange={onChange}
      onBlur={onBlur}
      onKeyDown={onKeyDown}
      disabled={disabled}
      variant={variant}
      helperText={helperText}
      style={customstyle}
      sx={sx}
      slotProps={{ input: inputProps as InputProps }}
    />
  );
}
