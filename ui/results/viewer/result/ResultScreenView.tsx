/*
 * Draws the run's screenshot with the trace's boxes laid over it, and the same boxes again in a
 * full-screen frame. The screen bounds of the test result give the device resolution, and the
 * observed width of the picture turns that into the scale for the boxes. The details switch held
 * here decides which candidates are drawn in both views. Beside the picture stands the list of
 * anchors, each marked by how its own search ended.
 */
import { useCallback, useMemo, useState } from 'react';
import { anchorSelection } from '../boxes/selection';
import { isPortraitScreen, minImageWidth, resolutionArrayOf, RIGHT } from '../geometry';
import { useResultContext } from '../ResultContext';
import { FullScreenFrame } from '../screens/FullScreenFrame';
import { useObservedWidth } from '../screens/hooks';
import { ZoomableScreenshot } from '../screens/ZoomableScreenshot';
import { useStoredViewerTheme } from '../store';
import { BoundsLegendTitle, ShowDetailsSwitch } from '../tables/ShowDetailsSwitch';
import { useViewerLanguage, viewerText } from '../text/lookup';
import { useViewerTheme } from '../themes';
import { anchorsOf } from '../types';
import { AnchorList, anchorListItems } from '../views/AnchorList';
import { drawTraceBounds } from './traceBoxes';

/** The run screen's size and the scale of its displayed picture. */
export function resultImageScale(screenBounds: string | undefined, displayedWidth: number) {
  // The scale is displayed pixels per device pixel: a 1080 wide screen shown 540 px wide gives
  // 0.5. It is 0 while either width is 0, which avoids a division by zero and tells the caller
  // that no box can be placed yet.
  const resolutionArr = resolutionArrayOf(screenBounds);
  const W = resolutionArr[RIGHT];
  return { resolutionArr, imgScale: W > 0 && displayedWidth > 0 ? displayedWidth / W : 0 };
}

/**
 * The enlarged picture, with boxes drawn from the same context as the small one.
 */
export function ResultFullScreenModal({
  isOpen,
  closeModal,
  showAnchorDetails,
  isPortrait,
}: {
  isOpen: boolean;
  closeModal: () => void;
  /**
   * Despite its name this governs the main locator's candidates too, since it is handed on as the
   * showDetails of drawTraceBounds.
   */
  showAnchorDetails: boolean;
  isPortrait: boolean;
}) {
  const context = useResultContext();
  // Only the resolution is needed here, so the displayed width is passed as 0; the frame supplies
  // the scale for the boxes to its child function.
  const { resolutionArr } = resultImageScale(context.testResult?.screen?.bounds, 0);
  return (
    <FullScreenFrame
      isOpen={isOpen}
      closeModal={closeModal}
      isPortrait={isPortrait}
      screenWidth={resolutionArr[RIGHT]}
      src={context.resultImgUrl}
      testId="result-full-screen"
    >
      {(scale) => drawTraceBounds(context, scale, showAnchorDetails)}
    </FullScreenFrame>
  );
}

/** The run screenshot with every candidate box, the details switch, the legend and the anchors. */
export function ResultScreenView({ withoutLocator = false }: { withoutLocator?: boolean }) {
  const context = useResultContext();
  const { testResult, authoring, trace, resultImgUrl, imgConfigUrl } = context;
  const lang = useViewerLanguage();
  const theme = useViewerTheme();
  const storedTheme = useStoredViewerTheme();
  // On when the search failed, so that every candidate shows; later only the switch changes it.
  const [showDetails, setShowDetails] = useState(() => trace?.success !== true);
  const [fullScreen, setFullScreen] = useState(false);
  const [imageBox, displayedWidth] = useObservedWidth<HTMLDivElement>();
  // Boxes wait for a scale above 0, so none are drawn at a wrong place before the picture has a
  // width.
  const { resolutionArr, imgScale } = resultImageScale(testResult?.screen?.bounds, displayedWidth);
  const portrait = isPortraitScreen(resolutionArr);
  const minWidth = minImageWidth(resolutionArr);
  const hint = theme.size.hint_width;
  // A portrait picture may take half the row, a landscape one all of it less the hint width.
  // Without a locator beside it the share is halved to 25% or 50%.
  const maxWidth = portrait
    ? withoutLocator
      ? '25%'
      : '50%'
    : withoutLocator
      ? `calc(50% - ${hint}px)`
      : `calc(100% - ${hint}px)`;
  const selection = anchorSelection(context);
  const anchors = anchorsOf(authoring);
  // Traces are paired with anchors by position, not by id, so both lists must keep the same order.
  // An anchor with no trace at its position counts as failed, and with no traces at all the list
  // is given no items.
  const anchorTraces = Array.isArray(trace?.anchor_traces) ? trace.anchor_traces : [];
  // The memo keeps the same array between renders until the resolution text changes. It is the
  // authored screen's resolution, not the run's, that goes to the anchor list.
  const authoredResolution = useMemo(
    () => resolutionArrayOf(authoring?.capture?.resolution),
    [authoring?.capture?.resolution],
  );
  const openFullScreen = useCallback(() => setFullScreen(true), []);

  return (
    <div
      data-testid="result-screen"
      style={{ display: 'flex', flexDirection: 'column', minWidth: minWidth + hint }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div style={{ minWidth, maxWidth, flex: 1, position: 'relative' }}>
          <div style={{ position: 'relative', height: 20 }}>
            <BoundsLegendTitle lang={lang} theme={storedTheme || 'kovra'}>
              {viewerText('common.result_title')}
            </BoundsLegendTitle>
            <ShowDetailsSwitch
              lang={lang}
              checked={showDetails}
              onChange={setShowDetails}
              resolutionArr={resolutionArr}
            />
          </div>
          <ZoomableScreenshot
            imageRef={imageBox}
            testId="result-screen-image"
            src={resultImgUrl}
            alt="running screen"
            resolution={resolutionArr}
            openFullScreen={openFullScreen}
          >
            {imgScale > 0 && drawTraceBounds(context, imgScale, showDetails)}
          </ZoomableScreenshot>
        </div>
        <AnchorList
          viewMode
          theme={storedTheme}
          resolutionArr={authoredResolution}
          anchorListPropsData={
            anchors.length > 0 && anchorTraces.length > 0
              ? anchorListItems(anchors, imgConfigUrl, selection, 'result').map((item, i) => ({
                  ...item,
                  status: anchorTraces[i]?.success === true ? ('passed' as const) : ('failed' as const),
                }))
              : []
          }
        />
      </div>
      {fullScreen && (
        <ResultFullScreenModal
          isOpen={fullScreen}
          closeModal={() => setFullScreen(false)}
          showAnchorDetails={showDetails}
          isPortrait={portrait}
        />
      )}
    </div>
  );
}
