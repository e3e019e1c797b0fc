// The sortable step tree: its engine, its screen components and their contracts.
export * from './types';
export {
  StepTreeEngine,
  type TreeState,
  type DropResult,
  type PreviewRows,
  type InstanceProps,
} from './engine';
export { createUndoHistory, HISTORY_LIMIT, RECORDED_TYPES, type UndoHistory } from './history';
export { getDropDepth, canDropAt } from './dropDepth';
export { getVisibleRows, type VisibleRow } from './rows';
export { SortableStepTree, resolveTreeProps } from './SortableStepTree';
export { StepTree } from './StepTree';
export { DefaultTreeNode } from './DefaultTreeNode';
export { DefaultNodeContent } from './DefaultNodeContent';
export { DefaultPlaceholder } from './DefaultPlaceholder';
export { placeholderClasses } from './classNames';
export type { DragItem } from './TreeRow';
export { stepTreeUtils } from '../model';
