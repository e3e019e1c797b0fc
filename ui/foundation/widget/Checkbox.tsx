import type { MouseEvent } from 'react';
import { appTheme } from '../theme';

export interface CheckboxProps {
  checked?: boolean;
  disabled?: boolean;
  clickHandler?: (checked: boolean, event: MouseEvent<HTMLDivElement>) => void;
  id?: string;
}

/** A square checkbox; a disabled one only looks so and still reports its clicks. */
export function Checkbox({ checked = false, disabled = false, clickHandler, id }: CheckboxProps) {
  const filled = checked && !disabled;
  return (
    <div
      id={id}
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      onClick={(event) => clickHandler?.(!checked, event)}
      style={{
        width: appTheme.size.checkbox,
        height: appTheme.size.checkbox,
        flexShrink: 0,
        cursor: 'pointer',
        background: filled ? appTheme.color.checkbox_bg : 'transparent',
        border: filled ? 'none' : `2px solid ${appTheme.color.checkbox_border}`,
      }}
    />
  );
}
