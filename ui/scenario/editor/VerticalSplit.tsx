/*
 * Stacks two panes and keeps the lower one's height in pixels, while the upper one flexes into
 * what is left. Sizes from outside are scaled to the box's real height; a drag on the separator
 * sets the height directly and reports both panes. A ref marks a drag in progress, so that sizes
 * arriving meanwhile do not pull the separator from the pointer.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appTheme } from '../../foundation/theme';

export interface VerticalSplitProps {
  top: ReactNode;
  bottom: ReactNode;
  bottomVisible: boolean;
  /** Pixel sizes of the two panes to start from (and to take when they change from outside). */
  sizes: number[] | undefined;
  topMin: number;
  bottomMin: number;
  onUserResize: (sizes: number[]) => void;
  onReset: () => void;
}

const SEPARATOR = 4;

/** Two panes over each other with a draggable separator; only sizes the user makes are reported. */
export function VerticalSplit({
  top,
  bottom,
  bottomVisible,
  sizes,
  topMin,
  bottomMin,
  onUserResize,
  onReset,
}: VerticalSplitProps) {
  const box = useRef<HTMLDivElement>(null);
  const [bottomSize, setBottomSize] = useState<number | null>(null);
  const dragging = useRef(false);

  useEffect(() => {
    if (!sizes || sizes.length < 2 || dragging.current) return;
    // The pair counts as a ratio: [300, 100] in a box 800 high gives a bottom of 200. A zero total
    // gives null, which renders as 30%.
    const total = sizes[0] + sizes[1];
    const height = box.current?.clientHeight ?? total;
    setBottomSize(total > 0 ? Math.round((sizes[1] / total) * height) : null);
  }, [sizes]);

  const startDrag = (startY: number) => {
    const element = box.current;
    if (!element) return;
    dragging.current = true;
    const height = element.clientHeight;
    const start = bottomSize ?? Math.round(height * 0.3);
    // In a box too low for both minimums the upper bound becomes bottomMin, so the bottom pane
    // keeps its minimum.
    const clamp = (value: number) =>
      Math.min(Math.max(value, bottomMin), Math.max(bottomMin, height - topMin - SEPARATOR));
    const move = (event: MouseEvent) => {
      // Measured from the drag's start, not the last move: from 200, a pointer 50 higher gives
      // 250, reported in an 800 box as [546, 250].
      const next = clamp(start + (startY - event.clientY));
      setBottomSize(next);
      onUserResize([height - next - SEPARATOR, next]);
    };
    const up = () => {
      dragging.current = false;
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
    };
    // Listening on window keeps the drag going when the pointer leaves the thin separator.
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', up);
  };

  return (
    <div ref={box} style={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div style={{ flex: 1, minHeight: topMin, overflow: 'hidden' }}>{top}</div>
      {bottomVisible && (
        <>
          <div
            role="separator"
            aria-orientation="horizontal"
            data-testid="editor-split-separator"
            onMouseDown={(event) => {
              event.preventDefault();
              startDrag(event.clientY);
            }}
            onDoubleClick={onReset}
            style={{
              height: SEPARATOR,
              flex: 'none',
              cursor: 'row-resize',
              background: appTheme.color.panel_header_border,
            }}
          />
          <div
            style={{ height: bottomSize ?? '30%', minHeight: bottomMin, flex: 'none', overflow: 'hidden' }}
          >
            {bottom}
          </div>
        </>
      )}
    </div>
  );
}
