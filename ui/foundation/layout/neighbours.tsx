// The panels of the other subsystems that the frame mounts, gathered in one place so the
// layout imports them under fixed names.

/** The explorer column. */
export { ExplorerPanelView } from '../../explorer';

/** The scenario editor column: the step list over the properties pane. */
export { ScenarioEditorPanel } from '../../scenario/editor';

/** The right-hand column: device screen or locator view. */
export { DevicePanelLayout } from '../../devices/panel';

/** Holds the mounted step tree for the step list, play and recording. */
export { StepTreeProvider } from '../../scenario/context';

/** Asks whether to save unsaved edits, and saves on Save; null when nothing is unsaved. */
export { needSaveScenario } from '../../scenario/actions';
