// Detection of the active device's screen: its screenshot sent to the vision service, the
// result shown in the locator panel. The device toolbar's detect and the locator panel's
// detection button both run it.
import { handleErrorCode, uiObjectApi } from '../../foundation/api';
import { getVisionToken } from '../../foundation/api/serviceSettings';
import { getDeviceInfo } from '../../foundation/device';
import { firstAndLastThrottle } from '../../foundation/layout/throttle';
import { DEVICE_PANEL_VIEW, type AppStore } from '../../foundation/store';
import { setIsLoading } from '../../foundation/store/slices/loading';
import {
  resetVisionData,
  setDeviceModel,
  setScreenImgData,
  setVisionData,
} from '../../foundation/store/slices/locator';
import {
  resetLocatorNav,
  setInitWithDevice,
  setReferenceNav,
} from '../../foundation/store/slices/locatorNav';
import { setDevicePanel } from '../../foundation/store/slices/panel';
import { resetQueryData, setCapturevision } from '../../foundation/store/slices/query';
import { readVisionResult, withoutTreeItems } from '../../foundation/uiobject';

/** How often detection may run. */
export const VISION_DATA_THROTTLE_MS = 3000;
export const SCREENSHOT_FILE_NAME = 'image.webp';
export const SCREENSHOT_FILE_TYPE = 'image/webp';

export interface VisionDataOptions {
  withAccessibility?: boolean;
  withResetLocatorNav?: boolean;
}

/** A picture as the panel keeps and later uploads it. */
export function screenshotFile(data: Blob | ArrayBuffer): File {
  return new File([data], SCREENSHOT_FILE_NAME, { type: SCREENSHOT_FILE_TYPE });
}

export function releaseImageUrl(url: string | undefined): void {
  if (url && url.startsWith('blob:')) URL.revokeObjectURL(url);
}

/**
 * Detection for one device; `isCurrent` tells whether that device is still the active one (and
 * its owner still there), so a late answer is dropped.
 */
export function createGetVisionData(store: AppStore, udid: string, isCurrent: () => boolean) {
  const run = async ({ withAccessibility = false, withResetLocatorNav = true }: VisionDataOptions = {}) => {
    const device = getDeviceInfo(store.getState().deviceList.devicesInfo, udid);
    if (!isCurrent() || !device.access_token) return;
    store.dispatch(setIsLoading(true));
    let imageUrl = '';
    try {
      const shot = await uiObjectApi.getScreenshot(
        {
          httpUrl: device.http_endpoint_prefix,
          platform: device.device_platform_name,
          token: device.access_token,
          withAccessibility,
        },
        true,
      );
      if (!isCurrent()) return;
      const file = screenshotFile(shot.data);
      imageUrl = URL.createObjectURL(file);
      const token = getVisionToken();
      if (!token) return;
      const form = new FormData();
      form.append('file', file);
      const reply = await uiObjectApi.postVisionData({ token, formData: form }, true);
      if (!isCurrent()) return;
      let result = readVisionResult(reply.data);
      if (device.device_platform_name === 'iptv') result = withoutTreeItems(result);
      // The shown picture is let go only once another takes its place.
      const previous = store.getState().locator.screenImageUrl;
      store.dispatch(setReferenceNav(null));
      store.dispatch(resetVisionData());
      store.dispatch(setVisionData(result));
      store.dispatch(setScreenImgData({ newScreenImgURL: imageUrl, file }));
      store.dispatch(setDeviceModel(device.device_name ?? ''));
      store.dispatch(setDevicePanel(DEVICE_PANEL_VIEW.LOCATOR));
      store.dispatch(resetQueryData());
      if (withResetLocatorNav) store.dispatch(resetLocatorNav());
      store.dispatch(setInitWithDevice(true));
      store.dispatch(setCapturevision(result));
      if (previous !== imageUrl) releaseImageUrl(previous);
      imageUrl = '';
    } catch (error) {
      if (isCurrent()) await handleErrorCode(error);
    } finally {
      releaseImageUrl(imageUrl);
      store.dispatch(setIsLoading(false));
    }
  };
  return firstAndLastThrottle((options?: VisionDataOptions) => void run(options), VISION_DATA_THROTTLE_MS);
}

export type GetVisionData = ReturnType<typeof createGetVisionData>;
