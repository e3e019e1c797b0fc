/*
 * Wraps the sortable tree in a react-dnd provider with the HTML5 back end, which the tree needs in
 * order to draw anything.
 */
import { forwardRef, type ReactElement, type Ref } from 'react';
import { DndProvider } from 'react-dnd';
import { HTML5Backend } from 'react-dnd-html5-backend';
import type { Step } from '../model';
import type { StepTreeEngine } from './engine';
import { SortableStepTree } from './SortableStepTree';
import type { SortableNode, SortableStepTreeProps } from './types';

function StepTreeView<N extends SortableNode>(props: SortableStepTreeProps<N>, ref: Ref<StepTreeEngine<N>>) {
  // All props go on unchanged and the ref is forwarded, so a caller gets the engine and not an
  // element.
  return (
    <DndProvider backend={HTML5Backend} debugMode={props.debug}>
      <SortableStepTree<N> {...props} ref={ref} />
    </DndProvider>
  );
}

/** The step tree in a drag-and-drop context of its own, with the HTML5 back end. */
export const StepTree = forwardRef(StepTreeView) as <N extends SortableNode = Step>(
  props: SortableStepTreeProps<N> & { ref?: Ref<StepTreeEngine<N>> },
) => ReactElement | null;
