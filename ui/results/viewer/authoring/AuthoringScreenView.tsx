/*
 * Shows the screenshot a locator was authored on, with boxes drawn over the element, its relative
 * area and its anchors, and a list of the anchors beside it. The observed image width divided by
 * the authored screen width gives the scale that places the boxes. Box clicks change the anchor
 * selection in the result context, which the boxes and the list both read. The same boxes are
 * drawn again, without clicks, in a full-screen modal.
 */
import { useMemo, useState } from 'react';
import { anchorSelection } from '../boxes/selection';
import { BOUNDS_BOX_STATE, BoundsBox } from '../boxes/BoundsBox';
import { isPortraitScreen, minImageWidth, resolutionArrayOf, RIGHT } from '../geometry';
import { useResultContext } from '../ResultContext';
import { FullScreenFrame } from '../screens/FullScreenFrame';
import { useObservedWidth } from '../screens/hooks';
import { ZoomableScreenshot } from '../screens/ZoomableScreenshot';
import { useStoredViewerTheme } from '../store';
import { useViewerLanguage, viewerText } from '../text/lookup';
import { useViewerTheme } from '../themes';
import { anchorsOf, type LocatorAnchorRecord } from '../types';
import { AnchorList, anchorListItems } from '../views/AnchorList';
import { withRunKey } from '../../../foundation/api/runKey';

/**
 * Bounds are in the authored screen's own coordinates; the scale converts them to the displayed
 * size.
 */
interface AuthoredBoxesProps {
  bounds: string | undefined;
  relativeBounds: string | undefined;
  /**
   * An anchor may lack a locator id, so its position in this list is part of its box key, and the
   * position is also passed on when it is selected.
   */
  anchors: LocatorAnchorRecord[];
  /**
   * Displayed width over authored width: an image 540 px wide of a 1080 px screen gives 0.5.
   */
  scale: number;
  /**
   * When false, boxes get no click handler and an index of -1.
   */
  clickable: boolean;
}

/** The UIObject's box, its relative area and its anchors over the authored screenshot. */
function AuthoredBoxes({ bounds, relativeBounds, anchors, scale, clickable }: AuthoredBoxesProps) {
  // Selection is read from the context rather than passed in, so the full-screen copy highlights
  // the same anchor as the page does. Clicking the element's own box clears the anchor selection.
  const context = useResultContext();
  const selection = anchorSelection(context);
  return (
    <>
      <BoundsBox
        bounds={bounds}
        ratio={scale}
        type={BOUNDS_BOX_STATE.DEFAULT_SELECTED}
        index={clickable ? 0 : -1}
        clickHandler={clickable ? () => selection.unSelectAnchor() : undefined}
      />
      {relativeBounds && (
        <BoundsBox bounds={relativeBounds} ratio={scale} type={BOUNDS_BOX_STATE.RELATIVE_SELECTED} />
      )}
      {anchors.map((anchor, i) => (
        <BoundsBox
          key={`${anchor.locator?.id ?? ''}-${i}`}
          bounds={anchor.locator?.capture?.bounds}
          ratio={scale}
          type={BOUNDS_BOX_STATE.ANCHOR_SELECTED}
          anchorSelected={selection.isSelectedAnchor(anchor.locator?.id)}
          index={clickable ? i : -1}
          clickHandler={clickable ? () => selection.selectAnchor(anchor.locator?.id, i) : undefined}
        />
      ))}
    </>
  );
}

/**
 * Draws the boxes with the scale FullScreenFrame hands to its child function, not the page's
 * scale, since the image has a different size here. The boxes are for viewing only: an anchor has
 * to be selected on the page.
 */
