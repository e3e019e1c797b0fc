/*
 * Shows the settings in a modal with a column of tabs on the left and the chosen tab's panel on
 * the right. The platform decides which tabs are offered, and the selected key, held as local
 * state, decides which panel is mounted. The panels get no props from here.
 */
import { useState } from 'react';
import { styled } from '@mui/material/styles';
import { ModalShell } from '../modal';
import { appTheme } from '../theme';
import { readShellStore } from '../root/shell';
import { SETTINGS_STORE_KEYS, shownSettingsTabs, type SettingsTabKey } from './constants';
import { AndroidHomeSettingsTab } from './tabs/AndroidHomeSettingsTab';
import { CloudAccountSettingsTab } from './tabs/CloudAccountSettingsTab';
import { IptvDevicesSettingsTab } from './tabs/IptvDevicesSettingsTab';
import { ServicesSettingsTab } from './tabs/ServicesSettingsTab';
import { XcodeSettingsTab } from './tabs/XcodeSettingsTab';

const { color, size } = appTheme;

// Read once when the UI process starts.
const platformAtStart = readShellStore(SETTINGS_STORE_KEYS.PLATFORM);

/**
 * The height is the modal's 605px less its header, so it must change together with the `height`
 * given to the modal below.
 */
const Body = styled('div')({
  display: 'flex',
  flexDirection: 'row',
  height: `calc(605px - ${size.modal_header})`,
  overflow: 'hidden',
  userSelect: 'none',
});

const TabColumn = styled('div')({
  width: '20%',
  minWidth: 100,
  padding: '20px 7px',
  borderRight: `1px solid ${color.modal_border}`,
  flexShrink: 0,
});

/**
 * `selected` only drives the styling and is kept from the DOM button, which has no such attribute.
 */
const Tab = styled('button', { shouldForwardProp: (prop) => prop !== 'selected' })<{ selected: boolean }>(
  ({ selected }) => ({
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    height: 45,
    fontSize: 16,
    fontFamily: 'inherit',
    cursor: 'pointer',
    background: 'none',
    color: selected ? color.modal_selected_tab_font : 'inherit',
    fontWeight: selected ? 600 : 400,
    border: selected ? `1px solid ${color.modal_selected_tab_border}` : '1px solid transparent',
    borderRadius: 4,
  }),
);

/**
 * Typed as a record over the tab keys, so a tab added to the constants without a panel here fails
 * type checking.
 */
const TAB_PANELS: Record<SettingsTabKey, () => React.JSX.Element> = {
  xcode: XcodeSettingsTab,
  android: AndroidHomeSettingsTab,
  cloud: CloudAccountSettingsTab,
  iptv: IptvDevicesSettingsTab,
  services: ServicesSettingsTab,
};

export interface SettingsDialogProps {
  isOpen: boolean;
  closeModal: () => void;
  /** The stored platform; the one read at start unless a test gives another. */
  platform?: unknown;
}

export function SettingsDialog({ isOpen, closeModal, platform = platformAtStart }: SettingsDialogProps) {
  const tabs = shownSettingsTabs(platform);
  // The first offered tab opens first: Android Home on "win", where the XCode tab is left out, and
  // XCode otherwise. The list cannot be empty, since at most that one tab is filtered out, so the
  // assertion holds. The value is taken on the first render only.
  const [selected, setSelected] = useState<SettingsTabKey>(tabs[0]!.key);
  // Each key has its own component, so switching tabs unmounts the old panel and its local state,
  // such as an edit not yet saved, is lost.
  const Panel = TAB_PANELS[selected];
  return (
    <ModalShell
      isOpen={isOpen}
      width="90%"
      maxWidth="1100px"
      height="605px"
      headerComponent="Settings"
      closeModalHandelr={closeModal}
    >
      <Body>
        <TabColumn role="tablist">
          {tabs.map((tab) => (
            <Tab
              key={tab.key}
              type="button"
              role="tab"
              aria-selected={tab.key === selected}
              selected={tab.key === selected}
              onClick={() => setSelected(tab.key)}
            >
              {tab.label}
            </Tab>
          ))}
        </TabColumn>
        <div role="tabpanel" style={{ flex: 1, minWidth: 0, height: '100%' }}>
          <Panel key={selected} />
        </div>
      </Body>
    </ModalShell>
  );
}
