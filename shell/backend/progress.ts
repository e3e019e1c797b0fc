export interface BackendProgress {
  total: number;
  progress: number;
  text?: string;
}

export const PROGRESS_MARKER = 'PROGRESS:';
export const START_COMPLETE_TEXT = 'Application startup complete';

export type ProgressParse =
  { kind: 'none' } | { kind: 'progress'; value: BackendProgress } | { kind: 'malformed' };

/**
 * A progress line holds "PROGRESS:" and, after blanks, a flat JSON object taken from
 * its opening brace to the first closing brace; anything after it is ignored.
 */
export function parseProgressLine(line: string): ProgressParse {
  const at = line.indexOf(PROGRESS_MARKER);
  if (at < 0) return { kind: 'none' };
  const rest = line.slice(at + PROGRESS_MARKER.length).trimStart();
  const end = rest.indexOf('}');
  if (!rest.startsWith('{') || end < 0) return { kind: 'malformed' };
  try {
    const parsed = JSON.parse(rest.slice(0, end + 1)) as Record<string, unknown>;
    return {
      kind: 'progress',
      value: {
        total: Number(parsed.total),
        progress: Number(parsed.progress),
        ...(typeof parsed.text === 'string' ? { text: parsed.text } : {}),
      },
    };
  } catch {
    return { kind: 'malformed' };
  }
}

export interface SplashProgress {
  progress: number;
  status: string;
}

/** Maps step p of t into the splash range: start + (end - start) * p / t, rounded, at most end. */
export function splashProgressOf(
  value: BackendProgress,
  range: readonly [number, number],
): SplashProgress | null {
  const [start, end] = range;
  const unit = (end - start) / value.total;
  if (!value.total || !value.progress || !unit || !Number.isFinite(unit)) return null;
  const percent = start + unit * value.progress;
  return {
    progress: percent > end ? end : Math.round(percent),
    status: `Starting service (${value.progress}/${value.total})...`,
  };
}
