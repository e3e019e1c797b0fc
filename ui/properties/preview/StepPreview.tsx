/*
 * Shows the selected step's screenshots with object bounds and gesture paths drawn over them, and
 * tells the parent when the attribute rows may appear. StepPreview resets the loaded flag on each
 * step change, then sets it after a picture loads or fails, or at once when there is none to draw.
 * PreviewFrame measures the drawn picture and scales device pixels to it for all marks. The flag
 * belongs to the parent, while the pending timer is held here in a ref.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { uiObjectApi } from '../../foundation/api';
import { useAppSelector } from '../../foundation/store';
import { appTheme } from '../../foundation/theme';
import { isPointBounds, isPortrait, parseBounds } from '../../foundation/uiobject/bounds';
import { SwipeArrow, TouchPointMarker } from '../../results/viewer';
import { getArgText } from '../../scenario/model';
import { gesturePoints, previewBoxGeometry } from './gesture';
import { useStepUIObjectCaptures, type PreviewCapture } from './stepUIObjectCaptures';

const { color } = appTheme;

/** The delay between a loaded screenshot and the rows showing, so both appear together. */
export const PREVIEW_SETTLE_MS = 250;

export interface PreviewBoundsBoxProps {
  resolution: string;
  bounds: string;
  imageHeight: number;
  /**
   * Switches to the second colour pair and test id, used for the relative bounds.
   */
  relative?: boolean;
  /**
   * Adds the 15 px size, the round shape and the crossing centre lines; a point has no extent of
   * its own to show.
   */
  circle?: boolean;
}

/** A dashed box over the screenshot at the object's bounds (a 15 px circle for a point). */
export function PreviewBoundsBox({
  resolution,
  bounds,
  imageHeight,
  relative = false,
  circle = false,
}: PreviewBoundsBoxProps) {
  if (!resolution || !bounds) return null;
  // The resolution is written in the form of bounds, so its fourth number is the screen height.
  const height = parseBounds(resolution)[3];
  // A picture drawn 480 px high for a 1920 px screen gives 0.25. Until the picture is measured
  // imageHeight is 0, and the check below then draws no box instead of one collapsed into the
  // corner.
  const ratio = height ? imageHeight / height : 0;
  if (!ratio) return null;
  const box = previewBoxGeometry(parseBounds(bounds), ratio, circle);
  const border = relative ? color.relative_bounds_box_border1 : '#ff3131';
  const fill = relative ? color.relative_bounds_box_bg1 : '#ff313126';
  return (
    <div
      data-testid={relative ? 'preview-relative-box' : 'preview-box'}
      data-circle={circle || undefined}
      style={{
        position: 'absolute',
        ...box,
        boxSizing: 'border-box',
        border: `2px dashed ${border}`,
        background: fill,
        borderRadius: circle ? '50%' : 0,
        cursor: 'pointer',
      }}
    >
      {circle && (
        <>
          <div
            style={{ position: 'absolute', left: 0, right: 0, top: '50%', borderTop: `1px dashed ${border}` }}
          />
          <div
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: '50%',
              borderLeft: `1px dashed ${border}`,
            }}
          />
        </>
      )}
    </div>
  );
}

/**
 * The width kept for the preview at the left of the attribute rows, the same for every step
 * (with or without a screenshot, or none), so the rows never move when another step is chosen.
 */
export const PREVIEW_COLUMN_WIDTH = 'clamp(150px, 28%, 300px)';

