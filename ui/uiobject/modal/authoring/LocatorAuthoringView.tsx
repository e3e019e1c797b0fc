// The selected locator on the screenshot it was authored on: its box, its relative target, its
// anchors beside it, the screen size, and the way back to the locator panel with that screenshot.
import { useEffect, useMemo, useState, type DragEvent } from 'react';
import { useStore } from 'react-redux';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { uiObjectApi } from '../../../foundation/api';
import type { AppStore } from '../../../foundation/store';
import { useTexts } from '../../../foundation/text';
import { appTheme } from '../../../foundation/theme';
import { imageMinSize, isPortrait, parseBounds, type Bounds } from '../../../foundation/uiobject';
import {
  AnchorList,
  AuthoringFullScreenModal,
  BOUNDS_BOX_STATE,
  BoundsBox,
  ResolutionCaption,
  ResultImage,
} from '../../../results/viewer';
import { loadScreenshotFromAddress } from '../../panel/screenshotSources';
import { anchorsOf, useLocatorTest, useUIObjectModal } from '../contexts';
import { useModalActions } from '../useModalActions';
import { useObservedLayoutWidth, useZoomKeys } from './viewHooks';

const HINT_WIDTH = appTheme.size.hint_width;
const imageUrlOf = (id: unknown) => (typeof id === 'string' && id ? uiObjectApi.getImgURL(id) : '');

/** Sends the authoring screenshot back to the locator panel, detected afresh. */
export function exportScreenshot(store: AppStore, imageUrl: string, screenImageId: string): Promise<boolean> {
  return loadScreenshotFromAddress(store, imageUrl, { screenImageId });
}

