import Tooltip, { type TooltipProps } from '@mui/material/Tooltip';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { themeOf } from '../themes';

export interface HelpTooltipProps {
  title: ReactNode;
  tooltipId: string;
  /** The theme type name whose colours the tooltip takes. */
  theme?: string;
  placement?: TooltipProps['placement'];
  /** The element the tooltip wraps; without it a small help icon. */
  target?: ReactElement;
  iconSpacing?: number;
  arrow?: boolean;
  /** The content stays open while the pointer is over it. */
  clickable?: boolean;
  customStyle?: CSSProperties;
}

function HelpIcon({ color }: { color: string }) {
  return (
    <svg width="14" height="14" viewBox="0 0 16 16" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="8" cy="8" r="7" fill="none" stroke={color} strokeWidth="1.3" />
      <path
        d="M6.2 6.2a1.9 1.9 0 1 1 2.6 1.8c-.5.2-.8.6-.8 1.1v.5"
        fill="none"
        stroke={color}
        strokeWidth="1.3"
        strokeLinecap="round"
      />
      <circle cx="8" cy="11.6" r=".8" fill={color} />
    </svg>
  );
}

/** A hover tooltip with a help text, in the colours of a viewer theme. */
export function HelpTooltip({
  title,
  tooltipId,
  theme,
  placement = 'top',
  target,
  iconSpacing = 0,
  arrow = false,
  clickable = false,
  customStyle,
}: HelpTooltipProps) {
  const colors = themeOf(theme).color;
  return (
    <Tooltip
      title={title}
      id={tooltipId}
      placement={placement}
      arrow={arrow}
      disableInteractive={!clickable}
      slotProps={{
        tooltip: {
          sx: {
            background: colors.tooltip_bg,
            color: colors.tooltip_font,
            fontSize: 12,
            whiteSpace: 'pre-line',
            maxWidth: 420,
            ...customStyle,
          },
        },
        arrow: { sx: { color: customStyle?.background ?? colors.tooltip_bg } },
      }}
    >
      {target ?? (
        <span
          data-testid="help-icon"
          style={{ display: 'inline-flex', marginLeft: iconSpacing, cursor: 'help' }}
        >
          <HelpIcon color={colors.tooltip_icon} />
        </span>
      )}
    </Tooltip>
  );
}
