import { useEffect, useRef } from 'react';
import { styled } from '@mui/material/styles';
import { LineTextInput, NAME_MAX_LENGTH, type LineTextInputProps } from '../foundation/input';
import { appTheme } from '../foundation/theme';

type ChangeEvent = Parameters<NonNullable<LineTextInputProps['changeHandler']>>[1];
type KeyEvent = Parameters<NonNullable<LineTextInputProps['keyDownHandler']>>[1];

export interface InlineNameFieldProps {
  index: number;
  id: string;
  value: string;
  changeHandler: (event: ChangeEvent, index: number) => void;
  disabled: boolean;
  saveInputValue: () => void;
}

/** Enter that confirms an IME composition is part of typing, not a save. */
export function isComposingKey(event: {
  nativeEvent?: { isComposing?: boolean };
  keyCode?: number;
}): boolean {
  return Boolean(event.nativeEvent?.isComposing) || event.keyCode === 229;
}

// A read-only name takes its row's colour (selected rows are brighter), not the greyed field look.
const NameBox = styled('div')({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  '& .MuiInputBase-root.Mui-disabled, & .MuiInputBase-root input.Mui-disabled': {
    color: 'inherit',
    WebkitTextFillColor: 'currentColor',
  },
});

/** A row's name: read-only text, editable (and focused) while renamed or new. */
export function InlineNameField({
  index,
  id,
  value,
  changeHandler,
  disabled,
  saveInputValue,
}: InlineNameFieldProps) {
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  useEffect(() => {
    if (!disabled) input.current?.focus();
  }, [disabled]);

  const onKeyDown = (_value: string, event: KeyEvent): void => {
    if (disabled || isComposingKey(event)) return;
    if (event.key === 'Enter') saveInputValue();
  };

  return (
    <NameBox>
      <LineTextInput
        id={`${id}_name_input`}
        disabled={disabled}
        defaultValue={value}
        inputRef={input}
        changeHandler={(_text, event) => changeHandler(event, index)}
        blurHandler={() => {
          if (!disabled) saveInputValue();
        }}
        keyDownHandler={onKeyDown}
        inputProps={{ inputProps: { maxLength: NAME_MAX_LENGTH, spellCheck: false } }}
        customstyle={{
          flex: 1,
          minWidth: 0,
          marginRight: 0,
          fontSize: disabled ? appTheme.font.explore_scenario_name : 16,
          borderBottom: disabled ? 'none' : undefined,
          // A read-only name lets presses through to its row, which clicks, drags and opens menus.
          pointerEvents: disabled ? 'none' : undefined,
        }}
      />
    </NameBox>
  );
}
