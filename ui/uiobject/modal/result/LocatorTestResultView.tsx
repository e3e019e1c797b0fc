// The screenshot a locator was tested on, with the candidates of the locator and of its anchors,
// the anchors with their pass or fail, and the full-window view of the same.
import { useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { withRunKey } from '../../../foundation/api/runKey';
import { serviceUrls } from '../../../foundation/api/serviceUrls';
import { uiObjectApi } from '../../../foundation/api';
import { useTexts } from '../../../foundation/text';
import { appTheme } from '../../../foundation/theme';
import { imageMinSize, isPortrait, parseBounds, type Bounds } from '../../../foundation/uiobject';
import {
  AnchorList,
  BoundsLegendTitle,
  FullScreenFrame,
  ResolutionCaption,
  ResultImage,
  setViewerLanguage,
  ShowDetailsSwitch,
} from '../../../results/viewer';
import { anchorsOf, useLocatorTest, useUIObjectModal } from '../contexts';
import { useModalActions } from '../useModalActions';
import { useObservedLayoutWidth, useZoomKeys } from '../authoring/viewHooks';
import { drawResultBoxes, resultBoxes } from './resultBoxes';

/**
 * Room kept for the anchor list beside the screenshot. It enters both the view's minimum width and
 * the landscape limit on the picture's width, so the two stay in step.
 */
export const HINT_WIDTH = appTheme.size.hint_width;

/** Where the tested screenshot is loaded from: a local picture as it is, a backend path on the backend. */
export function testImageUrl(url: string | undefined): string {
  // Without a url the result is empty, not the bare backend address. A path such as
  // /scenarioManager/v1/images/screen-1 gets the service address in front and then passes through
  // withRunKey, while a blob url is used unchanged because it exists only in this browser.
  if (!url) return '';
  return url.startsWith('blob') ? url : withRunKey(`${serviceUrls.url}${url}`);
}

/**
 * Reads the same test context as the view beneath it, so a candidate chosen here is chosen there
 * too. Only the layout and the details switch come in as props.
 */
export function LocatorTestResultFullScreen({
  isOpen,
  closeModal,
  showAnchorDetails,
  isPortrait: portrait,
}: {
  isOpen: boolean;
  closeModal: () => void;
  showAnchorDetails: boolean;
  isPortrait: boolean;
}) {
  const test = useLocatorTest();
  const { selection } = useModalActions();
  // Missing bounds fall back to a zero rectangle, so parsing always has a string to work on. The
  // right edge serves as the width: [0,0][1080,1920] gives 1080.
  const screen = parseBounds(test.testResult?.screen?.bounds || '[0,0][0,0]');
  return (
    <FullScreenFrame
      isOpen={isOpen}
      closeModal={closeModal}
      isPortrait={portrait}
      screenWidth={screen[2]}
      src={testImageUrl(test.testResult?.screen?.url)}
      testId="locator-test-full-screen"
    >
      {(scale) =>
        drawResultBoxes(
          resultBoxes(test.trace, test.selectedAnchorIndex, showAnchorDetails, selection, true),
          scale,
        )
      }
    </FullScreenFrame>
  );
}

/**
 * Lays the result boxes over the screenshot by scaling from the tested screen's pixels to the
 * width at which the picture is drawn, and pairs the anchor traces with the authored anchors by
 * position.
 */
export function LocatorTestResultView() {
  const { textOf, language } = useTexts();
  const modal = useUIObjectModal();
  const test = useLocatorTest();
  const { selection, anchors: anchorOps } = useModalActions();
  const zoomKeys = useZoomKeys();
  // A ref and not state, so that zooming does not render the whole view again for each step.
  const zoom = useRef(1);
  const [fullScreen, setFullScreen] = useState(false);
  const [frame, width] = useObservedLayoutWidth();
  // The viewer's tables and captions take their language from a setting outside React, so it is
  // passed on after each change of language.
  useEffect(() => setViewerLanguage(language), [language]);
  // Stays all zero until the test reply carries bounds; the sizes below are derived from it.
  const screen: Bounds = test.testResult?.screen?.bounds
    ? parseBounds(test.testResult.screen.bounds)
    : [0, 0, 0, 0];
  const W = screen[2];
  const H = screen[3];
  const resolution = [0, 0, W, H];
  const portrait = isPortrait(resolution);
  // Drawn width over screen width: a 1080 pixel screen shown 540 wide gives 0.5, so a box edge at
  // 200 lands at 100. Zero means that the bounds or the measured width are not known yet, and the
  // boxes are held back until they are.
  const scale = W > 0 && width > 0 ? width / W : 0;
  const anchorTraces = test.trace?.anchor_traces ?? [];
  const anchors = anchorsOf(modal.selectedLocator.data) ?? [];
  // The resolution the locator was captured at, which may differ from the tested screen. The
  // anchor pictures come from the captures, so their bounds are measured against this one and not
  // against W and H.
  const authored = modal.selectedLocator.data.capture?.resolution
    ? parseBounds(modal.selectedLocator.data.capture.resolution)
    : [0, 0, 0, 0];
  // Decided by the traces of this test, not by the anchors the locator has now, so a result
  // without anchor traces leaves the list out and needs no extra width.
  const withAnchors = anchorTraces.length > 0;
  const minWidth = imageMinSize(resolution) + (withAnchors ? HINT_WIDTH : 0);

  return (
    <div data-testid="locator-test-result" style={{ display: 'flex', flexDirection: 'column', minWidth }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div
          style={{
            minWidth: imageMinSize(resolution),
            maxWidth: portrait ? '50%' : `calc(100% - ${HINT_WIDTH}px)`,
            flex: 1,
            position: 'relative',
          }}
        >
          <div style={{ position: 'relative', height: 20 }}>
            <BoundsLegendTitle lang={language}>{textOf('uiobjectModal.testResultTitle')}</BoundsLegendTitle>
            <ShowDetailsSwitch
              lang={language}
              checked={test.showAnchorDetails}
              onChange={test.setShowAnchorDetails}
              resolutionArr={resolution}
            />
          </div>
          <TransformWrapper
            initialScale={zoom.current}
            wheel={{ disabled: !zoomKeys }}
            panning={{ disabled: !zoomKeys, velocityDisabled: true }}
            pinch={{ disabled: !zoomKeys }}
            doubleClick={{ disabled: true }}
            limitToBounds={false}
            onTransformed={(_ref, state) => {
              // Keeps the latest scale, which is handed back as the initial scale on the next
              // render.
              zoom.current = state.scale;
            }}
          >
            <TransformComponent
              wrapperStyle={{ width: '100%', overflow: 'hidden' }}
              contentStyle={{ width: '100%' }}
            >
              <div
                ref={frame}
                data-testid="locator-test-screen"
                style={{ position: 'relative', width: '100%', marginTop: 6 }}
              >
                <ResultImage.Kovra src={testImageUrl(test.testResult?.screen?.url)} alt="tested screen" />
                {scale > 0 &&
                  drawResultBoxes(
                    resultBoxes(test.trace, test.selectedAnchorIndex, test.showAnchorDetails, selection),
                    scale,
                  )}
              </div>
            </TransformComponent>
          </TransformWrapper>
          <ResolutionCaption right={W} bottom={H} openFullscreenshotModal={() => setFullScreen(true)} />
        </div>
        {withAnchors && (
          <AnchorList.Kovra
            viewMode
            resolutionArr={authored}
            anchorListPropsData={
              anchors.length > 0
                ? anchorTraces.map((anchorTrace, e) => ({
                    imgUrl: anchors[e]?.locator?.capture?.screen_image
                      ? uiObjectApi.getImgURL(String(anchors[e].locator.capture.screen_image))
                      : '',
                    bounds: anchors[e]?.locator?.capture?.bounds,
                    isSelected:
                      anchorTrace.locator_id !== undefined &&
                      anchorTrace.locator_id === modal.selectedAnchorId,
                    // Passes both the id and the position. The picture and bounds are looked up by
                    // position, the third trace taking the third anchor, whereas the highlight
                    // compares ids, and a trace without an id is never highlighted.
                    clickHandler: () => anchorOps.selectAnchor(anchorTrace.locator_id, e),
                    type: 'result' as const,
                    status: anchorTrace.success === true ? ('passed' as const) : ('failed' as const),
                  }))
                : []
            }
          />
        )}
      </div>
      {fullScreen && (
        <LocatorTestResultFullScreen
          isOpen={fullScreen}
          closeModal={() => setFullScreen(false)}
          showAnchorDetails={test.showAnchorDetails}
          isPortrait={portrait}
        />
      )}
    </div>
  );
}
