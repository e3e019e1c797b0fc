/*
 * Draws a rectangle, or a circle with a cross for a single point, over a screenshot and reports
 * clicks by index. The bounds text goes into a geometry holder that keeps the numeric edges; the
 * placement function scales those edges to display pixels, and the look function picks colours and
 * stacking level for the state. Both functions are free of React, so they can be called without
 * rendering a box.
 */
import styled from '@emotion/styled';
import { useMemo } from 'react';
import { KOVRA_THEME, type ViewerColorKey } from '../themes';
import { BOTTOM, LEFT, RIGHT, TOP } from '../geometry';
import { boundsBoxGeometry } from './selection';

/**
 * Each value repeats its key, and the style table uses the same words, so a state passed as plain
 * text finds its style directly.
 */
export const BOUNDS_BOX_STATE = Object.freeze({
  DEFAULT: 'DEFAULT',
  DEFAULT_SELECTED: 'DEFAULT_SELECTED',
  DEFAULT_MATCHED: 'DEFAULT_MATCHED',
  RELATIVE_SELECTED: 'RELATIVE_SELECTED',
  RELATIVE_MATCHED: 'RELATIVE_MATCHED',
  ANCHOR_SELECTED: 'ANCHOR_SELECTED',
  ANCHOR_MATCHED: 'ANCHOR_MATCHED',
  HIDDEN: 'HIDDEN',
} as const);
export type BoundsBoxState = (typeof BOUNDS_BOX_STATE)[keyof typeof BOUNDS_BOX_STATE];

/**
 * The level ends up as the z-index. A missing fill means transparent and a missing hover means the
 * fill again; boundsBoxLook settles both.
 */
interface BoxStyle {
  level: number;
  border: ViewerColorKey;
  fill?: ViewerColorKey;
  hover?: ViewerColorKey;
}

/**
 * Where boxes overlap in one parent, the higher level is drawn on top and takes the click: hidden
 * boxes at 30, then the main and relative ones at 20, then anchors at 10.
 */
const STYLES: Readonly<Record<BoundsBoxState, BoxStyle>> = {
  DEFAULT: { level: 20, border: 'bounds_border', hover: 'bounds_hover' },
  DEFAULT_SELECTED: {
    level: 20,
    border: 'bounds_selected_border',
    fill: 'bounds_selected',
    hover: 'bounds_selected_hover',
  },
  DEFAULT_MATCHED: { level: 20, border: 'bounds_selected_border', hover: 'bounds_selected_hover' },
  RELATIVE_SELECTED: { level: 20, border: 'bounds_relative_border', fill: 'bounds_relative' },
  RELATIVE_MATCHED: { level: 20, border: 'bounds_relative_border' },
  ANCHOR_SELECTED: {
    level: 10,
    border: 'bounds_hint_border',
    fill: 'bounds_hint',
    hover: 'bounds_hint_hover',
  },
  ANCHOR_MATCHED: { level: 10, border: 'bounds_hint_border', hover: 'bounds_hint_hover' },
  HIDDEN: { level: 30, border: 'bounds_hidden_border', fill: 'bounds_hidden', hover: 'bounds_hidden_hover' },
};

export const BOUNDS_BORDER_WIDTH = 2;
/** A point is drawn as a circle of this size around it. */
const POINT_SIZE = 20;

/** Where a box stands, in display pixels; null when the bounds cannot be read. */
export function boundsBoxPlacement(boundsArr: number[], ratio: number) {
  if (boundsArr.length !== 4) return null;
  const point = boundsArr[LEFT] === boundsArr[RIGHT] && boundsArr[TOP] === boundsArr[BOTTOM];
  // A point has no extent to scale, so it gets a fixed size whatever the ratio and moves back by
  // half of it to stay centred: x 300 at ratio 0.5 is 150, and the circle starts at 140. A box
  // that is flat in one direction only is not a point and keeps its zero side.
  const d = point ? POINT_SIZE : 0;
  const h = point ? POINT_SIZE / 2 : 0;
  return {
    point,
    left: boundsArr[LEFT] * ratio - h,
    top: boundsArr[TOP] * ratio - h,
    width: (boundsArr[RIGHT] - boundsArr[LEFT]) * ratio + d,
    height: (boundsArr[BOTTOM] - boundsArr[TOP]) * ratio + d,
  };
}

