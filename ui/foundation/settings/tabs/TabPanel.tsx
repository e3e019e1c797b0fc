/*
 * Gives the settings tabs a common frame: a scrolling body above a row of modal buttons, plus the
 * label style for their fields.
 */
import type { ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import { ModalButtons, type ModalButtonsProps } from '../../modal';
import { appTheme } from '../../theme';

/**
 * Leaves room for the footer's height, so long content scrolls here and the buttons stay visible.
 */
const Body = styled('div')({
  padding: 40,
  borderBottom: `1px solid ${appTheme.color.modal_border}`,
  height: `calc(100% - ${appTheme.size.modal_footer})`,
  overflowY: 'auto',
});

/** A tab's body over its footer buttons. */
export function TabPanel({ children, buttons }: { children: ReactNode; buttons: ModalButtonsProps }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Body>{children}</Body>
      <ModalButtons {...buttons} />
    </div>
  );
}

export const FieldLabel = styled('label')({ display: 'block', fontSize: 16 });
