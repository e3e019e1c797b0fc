export {
  StepTreeContext,
  StepTreeProvider,
  EMPTY_STEP_TREE_CONTEXT,
  windowStepTree,
  type StepTreeContextValue,
  type SortableTreeRef,
  type RecordPromiseResolver,
} from './StepTreeContext';
