// What a step's UIObject cell does with a screen object dropped on it: a locator from the
// panel becomes a new screen object, another step's becomes a copy; the argument then names it.
import { handleErrorCode, uiObjectApi } from '../../foundation/api';
import { getServiceSettings } from '../../foundation/api/serviceSettings';
import { isVariableReference } from '../../foundation/input/validators';
import type { AppStore } from '../../foundation/store';
import { setUIObjectModal } from '../../foundation/store/slices/modal';
import type { UIObject, UIObjectLocator } from '../../foundation/uiobject';
import type { SaveNewUIObject } from '../../scenario/editor/editorWidgets';
import { findArg, type Step, type StepArg, type StepRow } from '../../scenario/model';
import { requestLocatorTest } from '../locatorTest/request';

export interface CellTarget {
  row: StepRow<Step>;
  arg: StepArg;
  argIndex: number;
  saveNewUIObject: SaveNewUIObject;
}

const firstImages = (uiobject: UIObject) => {
  const capture = uiobject.locators?.[0]?.capture;
  return { screen: capture?.screen_image ?? '', target: capture?.target_image ?? '' };
};

/** An argument holds a screen object once it has its picture. */
export const holdsUIObject = (arg: Pick<StepArg, 'target_image'>): boolean => Boolean(arg.target_image);

/** Writes a screen object onto the argument, and the object's colour onto a colour comparison. */
export async function applyUIObject(
  target: CellTarget,
  id: string,
  screenImage: string,
  targetImage: string,
): Promise<void> {
  const { row, arg, argIndex, saveNewUIObject } = target;
  const args = row.node.args.map((entry) => ({ ...entry }));
  if (findArg(args, 'comparator')?.value === 'color') {
    const valueArg = args.find((entry) => entry.type === 'value');
    const value = (valueArg?.value ?? {}) as { color?: unknown; threshold?: unknown };
    const keepsVariable = Boolean(arg.screen_image) && isVariableReference(String(value.color ?? ''));
    if (valueArg && !keepsVariable) {
      try {
        const color = (await uiObjectApi.getColorOfUIObject(id)).data;
        valueArg.value = { ...value, color } as StepArg['value'];
      } catch (error) {
        await handleErrorCode(error);
      }
    }
  }
  args[argIndex] = { ...arg, value: id, target_image: targetImage, screen_image: screenImage };
  saveNewUIObject(row, args, screenImage);
}

/**
 * A new screen object from one locator, put on the argument; a quiet test beside it opens the
 * editor when the locator does not find its object on its own screen.
 */
export async function createUIObject(
  store: AppStore,
  target: CellTarget,
  locator: UIObjectLocator,
  askForTest: () => void,
): Promise<void> {
  let made: UIObject;
  try {
    made = (await uiObjectApi.createUIObjectWithLocator(locator)).data;
  } catch (error) {
    await handleErrorCode(error);
    return;
  }
  const { screen, target: image } = firstImages(made);
  const applied = applyUIObject(target, made.id, screen, image);
  const token = getServiceSettings()?.VISION_TOKEN;
  const checked = (async () => {
    if (!token || !made.locators?.[0]) return;
    try {
      const reply = await requestLocatorTest(token, made.locators[0], '', store.getState().scenario.sid);
      if (reply?.debug?.traces?.[0] && reply.action?.error) {
        askForTest();
        store.dispatch(setUIObjectModal(String(made.id)));
      }
    } catch (error) {
      await handleErrorCode(error);
    }
  })();
  await Promise.all([applied, checked]);
}

/** A copy of another step's screen object, put on the argument. */
export async function copyUIObject(target: CellTarget, uiobjectId: string): Promise<void> {
  try {
    const copy = (await uiObjectApi.copyAndPasteUIObject(uiobjectId)).data;
    const { screen, target: image } = firstImages(copy);
    await applyUIObject(target, copy.id, screen, image);
  } catch (error) {
    await handleErrorCode(error);
  }
}
