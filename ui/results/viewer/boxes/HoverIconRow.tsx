/*
 * Renders a small row that becomes a button when it has a click handler. Its icon appears through
 * CSS rules on the hover-icon class, so no React state changes as the pointer moves. With
 * disabledHover the row loses its highlight, its icon and its click together.
 */
import styled from '@emotion/styled';
import type { ReactNode } from 'react';
import { pressable } from '../../../foundation/widget';
import { useViewerTheme } from '../themes';

/**
 * The icon is positioned absolutely, so its appearance does not shift the centred content.
 */
const Row = styled.div<{ hoverBg: string; disabledHover: boolean }>(({ hoverBg, disabledHover }) => ({
  height: 24,
  boxSizing: 'border-box',
  padding: '5px 6px',
  fontSize: 14,
  lineHeight: '14px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  borderRadius: 4,
  cursor: disabledHover ? 'default' : 'pointer',
  '& .hover-icon': { position: 'absolute', right: 4, display: 'none' },
  ...(disabledHover
    ? {}
    : {
        '&:hover, &:focus-visible': { background: hoverBg },
        '&:hover .hover-icon, &:focus-visible .hover-icon': { display: 'inline-flex' },
      }),
}));

/** A 24 px row whose icon at the right shows only under the pointer or the keyboard's focus. */
export function HoverIconRow({
  children,
  icon,
  disabledHover = false,
  onClick,
  testId,
}: {
  children: ReactNode;
  icon?: ReactNode;
  disabledHover?: boolean;
  /**
   * Without a handler the row gets neither the button role nor the props from pressable, though it
   * still highlights under the pointer.
   */
  onClick?: () => void;
  testId?: string;
}) {
  const theme = useViewerTheme();
  return (
    <Row
      data-testid={testId}
      hoverBg={theme.color.full_screen_modal_button_bg}
      disabledHover={disabledHover}
      onClick={disabledHover ? undefined : onClick}
      {...(!disabledHover && onClick && { role: 'button', ...pressable(onClick) })}
    >
      <span>{children}</span>
      {icon && !disabledHover && <span className="hover-icon">{icon}</span>}
    </Row>
  );
}
