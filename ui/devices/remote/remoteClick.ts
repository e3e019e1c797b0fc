// What a click on a remote-control pad key does: send the key to the set-top box, record it as
// a keycode step, or rewrite the selected keycode step, by the pane's tab and record flag.
import {
  getDeviceInfo,
  keyPressMessages,
  REMOTE_CONTROL_TABS,
  type RemoteControlTab,
} from '../../foundation/device';
import { firstAndLastThrottle } from '../../foundation/layout/throttle';
import type { AppStore } from '../../foundation/store';
import { DEFAULT_STEP_ARGS, setArgValue, type Step, type StepArg, type StepRow } from '../../scenario/model';
import type { OutgoingMessage } from '../connection/deviceConnection';
import { MODEL_KEY_OVERRIDES, type RemoteKey } from '../../foundation/device/keyTables';

/** Each pad acts on the first click of a burst at once and on the last one when this has passed. */
export const REMOTE_CLICK_THROTTLE_MS = 500;

export interface RemoteClickDeps {
  store: AppStore;
  sendMessage(message: OutgoingMessage, udid: string): void;
  addStep(step: Step): void;
  saveAttrs(row: StepRow<Step>, args: StepArg[]): void;
  setAttributePanel(shown: boolean): void;
  newId(): string;
}

/** The keycode step a recorded key becomes: named LABEL(value), with the key's label and value. */
export function buildKeycodeStep(key: RemoteKey, scenarioId: string, id: string): Step {
  let args: StepArg[] = DEFAULT_STEP_ARGS.keycode.map((arg) => ({ ...arg }));
  args = setArgValue(args, 'key_name', key.label);
  args = setArgValue(args, 'value', key.value);
  return {
    id,
    scenario_id: scenarioId,
    name: `${key.label}(${key.value})`,
    type: 'keycode',
    args,
    screen_image: '',
  };
}

/** The code a model sends for a key instead of the table's, on the QUASTEL pad. */
export function modelOverrideValue(model: string | undefined, key: RemoteKey): string | undefined {
  if (!model) return undefined;
  const name = `CUSTOM_${key.label}`;
  const overrides = Object.hasOwn(MODEL_KEY_OVERRIDES, model) ? MODEL_KEY_OVERRIDES[model] : undefined;
  return overrides && Object.hasOwn(overrides, name) ? overrides[name].value : undefined;
}

export function handleClickRemoteIcon(
  deps: RemoteClickDeps,
  record: boolean,
  key: RemoteKey,
  tab: RemoteControlTab | null,
  override?: string,
): void {
  const state = deps.store.getState();
  const { sid, selectedStep } = state.scenario;
  if (tab === REMOTE_CONTROL_TABS.KEYCODE) {
    const node = selectedStep?.node;
    if (!sid || !state.panel.atttributePanel || !node?.id || node.type !== 'keycode') return;
    let args = setArgValue(node.args, 'key_name', key.label);
    args = setArgValue(args, 'value', key.value);
    deps.saveAttrs(selectedStep as StepRow<Step>, args);
    return;
  }
  if (tab === REMOTE_CONTROL_TABS.CONTROL) {
    const udid = state.deviceList.activeDeviceId;
    for (const message of keyPressMessages(override ?? key.value)) deps.sendMessage(message, udid);
  }
  if (record && sid) {
    const step = buildKeycodeStep(key, sid, deps.newId());
    deps.setAttributePanel(false);
    deps.addStep(step);
  }
}

export type PadClick = ((key: RemoteKey, record: boolean, tab: RemoteControlTab | null) => void) & {
  cancel(): void;
};

/**
 * A pad's click handler through its own 500 ms throttle; a held click acts with the tab and
 * record flag of the moment it was made.
 */
export function createPadClick(deps: RemoteClickDeps, options: { withModelOverrides: boolean }): PadClick {
  return firstAndLastThrottle((key: RemoteKey, record: boolean, tab: RemoteControlTab | null) => {
    let override: string | undefined;
    if (options.withModelOverrides) {
      const { devicesInfo, activeDeviceId } = deps.store.getState().deviceList;
      const model = activeDeviceId ? getDeviceInfo(devicesInfo, activeDeviceId).device_model_name : undefined;
      override = modelOverrideValue(model, key);
    }
    handleClickRemoteIcon(deps, record, key, tab, override);
  }, REMOTE_CLICK_THROTTLE_MS);
}
