// The locator test of the UIObject Field dialog: one locator searched on its own screen, on a
// fresh screenshot of the active device, or on the locator panel's screenshot.
import { handleErrorCode, uiObjectApi } from '../../../foundation/api';
import { getVisionToken } from '../../../foundation/api/serviceSettings';
import { getDeviceInfo, hasOpenDeviceSocket } from '../../../foundation/device';
import type { AppStore } from '../../../foundation/store';
import { setTestScreenImgData } from '../../../foundation/store/slices/uiobjectModal';
import { textOf } from '../../../foundation/text';
import { showToast } from '../../../foundation/toast';
import type { LocatorTestResult, UIObjectLocator } from '../../../foundation/uiobject';
import { requestLocatorTest } from '../../locatorTest/request';
import {
  MAIN_LOCATOR_INDEX,
  type LocatorTestContextValue,
  type UIObjectModalContextValue,
} from '../contexts';
import { testTraceSelection } from './testTraceSelection';

/** The toast of a test outcome: W7 codes warn, E7 codes are errors, anything else says its message. */
export function showTestOutcome(result: LocatorTestResult): void {
  const code = result.action?.error;
  if (!result.debug?.traces?.[0] || !code) return;
  if (code.startsWith('W7')) showToast(textOf(`errorCode.${code}`), { variant: 'warning' });
  else if (code.startsWith('E7')) showToast(textOf(`errorCode.${code}`));
  else showToast(result.action?.message ?? code);
}

export function locatorTestActions(
  store: AppStore,
  modal: UIObjectModalContextValue,
  test: LocatorTestContextValue,
) {
  const selection = testTraceSelection(test, modal);

  const testLocator = async (locator: UIObjectLocator, screenshot?: Blob | string | null) => {
    modal.changeSelectedAnchorId(null);
    const token = getVisionToken();
    if (!token) return;
    let result: LocatorTestResult;
    try {
      result = await requestLocatorTest(token, locator, screenshot, store.getState().scenario.sid);
    } catch (error) {
      await handleErrorCode(error);
      return;
    }
    result = { ...result, screen: { ...result.screen } };
    const shownUrl = store.getState().uiobjectModal.testScreenImageUrl;
    if (result.screen && (result.screen.url ?? '') === '' && shownUrl) result.screen.url = shownUrl;
    test.saveTestResult(result);
    test.changeSelectedAnchorIndex(MAIN_LOCATOR_INDEX);
    const first = result.debug?.traces?.[0];
    if (first) {
      test.saveTrace(first);
      if (first.success === true) selection.saveSuccessTraceData(first.data);
      else test.saveSelectedTrace(null);
    }
    showTestOutcome(result);
  };

  /** The screenshot the chosen test type sends; null when the type needs one and none could be had. */
  const screenshotOfType = async (locator: UIObjectLocator): Promise<Blob | null | 'self'> => {
    const state = store.getState();
    switch (state.uiobjectModal.testType) {
      case 'Device': {
        const { devicesInfo, activeDeviceId } = state.deviceList;
        const device = getDeviceInfo(devicesInfo, activeDeviceId);
        if (
          !devicesInfo ||
          !activeDeviceId ||
          !device.http_endpoint_prefix ||
          !device.access_token ||
          !device.device_platform_name
        ) {
          showToast(textOf('uiobjectModal.invaldTestScreenImgData01'));
          return null;
        }
        if (!hasOpenDeviceSocket(device)) {
          showToast(textOf('uiobjectModal.invaldTestScreenImgData03'));
          return null;
        }
        try {
          const shot = await uiObjectApi.getScreenshot({
            httpUrl: device.http_endpoint_prefix,
            platform: device.device_platform_name,
            token: device.access_token,
            withAccessibility: locator.query?.strategy === 'accessibility',
          });
          return shot.data;
        } catch (error) {
          await handleErrorCode(error);
          return null;
        }
      }
      case 'UIObject Selector': {
        const file = state.locator.screenImageFile;
        if (file instanceof Blob) return file;
        showToast(textOf('uiobjectModal.invaldTestScreenImgData02'));
        return null;
      }
      default:
        return 'self';
    }
  };

  const testSelectedLocator = async (locator?: UIObjectLocator) => {
    const target = locator ?? modal.current().selectedLocator.data;
    const screenshot = await screenshotOfType(target);
    if (screenshot === 'self') {
      store.dispatch(setTestScreenImgData({ newScreenImgURL: '', newScreenImgData: '' }));
    } else if (screenshot) {
      store.dispatch(
        setTestScreenImgData({
          newScreenImgURL: URL.createObjectURL(screenshot),
          newScreenImgData: screenshot,
        }),
      );
    } else {
      store.dispatch(setTestScreenImgData({ newScreenImgURL: '', newScreenImgData: '' }));
      test.removeTestResult();
      return;
    }
    await testLocator(target, store.getState().uiobjectModal.testScreenImageData);
  };

  return { testLocator, testSelectedLocator };
}

export type LocatorTestActions = ReturnType<typeof locatorTestActions>;
