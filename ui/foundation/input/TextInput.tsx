/*
 * The general text field, with the prop and event types that the number and line fields build on.
 * It holds the shown text itself, starting from defaultValue, and passes each input through one
 * length rule before showing or reporting it. Handlers get the ruled text first and the event
 * second. Props it does not handle itself, such as the pointer handlers, go straight to the
 * TextField.
 */
import type {
  ChangeEvent,
  CSSProperties,
  FocusEvent,
  KeyboardEvent,
  PointerEventHandler,
  ReactNode,
  Ref,
} from 'react';
import { TextField, type InputProps } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { appTheme } from '../theme';
import { applyLengthRule, useShownValue } from './shownValue';

export type InputEvent = ChangeEvent<HTMLInputElement | HTMLTextAreaElement>;
export type InputBlurEvent = FocusEvent<HTMLInputElement | HTMLTextAreaElement>;
/**
 * Typed for a div because the TextField's key handler sits on its root element; the event's target
 * is still the input, hence the cast where its value is read.
 */
export type InputKeyEvent = KeyboardEvent<HTMLDivElement>;

export type ValueHandler<E> = (value: string, event: E) => void;

/** The kit field's input properties; the inner `inputProps.maxLength` is the field's input limit. */
export type FieldInputProps = Partial<InputProps> & {
  inputProps?: Record<string, unknown> & { maxLength?: number };
};

export interface BaseInputProps {
  id?: string;
  label?: ReactNode;
  defaultValue?: string;
  changeHandler?: ValueHandler<InputEvent>;
  blurHandler?: ValueHandler<InputBlurEvent>;
  keyDownHandler?: ValueHandler<InputKeyEvent>;
  disabled?: boolean;
  helperText?: ReactNode;
  inputProps?: FieldInputProps;
  customstyle?: CSSProperties;
  variant?: 'standard' | 'outlined';
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  multiline?: boolean;
  rows?: number;
  fullWidth?: boolean;
  autoFocus?: boolean;
  placeholder?: string;
  /**
   * TextInput renders 'number' as 'text', since browsers ignore maxLength on a number input.
   */
  type?: string;
}

export interface TextInputProps extends BaseInputProps {
  onPointerDown?: PointerEventHandler<HTMLDivElement>;
  onPointerUp?: PointerEventHandler<HTMLDivElement>;
  onPointerEnter?: PointerEventHandler<HTMLDivElement>;
  className?: string;
  /** Extra look of a dressed input. */
  sx?: SxProps<Theme>;
}

/**
 * Gives undefined, meaning no limit, when maxLength is absent or not a number; a string such as
 * '10' does not count.
 */
export function inputLimitOf(inputProps: FieldInputProps | undefined): number | undefined {
  const limit = inputProps?.inputProps?.maxLength;
  return typeof limit === 'number' ? limit : undefined;
}

export const helperTextSx = {
  '& .MuiFormHelperText-root': {
    color: appTheme.color.helper_text,
    fontSize: '0.75rem',
    marginTop: '3px',
    marginLeft: 0,
  },
};

/**
 * An sx given as an array is flattened behind helperTextSx, so a caller's styles come later and
 * win over the helper text defaults.
 */
export function TextInput({
  defaultValue = '',
  changeHandler,
  blurHandler,
  keyDownHandler,
  disabled = false,
  variant = 'standard',
  inputProps,
  customstyle,
  helperText,
  type,
  sx,
  ...rest
}: TextInputProps) {
  const [shown, setShown] = useShownValue(defaultValue);
  const limit = inputLimitOf(inputProps);
  // Closes over the text shown at this render, so the rule can weigh the new text against the
  // current one.
  const textOf = (raw: string): string => applyLengthRule(raw, shown, limit);

  const onChange = (event: InputEvent): void => {
    const text = textOf(event.target.value);
    // The handler runs before the state update and gets the same text that is then shown, not the
    // raw input.
    changeHandler?.(text, event);
    setShown(text);
  };
  // Blur reports the ruled text without storing it; only a change updates what is shown.
  const onBlur = (event: InputBlurEvent): void => {
    blurHandler?.(textOf(event.target.value), event);
  };
  const onKeyDown = keyDownHandler
    ? (event: InputKeyEvent): void => {
        const target = event.target as HTMLInputElement;
        keyDownHandler(textOf(target.value ?? ''), event);
        // The panels around the field must not act on keys typed into it.
        event.stopPropagation();
      }
    : undefined;

  return (
    <TextField
      {...rest}
      type={type === 'number' ? 'text' : type}
      value={shown}
      onChange={onChange}
      onBlur={onBlur}
      onKeyDown={onKeyDown}
      disabled={disabled}
      variant={variant}
      helperText={helperText}
      style={customstyle}
      sx={[helperTextSx, ...(Array.isArray(sx) ? sx : [sx])]}
      slotProps={{ input: inputProps as InputProps }}
    />
  );
}
