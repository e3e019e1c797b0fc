import { memo, useEffect, useRef, type DragEvent } from 'react';
import { appTheme } from '../../foundation/theme';
import type { VisionItem } from '../../foundation/uiobject';
import type { ItemHandlers } from './itemEvents';
import { useItemSelected } from './itemSelection';

/** Class of every box the zoom container never starts panning on. */
export const UIELEMENT_BOX_CLASS = 'uielement_box';
/** Stacking inside the zoom container. */
export const LAYER_LEVEL = Object.freeze({
  BOX_LAYERS: 10,
  OCR_LAYER: 20,
  OCR_LAYER_DRAWING: 24,
  ITEM: 22,
  SELECTED: 30,
  RELATIVE_LAYER: 99,
  RELATIVE_BOX: 100,
});

export interface DetectedItemBoxProps {
  item: VisionItem | undefined;
  index: number;
  imageScale: number;
  /** Drawn as selected whatever the selection; otherwise the box follows its own. */
  selected?: boolean;
  /** No handlers: drawn, but neither clicked nor dragged (the relative reference mode). */
  handlers?: ItemHandlers;
  scrollInspectorPanel?: () => void;
}

/** The box over one detected item. */
export const DetectedItemBox = memo(function DetectedItemBox({
  item,
  index,
  imageScale,
  selected: forced,
  handlers,
  scrollInspectorPanel,
}: DetectedItemBoxProps) {
  const own = useItemSelected(index);
  const selected = forced ?? own;
  const clicked = useRef(false);
  useEffect(() => {
    if (selected && clicked.current) scrollInspectorPanel?.();
    clicked.current = false;
  }, [selected, scrollInspectorPanel]);
  if (!item) return null;
  const { left, top, right, bottom } = item.bounds;
  return (
    <div
      className={UIELEMENT_BOX_CLASS}
      data-testid="detected-item-box"
      data-index={index}
      data-selected={selected}
      draggable={!!handlers}
      onClick={
        handlers
          ? (event) => {
              event.stopPropagation();
              clicked.current = true;
              handlers.onClick(index);
            }
          : undefined
      }
      onDragStart={handlers ? (event: DragEvent) => handlers.onDragStart(index, event) : undefined}
      style={{
        position: 'absolute',
        boxSizing: 'border-box',
        left: left * imageScale,
        top: top * imageScale,
        width: (right - left) * imageScale,
        height: (bottom - top) * imageScale,
        border: `2px dashed ${appTheme.color.detected_item_box_border}`,
        background: selected ? `${appTheme.color.selected}80` : 'transparent',
        zIndex: selected ? 30 : 22,
        cursor: handlers ? 'pointer' : 'default',
      }}
    />
  );
});
