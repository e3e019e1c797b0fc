/*
 * Draws the header strip with the logo and a centred title that follows the folder state in the
 * store. The selector supplies two names, which titleText joins. The component takes no props and
 * is memoised, so a parent's render leaves it alone while a change of the selected state still
 * redraws it.
 */
import { memo } from 'react';
import { styled } from '@mui/material/styles';
import { useAppSelector } from '../store';
import { selectFolder } from '../store/slices/folder';
import { appTheme } from '../theme';
import { PRODUCT_LOGO } from './iconImages';

const Bar = styled('header')({
  position: 'relative',
  width: '100%',
  height: appTheme.size.top_header,
  background: appTheme.color.kovra_titlebar,
  borderBottom: `0.5px solid ${appTheme.color.kovra_titlebar}`,
  zIndex: 9999,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '0 10px',
});

/**
 * Matched by an empty 150 px box after the title; change both together or the title moves off
 * centre.
 */
const LogoBox = styled('div')({
  width: 150,
  height: '100%',
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
});

/**
 * Without minWidth 0 a flex item does not shrink below its text, and a long title would push the
 * boxes apart instead of ending in an ellipsis.
 */
const Title = styled('div')({
  flex: 1,
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  textAlign: 'center',
  color: appTheme.color.kovra_header_font,
});

/** "workspace — folder", or the workspace name alone while no folder is open. */
export function titleText(workspaceName: string, folderName: string): string {
  return folderName ? `${workspaceName} \u2014 ${folderName}` : workspaceName;
}

export const TitleBar = memo(function TitleBar() {
  const { wname, pname } = useAppSelector(selectFolder);
  return (
    // The shell's menu bar covers this bar while it shows (Alt), as a window's menu bar would.
    <Bar data-window-titlebar="">
      <LogoBox>
        <img src={PRODUCT_LOGO} alt="Kovra" draggable={false} style={{ height: '100%', padding: 5 }} />
      </LogoBox>
      <Title data-testid="title-bar-text">{titleText(wname, pname)}</Title>
      <div style={{ width: 150, flexShrink: 0 }} />
    </Bar>
  );
});
