// Record mode: every gesture, key and text entry on the mirrored screen becomes a step of the open
// scenario, placed by the selected step. A gesture shows a "Pending" row while its screenshot is
// detected, stored as a locator screen and turned into a screen object.
import { getVisionToken as readVisionToken, uiObjectApi, type LocatorBody } from '../../foundation/api';
import { DEVICE_PANEL_VIEW, type RootState } from '../../foundation/store';
import { textOf } from '../../foundation/text';
import { showToast } from '../../foundation/toast';
import { readVisionResult, type UIObject, type VisionResult } from '../../foundation/uiobject';
import {
  canStepHaveChildren,
  getDefaultStepArgs,
  setArgValue,
  type NodeKey,
  type Step,
  type StepRow,
} from '../../scenario/model';
import type { ScenarioActions } from '../../scenario/actions';
import { isWheelGesture, type Gesture } from './gestureRecognizer';
import { screenshotContrast } from './cropContrast';
import { locatorForGesture, type ContrastAt, type RecordedLocator } from './recordedLocators';
import {
  buildScrollToStep,
  buildStepForGesture,
  mergeKeyboardValue,
  recordedUIObject,
  trailingRun,
  uiobjectIdOf,
  type RecordedGesture,
  type RecordedUIObject,
} from './recordedSteps';
import { withTrueMediaType } from './screenshotFile';

/** The scenario operations recording changes the step tree through. */
export type RecorderScenarioActions = Pick<
  ScenarioActions,
  | 'addRecordStep'
  | 'editStep'
  | 'removeStepById'
  | 'findNodeDataById'
  | 'getPrevSiblingSteps'
  | 'getParentNodeAtPath'
  | 'saveAllSteps'
  | 'onSelectionChanged'
  | 'recordCommit'
>;

/** The backend calls of recording; none raises the loading indicator or the error handler. */
export interface RecorderApi {
  /**
   * The answer is untyped on purpose: it passes through readVisionResult before anything reads it.
   */
  detect(file: File, token: string): Promise<unknown>;
  uploadScreen(file: File, sid: string): Promise<{ id: string }>;
  createUIObject(body: LocatorBody): Promise<UIObject>;
  readUIObject(id: string): Promise<UIObject>;
}

/**
 * Wraps files in form data under the name 'file' and unwraps the data of each answer. Rejections
 * pass through to recordGesture, which turns them into a toast.
 */
export const backendRecorderApi: RecorderApi = {
  detect: async (file, token) => {
    const formData = new FormData();
    formData.append('file', file);
    return (await uiObjectApi.postVisionData({ token, formData }, true)).data;
  },
  uploadScreen: async (file, sid) => {
    const screen = new FormData();
    screen.append('file', file);
    return (await uiObjectApi.uploadLocatorScreenImg({ screen_image: screen, sid }, true)).data;
  },
  createUIObject: async (body) => (await uiObjectApi.createUIObjectWithLocator(body, true)).data,
  readUIObject: async (id) => (await uiObjectApi.readUIObject(id, true)).data,
};

/**
 * The store and the actions are required. Each other member falls back on the real implementation,
 * so tests can replace the backend, the token, the contrast, the ids and the messages one by one.
 */
export interface StepRecorderDeps {
  store: { getState(): RootState };
  actions: RecorderScenarioActions;
  api?: RecorderApi;
  getVisionToken?: () => string | null;
  /** How much each box of a screenshot shows; none when the picture cannot be read here. */
  cropContrast?: (file: File) => Promise<ContrastAt | null>;
  toast?: (textKey: string) => void;
  newId?: () => string;
  log?: (message: string, error?: unknown) => void;
}

export interface RecordGestureInput<E = unknown> {
  /** Passed by the overlay; recording uses the screenshot taken when the gesture began. */
  takeScreenshotAsFile?: () => Promise<File | null>;
  gestureStartScreenshot: Blob | File;
  gesture: Gesture<E> | RecordedGesture;
}

/**
 * The type is open to other strings, but recordKeyEvent makes steps of just rotate, keycode and
 * home; for others it does nothing.
 */
export interface RecordKeyEventInput {
  type: 'rotate' | 'keycode' | 'home' | string;
  label?: string;
  value?: string;
}

export interface RecordInputInput {
  value: string;
  done: boolean;
}

export const RECORD_TOAST = Object.freeze({
  NO_SID: 'record.noSid',
  NO_UIOBJECT: 'record.noUIObject',
  FAILED: 'record.failed',
} as const);