/** The colours and level of a state; boxes always take the desktop colours, whatever theme is in force. */
export function boundsBoxLook(type: string, anchorSelected = false) {
  const style = (STYLES as Record<string, BoxStyle | undefined>)[type];
  // Any text may arrive as the type. An unknown one gives an invisible box without a border, which
  // still takes its place and its clicks.
  if (!style)
    return { level: 20, border: 'transparent', fill: 'transparent', hover: 'transparent', width: 0 };
  const color = KOVRA_THEME.color;
  const fill = style.fill ? color[style.fill] : 'transparent';
  // Only a selected anchor candidate heeds anchorSelected: it rises from 10 to 20, level with the
  // main candidates, so they no longer cover it by level alone.
  return {
    level: type === BOUNDS_BOX_STATE.ANCHOR_SELECTED && anchorSelected ? 20 : style.level,
    border: color[style.border],
    fill,
    hover: style.hover ? color[style.hover] : fill,
    width: BOUNDS_BORDER_WIDTH,
  };
}

/**
 * The background has to stay in this rule, because an inline style would win over the hover rule
 * and the hover colour would not show.
 */
const Box = styled.div<{ fill: string; hover: string }>(({ fill, hover }) => ({
  position: 'absolute',
  boxSizing: 'border-box',
  background: fill,
  '&:hover': { background: hover },
}));

const CROSS = '1px dashed #ffbd24';

/**
 * The index is what clickHandler receives. Its default of -1 marks a box that reports no clicks,
 * while 0 is a valid index.
 */
export interface BoundsBoxProps {
  bounds: string | null | undefined;
  ratio: number;
  type?: string;
  index?: number;
  anchorSelected?: boolean;
  clickHandler?: (index: number) => void;
}

function BoundsBoxBase({
  bounds,
  ratio,
  type = BOUNDS_BOX_STATE.DEFAULT,
  index = -1,
  anchorSelected = false,
  clickHandler,
}: BoundsBoxProps) {
  // The holder keeps the last readable bounds: an empty text leaves the box where it was.
  const geometry = useMemo(() => boundsBoxGeometry(), []);
  // This must run before the edges are read for the placement. Text that is neither empty nor
  // bounds clears the edges, and the box then draws nothing.
  geometry.setInitialBoundsBox(bounds);
  const place = boundsBoxPlacement(geometry.boundsArr, ratio);
  if (!place) return null;
  const look = boundsBoxLook(type, anchorSelected);
  return (
    <Box
      data-testid="bounds-box"
      data-state={type}
      fill={look.fill}
      hover={look.hover}
      onClick={(event) => {
        // The click is held back from the elements around only when this box answers it; otherwise
        // they still receive it.
        if (clickHandler && index > -1) event.stopPropagation();
        geometry.handleBoundsBox(clickHandler, index);
      }}
      style={{
        left: place.left,
        top: place.top,
        width: place.width,
        height: place.height,
        zIndex: look.level,
        border: look.width ? `${look.width}px solid ${look.border}` : 'none',
        borderRadius: place.point ? '50%' : 0,
        cursor: clickHandler ? 'pointer' : 'default',
      }}
    >
      {place.point && (
        <>
          <span
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: '50%',
              borderTop: CROSS,
              pointerEvents: 'none',
            }}
          />
          <span
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: '50%',
              borderLeft: CROSS,
              pointerEvents: 'none',
            }}
          />
        </>
      )}
    </Box>
  );
}

/** A rectangle over a screenshot, placed from bounds text and the screenshot's display scale. */
export const BoundsBox = Object.assign(BoundsBoxBase, {
  /** For hosts outside a viewer (the UIObject editor): the same box, the same inputs. */
  Kovra: BoundsBoxBase,
});
