import type { ReactNode } from 'react';
import { BOTTOM, RIGHT } from '../geometry';
import { useViewerTheme } from '../themes';
import { ResolutionCaption } from '../views/ResolutionCaption';
import { ResultImage } from '../views/ResultImage';
import { useZoomKey } from './hooks';
import { ZoomPan } from './ZoomPan';

/**
 * A screenshot that zooms and pans while Ctrl is held: the picture with what is drawn over it,
 * then the screen's size, which opens the full-window view.
 */
export function ZoomableScreenshot({
  imageRef,
  testId,
  src,
  alt,
  resolution,
  openFullScreen,
  children,
}: {
  imageRef: (element: HTMLDivElement | null) => void;
  testId?: string;
  src: string;
  alt: string;
  resolution: readonly number[];
  openFullScreen: () => void;
  children?: ReactNode;
}) {
  const theme = useViewerTheme();
  const zoom = useZoomKey();
  return (
    <ZoomPan enabled={zoom}>
      <div style={{ width: '80%', margin: '0 auto', paddingTop: 6 }}>
        <div
          ref={imageRef}
          data-testid={testId}
          style={{ position: 'relative', border: `2px solid ${theme.color.scr_border}` }}
        >
          <ResultImage src={src} alt={alt} />
          {children}
        </div>
        <ResolutionCaption
          right={resolution[RIGHT]}
          bottom={resolution[BOTTOM]}
          openFullscreenshotModal={openFullScreen}
        />
      </div>
    </ZoomPan>
  );
}