export function AuthoringFullScreenModal({
  isOpen,
  closeModal,
  resultImgUrl,
  bounds,
  relativeBounds,
  anchors,
  resolution,
  isPortrait,
}: {
  isOpen: boolean;
  closeModal: () => void;
  resultImgUrl: string;
  bounds: string | undefined;
  relativeBounds: string | undefined;
  anchors: LocatorAnchorRecord[];
  resolution: number[];
  isPortrait: boolean;
}) {
  return (
    <FullScreenFrame
      isOpen={isOpen}
      closeModal={closeModal}
      isPortrait={isPortrait}
      screenWidth={resolution[RIGHT]}
      src={resultImgUrl}
      testId="authoring-full-screen"
    >
      {(scale) => (
        <AuthoredBoxes
          bounds={bounds}
          relativeBounds={relativeBounds}
          anchors={anchors}
          scale={scale}
          clickable={false}
        />
      )}
    </FullScreenFrame>
  );
}

/** The screenshot a locator was authored on, with its boxes and anchors. */
export function AuthoringScreenView() {
  const context = useResultContext();
  const { authoring, imgConfigUrl } = context;
  const theme = useViewerTheme();
  const storedTheme = useStoredViewerTheme();
  useViewerLanguage();
  const [fullScreen, setFullScreen] = useState(false);
  // The ref goes to ZoomableScreenshot as its imageRef, and the width measured through it drives
  // the scale below.
  const [imageBox, imageWidth] = useObservedWidth<HTMLDivElement>();
  // Memoised on the resolution value so that the array keeps its identity between renders while
  // that value is unchanged.
  const resolution = useMemo(
    () => resolutionArrayOf(authoring?.capture?.resolution),
    [authoring?.capture?.resolution],
  );
  const anchors = anchorsOf(authoring);
  const selection = anchorSelection(context);
  const W = resolution[RIGHT];
  // A resolution without a width would mean dividing by zero, so the scale becomes 0. A measured
  // width of 0 gives the same result, and the boxes are drawn only when the scale is above 0.
  const scale = W > 0 ? imageWidth / W : 0;
  const portrait = isPortraitScreen(resolution);
  const minWidth = minImageWidth(resolution);
  // Width reserved beside the image: it is added to the outer minimum width and, for landscape
  // screens, taken off the image's maximum. Portrait images are capped at half the row instead.
  const hint = theme.size.hint_width;
  // The prefix and image name are joined as they stand with no slash added, so the prefix must
  // bring its own separator. The modal reuses this same source.
  const src = withRunKey(`${imgConfigUrl}${authoring?.capture?.screen_image ?? ''}`);

  return (
    <div
      data-testid="authoring-screen"
      style={{ display: 'flex', flexDirection: 'column', minWidth: minWidth + hint }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div
          style={{
            minWidth,
            maxWidth: portrait ? '50%' : `calc(100% - ${hint}px)`,
            flex: 1,
          }}
        >
          <div style={{ height: 20, textAlign: 'center', fontSize: 14, lineHeight: '20px' }}>
            {viewerText('common.authoring_title')}
          </div>
          <ZoomableScreenshot
            imageRef={imageBox}
            src={src}
            alt="authoring screen"
            resolution={resolution}
            openFullScreen={() => setFullScreen(true)}
          >
            {scale > 0 && (
              <AuthoredBoxes
                bounds={authoring?.capture?.bounds}
                relativeBounds={authoring?.capture?.relativeBounds}
                anchors={anchors}
                scale={scale}
                clickable
              />
            )}
          </ZoomableScreenshot>
        </div>
        <AnchorList
          viewMode
          theme={storedTheme}
          resolutionArr={resolution}
          anchorListPropsData={anchorListItems(anchors, imgConfigUrl, selection, 'authoring')}
        />
      </div>
      {fullScreen && (
        <AuthoringFullScreenModal
          isOpen={fullScreen}
          closeModal={() => setFullScreen(false)}
          resultImgUrl={src}
          bounds={authoring?.capture?.bounds}
          relativeBounds={authoring?.capture?.relativeBounds}
          anchors={anchors}
          resolution={resolution}
          isPortrait={portrait}
        />
      )}
    </div>
  );
}
