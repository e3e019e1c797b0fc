/*
 * Shows one region of a screenshot by drawing the whole picture scaled and shifted, then clipping
 * away what lies outside the region. The layout function does the arithmetic without React, and
 * the component turns its result into styles. Bounds and resolution are both arrays of four edges,
 * read through the shared side constants.
 */
import { BOTTOM, LEFT, RIGHT, TOP } from '../geometry';
import { useViewerTheme } from '../themes';
import { ERROR_IMAGE_SRC } from '../views/brokenImage';

export const THUMBNAIL_SIZE = 36;

/** How one region of a screenshot is fitted into the square: the scale, the gaps and the clip. */
export function anchorThumbnailLayout(bounds: number[], resolution: number[]) {
  const w = bounds[RIGHT] - bounds[LEFT];
  const g = bounds[BOTTOM] - bounds[TOP];
  // The negated comparisons also catch NaN, which a bounds array without entries gives, so such
  // input yields no layout and the square stays blank.
  if (!(w > 0) && !(g > 0)) return null;
  const s = THUMBNAIL_SIZE / (w > g ? w : g);
  // The shorter side is centred: a region of 40 by 80 is scaled by 0.45 to 18 by 36 and gets 9 px
  // on its left and right.
  const xGap = w * s < THUMBNAIL_SIZE ? (THUMBNAIL_SIZE - w * s) / 2 : 0;
  const yGap = g * s < THUMBNAIL_SIZE ? (THUMBNAIL_SIZE - g * s) / 2 : 0;
  const W = resolution[RIGHT] ?? 0;
  const H = resolution[BOTTOM] ?? 0;
  return {
    scale: s,
    width: W * s,
    height: H * s,
    left: xGap - bounds[LEFT] * s,
    top: yGap - bounds[TOP] * s,
    clip: `inset(${bounds[TOP] * s}px ${(W - bounds[RIGHT]) * s}px ${(H - bounds[BOTTOM]) * s}px ${bounds[LEFT] * s}px)`,
  };
}

/** One region of a full screenshot in a 36 px square. */
export function AnchorThumbnail({
  src,
  bounds,
  resolution,
}: {
  src: string;
  bounds: number[];
  resolution: number[];
}) {
  const theme = useViewerTheme();
  const layout = anchorThumbnailLayout(bounds, resolution);
  return (
    <div
      data-testid="anchor-thumbnail"
      style={{
        position: 'relative',
        width: THUMBNAIL_SIZE,
        height: THUMBNAIL_SIZE,
        overflow: 'hidden',
        flex: 'none',
        background: theme.color.error_img_bg,
      }}
    >
      {layout && (
        <img
          src={src || ERROR_IMAGE_SRC}
          alt=""
          draggable={false}
          onError={(event) => {
            const image = event.currentTarget;
            // Keeps a fallback picture that fails as well from being set again and again. The
            // browser reads src back as a full address, so the comparison works only while
            // ERROR_IMAGE_SRC is one too.
            if (image.src !== ERROR_IMAGE_SRC) image.src = ERROR_IMAGE_SRC;
          }}
          style={{
            position: 'absolute',
            maxWidth: 'none',
            left: layout.left,
            top: layout.top,
            width: layout.width,
            height: layout.height,
            clipPath: layout.clip,
          }}
        />
      )}
    </div>
  );
}
