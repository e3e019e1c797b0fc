/*
 * Shows a step's screenshot with its gesture drawn on top, fitted into the tab or opened
 * full-window. The tab view measures its area, derives one scale from it and the screen bounds,
 * and passes that scale to the overlay; the full-window view takes the scale from its frame
 * instead. Both read the gesture and the image from the result context, so they draw the same
 * marks at different sizes. Gesture coordinates stay in screen pixels until the marks multiply
 * them by the scale.
 */
import { useEffect, useRef, useState } from 'react';
import { useTexts } from '../../../foundation/text';
import { pressable } from '../../../foundation/widget';
import { isPortraitScreen, parseBoundsArray, BOTTOM, RIGHT } from '../geometry';
import { useResultContext } from '../ResultContext';
import { FullScreenFrame } from '../screens/FullScreenFrame';
import { useViewerTheme } from '../themes';
import type { GesturePoint, ResultGesture } from '../types';
import { ResultImage } from '../views/ResultImage';
import { GestureBoundsBox, SwipeArrow, TouchPointMarker } from './marks';

/**
 * Number.isFinite does not coerce, so numeric strings, NaN and infinities are refused along with
 * missing coordinates, and no NaN reaches the drawing.
 */
const isPoint = (value: unknown): value is { x: number; y: number } =>
  !!value &&
  typeof value === 'object' &&
  Number.isFinite((value as { x: unknown }).x) &&
  Number.isFinite((value as { y: unknown }).y);

/** The box, the marks and the arrows of a gesture, in drawing order. */
export function GestureOverlay({ gesture, ratio }: { gesture: ResultGesture | undefined; ratio: number }) {
  const points: GesturePoint[] = Array.isArray(gesture?.points) ? gesture.points : [];
  return (
    <>
      {gesture?.bounds ? <GestureBoundsBox bounds={gesture.bounds} ratio={ratio} /> : null}
      {points.map((point, i) => {
        // A null entry reads as one without a start and draws nothing, even where an end is given.
        // A start alone gives a single marker; a valid end adds the arrow and then the second
        // marker, which is painted over it.
        const { start, end } = point ?? {};
        if (!isPoint(start)) return null;
        return (
          <span key={i}>
            <TouchPointMarker point={start} ratio={ratio} />
            {isPoint(end) && (
              <>
                <SwipeArrow
                  x1={start.x * ratio}
                  y1={start.y * ratio}
                  x2={end.x * ratio}
                  y2={end.y * ratio}
                  ratio={ratio}
                />
                <TouchPointMarker point={end} ratio={ratio} />
              </>
            )}
          </span>
        );
      })}
    </>
  );
}

export function GestureFullScreenModal({
  isOpen,
  closeModal,
  isPortrait,
  imageUrl,
  imgScale,
}: {
  isOpen: boolean;
  closeModal: () => void;
  isPortrait: boolean;
  imageUrl?: string;
  imgScale?: number;
}) {
  const { testResult, resultImgUrl } = useResultContext();
  // Unreadable bounds give an empty list, and the frame then receives a screen width of 0.
  const screen = parseBoundsArray(testResult?.screen?.bounds);
  return (
    <FullScreenFrame
      isOpen={isOpen}
      closeModal={closeModal}
      isPortrait={isPortrait}
      screenWidth={screen.length === 4 ? screen[RIGHT] : 0}
      fixedScale={imgScale}
      src={imageUrl ?? resultImgUrl}
      testId="gesture-full-screen"
    >
      {(scale) => <GestureOverlay gesture={testResult?.action?.gesture} ratio={scale} />}
    </FullScreenFrame>
  );
}

/** The size of an element, taken on every resize. */
function useObservedSize() {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const element = useRef<HTMLDivElement | null>(null);
  // Runs once after mounting, which suffices because the measured element is rendered
  // unconditionally and stays the same node.
  useEffect(() => {
    const node = element.current;
    if (!node) return undefined;
    const take = () => {
      const rect = node.getBoundingClientRect();
      // Each measurement is a new object, so an unchanged size hands back the old state, which
      // lets React skip a needless render.
      setSize((old) => (old.width === rect.width && old.height === rect.height ? old : rect));
    };
    // Measured before the observer is set up, so there is one reading even where ResizeObserver
    // does not exist.
    take();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(take);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [element, size] as const;
}

/** The step's screenshot with the gesture it performed; a click opens it full-window. */
export function GestureScreenView() {
  const { textOf } = useTexts();
  const { testResult, resultImgUrl } = useResultContext();
  const theme = useViewerTheme();
  const [open, setOpen] = useState(false);
  const screen = parseBoundsArray(testResult?.screen?.bounds);
  // The right and bottom edges serve as width and height, which relies on the screen starting at
  // 0,0.
  const W = screen.length === 4 ? screen[RIGHT] : 0;
  const H = screen.length === 4 ? screen[BOTTOM] : 0;
  const portrait = isPortraitScreen(screen);
  // A 1080 by 2400 screen in an area of 540 by 600 gives the smaller of 0.5 and 0.25, so the frame
  // becomes 270 by 600.
  const [area, size] = useObservedSize();
  // The picture fits the tab both ways, whole; the frame is exactly as wide as the picture.
  const fit =
    W > 0 && H > 0 && size.width > 0 && size.height > 0 ? Math.min(size.width / W, size.height / H) : 0;
  // Keeps the last usable scale, 1 before the first, so the marks do not collapse to nothing while
  // the area measures 0. The frame itself has no fixed size during that time.
  const lastRatio = useRef(1);
  if (fit > 0) lastRatio.current = fit;
  const ratio = lastRatio.current;
  return (
    <div
      data-testid="gesture-screen"
      style={{ width: '100%', height: '100%', padding: 12, boxSizing: 'border-box' }}
    >
      <div
        ref={area}
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <div
          data-testid="gesture-frame"
          role="button"
          aria-label={textOf('tooltip.icon.fullScreen')}
          onClick={() => setOpen(true)}
          {...pressable(() => setOpen(true))}
          style={{
            position: 'relative',
            width: fit > 0 ? W * fit : undefined,
            height: fit > 0 ? H * fit : undefined,
            maxWidth: '100%',
            lineHeight: 0,
            cursor: 'pointer',
            outline: `2px solid ${theme.color.scr_border}`,
          }}
        >
          <ResultImage
            src={resultImgUrl}
            customStyle={{ width: '100%', height: fit > 0 ? '100%' : undefined }}
          />
          <GestureOverlay gesture={testResult?.action?.gesture} ratio={ratio} />
        </div>
      </div>
      {open && (
        <GestureFullScreenModal isOpen={open} closeModal={() => setOpen(false)} isPortrait={portrait} />
      )}
    </div>
  );
}
