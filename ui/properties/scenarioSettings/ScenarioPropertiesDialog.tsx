/*
 * Shows the scenario settings in a modal, with a column of tab buttons on the left and the chosen
 * tab on the right. One table drives both sides, and the selected key links them. Only the
 * selected tab is mounted, so switching unmounts the previous one together with the state that
 * holds its unsaved edits. Each tab gets closeModal for its Cancel button and runs inside
 * PropertiesProvider, which the tabs need for useProperties.
 */
import { useState } from 'react';
import { styled } from '@mui/material/styles';
import { ModalShell } from '../../foundation/modal';
import { useTexts } from '../../foundation/text';
import { appTheme } from '../../foundation/theme';
import { PropertiesProvider } from '../panel/context';
import { D2DTestTab } from './tabs/D2DTestTab';
import { GeneralTab } from './tabs/GeneralTab';
import { RuntimeTab } from './tabs/RuntimeTab';
import { UserVariableTab } from './tabs/UserVariableTab';

const { color } = appTheme;

/**
 * The order here is the order of the buttons. Each key also completes the text key
 * scenarioModal.nav.<key>, so a new entry needs a matching text.
 */
export const PROPERTIES_TABS = [
  { key: 'general', Tab: GeneralTab },
  { key: 'userVariable', Tab: UserVariableTab },
  { key: 'runtime', Tab: RuntimeTab },
  { key: 'd2dTest', Tab: D2DTestTab },
] as const;
type TabKey = (typeof PROPERTIES_TABS)[number]['key'];

/**
 * The transparent border keeps its pixel of room, so selecting a tab colours the border without
 * shifting the label.
 */
const TabItem = styled('button')({
  height: 45,
  width: '100%',
  border: '1px solid transparent',
  borderRadius: 4,
  background: 'transparent',
  color: color.modal_font,
  fontSize: 16,
  textAlign: 'center',
  cursor: 'pointer',
  '&[aria-selected="true"]': {
    fontWeight: 600,
    color: color.modal_selected_tab_font,
    borderColor: color.modal_selected_tab_border,
  },
});

/**
 * The "Scenario Settings" of the open scenario, a tab per section. Each tab edits a working copy
 * of its section and writes it only when the backend took it; leaving a tab drops its edits.
 */
export function ScenarioPropertiesDialog({
  isSettingModal,
  closeModal,
}: {
  isSettingModal: boolean;
  closeModal: () => void;
}) {
  const { textOf } = useTexts();
  const [selected, setSelected] = useState<TabKey>('general');
  // The find cannot miss, because TabKey is derived from the keys of the same table.
  const Current = PROPERTIES_TABS.find((tab) => tab.key === selected)!.Tab;
  return (
    <ModalShell
      isOpen={isSettingModal}
      width="90%"
      maxWidth="1100px"
      height="80%"
      closeModalHandelr={closeModal}
      headerComponent={<span>{textOf('scenarioModal.header')}</span>}
    >
      <PropertiesProvider>
        <div data-testid="scenario-settings" style={{ display: 'flex', flex: 1, minHeight: 0 }}>
          <nav
            role="tablist"
            style={{
              width: '20%',
              padding: 12,
              display: 'flex',
              flexDirection: 'column',
              gap: 6,
              borderRight: `1px solid ${color.modal_border}`,
            }}
          >
            {PROPERTIES_TABS.map(({ key }) => (
              <TabItem
                key={key}
                type="button"
                role="tab"
                aria-selected={key === selected}
                onClick={() => setSelected(key)}
              >
                {textOf(`scenarioModal.nav.${key}`)}
              </TabItem>
            ))}
          </nav>
          <div style={{ width: '80%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <Current key={selected} closeModal={closeModal} />
          </div>
        </div>
      </PropertiesProvider>
    </ModalShell>
  );
}
