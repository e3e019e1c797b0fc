import type { Bounds } from '../../foundation/uiobject/types';

export interface PreviewPoint {
  x: number;
  y: number;
}

export interface GesturePair {
  start: PreviewPoint;
  end: PreviewPoint;
}

export interface GestureInput {
  type: string;
  /** Percent of the area the gesture covers; 0 when absent. */
  area: number;
  direction: string;
  /** [left, top, right, bottom] in device pixels. */
  rect: Bounds;
}

/** The finger paths a swipe, scroll or pinch step draws over its area, in device pixels. */
export function gesturePoints({ type, area, direction, rect }: GestureInput): GesturePair[] {
  if (!area || !direction) return [];
  const [left, top, right, bottom] = rect;
  const w = right - left;
  const h = bottom - top;
  const cx = left + w / 2;
  const cy = top + h / 2;
  const share = 1 - area / 100;
  if (type === 'swipe') {
    const m = (w * share) / 2;
    if (direction === 'left') return [{ start: { x: right - m, y: cy }, end: { x: left + m, y: cy } }];
    if (direction === 'right') return [{ start: { x: left + m, y: cy }, end: { x: right - m, y: cy } }];
    return [];
  }
  if (type === 'scroll') {
    const m = (h * share) / 2;
    if (direction === 'up' || direction === 'bottom')
      return [{ start: { x: cx, y: bottom - m }, end: { x: cx, y: top + m } }];
    if (direction === 'down' || direction === 'top')
      return [{ start: { x: cx, y: top + m }, end: { x: cx, y: bottom - m } }];
    return [];
  }
  if (type === 'pinch') {
    const d = Math.sqrt(w * w + h * h);
    if (d === 0) return [];
    const a = (d * share) / 2;
    const l = left + (a * w) / d;
    const r = right - (a * w) / d;
    const t = top + (a * h) / d;
    const b = bottom - (a * h) / d;
    const hx = ((r - l - 10) / 2) * 0.9;
    const hy = ((b - t - 10) / 2) * 0.9;
    const fingers: GesturePair[] = [
      { start: { x: l + 5, y: b - 5 }, end: { x: l + 5 + hx, y: b - 5 - hy } },
      { start: { x: r - 5, y: t + 5 }, end: { x: r - 5 - hx, y: t + 5 + hy } },
    ];
    if (direction === 'in') return fingers;
    if (direction === 'out') return fingers.map(({ start, end }) => ({ start: end, end: start }));
    return [];
  }
  return [];
}

/** Where a bounds box sits over the picture: a point is drawn as a 15 px circle centred on it. */
export function previewBoxGeometry(rect: Bounds, ratio: number, circle: boolean) {
  const d = circle ? 15 : 0;
  const [l, t, r, b] = rect;
  return {
    top: t * ratio - d / 2,
    left: l * ratio - d / 2,
    width: (r - l) * ratio + d,
    height: (b - t) * ratio + d,
  };
}
