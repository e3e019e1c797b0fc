import { boundsBoxLook } from '../boxes/BoundsBox';

/** A small sample of a box style for the legend. */
export function BoundsBoxSample({ state }: { state: string }) {
  const look = boundsBoxLook(state);
  return (
    <span
      data-testid="legend-sample"
      style={{
        display: 'inline-block',
        width: 18,
        height: 12,
        flex: 'none',
        boxSizing: 'border-box',
        border: `${look.width}px solid ${look.border}`,
        background: look.fill,
      }}
    />
  );
}
