/*
 * Draws the device list as cards. The list passes its rows through shownRows and renders a card
 * for each row that remains, or the caller's placeholder when there is none. A card derives a
 * status from its row, the source and the connection test, and the status decides whether it can
 * be ticked, its chip and whether a version hint appears. Cards hold only hover and press state;
 * ticks and stars belong to the caller and change through callbacks.
 */
import { useState, type ReactNode } from 'react';
import { PLATFORM_LABELS, type DevicePlatform } from '../../../foundation/device';
import { useTexts } from '../../../foundation/text';
import { appTheme } from '../../../foundation/theme';
import { Checkbox, IconButton, StarIcon, Tooltip } from '../../../foundation/widget';
import { PlatformIcon, platformIconOf } from '../../../foundation/widget/PlatformIcon';
import {
  canTick,
  cardLabel,
  cardStatus,
  FARM_DEVICES,
  isKnown,
  LOCAL_DEVICES,
  minimumMajorOf,
  shownRows,
  type DeviceFilterState,
  type DeviceListItem,
  type DeviceSource,
} from './deviceRows';

const CONNECTED_CHIP = '#2e7d32';
const DISCONNECTED_CHIP = '#5c5f77';

/**
 * Takes effect only where the width is bounded, which is why its users also set a maxWidth or sit
 * in a parent with minWidth 0.
 */
const ELLIPSIS = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * The lookup ignores case, so 'Android' and 'android' get the same label. A platform without an
 * entry in the table is shown as it was received.
 */
function platformLabel(platform: string | null | undefined): string {
  const key = String(platform ?? '').toLowerCase() as DevicePlatform;
  return PLATFORM_LABELS[key] ?? String(platform ?? '');
}

export interface DeviceCardProps {
  deviceData: DeviceListItem;
  selectDevice: (row: DeviceListItem) => void;
  isConnectedDevice: (row: DeviceListItem) => boolean;
  deviceType: DeviceSource;
  /**
   * Ticks are UDIDs, not the rows' numeric ids, and must stay so for the comparison in the card to
   * match.
   */
  localSelDeviceIds: readonly string[];
  remoteSelDeviceIds: readonly string[];
  isStarred: boolean;
  onUpdateDeviceStar: (udid: string) => void;
}

