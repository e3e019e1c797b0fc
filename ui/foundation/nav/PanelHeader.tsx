import { styled } from '@mui/material/styles';
import { appTheme } from '../theme';

/** The sticky header row of a panel. */
export const PanelHeader = styled('div')({
  height: appTheme.size.panel_header,
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  position: 'sticky',
  top: 0,
  width: '100%',
  zIndex: 4,
  flexShrink: 0,
  whiteSpace: 'nowrap',
  color: appTheme.color.panel_header_font,
  fontSize: appTheme.font.panel_header,
  borderTop: `1px solid ${appTheme.color.panel_header_border}`,
  borderBottom: `2px solid ${appTheme.color.panel_header_border}`,
});
