// Where objects may stand: closed outlines found by edges and contours (OpenCV), and the long
// horizontal lines that divide list rows.
import type { OpenCv } from '../../common/opencv';
import type { VisionBounds } from '../types';
import { iou, rectArea, type Picture } from './picture';

export interface Proposals {
  /** Closed, nearly rectangular outlines (rounded corners and circles included). */
  rects: VisionBounds[];
  /** Rows of the picture crossed by one long horizontal edge, with the span it covers. */
  lines: { y: number; left: number; right: number }[];
}

/** Edge thresholds: a light border on white (about 12 grey levels) still closes its outline. */
const CANNY_LOW = 20;
const CANNY_HIGH = 40;
/** A closed outline covering this share of its bounding box is a rectangle (a rounded one too). */
const RECTANGULAR = 0.85;
/** A square outline covering about π/4 of its box is a circle: a round icon or a radio button. */
const ROUND_LOW = 0.72;
/** Outlines this much alike are the two sides of one border. */
const SAME_OUTLINE = 0.85;
/** A line divides rows when it crosses this share of the picture's width. */
const LINE_SHARE = 0.5;

export function findProposals(cv: OpenCv, picture: Picture): Proposals {
  const { width, height } = picture;
  const minDim = Math.min(width, height);
  const minSide = Math.max(10, Math.round(minDim * 0.012));
  const rgba = cv.matFromArray(height, width, cv.CV_8UC4, picture.rgba);
  const grey = new cv.Mat();
  const edges = new cv.Mat();
  const closed = new cv.Mat();
  const kernel = cv.Mat.ones(3, 3, cv.CV_8U);
  const contours = new cv.MatVector();
  const hierarchy = new cv.Mat();
  try {
    cv.cvtColor(rgba, grey, cv.COLOR_RGBA2GRAY);
    cv.Canny(grey, edges, CANNY_LOW, CANNY_HIGH, 3, false);
    const lines = horizontalLines(edges.data, width, height, Math.max(4, Math.round(minDim * 0.008)));
    // A frame round the picture closes the outlines of bars and rows that run off its edges.
    cv.rectangle(edges, new cv.Point(0, 0), new cv.Point(width - 1, height - 1), new cv.Scalar(255), 1);
    cv.morphologyEx(edges, closed, cv.MORPH_CLOSE, kernel);
    cv.findContours(closed, contours, hierarchy, cv.RETR_LIST, cv.CHAIN_APPROX_SIMPLE);
    const found: VisionBounds[] = [];
    const count = contours.size() as unknown as number;
    for (let i = 0; i < count; i += 1) {
      const contour = contours.get(i);
      const r = cv.boundingRect(contour) as unknown as {
        x: number;
        y: number;
        width: number;
        height: number;
      };
      const area = cv.contourArea(contour) as unknown as number;
      contour.delete();
      if (r.width < minSide || r.height < minSide) continue;
      if (r.width >= width - 2 && r.height >= height - 2) continue;
      const cover = area / (r.width * r.height);
      const squareish = Math.abs(r.width - r.height) <= 0.15 * Math.max(r.width, r.height);
      if (cover < RECTANGULAR && !(squareish && cover >= ROUND_LOW)) continue;
      found.push({ left: r.x, top: r.y, right: r.x + r.width, bottom: r.y + r.height });
    }
    return { rects: distinct(found, Math.round(minDim * 0.012) + 3), lines };
  } finally {
    for (const mat of [rgba, grey, edges, closed, kernel, hierarchy]) mat.delete();
    contours.delete();
  }
}

/**
 * One box for each outline: the inner and outer edges of a border, and a box just inside a thick
 * border (a focus ring), are one object, the outer kept.
 */
function distinct(rects: VisionBounds[], borderWidth: number): VisionBounds[] {
  const bySize = [...rects].sort((a, b) => rectArea(b) - rectArea(a));
  const kept: VisionBounds[] = [];
  const withinBorder = (inner: VisionBounds, outer: VisionBounds) => {
    const margins = [
      inner.left - outer.left,
      inner.top - outer.top,
      outer.right - inner.right,
      outer.bottom - inner.bottom,
    ];
    return (
      margins.every((m) => m >= 0 && m <= borderWidth) && Math.max(...margins) - Math.min(...margins) <= 6
    );
  };
  for (const rect of bySize)
    if (!kept.some((k) => iou(k, rect) >= SAME_OUTLINE || withinBorder(rect, k))) kept.push(rect);
  return kept;
}

/** Rows crossed by a run of edge pixels at least half the width long; neighbouring rows are one line. */
export function horizontalLines(
  edges: Uint8Array,
  width: number,
  height: number,
  /** Edges this close are the two sides of one line. */
  join = 4,
): { y: number; left: number; right: number }[] {
  const least = Math.round(width * LINE_SHARE);
  const lines: { y: number; end: number; left: number; right: number }[] = [];
  for (let y = 1; y < height - 1; y += 1) {
    let best = { length: 0, left: 0, right: 0 };
    let start = -1;
    const row = y * width;
    for (let x = 0; x <= width; x += 1) {
      // A pixel of the rows above or below counts: anti-aliased lines wander by one row.
      const on =
        x < width && (edges[row + x] !== 0 || edges[row - width + x] !== 0 || edges[row + width + x] !== 0);
      if (on && start < 0) start = x;
      if (!on && start >= 0) {
        if (x - start > best.length) best = { length: x - start, left: start, right: x };
        start = -1;
      }
    }
    if (best.length < least) continue;
    const last = lines[lines.length - 1];
    if (last && y - last.end <= join) {
      last.end = y;
      last.left = Math.min(last.left, best.left);
      last.right = Math.max(last.right, best.right);
    } else lines.push({ y, end: y, left: best.left, right: best.right });
  }
  return lines.map(({ y, left, right }) => ({ y, left, right }));
}
