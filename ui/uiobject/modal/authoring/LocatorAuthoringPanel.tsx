import { LocatorEditorSwitch } from '../editors/LocatorEditorSwitch';
import { LocatorAuthoringView } from './LocatorAuthoringView';

/** The first panel of the dialog, present while a locator is selected: its screenshot and its editors. */
export function LocatorAuthoringPanel() {
  return (
    <section
      data-testid="locator-authoring-panel"
      style={{ flex: 1, minWidth: 0, overflowY: 'auto', overflowX: 'hidden', paddingBottom: 20 }}
    >
      <LocatorAuthoringView />
      <LocatorEditorSwitch />
    </section>
  );
}
