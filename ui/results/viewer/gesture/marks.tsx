/*
 * Draws the marks of a gesture as layers laid over a screenshot: touch rings, swipe arrows and a
 * bounds box. The marker and the box take screen pixels and multiply by the ratio themselves,
 * whereas the arrow expects end points already scaled and uses the ratio only for its own
 * proportions.
 */
import { useMemo } from 'react';
import { KOVRA_THEME } from '../themes';
import { parseBoundsArray, BOTTOM, LEFT, RIGHT, TOP } from '../geometry';

const GESTURE = KOVRA_THEME.color.gesture_bg;
/**
 * Visible overflow keeps marks near an edge whole, and without pointer events clicks reach the
 * frame beneath.
 */
const LAYER = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  overflow: 'visible',
  pointerEvents: 'none',
} as const;

/** The two rings of a touch point, in display pixels. */
export function touchMarkerRadii(ratio: number) {
  // A ratio of 0.5 gives an outer radius of 21.25 and an inner one of 12.5.
  const outer = (85 * ratio) / 2;
  return { outer, inner: outer / 1.7 };
}

/** The arrow between two display points: its shaft and barbs, or null when the points are too close. */
export function swipeArrowGeometry(x1: number, y1: number, x2: number, y2: number, ratio: number) {
  const R = (85 * ratio) / 2;
  const d = Math.hypot(x2 - x1, y2 - y1);
  // Leaves 2R free at both ends, so the shaft stops one radius short of each outer ring. At ratio
  // 1, R is 42.5: points 400 apart give a length of 230, and points 170 apart or closer give no
  // arrow.
  const L = d - 4 * R;
  if (!(L > 0)) return null;
  const angle = (Math.atan2(y2 - y1, x2 - x1) * 180) / Math.PI;
  const tip = L / 2;
  return {
    centre: { x: (x1 + x2) / 2, y: (y1 + y2) / 2 },
    angle,
    path: `M ${-tip} 0 L ${tip} 0 M ${tip} 0 L ${tip - 20 * ratio} ${-25 * ratio} M ${tip} 0 L ${tip - 20 * ratio} ${25 * ratio}`,
    wide: 35 * ratio,
    narrow: 14 * ratio,
  };
}

export function TouchPointMarker({ point, ratio }: { point: { x: number; y: number }; ratio: number }) {
  const { outer, inner } = touchMarkerRadii(ratio);
  const cx = point.x * ratio;
  const cy = point.y * ratio;
  return (
    <svg data-testid="touch-marker" style={LAYER}>
      <circle cx={cx} cy={cy} r={outer} fill={GESTURE} fillOpacity={0.4} />
      <circle cx={cx} cy={cy} r={inner} fill={GESTURE} fillOpacity={0.9} />
    </svg>
  );
}

export function SwipeArrow({
  x1,
  y1,
  x2,
  y2,
  ratio,
}: {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  ratio: number;
}) {
  const arrow = swipeArrowGeometry(x1, y1, x2, y2, ratio);
  if (!arrow) return null;
  // The path lies along the x axis around the origin, so it must be rotated first and moved
  // second; SVG applies the rightmost transform first.
  const transform = `translate(${arrow.centre.x} ${arrow.centre.y}) rotate(${arrow.angle})`;
  const stroke = { fill: 'none', stroke: GESTURE, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  return (
    <svg data-testid="swipe-arrow" style={LAYER}>
      <g transform={transform}>
        <path d={arrow.path} {...stroke} strokeWidth={arrow.wide} strokeOpacity={0.4} />
        <path d={arrow.path} {...stroke} strokeWidth={arrow.narrow} strokeOpacity={0.9} />
      </g>
    </svg>
  );
}

export function GestureBoundsBox({ bounds, ratio }: { bounds: string; ratio: number }) {
  const box = useMemo(() => parseBoundsArray(bounds), [bounds]);
  if (box.length !== 4) return null;
  return (
    <div
      data-testid="gesture-bounds"
      style={{
        position: 'absolute',
        left: box[LEFT] * ratio,
        top: box[TOP] * ratio,
        width: (box[RIGHT] - box[LEFT]) * ratio,
        height: (box[BOTTOM] - box[TOP]) * ratio,
        background: KOVRA_THEME.color.gesture_point_bg,
        pointerEvents: 'none',
      }}
    />
  );
}
