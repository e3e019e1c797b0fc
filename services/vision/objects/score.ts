// How well detected objects meet the objects a screen is known to hold: each known object is
// found by at most one detection of its label covering it (intersection over union of at least
// one half).
import type { VisionBounds } from '../types';
import { iou } from './picture';

export interface LabelledBox {
  label: string;
  bounds: VisionBounds;
}

export interface Score {
  /** Known objects found. */
  found: number;
  /** Known objects of the labels scored. */
  known: number;
  /** Detections of the labels scored. */
  detected: number;
  /** Detections that found a known object. */
  right: number;
}

export const MATCH_IOU = 0.5;

/** Scores the detections of the given labels against the known objects of those labels. */
export function scoreDetections(
  known: readonly LabelledBox[],
  detected: readonly LabelledBox[],
  labels: readonly string[],
): Score {
  const truth = known.filter((k) => labels.includes(k.label));
  const ours = detected.filter((d) => labels.includes(d.label));
  const pairs: { k: number; d: number; overlap: number }[] = [];
  truth.forEach((k, ki) =>
    ours.forEach((d, di) => {
      const overlap = iou(k.bounds, d.bounds);
      if (d.label === k.label && overlap >= MATCH_IOU) pairs.push({ k: ki, d: di, overlap });
    }),
  );
  // Best overlaps first, each object and each detection used once.
  pairs.sort((a, b) => b.overlap - a.overlap);
  const usedK = new Set<number>();
  const usedD = new Set<number>();
  for (const pair of pairs) {
    if (usedK.has(pair.k) || usedD.has(pair.d)) continue;
    usedK.add(pair.k);
    usedD.add(pair.d);
  }
  return { found: usedK.size, known: truth.length, detected: ours.length, right: usedD.size };
}

export const addScores = (scores: readonly Score[]): Score =>
  scores.reduce(
    (sum, s) => ({
      found: sum.found + s.found,
      known: sum.known + s.known,
      detected: sum.detected + s.detected,
      right: sum.right + s.right,
    }),
    { found: 0, known: 0, detected: 0, right: 0 },
  );

export const recallOf = (s: Score) => (s.known === 0 ? 1 : s.found / s.known);
export const precisionOf = (s: Score) => (s.detected === 0 ? 1 : s.right / s.detected);
