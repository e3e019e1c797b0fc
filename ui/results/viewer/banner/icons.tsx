/*
 * Draws a result as a circle with a tick, a cross or an exclamation mark in it, all in one colour,
 * and takes the accessible name of the svg from the label table beside the message code.
 */
import { BANNER_ICON_LABELS, type ResultIcon } from './message';

/**
 * The coordinates belong to the 24 by 24 view box, so they scale with size and need no change for
 * it.
 */
const PATHS: Readonly<Record<ResultIcon, string>> = {
  passed: 'M7 12.5l3 3 7-7',
  failed: 'M8 8l8 8M16 8l-8 8',
  warning: 'M12 7v6M12 16.5v.5',
};

/** The round result icons of checkpoint summaries, drawn in the colour they are given. */
export function ResultIconMark({
  icon,
  color,
  size = 24,
}: {
  icon: ResultIcon;
  color: string;
  size?: number;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role="img"
      aria-label={BANNER_ICON_LABELS[icon]}
      style={{ flexShrink: 0, verticalAlign: 'middle' }}
    >
      <circle cx="12" cy="12" r="10" fill="none" stroke={color} strokeWidth="2" />
      <path d={PATHS[icon]} fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}
