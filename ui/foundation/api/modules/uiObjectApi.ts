/*
 * Manages UI objects and their locators, along with the screenshots, images and vision calls used
 * to build them. Records go to the scenario manager, detection and locator tests to the backend,
 * and screenshots come straight from the device through deviceUrl. Calls that send a form share
 * multipart(), to which the vision calls add their token header. The image address is merged in
 * last, outside asRequests, because it is a plain string and not a request.
 */
import { apiDelete, apiGet, apiPost, apiPut } from '../client';
import { apiPaths, asRequests, segment, withQuery } from '../paths';
import { withRunKey } from '../runKey';
import { serviceUrls } from '../serviceUrls';
import { deviceUrl } from './deviceApi';
import type { DeviceEndpoint } from './deviceApi';
import type {
  LocatorCapture,
  LocatorTestResult,
  UIObject,
  UIObjectLocator,
  VisionResult,
} from '../../uiobject/types';

/** A locator as it is sent: capture fields a creator does not set may be left out. */
export type LocatorBody = Omit<UIObjectLocator, 'capture'> & { capture: Partial<LocatorCapture> };

const { SCENARIO_MANAGER_API_PATH, BACKEND_API_PATH, UIOBJECTS, LOCATORS, DETECT, SCENARIOS } = apiPaths;
const U = `${SCENARIO_MANAGER_API_PATH}/${UIOBJECTS}`;
const uiobject = (id: string) => `${U}/${segment(id)}`;
/**
 * A locator is addressed beneath its UI object, so both ids are needed, each encoded as its own
 * segment.
 */
const locator = (uiobjectId: string, locatorId: string) =>
  `${uiobject(uiobjectId)}/${LOCATORS}/${segment(locatorId)}`;
/**
 * Extra headers are spread last, so one named Content-Type would replace the default.
 */
const multipart = (headers: Record<string, string> = {}) => ({
  headers: { 'Content-Type': 'multipart/form-data', ...headers },
});

export type { UIObject, UIObjectLocator } from '../../uiobject/types';

const uiObjectRequests = asRequests({
  // Takes no UI object id and returns a whole UIObject; addLocatorToUIObject is the call for an
  // object that already exists.
  createUIObjectWithLocator: (locatorBody: LocatorBody, silent = false) =>
    apiPost<UIObject>(U, locatorBody, {}, silent),
  uploadLocatorScreenImg: (data: { screen_image: FormData; sid: string }, silent = false) =>
    apiPost<{ id: string }>(
      withQuery(`${U}/locator_screens`, { scenario_id: data.sid }),
      data.screen_image,
      multipart(),
      silent,
    ),
  // `uix=Y` is added when accessibility data is wanted; otherwise the parameter is left out, not
  // sent as a no. The image bytes must be read as a blob.
  getScreenshot: (device: DeviceEndpoint & { withAccessibility?: boolean }, silent = false) =>
    apiGet<Blob>(
      withQuery(deviceUrl(device, '/remote/screenshot'), { uix: device.withAccessibility ? 'Y' : undefined }),
      { responseType: 'blob' },
      silent,
    ),
  // The address is encoded as one query value, so its own `?` and `&` do not mix with those of
  // this request.
  getScreenshotFromURI: (uri: string) =>
    apiGet<Blob>(withQuery(`${BACKEND_API_PATH}/external/resource`, { uri }), { responseType: 'blob' }),
  checkScreenImgExistence: (scenarioId: string, screenImageId: string) =>
    apiGet<boolean>(
      `${SCENARIO_MANAGER_API_PATH}/${SCENARIOS}/${segment(scenarioId)}/screen_image/${segment(screenImageId)}`,
    ),
  postVisionData: (data: { token: string; formData: FormData }, silent = false) => {
    // This changes the caller's form. append adds a value and does not replace one, so build a new
    // form for each call.
    data.formData.append('with_accessiblity', 'true');
    return apiPost<VisionResult>(
      `${BACKEND_API_PATH}/${DETECT}`,
      data.formData,
      multipart({ 'x-apikey': data.token }),
      silent,
    );
  },
  detectSecureKeyboard: (data: { token: string; formData: FormData }) =>
    apiPost(`${BACKEND_API_PATH}/${DETECT}/tpk`, data.formData, multipart({ 'x-apikey': data.token })),
  readUIObject: (id: string, silent = false) => apiGet<UIObject>(uiobject(id), {}, silent),
  getColorOfUIObject: (id: string) => apiGet<string>(`${uiobject(id)}/color`),
  addLocatorToUIObject: (uiobjectId: string, locatorBody: LocatorBody) =>
    apiPost<UIObject>(`${uiobject(uiobjectId)}/${LOCATORS}`, locatorBody),
  // Null, empty and missing ids are all left out of the query, and with no ids the request has
  // neither query nor body.
  copyAndPasteUIObject: (
    uiobjectId: string,
    ids: { new_uiobject_id?: string | null; new_scenario_id?: string | null } = {},
  ) =>
    apiPost<UIObject>(
      withQuery(`${uiobject(uiobjectId)}/copy_and_paste`, {
        new_uiobject_id: ids.new_uiobject_id || undefined,
        new_scenario_id: ids.new_scenario_id || undefined,
      }),
    ),
  copyAndPasteLocatorOnSameUIObjectModalList: (uiobjectId: string, locatorId: string) =>
    apiPost<UIObject>(`${locator(uiobjectId, locatorId)}/copy_and_paste`),
  // Returns just the locator, whereas adding or copying one returns the whole UI object, so a
  // caller has to merge this reply into the object it holds.
  updateLocator: (uiobjectId: string, locatorId: string, locatorBody: LocatorBody) =>
    apiPut<UIObjectLocator>(locator(uiobjectId, locatorId), locatorBody),
  deleteLocator: (uiobjectId: string, locatorId: string) => apiDelete(locator(uiobjectId, locatorId)),
  // The token goes under `vision-token` here, not under `x-apikey` as in the detection calls.
  testLocator: (data: { token: string; formData: FormData }) =>
    apiPost<LocatorTestResult>(
      `${BACKEND_API_PATH}/locator/test`,
      data.formData,
      multipart({ 'vision-token': data.token }),
    ),
});

export const uiObjectApi = {
  ...uiObjectRequests,
  /** The address of an image for an <img>; sends nothing. */
  getImgURL: (imageId: string) =>
    withRunKey(`${serviceUrls.url}${SCENARIO_MANAGER_API_PATH}/images/${segment(imageId)}`),
};
