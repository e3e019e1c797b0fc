import type { KeyboardEvent, MouseEvent } from 'react';
import { appTheme } from '../theme';

export interface CheckboxProps {
  checked?: boolean;
  disabled?: boolean;
  clickHandler?: (checked: boolean, event: MouseEvent<HTMLDivElement> | KeyboardEvent<HTMLDivElement>) => void;
  /** A box in a row that ticks it on its own click: the box takes only the keyboard's toggle. */
  keyHandler?: () => void;
  id?: string;
}

// A tick, so a checked box reads as checked and not as a filled square.
const TICK = 'M3.5 8.2l3 3 6-6.4';

/**
 * A square checkbox with a tick when checked; Space toggles it from the keyboard. A disabled
 * one only looks so and still reports its clicks.
 */
export function Checkbox({ checked = false, disabled = false, clickHandler, keyHandler, id }: CheckboxProps) {
  const filled = checked && !disabled;
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key !== ' ' && event.key !== 'Enter') return;
    event.preventDefault();
    if (keyHandler) {
      event.stopPropagation();
      keyHandler();
    } else clickHandler?.(!checked, event);
  };
  return (
    <div
      id={id}
      role="checkbox"
      tabIndex={clickHandler || keyHandler ? 0 : undefined}
      aria-checked={checked}
      aria-disabled={disabled}
      onClick={(event) => clickHandler?.(!checked, event)}
      onKeyDown={onKeyDown}
      style={{
        width: appTheme.size.checkbox,
        height: appTheme.size.checkbox,
        flexShrink: 0,
        cursor: 'pointer',
        borderRadius: 2,
        background: filled ? appTheme.color.checkbox_bg : 'transparent',
        border: filled ? 'none' : `2px solid ${appTheme.color.checkbox_border}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {checked && (
        <svg
          data-testid="checkbox-tick"
          viewBox="0 0 16 16"
          width="100%"
          height="100%"
          aria-hidden="true"
          style={{ display: 'block' }}
        >
          <path
            d={TICK}
            fill="none"
            stroke={filled ? appTheme.color.checkbox_tick : appTheme.color.checkbox_border}
            strokeWidth={2.2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      )}
    </div>
  );
}
