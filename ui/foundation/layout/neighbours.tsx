// Least stand-ins for the panels that later subsystems mount into the frame; each is
// replaced by its subsystem's own component under the same name.
import { PanelHeader } from '../nav/PanelHeader';

function PanelStandIn({ testId, title }: { testId: string; title: string }) {
  return (
    <section
      data-testid={testId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', minWidth: 0 }}
    >
      <PanelHeader>
        <span style={{ paddingLeft: 10, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title}
        </span>
      </PanelHeader>
      <div style={{ flex: 1 }} />
    </section>
  );
}

/** The explorer column. */
export function ExplorerPanelView() {
  return <PanelStandIn testId="explorer-panel" title="" />;
}

/** The scenario editor column: the step list over the properties pane. */
export { ScenarioEditorPanel } from '../../scenario/editor';

/** The right-hand column: device screen or locator view. */
export { DevicePanelLayout } from '../../devices/panel';

/** Holds the mounted step tree for the step list, play and recording. */
export { StepTreeProvider } from '../../scenario/context';

/** Asks whether to save unsaved edits, and saves on Save; null when nothing is unsaved. */
export { needSaveScenario } from '../../scenario/actions';
