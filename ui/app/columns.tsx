// The editor and device columns with the panes of other subsystems handed to them: a column
// takes its foreign panes as slots, so it never imports the pane it hosts.
import { DevicePanelLayout } from '../devices/panel';
import { PropertiesPanel } from '../properties';
import { ScenarioPropertiesDialog } from '../properties/scenarioSettings/ScenarioPropertiesDialog';
import { OutputPanel } from '../results/output/OutputPanel';
import { ScenarioEditorPanel } from '../scenario/editor';
import { UIObjectFieldCell } from '../uiobject/cell/UIObjectFieldCell';
import { InspectorPanel } from '../uiobject/inspector/InspectorPanel';
import { LocatorPanel } from '../uiobject/panel/LocatorPanel';

function ScenarioSettingsDialog({ closeModal }: { closeModal: () => void }) {
  return <ScenarioPropertiesDialog isSettingModal closeModal={closeModal} />;
}

/** The middle column: the step list over the selected step's properties. */
export function EditorColumn() {
  return (
    <ScenarioEditorPanel
      propertiesPane={<PropertiesPanel />}
      UIObjectCell={UIObjectFieldCell}
      ScenarioPropertiesDialog={ScenarioSettingsDialog}
    />
  );
}

/** The right-hand column: the device view with the output below, or the locator view over the inspector. */
export function DeviceColumn() {
  return (
    <DevicePanelLayout OutputPane={OutputPanel} LocatorPane={LocatorPanel} InspectorPane={InspectorPanel} />
  );
}
