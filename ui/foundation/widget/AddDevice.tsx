/*
 * Supplies the pieces around a device list: a header with a help tooltip and a reload button, a
 * row and a group for filters, a search icon, and style objects for the inputs. Nothing here holds
 * state; reloading and searching are left to the callbacks that the parent passes in.
 */
import type { CSSProperties } from 'react';
import { styled } from '@mui/material/styles';
import { useTexts } from '../text';
import { appTheme } from '../theme';
import { SEARCH_ICON } from './iconImages';
import { PanelIconButton } from './icons';
import { HelpTooltip } from './Tooltip';

export interface AddDeviceHeaderProps {
  getDeviceList: () => void;
}

/**
 * The outer row spreads its two children, which keeps the title with its tooltip at the left edge
 * and the reload button at the right.
 */
export function AddDeviceHeader({ getDeviceList }: AddDeviceHeaderProps) {
  const { textOf } = useTexts();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span>Add Device</span>
        <HelpTooltip title={textOf('device.deviceLimit4')} />
      </div>
      <div style={{ marginRight: 5 }}>
        <PanelIconButton icon="reload" label={textOf('iconLabel.reloadDevices')} onClick={getDeviceList} />
      </div>
    </div>
  );
}

export const DeviceFilterRow = styled('div')({
  display: 'flex',
  width: '100%',
  justifyContent: 'space-between',
  gap: 30,
  marginTop: 25,
});

/**
 * The input grows with the row but stops at half its width, which leaves room for the filters
 * beside it.
 */
export const deviceSearchInputStyle: CSSProperties = { flex: '1 1 auto', maxWidth: '50%', fontSize: 14 };

const SearchImage = styled('img')({
  borderRadius: '50%',
  padding: 10,
  cursor: 'pointer',
  '&:hover': { background: appTheme.color.hovered_search_icon_bg },
});
/**
 * Dragging is turned off so that a press with a slight move does not start the browser's own image
 * drag.
 */
export function DeviceSearchIcon({ onClick }: { onClick?: () => void }) {
  return <SearchImage src={SEARCH_ICON} alt="search" draggable={false} onClick={onClick} />;
}

export const DeviceFilterGroup = styled('div')({ display: 'flex', justifyContent: 'flex-end', gap: 7.5 });

export const deviceFilterSelectStyle: CSSProperties = { width: 129, fontSize: 14 };
