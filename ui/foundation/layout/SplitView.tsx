import { forwardRef, useRef, type ReactNode } from 'react';
import { Allotment, type AllotmentHandle } from 'allotment';
import 'allotment/dist/style.css';
import { horizon, vertical, type PaneOrientation } from '../store/layout';

export type SplitViewHandle = AllotmentHandle;

export interface SplitViewProps {
  children: ReactNode;
  direction?: PaneOrientation;
  /** Pixel sizes the split starts from. */
  defaultSizes?: number[];
  separator?: boolean;
  /** The user dragged a separator: the new pixel sizes, as often as the split reports them. */
  onUserResize?: (sizes: number[]) => void;
  /** A double click on a separator. */
  onReset?: () => void;
  id?: string;
}

/** Resizable panes with draggable separators; only sizes the user makes are reported. */
export const SplitView = forwardRef<SplitViewHandle, SplitViewProps>(function SplitView(
  { children, direction = horizon, defaultSizes, separator = true, onUserResize, onReset, id },
  ref,
) {
  const dragging = useRef(false);
  return (
    <Allotment
      ref={ref}
      id={id}
      vertical={direction === vertical}
      defaultSizes={defaultSizes}
      separator={separator}
      onDragStart={() => {
        dragging.current = true;
      }}
      onChange={(sizes) => {
        if (dragging.current) onUserResize?.(sizes);
      }}
      onDragEnd={(sizes) => {
        dragging.current = false;
        onUserResize?.(sizes);
      }}
      onReset={onReset}
    >
      {children}
    </Allotment>
  );
});

export const SplitPane = Allotment.Pane;
