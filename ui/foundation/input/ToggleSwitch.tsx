/*
 * A controlled on/off button: it keeps no state, and a click only asks the parent for the opposite
 * value. The aria-checked attribute carries the state to assistive technology and also selects the
 * styles, so the look cannot drift from the announced value.
 */
import { styled } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { appTheme } from '../theme';

const { color } = appTheme;

/** The compact switch's track: 28 x 16 px with semicircular ends. */
export const SWITCH_TRACK = { width: 28, height: 16, borderRadius: 8 } as const satisfies CSSProperties;

/** The compact switch's knob where it rests when off; on, it slides 12 px to the right. */
export const SWITCH_KNOB = {
  position: 'absolute',
  top: 2,
  left: 2,
  width: 12,
  height: 12,
  borderRadius: '50%',
} as const satisfies CSSProperties;

/**
 * The 12 px slide follows from the sizes: 28 wide minus the 12 px knob and a 2 px gap on both
 * sides leaves 12. Changing one size means changing the translateX too.
 */
const Track = styled('button')({
  ...SWITCH_TRACK,
  position: 'relative',
  marginLeft: 10,
  padding: 0,
  border: 'none',
  cursor: 'pointer',
  background: color.line_input_basic,
  transition: 'background 150ms',
  '&[aria-checked="true"]': { background: color.selected },
  '&:disabled': { cursor: 'default', opacity: 0.5 },
  '& > span': {
    ...SWITCH_KNOB,
    background: '#fff',
    transition: 'transform 150ms',
  },
  '&[aria-checked="true"] > span': { transform: 'translateX(12px)' },
});

export interface ToggleSwitchProps {
  checked: boolean;
  changeHandler: (checked: boolean) => void;
  /**
   * Doubles as the accessible label; without it the switch has no text to be announced by.
   */
  name?: string;
  disabled?: boolean;
}

/** A small on/off switch. */
export function ToggleSwitch({ checked, changeHandler, name, disabled = false }: ToggleSwitchProps) {
  return (
    <Track
      type="button"
      role="switch"
      name={name}
      aria-label={name}
      aria-checked={checked}
      disabled={disabled}
      onClick={() => changeHandler(!checked)}
    >
      <span />
    </Track>
  );
}
