// The locator panel's locator made ready to be stored: its screenshot uploaded once per scenario.
import { handleErrorCode, uiObjectApi } from '../../foundation/api';
import type { AppStore } from '../../foundation/store';
import { setRelativeScreenImage, setScreenImage } from '../../foundation/store/slices/query';
import type { UIObjectLocator } from '../../foundation/uiobject';

/** Whether the backend already holds the panel's screenshot for the open scenario. */
async function screenIsStored(sid: string, screenImage: string): Promise<boolean | null> {
  try {
    return (await uiObjectApi.checkScreenImgExistence(sid, screenImage)).data === true;
  } catch (error) {
    await handleErrorCode(error);
    return null;
  }
}

/**
 * The panel locator (the relative one while the relative reference is on), its screenshot
 * stored first unless the scenario already holds it. A failed check or upload is reported and
 * the locator is given as it stands.
 */
export async function setCreateUIObject(store: AppStore): Promise<UIObjectLocator> {
  const { scenario, locator, query } = store.getState();
  const screenImage = query.queryData.capture.screen_image;
  const stored = screenImage ? await screenIsStored(scenario.sid, screenImage) : false;
  if (stored === false) {
    const form = new FormData();
    form.append('file', locator.screenImageFile);
    try {
      const reply = await uiObjectApi.uploadLocatorScreenImg({ screen_image: form, sid: scenario.sid });
      store.dispatch(setScreenImage(reply.data.id));
    } catch (error) {
      await handleErrorCode(error);
    }
    if (store.getState().locatorNav.referenceNav === 'relative') store.dispatch(setRelativeScreenImage());
  }
  const now = store.getState();
  return now.locatorNav.referenceNav === 'relative' ? now.query.queryRelativeData : now.query.queryData;
}
