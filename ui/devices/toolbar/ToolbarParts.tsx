import Popover from '@mui/material/Popover';
import { useState, type KeyboardEvent } from 'react';
import { TEXT_MAX_LENGTH } from '../../foundation/input/patterns';
import { useTexts } from '../../foundation/text';
import { appTheme } from '../../foundation/theme';
import { IconButton, IconFace, Tooltip } from '../../foundation/widget';
import { TOOLBAR_ICONS } from './toolbarIcons';
import { toolbarLabelKey, type ToolbarTitle } from './toolbarItems';

export interface ToolbarIconButtonProps {
  icon: string;
  /** The item's key; its text names the button. */
  title: ToolbarTitle | 'more';
  onClick: (event: React.MouseEvent<HTMLElement>) => void;
  disabled?: boolean;
  size?: number;
}

/** One toolbar item: its picture as a button, half transparent and inert while disabled. */
export function ToolbarIconButton({ icon, title, onClick, disabled = false, size }: ToolbarIconButtonProps) {
  const { textOf } = useTexts();
  const side = size ?? (icon === 'detectIcon' ? 36 : 32);
  const name = textOf(toolbarLabelKey(title));
  return (
    <Tooltip title={name} placement="left" customChildrenWrapperStyle={{ display: 'flex', flexShrink: 0 }}>
      <IconButton
        label={name}
        data-toolbar-item={title}
        disabled={disabled}
        onClick={onClick}
        sx={{
          width: side,
          height: side,
          padding: '3px',
          marginBottom: '15px',
          '&:disabled': { opacity: 0.5 },
        }}
      >
        <IconFace src={TOOLBAR_ICONS[icon]} style={{ width: '100%', height: '100%' }} />
      </IconButton>
    </Tooltip>
  );
}

export function ToolbarDivider() {
  return (
    <div
      style={{
        width: 30,
        height: 1,
        margin: '0 0 15px',
        background: appTheme.color.panel_header_border,
        flexShrink: 0,
      }}
    />
  );
}

export interface InputPopoverState {
  el: HTMLElement;
  buttonTitle: string;
  buttonHandler: (text: string) => void;
  onClose?: () => void;
}

export interface ToolbarInputPopoverProps {
  inputPopover: InputPopoverState | null;
  onClose: () => void;
}

/** A text field under the button with one action; Enter or the button sends non-empty text. */
export function ToolbarInputPopover({ inputPopover, onClose }: ToolbarInputPopoverProps) {
  const [value, setValue] = useState('');
  const submit = () => {
    if (!value || !inputPopover) return;
    inputPopover.buttonHandler(value);
    setValue('');
  };
  const close = () => {
    setValue('');
    (inputPopover?.onClose ?? onClose)();
  };
  return (
    <Popover
      open={Boolean(inputPopover)}
      anchorEl={inputPopover?.el}
      onClose={close}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      transformOrigin={{ vertical: 'top', horizontal: 'center' }}
      slotProps={{ paper: { style: { background: appTheme.color.panel_body2_bg, padding: 8 } } }}
    >
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <input
          id="mirroring_input"
          autoFocus
          maxLength={TEXT_MAX_LENGTH}
          value={value}
          onChange={(event) => setValue(event.target.value)}
          onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
            if (event.key === 'Enter') submit();
          }}
          style={{
            width: 220,
            height: 30,
            padding: '0 8px',
            border: `1px solid ${appTheme.color.panel_header_border}`,
            borderRadius: 4,
            background: 'transparent',
            color: 'inherit',
          }}
        />
        <button
          type="button"
          onClick={submit}
          style={{
            height: 30,
            padding: '0 14px',
            border: 'none',
            borderRadius: 4,
            background: appTheme.color.button_dark_bg,
            color: '#fff',
            cursor: 'pointer',
          }}
        >
          {inputPopover?.buttonTitle}
        </button>
      </div>
    </Popover>
  );
}
