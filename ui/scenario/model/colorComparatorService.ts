import { handleErrorCode, uiObjectApi } from '../../foundation/api';
import type { UIObjectLocator } from '../../foundation/api';
import { createColorComparator } from './colorComparator';

/** The colour switch of content steps over the backend's UIObject calls. */
export const colorComparator = createColorComparator<UIObjectLocator>({
  getColorOfUIObject: async (uiobjectId) => (await uiObjectApi.getColorOfUIObject(uiobjectId)).data,
  readUIObject: async (uiobjectId) => (await uiObjectApi.readUIObject(uiobjectId)).data,
  handleErrorCode: (error) => void handleErrorCode(error),
});
