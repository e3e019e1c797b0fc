// The step list editor of the middle pane: the list, its rows and cells, header and finder.
export {
  ScenarioEditorPanel,
  EditorPanel,
  HISTORY_KEY_QUIET_MS,
  type ScenarioEditorPanelProps,
} from './ScenarioEditorPanel';
export {
  EditorWidgetsContext,
  useEditorWidgets,
  type EditorWidgets,
  type SaveNewUIObject,
  type UIObjectCellProps,
} from './editorWidgets';
export { StepListEditor } from './StepListEditor';
export { StepListHeader } from './StepListHeader';
export { StepFinder } from './StepFinder';
export { StepTreeNode, StepNodeContent } from './StepRow';
export { ActionTypePicker } from './ActionTypePicker';
export { StepNameInput, StepSummaryCell, AddElseButton, UIObjectArgCells, NAME_MAX_LENGTH } from './cells';
export {
  EditorActionsContext,
  EditorActionsProvider,
  useEditorActions,
  type EditorActions,
} from './editorActions';
export * from './chainRules';
export * from './summary';
export * from './pickerRules';
export * from './finderState';