const PENDING_NAME = 'Pending';

/** Where a recorded step lands, and whether a run before it may fold into it. */
interface Placement {
  selected: StepRow<Step> | null;
  /** The steps of the run that ends where the placeholder goes; empty when no run may fold. */
  run: Step[];
}

/**
 * Holds the recording functions around one shared flag. A gesture goes through placementNow, a
 * Pending row, createUIObjects, buildStepForGesture and placeStep, and then its row is selected.
 * Keys and typed text skip all that and add a finished step at once.
 */
export function createStepRecorder(deps: StepRecorderDeps) {
  const api = deps.api ?? backendRecorderApi;
  const getVisionToken = deps.getVisionToken ?? readVisionToken;
  const cropContrast = deps.cropContrast ?? screenshotContrast;
  const toast = deps.toast ?? ((key: string) => showToast(textOf(key), { variant: 'warning' }));
  const newId = deps.newId ?? (() => crypto.randomUUID());
  const log = deps.log ?? ((message: string, error?: unknown) => console.warn(message, error ?? ''));
  const { actions } = deps;
  // Reported by isRecording. recordGesture does not consult it, so it does not keep two gestures
  // apart; their order is up to the caller.
  let recording = false;

  // Read anew at each use, because the tree and the selection can change during the awaits.
  const state = () => deps.store.getState();
  const isRecordMode = () => state().panel.devicePanel === DEVICE_PANEL_VIEW.RECORD;
  const sidNow = () => state().scenario.sid;

  /** The selected step now, and the run that may fold (taken before the placeholder goes in). */
  function placementNow(): Placement {
    const selected = state().scenario.selectedStep as StepRow<Step> | null;
    const node = selected?.node;
    // With nothing selected the step goes to the end of the top level, so the run is the one that
    // ends that list.
    if (!selected || !node?.id) return { selected: null, run: trailingRun(state().scenario.allStep ?? []) };
    // Here the new step does not land right behind the selected one: it goes inside a container,
    // or to the top level for a common scenario. The steps before the selection are then not its
    // neighbours and must not fold.
    if (node.type === 'sub' || node.isSub || canStepHaveChildren(node.type)) return { selected, run: [] };
    // The new step lands behind the selected one, so that step itself counts as the last of the
    // run.
    return { selected, run: trailingRun([...actions.getPrevSiblingSteps(selected), node]) };
  }

  // The order is fixed by the data: a locator needs the detected boxes and the id of the uploaded
  // screen, and an object needs its locator. `start` is null without a token or a locator; a
  // refused call rejects.
  async function createUIObjects(
    gesture: RecordedGesture,
    file: File,
    sid: string,
  ): Promise<{ start: RecordedUIObject | null; end: RecordedUIObject | null }> {
    const token = getVisionToken();
    if (!token) return { start: null, end: null };
    // Read while the screenshot is detected: a crop is recorded only where it shows enough.
    const contrast = cropContrast(file).catch(() => null);
    const vision: VisionResult = readVisionResult(await api.detect(file, token));
    // Kept on the gesture because buildStepForGesture receives the gesture and not the detection
    // result.
    gesture.visionData = vision;
    const { id: screenImageId } = await api.uploadScreen(file, sid);
    const contrastAt = (await contrast) ?? undefined;
    const built = [locatorForGesture(vision, screenImageId, gesture, false, contrastAt)];
    if (gesture.type === 'drag')
      built.push(locatorForGesture(vision, screenImageId, gesture, true, contrastAt));
    // Both ends of a drag are stored side by side, and one refusal fails the whole gesture.
    const stored = await Promise.all(
      built.map((locator) =>
        locator ? api.createUIObject(locatorBody(locator, sid)) : Promise.resolve(null),
      ),
    );
    // Gestures other than a drag build one locator, so `end` takes its default of null.
    const [start, end = null] = stored.map((o) => (o ? recordedUIObject(o) : null));
    return { start, end };
  }

  /** Writes the sibling list of the placeholder as it is now, with the run folded. */
  function writeMerged(placeholderId: string, newStep: Step, runIds: readonly string[], merged: Step | null) {
    // Looked up by id, as the row may have moved or gone since it was added. Returning false makes
    // placeStep fall back on a plain edit.
    const found = actions.findNodeDataById(placeholderId);
    if (!found) return false;
    const parent = actions.getParentNodeAtPath(found.path);
    if (!parent) return false;
    const leaving = new Set(runIds);
    // The merged step takes the place of the first run step still present. With siblings [early,
    // s1, s2, Pending] and the run s1, s2 the result is [early, merged, new step]. If the whole
    // run has gone, the merged step goes right before the new one.
    const firstPresent = (parent.node.steps ?? []).find((s) => leaving.has(s.id))?.id;
    const siblings: Step[] = [];
    for (const sibling of parent.node.steps ?? []) {
      if (sibling.id === placeholderId) {
        if (merged && !firstPresent) siblings.push(merged);
        siblings.push(newStep);
      } else if (leaving.has(sibling.id)) {
        if (merged && sibling.id === firstPresent) siblings.push(merged);
      } else siblings.push(sibling);
    }
    // An empty path means the parent is the root, and then the siblings are the whole tree.
    const parentId = parent.path.length === 0 ? null : parent.node.id;
    const tree = parentId ? withChildren(state().scenario.allStep ?? [], parentId, siblings) : siblings;
    actions.saveAllSteps(tree);
    return true;
  }

  // Finds the row again after the write, since folding changes positions. If it has gone, the
  // selection stays as it was.
  function selectRow(stepId: string) {
    const row = actions.findNodeDataById(stepId);
    if (row) actions.onSelectionChanged([{ node: row.node, path: row.path, treeIndex: row.treeIndex ?? 0 }]);
  }

  // Turns the placeholder into the recorded step in one of three ways: a key joins the keyboard
  // run before it, another step turns a scroll or swipe run into a scroll_to or swipe_to before
  // itself, or the row is just edited. The last one also serves when a fold cannot be built or
  // written.
  async function placeStep(
    placeholderId: string,
    placeholderPath: NodeKey[],
    step: Step,
    start: RecordedUIObject,
    placement: Placement,
  ) {
    const { run } = placement;
    const runType = run[0]?.type;
    if (step.type === 'keyboard' && runType === 'keyboard') {
      // The new step takes over the text of the run, so the old keyboard steps leave and no extra
      // step is put in: "ab" followed by c becomes one step with "abc".
      const folded = { ...step, args: mergeKeyboardValue(run, step) };
      if (
        writeMerged(
          placeholderId,
          folded,
          run.map((s) => s.id),
          null,
        )
      )
        return true;
    } else if (
      step.type !== 'keyboard' &&
      step.type !== 'scroll' &&
      step.type !== 'swipe' &&
      (runType === 'scroll' || runType === 'swipe')
    ) {
      // Keeps one entry per run step in the same order, with null for a step without an object. A
      // failed read rejects and ends the recording as a failure.
      const runObjects = await Promise.all(
        run.map((s) => {
          const id = uiobjectIdOf(s);
          return id ? api.readUIObject(id) : Promise.resolve(null);
        }),
      );
      const merged = buildScrollToStep(runType, run, runObjects, start, {
        id: newId(),
        sid: step.scenario_id,
      });
      if (
        merged &&
        writeMerged(
          placeholderId,
          { ...step, expanded: true },
          run.map((s) => s.id),
          merged,
        )
      )
        return true;
    }
    // The row may have moved while objects were read; the path known before serves if it is no
    // longer found.
    const found = actions.findNodeDataById(placeholderId);
    actions.editStep(step, found?.path ?? placeholderPath);
    return true;
  }

  async function recordGesture(input: RecordGestureInput): Promise<void> {
    if (!isRecordMode()) {
      log('Not in record mode: gesture not recorded');
      return;
    }
    const sid = sidNow();
    if (!sid) {
      toast(RECORD_TOAST.NO_SID);
      return;
    }
    // A copy, because visionData is written to it later and the caller's gesture should stay as it
    // was.
    const gesture = { ...input.gesture } as RecordedGesture;
    // Checked before the flag and the placeholder, so a wheel gesture leaves no trace.
    if (isWheelGesture(gesture.type)) return;
    recording = true;
    const placement = placementNow();
    const placeholder: Step = {
      id: newId(),
      scenario_id: sid,
      name: PENDING_NAME,
      type: 'wait',
      args: getDefaultStepArgs('wait') ?? [],
      isPending: true,
    };
    try {
      // Runs before the first await, so the row shows as soon as the gesture is handed over and
      // holds its place meanwhile.
      actions.addRecordStep(placeholder);
      const file = await withTrueMediaType(input.gestureStartScreenshot);
      const { start, end } = await createUIObjects(gesture, file, sid);
      if (!start) {
        toast(RECORD_TOAST.NO_UIOBJECT);
        actions.removeStepById(placeholder.id);
        return;
      }
      // The user can delete the Pending row while detection runs. The gesture then ends here, with
      // nothing left to remove.
      const row = actions.findNodeDataById(placeholder.id);
      if (!row) {
        toast(RECORD_TOAST.FAILED);
        return;
      }
      const built = buildStepForGesture(gesture, start, end);
      if (!built) {
        toast(RECORD_TOAST.FAILED);
        actions.removeStepById(placeholder.id);
        return;
      }
      // The placeholder's id comes after the spread, so the recorded step replaces that row and
      // stays findable by the same id.
      const step: Step = { ...built, id: placeholder.id, scenario_id: sid, selected: true, isPending: false };
      await placeStep(placeholder.id, row.path, step, start, placement);
      selectRow(step.id);
      await actions.recordCommit();
    } catch (error) {
      log('Recording the gesture failed', error);
      toast(RECORD_TOAST.FAILED);
      // The recorded step shares this id, so a failure after it was placed, for example in
      // recordCommit, takes it out again.
      actions.removeStepById(placeholder.id);
    } finally {
      recording = false;
    }
  }

  // Needs no screenshot or detection, so the step goes in complete, without a Pending row and
  // without folding.
  function addKeyStep(name: string, type: string, args: Step['args']) {
    actions.addRecordStep({ id: newId(), scenario_id: sidNow(), name, type, args });
  }

  function recordKeyEvent({ type, label = '', value = '' }: RecordKeyEventInput): void {
    if (!isRecordMode()) {
      log('Not in record mode: key not recorded');
      return;
    }
    if (type === 'rotate') {
      const { activeDeviceId, devicesInfo } = state().deviceList;
      const screen = devicesInfo[activeDeviceId]?.mirroringScreenInfo;
      // Without a known screen size there is no telling which way the device turns, so no step is
      // better than a wrong orientation.
      if (!screen) return;
      // The orientation the device turns to.
      const orientation = screen.width > screen.height ? 'portrait' : 'landscape';
      addKeyStep(
        'Rotate',
        'rotate',
        setArgValue(getDefaultStepArgs('rotate') ?? [], 'orientation', orientation),
      );
    } else if (type === 'keycode') {
      addKeyStep(
        label || 'Keycode',
        'keycode',
        setArgValue(getDefaultStepArgs('keycode') ?? [], 'value', value),
      );
    } else if (type === 'home') {
      addKeyStep('Home', 'home', []);
    }
  }

  function recordInput({ value, done }: RecordInputInput): void {
    if (!isRecordMode()) {
      log('Not in record mode: input not recorded');
      return;
    }
    // Blanks alone type nothing worth a step.
    if (typeof value !== 'string' || value.trim() === '') return;
    let args = setArgValue(getDefaultStepArgs('input') ?? [], 'value', value);
    args = setArgValue(args, 'done', done ? 'on' : 'off');
    addKeyStep(`Input ${value}`, 'input', args);
  }

  return {
    recordGesture,
    recordKeyEvent,
    recordInput,
    // Just lowers the flag. A gesture already under way goes on and still places its step.
    cancelRecording: () => {
      recording = false;
    },
    isRecording: () => recording,
    isRecordMode,
  };
}

export type StepRecorder = ReturnType<typeof createStepRecorder>;

/**
 * Picks the fields the backend call takes and copies the capture, so the request does not share
 * that object with the locator.
 */
function locatorBody(locator: RecordedLocator, sid: string): LocatorBody {
  return {
    capture: { ...locator.capture },
    query: locator.query,
    query_string: locator.query_string,
    scenario_id: sid,
  };
}

/** The tree with the children of the step `parentId` replaced. */
function withChildren(tree: readonly Step[], parentId: string, children: Step[]): Step[] {
  return tree.map((step) => {
    // The replaced children are not searched further, as the id has been found.
    if (step.id === parentId) return { ...step, steps: children };
    if (!Array.isArray(step.steps) || step.steps.length === 0) return step;
    const inner = withChildren(step.steps, parentId, children);
    // Branches without the parent keep their identity: if no child changed, the same step object
    // comes back, so just the steps on the way down to the parent are copied.
    return inner.every((s, i) => s === step.steps![i]) ? step : { ...step, steps: inner };
  });
}
