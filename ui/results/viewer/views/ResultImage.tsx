/*
 * Draws a screenshot and swaps it for a broken-image box when the source is empty or fails to
 * load. A single failed flag chooses between the two and is worked out again whenever the source
 * changes. The exported component also carries a variant that wraps the same image in the Kovra
 * theme.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { KovraThemed, useViewerTheme } from '../themes';
import { ERROR_IMAGE_SRC } from './brokenImage';

export interface ResultImageProps {
  src: string;
  customStyle?: CSSProperties;
  /** "sm" for thumbnails: the small broken-image picture. */
  errorImgSize?: 'sm' | string;
  draggable?: boolean;
  alt?: string;
  loading?: 'lazy' | 'eager';
  onLoad?: (image: HTMLImageElement) => void;
}

/** A screenshot; one that cannot be loaded shows the viewer's broken-image picture. */
function ResultImageBase({
  src,
  customStyle,
  errorImgSize,
  draggable = false,
  alt = 'result screen',
  loading,
  onLoad,
}: ResultImageProps) {
  const theme = useViewerTheme();
  // An empty source starts out as failed, so the error box appears at once without waiting for a
  // load error.
  const [failed, setFailed] = useState(!src);
  // Without this reset, one failed load would keep the error box up after a new, valid source
  // arrives.
  useEffect(() => setFailed(!src), [src]);
  if (failed) {
    // Small boxes fill their parent's height with a 24 pixel picture; others take at least 240
    // pixels of height with a 64 pixel one. The caller's customStyle is spread last and can
    // override the box's sizes.
    const small = errorImgSize === 'sm';
    return (
      <div
        data-testid="result-image-error"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: theme.color.error_img_bg,
          width: '100%',
          height: small ? '100%' : undefined,
          minHeight: small ? undefined : 240,
          ...customStyle,
        }}
      >
        <img src={ERROR_IMAGE_SRC} alt={alt} draggable={false} style={{ width: small ? 24 : 64 }} />
      </div>
    );
  }
  return (
    <img
      data-testid="result-image"
      src={src}
      alt={alt}
      loading={loading}
      draggable={draggable}
      onError={() => setFailed(true)}
      onLoad={(event) => onLoad?.(event.currentTarget)}
      style={{ display: 'block', width: '100%', ...customStyle }}
    />
  );
}

/**
 * Object.assign adds the variant to the component function itself, so both ResultImage and
 * ResultImage.Kovra can be used as elements.
 */
export const ResultImage = Object.assign(ResultImageBase, {
  Kovra: (props: ResultImageProps) => (
    <KovraThemed>
      <ResultImageBase {...props} />
    </KovraThemed>
  ),
});
