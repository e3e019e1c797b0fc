// Screenshots that come to the locator panel from an address: one the user typed, or a stored
// locator screenshot sent back from the UIObject editor. Both are fetched through the backend,
// detected, and then fill the panel as a screenshot of no device.
import { handleErrorCode, uiObjectApi } from '../../foundation/api';
import { getVisionToken } from '../../foundation/api/serviceSettings';
import { DEVICE_PANEL_VIEW, type AppStore } from '../../foundation/store';
import {
  setDeviceModel,
  setScreenImgData,
  setSelectBoundIndex,
  setVisionData,
} from '../../foundation/store/slices/locator';
import { resetLocatorNav, setInitWithDevice } from '../../foundation/store/slices/locatorNav';
import { setDevicePanel } from '../../foundation/store/slices/panel';
import { resetQueryData, setScreenImage } from '../../foundation/store/slices/query';
import { readVisionResult } from '../../foundation/uiobject';
import { releaseImageUrl, screenshotFile } from '../../devices/toolbar/visionData';

export interface AddressLoadOptions {
  /** Whether the asking screen is still there; a late answer is dropped. */
  isMounted?: () => boolean;
  /** A stored locator screenshot: the panel shows it and its query records name it. */
  screenImageId?: string;
}

/** Fetches a picture by its address, detects it and shows it in the locator panel. */
export async function loadScreenshotFromAddress(
  store: AppStore,
  address: string,
  { isMounted = () => true, screenImageId }: AddressLoadOptions = {},
): Promise<boolean> {
  let file: File;
  try {
    file = screenshotFile((await uiObjectApi.getScreenshotFromURI(address)).data);
  } catch (error) {
    if (isMounted()) await handleErrorCode(error);
    return false;
  }
  const imageUrl = URL.createObjectURL(file);
  const token = getVisionToken();
  if (!token) {
    releaseImageUrl(imageUrl);
    return false;
  }
  const form = new FormData();
  form.append('file', file);
  let result;
  try {
    result = readVisionResult((await uiObjectApi.postVisionData({ token, formData: form })).data);
  } catch (error) {
    releaseImageUrl(imageUrl);
    if (isMounted()) await handleErrorCode(error);
    return false;
  }
  if (!isMounted()) {
    releaseImageUrl(imageUrl);
    return false;
  }
  const previous = store.getState().locator.screenImageUrl;
  store.dispatch(setVisionData(result));
  store.dispatch(setScreenImgData({ newScreenImgURL: imageUrl, file }));
  if (screenImageId !== undefined) store.dispatch(setDevicePanel(DEVICE_PANEL_VIEW.LOCATOR));
  store.dispatch(resetQueryData());
  store.dispatch(resetLocatorNav());
  store.dispatch(setInitWithDevice(false));
  store.dispatch(setSelectBoundIndex(null));
  store.dispatch(setDeviceModel(''));
  if (screenImageId !== undefined) store.dispatch(setScreenImage(screenImageId));
  if (previous !== imageUrl) releaseImageUrl(previous);
  return true;
}

/** A screenshot address the user typed; nothing for an empty text. */
export function loadScreenshotUrl(
  store: AppStore,
  text: unknown,
  isMounted: () => boolean,
): Promise<boolean> {
  const address = typeof text === 'string' ? text.trim() : '';
  if (!address) return Promise.resolve(false);
  return loadScreenshotFromAddress(store, address, { isMounted });
}
