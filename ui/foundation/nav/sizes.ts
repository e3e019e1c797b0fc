import { COLLAPSED_PANE_SIZE, horizon, type PaneOrientation } from '../store/layout';

/** Height of the title bar, which stacked panes never get. */
export const TITLE_BAR_HEIGHT = 45;

/** The number to 2 decimals, halves upward (1.005 gives 1.01). */
export function roundToHundredths(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

/** Stored sizes as a list of proportions; none when the stored value cannot be read as one. */
export function readProportions(sizes: unknown): number[] | undefined {
  if (!Array.isArray(sizes) || sizes.length === 0) return undefined;
  if (!sizes.every((entry) => typeof entry === 'number' && Number.isFinite(entry) && entry >= 0))
    return undefined;
  const sum = (sizes as number[]).reduce((total, entry) => total + entry, 0);
  return sum > 0 ? (sizes as number[]) : undefined;
}

/** Proportions spread over a total length. */
export function spreadOver(proportions: number[], total: number): number[] {
  const sum = proportions.reduce((acc, entry) => acc + entry, 0);
  return proportions.map((entry) => (entry * total) / sum);
}

export function paneTotal(
  direction: PaneOrientation = horizon,
  win: Pick<Window, 'innerWidth' | 'innerHeight'> = window,
): number {
  return direction === horizon ? win.innerWidth : win.innerHeight - TITLE_BAR_HEIGHT;
}

export function isCollapsedPane(size: number): boolean {
  return size === COLLAPSED_PANE_SIZE;
}