function PreviewFrame({ capture, onSettled }: { capture: PreviewCapture; onSettled: () => void }) {
  const step = useAppSelector((state) => state.scenario.selectedStep?.node);
  const image = useRef<HTMLImageElement | null>(null);
  const [imageHeight, setImageHeight] = useState(0);
  const portrait = isPortrait(parseBounds(capture.resolution));

  // The drawn height follows the column width, so it is measured again whenever the element
  // resizes; otherwise the marks would drift off their places.
  useEffect(() => {
    const element = image.current;
    // Where ResizeObserver does not exist, the height comes from the load event alone.
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setImageHeight(element.getBoundingClientRect().height));
    observer.observe(element);
    setImageHeight(element.getBoundingClientRect().height);
    return () => observer.disconnect();
  }, []);

  const resolutionHeight = capture.resolution ? parseBounds(capture.resolution)[3] : 0;
  // One ratio serves both axes because the picture keeps its proportions. With a 2000 px screen
  // drawn 500 px high, x = 800 lands at 200.
  const ratio = capture.resolution && capture.bounds && resolutionHeight ? imageHeight / resolutionHeight : 1;
  // The gesture runs over the relative area when there is one, otherwise over the object itself.
  const rectText = capture.relativeBounds || capture.bounds;
  // The area text is cut to a whole number, so '60.7' counts as 60, and text that is no number
  // becomes 0, for which gesturePoints returns no paths. The direction is lowered because
  // gesturePoints compares lower-case words.
  const points =
    step && rectText
      ? gesturePoints({
          type: step.type,
          area: Math.trunc(Number(getArgText(step.args, 'area') ?? 0)) || 0,
          direction: (getArgText(step.args, 'direction') ?? '').toLowerCase(),
          rect: parseBounds(rectText),
        })
      : [];
  const max = portrait ? 700 : 250;
  return (
    <div data-testid="preview-frame" style={{ flex: 1, minWidth: 0, maxHeight: max }}>
      {/* As wide as the drawn picture, so the marks over it meet their places. */}
      <div style={{ position: 'relative', width: 'fit-content', maxWidth: '100%' }}>
        <img
          ref={image}
          src={uiObjectApi.getImgURL(capture.screen_image)}
          alt="step screen"
          data-testid="preview-image"
          draggable={false}
          style={{ display: 'block', maxWidth: '100%', maxHeight: max, width: 'auto', height: 'auto' }}
          onLoad={(event) => {
            // Measured before settling, so the marks have their scale by the time the preview
            // shows. A failed picture settles too, or the rows would stay hidden.
            setImageHeight(event.currentTarget.getBoundingClientRect().height);
            onSettled();
          }}
          onError={onSettled}
        />
        {points.map(({ start, end }, index) => (
          <div key={index}>
            <TouchPointMarker point={start} ratio={ratio} />
            <SwipeArrow
              x1={start.x * ratio}
              y1={start.y * ratio}
              x2={end.x * ratio}
              y2={end.y * ratio}
              ratio={ratio}
            />
            <TouchPointMarker point={end} ratio={ratio} />
          </div>
        ))}
        <PreviewBoundsBox
          resolution={capture.resolution}
          bounds={capture.bounds}
          imageHeight={imageHeight}
          circle={capture.bounds ? isPointBounds(capture.bounds) : false}
        />
        {capture.relativeBounds && (
          <PreviewBoundsBox
            resolution={capture.resolution}
            bounds={capture.relativeBounds}
            imageHeight={imageHeight}
            relative
          />
        )}
      </div>
    </div>
  );
}

/**
 * The screenshots of the selected step's screen objects with their bounds and gestures. The
 * attribute rows beside it stay hidden until the pictures have loaded (or are known absent).
 */
export function StepPreview({
  imageLoaded,
  setImageLoaded,
}: {
  imageLoaded: boolean;
  setImageLoaded: (loaded: boolean) => void;
}) {
  const stepId = useAppSelector((state) => state.scenario.selectedStep?.node?.id ?? '');
  const captures = useStepUIObjectCaptures();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Before the next paint, so the rows of another step never show ahead of its preview.
  useLayoutEffect(() => {
    // A timer left from the previous step would otherwise reveal this one before its pictures are
    // ready.
    if (timer.current) clearTimeout(timer.current);
    setImageLoaded(false);
  }, [stepId, setImageLoaded]);
  const drawn = captures.some((capture) => capture.screen_image && capture.resolution);
  useEffect(() => {
    // No load event will come without a picture, so the flag is set here, after the layout effect
    // has cleared it. stepId must stay in the list: between two steps without pictures drawn stays
    // false, yet the flag was reset.
    if (!drawn) setImageLoaded(true);
  }, [drawn, captures, stepId, setImageLoaded]);
  useEffect(
    () => () => {
      // Keeps the timer from calling the parent's setter after the preview is gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const settle = () => {
    // Each picture restarts the wait: loads at 0 and 100 ms reveal the rows at 350 ms.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setImageLoaded(true), PREVIEW_SETTLE_MS);
  };
  if (captures.length === 0) return null;
  // Hidden by visibility and not left out, since the images must be mounted to load and be
  // measured. The step id in the keys mounts new frames for another step, so their load events
  // fire again even for the same picture.
  return (
    <div
      data-testid="step-preview"
      style={{ display: 'flex', gap: 10, visibility: imageLoaded ? 'visible' : 'hidden' }}
    >
      {captures.map((capture, index) =>
        capture.screen_image && capture.resolution ? (
          <PreviewFrame
            key={`${stepId}:${index}:${capture.target_image}`}
            capture={capture}
            onSettled={settle}
          />
        ) : (
          <div
            key={`${stepId}:${index}:empty`}
            data-testid="preview-placeholder"
            style={{
              flex: 1,
              minWidth: 0,
              minHeight: 150,
              border: `1px dashed ${color.line_input_basic}`,
            }}
          />
        ),
      )}
    </div>
  );
}
