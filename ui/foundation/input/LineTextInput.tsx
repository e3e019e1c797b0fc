import { useEffect, useState, type CSSProperties, type Ref } from 'react';
import { appTheme } from '../theme';
import {
  TextInput,
  type FieldInputProps,
  type InputBlurEvent,
  type InputEvent,
  type InputKeyEvent,
} from './TextInput';

export interface LineTextInputProps {
  id?: string;
  disabled?: boolean;
  changeHandler?: (value: string, event: InputEvent) => void;
  defaultValue?: string;
  blurHandler?: (value: string, event: InputBlurEvent) => void;
  keyDownHandler?: (value: string, event: InputKeyEvent) => void;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  inputProps?: FieldInputProps;
  customstyle?: CSSProperties;
}

const { color } = appTheme;

const LINE_SX = { '& input': { height: 25, padding: 0, textAlign: 'left', color: color.line_input_font } };
const DISABLED_LINE_SX = {
  '& input.Mui-disabled': {
    whiteSpace: 'nowrap',
    textOverflow: 'ellipsis',
    overflow: 'hidden',
    userSelect: 'none',
    color: color.line_input_disabled,
    WebkitTextFillColor: color.line_input_disabled,
    cursor: 'pointer',
  },
};

/**
 * The underlined field of list rows. While disabled and pressed it lets pointer events
 * through, so a press on a step name drags or selects its row.
 */
export function LineTextInput({ disabled = false, customstyle, inputProps, ...rest }: LineTextInputProps) {
  const [pressed, setPressed] = useState(false);
  useEffect(() => {
    if (!pressed) return undefined;
    // While pressed the field takes no pointer events, so the release is caught on the window;
    // a drag of the row ends with its own event instead.
    const release = (): void => setPressed(false);
    const ends = ['pointerup', 'pointercancel', 'dragend'] as const;
    for (const end of ends) window.addEventListener(end, release);
    return () => {
      for (const end of ends) window.removeEventListener(end, release);
    };
  }, [pressed]);
  const disabledLook: CSSProperties = disabled
    ? { pointerEvents: pressed ? 'none' : undefined, cursor: pressed ? undefined : 'pointer' }
    : {};
  return (
    <TextInput
      {...rest}
      disabled={disabled}
      variant="standard"
      inputProps={{ disableUnderline: true, ...inputProps }}
      // Chromium sends a disabled input no mouse events, only pointer events.
      onPointerDown={disabled ? () => setPressed(true) : undefined}
      onPointerUp={disabled ? () => setPressed(false) : undefined}
      onPointerEnter={disabled ? () => setPressed(false) : undefined}
      customstyle={{
        minWidth: 150,
        marginRight: 10,
        borderBottom: `1px solid ${color.line_input_border}`,
        background: 'none',
        ...disabledLook,
        ...customstyle,
      }}
      sx={disabled ? [LINE_SX, DISABLED_LINE_SX] : LINE_SX}
    />
  );
}
