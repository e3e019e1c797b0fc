/** One point of a chart: ms from the start of the recording, and the value measured there. */
export interface MediaPoint {
  x: number;
  y: number;
}
export interface TimeRange {
  from: number;
  to: number;
}

/** What the step asks of one condition: a threshold and a duration in seconds, each with its comparison. */
export interface ConditionRule {
  type: 'video_freeze' | 'audio_silence';
  threshold: { cond: string; value: number };
  duration: { cond: string; value: number };
}

const meets = (cond: string, value: number, limit: number) =>
  cond === 'ge' ? value >= limit : value <= limit;

/** Two greyscale frames of one size: the share of pixels that changed, in percent. */
export function frameChange(previous: Uint8Array, current: Uint8Array): number {
  if (previous.length !== current.length || current.length === 0) return 100;
  let changed = 0;
  // A level step this small is noise of encoding, not a change of the picture.
  for (let i = 0; i < current.length; i++) if (Math.abs(current[i] - previous[i]) > 8) changed++;
  return Math.round((changed / current.length) * 100_000) / 1000;
}

/** Whether a frame is one flat colour: a missing channel rather than a picture. */
export function isBlank(frame: Uint8Array): boolean {
  if (frame.length === 0) return true;
  let sum = 0;
  for (const v of frame) sum += v;
  const mean = sum / frame.length;
  let spread = 0;
  for (const v of frame) spread += (v - mean) ** 2;
  return Math.sqrt(spread / frame.length) < 3;
}

/**
 * The stretches where the points meet the threshold for the asked duration. A stretch runs from
 * its first point to the first point after it (or its own last point at the end).
 */
export function abnormalRanges(points: MediaPoint[], rule: ConditionRule): TimeRange[] {
  const ranges: TimeRange[] = [];
  let start: number | null = null;
  const close = (to: number) => {
    if (start === null) return;
    if (meets(rule.duration.cond, (to - start) / 1000, rule.duration.value)) ranges.push({ from: start, to });
    start = null;
  };
  for (const point of points) {
    const inside = meets(rule.threshold.cond, point.y, rule.threshold.value);
    if (inside && start === null) start = point.x;
    else if (!inside) close(point.x);
  }
  if (points.length > 0) close(points[points.length - 1].x);
  return ranges;
}

/** Stretches of at least `minMs` where `flag` holds at every point. */
export function flaggedRanges(times: number[], flags: boolean[], minMs: number): TimeRange[] {
  const ranges: TimeRange[] = [];
  let start: number | null = null;
  times.forEach((t, i) => {
    if (flags[i] && start === null) start = t;
    if (!flags[i] && start !== null) {
      if (t - start >= minMs) ranges.push({ from: start, to: t });
      start = null;
    }
  });
  if (start !== null && times.length && times[times.length - 1] - start >= minMs)
    ranges.push({ from: start, to: times[times.length - 1] });
  return ranges;
}

/** Jumps of the sound level by at least `step` dB between two points. */
export function bigChanges(points: MediaPoint[], step = 20): TimeRange[] {
  const ranges: TimeRange[] = [];
  for (let i = 1; i < points.length; i++)
    if (Math.abs(points[i].y - points[i - 1].y) >= step)
      ranges.push({ from: points[i - 1].x, to: points[i].x });
  return ranges;
}

/** The overall answer of the monitored items: each found abnormal or not, joined left to right by AND or OR. */
export function combine(found: boolean[], operators: string[]): boolean {
  if (found.length === 0) return false;
  let result = found[0];
  for (let i = 1; i < found.length; i++)
    result = operators[i - 1] === 'OR' ? result || found[i] : result && found[i];
  return result;
}
