export { ExplorerPanelView } from './ExplorerPanelView';
export { ExplorerPanelView as ExplorerPanel } from './ExplorerPanelView';
export { InlineNameField } from './InlineNameField';
export { ExplorerSectionHeader } from './ExplorerSectionHeader';
export { ListFinderInput } from './ListFinderInput';
export { listFinder, useListFinder } from './listFinder';
export { explorerMultiSelect, useExplorerMultiSelect } from './useExplorerMultiSelect';
export type { MultiSelectKey } from './multiSelect';
export { folderListActions, useFolderListActions, NEW_FOLDER_ROW_ID } from './folderListActions';
export {
  scenarioListActions,
  useScenarioListActions,
  saveOpenScenarioFirst,
  NEW_SCENARIO_ROW_ID,
} from './scenarioListActions';
export { getTreeData, resetTreeData } from './explorerFlows';