export function DeviceCard({
  deviceData: row,
  selectDevice,
  isConnectedDevice,
  deviceType,
  localSelDeviceIds,
  remoteSelDeviceIds,
  isStarred,
  onUpdateDeviceStar,
}: DeviceCardProps) {
  const { textOf } = useTexts();
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  // The same row can get a different status under another source or once it connects, so this is
  // worked out on each render and not stored.
  const status = cardStatus(row, deviceType, isConnectedDevice(row));
  const tickable = canTick(status);
  const ticked = localSelDeviceIds.includes(row.device_udid) || remoteSelDeviceIds.includes(row.device_udid);
  // Dimming and ticking are decided separately: an inaccessible device is dimmed whatever its
  // status, while canTick alone decides whether the card reacts to a click.
  const greyed = row.device_accessibility === false || status === 'UNSUPPORTED';
  const platform = String(row.device_platform_name ?? '').toLowerCase();
  const label = platformLabel(row.device_platform_name);
  // Lines are collected one by one so that an unknown field leaves no empty row in the card.
  const lines: ReactNode[] = [];
  const head: string[] = [];
  if (isKnown(row.device_manufacturer)) head.push(row.device_manufacturer.toUpperCase());
  // The hint about access shares the first line with the manufacturer, and appears alone when that
  // is unknown. Only 'ios' gets the trust text; any other platform gets the popup text.
  if (row.device_accessibility === false)
    head.push(textOf(platform === 'ios' ? 'device.checkDeviceTrust' : 'device.checkDevicePopup'));
  if (head.length > 0) lines.push(<div key="head">{head.join(' ')}</div>);
  if (isKnown(row.name))
    lines.push(
      // The UDID gives way first, and only where the card has no room; the separator before it stays.
      <div key="name" className="device_card_name" style={{ display: 'flex', minWidth: 0 }}>
        <span style={{ ...ELLIPSIS, whiteSpace: 'pre', flex: 'none', maxWidth: '70%' }}>
          {`${row.name} / ${label} ${row.device_os_version ?? ''} / `}
        </span>
        <Tooltip title={row.device_udid} customChildrenWrapperStyle={{ minWidth: 0, display: 'flex' }}>
          <span data-udid={row.device_udid} style={ELLIPSIS}>
            {row.device_udid}
          </span>
        </Tooltip>
      </div>,
    );
  // The hint names the lowest major version for the platform, and leaves that place blank when no
  // minimum is defined.
  if (status === 'UNSUPPORTED')
    lines.push(
      <div key="version">
        {textOf('device.checkVersion', { os: label, version: String(minimumMajorOf(platform) ?? '') })}
      </div>,
    );
  if (isKnown(row.account))
    lines.push(
      <div
        key="account"
        style={{ maxWidth: 250, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {`in used by ${row.account}`}
      </div>,
    );
  // A card that cannot be ticked has no click handler, and a spacer as wide as the checkbox keeps
  // its columns in line with the others. The star is hidden through visibility, so it keeps its
  // space and hovering does not shift the text.
  return (
    <div
      className="device_card"
      data-udid={row.device_udid}
      data-status={status}
      onClick={tickable ? () => selectDevice(row) : undefined}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: '12px 16px',
        borderBottom: `1px solid ${appTheme.color.modal_border}`,
        opacity: greyed ? 0.5 : 1,
        cursor: tickable ? 'pointer' : 'default',
        background: tickable && hovered ? 'rgba(255,255,255,0.06)' : 'transparent',
      }}
    >
      {tickable ? (
        <Checkbox checked={ticked} keyHandler={() => selectDevice(row)} />
      ) : (
        <div style={{ width: appTheme.size.checkbox, flexShrink: 0 }} />
      )}
      <span
        className="device_status_chip"
        style={{
          minWidth: 110,
          textAlign: 'center',
          padding: '3px 8px',
          borderRadius: 12,
          fontSize: 12,
          fontWeight: 600,
          background: status === 'CONNECTED' ? CONNECTED_CHIP : DISCONNECTED_CHIP,
        }}
      >
        {cardLabel(status, deviceType)}
      </span>
      <PlatformIcon icon={platformIconOf(platform)} />
      <div style={{ flex: 1, minWidth: 0, fontSize: 13, lineHeight: '20px' }}>{lines}</div>
      <IconButton
        label={isStarred ? 'starred' : 'not starred'}
        onClick={(event) => {
          // The star sits inside the clickable card, so without this the click would bubble up and
          // tick or untick the device as well.
          event.stopPropagation();
          onUpdateDeviceStar(row.device_udid);
        }}
        onMouseDown={() => setPressed(true)}
        onMouseUp={() => setPressed(false)}
        onMouseLeave={() => setPressed(false)}
        style={{
          width: 24,
          visibility: isStarred || hovered ? 'visible' : 'hidden',
          opacity: isStarred ? 1 : 0.8,
          transform: pressed ? 'scale(1.3)' : undefined,
        }}
      >
        <StarIcon icon={isStarred ? 'filled_star' : 'outlined_star'} customStyle={{ width: 24 }} />
      </IconButton>
    </div>
  );
}

export interface DeviceCardListProps {
  devices: readonly DeviceListItem[];
  starredDevices: ReadonlySet<string>;
  filterState: DeviceFilterState;
  selectDevice: (row: DeviceListItem) => void;
  isConnectedDevice: (row: DeviceListItem) => boolean;
  deviceType: DeviceSource;
  localSelDeviceIds: readonly string[];
  remoteSelDeviceIds: readonly string[];
  NoDeviceFoundComponent: () => ReactNode;
  onUpdateDeviceStar: (udid: string) => void;
}

export function DeviceCardList({
  devices,
  starredDevices,
  filterState,
  NoDeviceFoundComponent,
  ...cardProps
}: DeviceCardListProps) {
  // The filter gets the same connection test as the cards, so both judge a row by one rule.
  const rows = shownRows(devices, filterState, starredDevices, cardProps.isConnectedDevice);
  if (rows.length === 0) return <>{NoDeviceFoundComponent()}</>;
  // The key joins source and UDID, so a device present in both lists gets a separate card for
  // each, and hover state does not carry over when the source changes.
  return (
    <div className="device_card_list">
      {rows.map((row) => (
        <DeviceCard
          key={`${row.is_remote ? FARM_DEVICES : LOCAL_DEVICES}:${row.device_udid}`}
          deviceData={row}
          isStarred={starredDevices.has(row.device_udid)}
          {...cardProps}
        />
      ))}
    </div>
  );
}
