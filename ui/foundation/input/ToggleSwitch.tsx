import { styled } from '@mui/material/styles';
import { appTheme } from '../theme';

const { color } = appTheme;

const Track = styled('button')({
  position: 'relative',
  width: 28,
  height: 16,
  marginLeft: 10,
  padding: 0,
  border: 'none',
  borderRadius: 8,
  cursor: 'pointer',
  background: color.line_input_basic,
  transition: 'background 150ms',
  '&[aria-checked="true"]': { background: color.selected },
  '&:disabled': { cursor: 'default', opacity: 0.5 },
  '& > span': {
    position: 'absolute',
    top: 2,
    left: 2,
    width: 12,
    height: 12,
    borderRadius: '50%',
    background: '#fff',
    transition: 'transform 150ms',
  },
  '&[aria-checked="true"] > span': { transform: 'translateX(12px)' },
});

export interface ToggleSwitchProps {
  checked: boolean;
  changeHandler: (checked: boolean) => void;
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