export function LocatorAuthoringView() {
  const { textOf } = useTexts();
  const store = useStore() as AppStore;
  const modal = useUIObjectModal();
  const test = useLocatorTest();
  const { anchors: anchorOps } = useModalActions();
  const zoomKeys = useZoomKeys();
  const [zoomScale, setZoomScale] = useState(1);
  const [viewer, setViewer] = useState(false);
  const [frame, width] = useObservedLayoutWidth();
  const [ratio, setRatio] = useState(1);
  const data = modal.selectedLocator.data;
  const resolutionText = data.capture?.resolution ?? '';
  const [resolution, setResolution] = useState<Bounds>([0, 0, 0, 0]);
  useEffect(() => {
    if (resolutionText) setResolution(parseBounds(resolutionText));
  }, [resolutionText]);
  useEffect(() => {
    if (width > 0 && resolution[2] > 0) setRatio(width / resolution[2]);
  }, [width, resolution]);

  const anchors = useMemo(() => anchorsOf(data) ?? [], [data]);
  const portrait = isPortrait(resolution);
  const minSize = imageMinSize(resolution);
  const screenImage = String(data.capture?.screen_image ?? '');
  const src = imageUrlOf(screenImage);
  const bounds = data.capture?.bounds ?? '';
  const relativeBounds = data.capture?.relativeBounds ?? '';

  return (
    <div
      data-testid="locator-authoring"
      style={{ display: 'flex', flexDirection: 'column', minWidth: minSize + HINT_WIDTH, marginBottom: 20 }}
    >
      <div
        style={{ display: 'flex', width: portrait && !test.testResult ? '50%' : '100%', margin: '0 auto' }}
      >
        <div
          style={{ minWidth: minSize, maxWidth: portrait ? '50%' : `calc(100% - ${HINT_WIDTH}px)`, flex: 1 }}
        >
          <div style={{ height: 20, textAlign: 'center', fontSize: 14 }}>
            {textOf('uiobjectModal.authoringTitle')}
          </div>
          <TransformWrapper
            initialScale={zoomScale}
            wheel={{ disabled: !zoomKeys }}
            panning={{ disabled: !zoomKeys, velocityDisabled: true }}
            pinch={{ disabled: !zoomKeys }}
            doubleClick={{ disabled: true }}
            limitToBounds={false}
            onTransformed={(_ref, state) => setZoomScale(state.scale)}
          >
            <TransformComponent
              wrapperStyle={{ width: '100%', overflow: 'hidden' }}
              contentStyle={{ width: '100%' }}
            >
              <div
                ref={frame}
                data-testid="authoring-screen-frame"
                style={{ position: 'relative', width: '100%', marginTop: 6 }}
              >
                {ratio > 0 && (
                  <>
                    <ResultImage.Kovra src={src} alt="authoring screen" />
                    {bounds && (
                      <BoundsBox.Kovra
                        bounds={bounds}
                        ratio={ratio}
                        type={BOUNDS_BOX_STATE.DEFAULT_SELECTED}
                        index={0}
                        clickHandler={() => anchorOps.unSelectAnchor()}
                      />
                    )}
                    {relativeBounds && (
                      <BoundsBox.Kovra
                        bounds={relativeBounds}
                        ratio={ratio}
                        type={BOUNDS_BOX_STATE.RELATIVE_SELECTED}
                      />
                    )}
                    {anchors.map((anchor, i) => (
                      <BoundsBox.Kovra
                        key={`${anchor.locator?.id ?? ''}-${i}`}
                        bounds={anchor.locator?.capture?.bounds}
                        ratio={ratio}
                        type={BOUNDS_BOX_STATE.ANCHOR_SELECTED}
                        index={i}
                        anchorSelected={
                          anchor.locator?.id !== undefined && anchor.locator.id === modal.selectedAnchorId
                        }
                        clickHandler={() => anchorOps.selectAnchor(anchor.locator?.id, i)}
                      />
                    ))}
                  </>
                )}
              </div>
            </TransformComponent>
          </TransformWrapper>
          <ResolutionCaption
            right={resolution[2]}
            bottom={resolution[3]}
            openFullscreenshotModal={() => setViewer(true)}
          />
        </div>
        <div
          data-testid="anchor-drop-area"
          onDragOver={modal.isViewMode ? undefined : (event: DragEvent) => anchorOps.allowDropAnchor(event)}
          onDrop={modal.isViewMode ? undefined : (event: DragEvent) => void anchorOps.dropAnchor(event)}
          style={{
            width: HINT_WIDTH,
            flex: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <button
            type="button"
            data-testid="export-screenshot"
            title={textOf('uiobjectModal.exportScreenshot')}
            aria-label={textOf('uiobjectModal.exportScreenshot')}
            disabled={!screenImage}
            onClick={() => void exportScreenshot(store, src, screenImage)}
            style={{
              marginTop: 24,
              width: 36,
              height: 28,
              border: 'none',
              borderRadius: 4,
              cursor: 'pointer',
              background: appTheme.color.modal_uiobject_list_add_uiobject_icon_wrapper_bg,
              color: appTheme.color.font,
            }}
          >
            ↗
          </button>
          <div style={{ flex: 1, minHeight: 160, width: '100%' }}>
            <AnchorList.Kovra
              viewMode={modal.isViewMode}
              resolutionArr={resolution}
              anchorListPropsData={anchors.map((anchor, i) => ({
                imgUrl: imageUrlOf(anchor.locator?.capture?.screen_image),
                bounds: anchor.locator?.capture?.bounds,
                isSelected: anchorOps.isSelectedAnchor(anchor.locator?.id),
                clickHandler: () => anchorOps.selectAnchor(anchor.locator?.id, i),
                deleteAnchor: () => anchorOps.deleteAnchor(anchor.locator?.id),
                type: 'authoring' as const,
              }))}
            />
          </div>
        </div>
      </div>
      {viewer && (
        <AuthoringFullScreenModal
          isOpen={viewer}
          closeModal={() => setViewer(false)}
          resultImgUrl={src}
          bounds={bounds || undefined}
          relativeBounds={relativeBounds || undefined}
          anchors={anchors as never}
          resolution={resolution}
          isPortrait={portrait}
        />
      )}
    </div>
  );
}
