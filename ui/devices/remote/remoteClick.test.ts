/*
 * Tests what a click on the remote pad does, against a real store and recorded callbacks in place
 * of a device. The rig collects sent messages, added steps and saved arguments, and the cases vary
 * the tab, the record switch, the device model and the open scenario. Timing is tested through
 * createPadClick, while most of the tab rules call handleClickRemoteIcon directly and so bypass
 * the throttle. The last group checks that the pad layouts and key tables agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REMOTE_CONTROL_TABS, type DeviceRecord, type RemoteControlTab } from '../../foundation/device';
import { createAppStore } from '../../foundation/store';
import { addDevices } from '../../foundation/store/slices/deviceList';
import { setAtttributePanel } from '../../foundation/store/slices/panel';
import { setSelectedStep, setSid } from '../../foundation/store/slices/scenario';
import type { Step, StepArg, StepRow } from '../../scenario/model';
import { getRemoteKeyTable } from '../../foundation/device/keyTables';
import { NORVENT_PAD, QUASTEL_PAD, type PadKeyCell } from './padLayouts';
import { createPadClick, handleClickRemoteIcon, type RemoteClickDeps } from './remoteClick';

const CONTROL: RemoteControlTab = REMOTE_CONTROL_TABS.CONTROL;
const KEYCODE: RemoteControlTab = REMOTE_CONTROL_TABS.KEYCODE;
/**
 * The assertion only quiets the type checker; a misspelt name still gives undefined and fails
 * inside the test.
 */
const quastel = (name: string) => getRemoteKeyTable('QUASTEL').get(name)!;
const norvent = (name: string) => getRemoteKeyTable('NORVENT').get(name)!;

/**
 * Sets up one connected, active device and an open scenario, the state a recorded click needs. The
 * model is a parameter because the code sent can depend on it.
 */
function rig(model = 'M7700ZQ') {
  const store = createAppStore({ storages: { session: null, local: null } });
  store.dispatch(
    addDevices({
      deviceIds: ['BOX'],
      devicesInfo: {
        BOX: { device_udid: 'BOX', device_model_name: model, status: 'connect' } as DeviceRecord,
      },
      activeDeviceId: 'BOX',
    }),
  );
  store.dispatch(setSid('scenario-1'));
  const sent: { keycode: unknown; keyeventAction: number }[] = [];
  const added: Step[] = [];
  const saved: { row: StepRow<Step>; args: StepArg[] }[] = [];
  let ids = 0;
  const deps: RemoteClickDeps = {
    store,
    // The JSON round trip keeps a plain copy of the message as it was when sent, so comparisons
    // see only its serialised fields.
    sendMessage: (m) => sent.push(JSON.parse(JSON.stringify(m)) as (typeof sent)[number]),
    addStep: (step) => added.push(step),
    // Only notes the call; the step in the store is not changed, so what the handler passed can be
    // checked by itself.
    saveAttrs: (row, args) => saved.push({ row, args }),
    setAttributePanel: (shown) => store.dispatch(setAtttributePanel(shown)),
    newId: () => `id-${++ids}`,
  };
  // Each sent key makes two messages, with keyeventAction 0 and 1. Keeping those with 0 leaves one
  // code per key.
  const codes = () => sent.filter((m) => m.keyeventAction === 0).map((m) => m.keycode);
  return { store, deps, sent, added, saved, codes };
}

/**
 * Turns the argument list into an object by type, so a check does not depend on the order of the
 * arguments.
 */
const argsOf = (step: Step) => Object.fromEntries(step.args.map((a) => [a.type, a.value]));

describe('a pad click', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The first key opens a 500 ms window. DPAD_DOWN at 100 ms waits and is replaced by DPAD_LEFT at
  // 200 ms, so 20 is never sent. The clock then stands at 200 + 299 = 499 ms with nothing new, and
  // one more millisecond sends 21.
  it('at 0, 100 and 200 ms sends the first key at once and the third 500 ms after the first', async () => {
    const { deps, codes } = rig();
    const click = createPadClick(deps, { withModelOverrides: false });
    click(quastel('DPAD_UP'), false, CONTROL);
    await vi.advanceTimersByTimeAsync(100);
    click(quastel('DPAD_DOWN'), false, CONTROL);
    await vi.advanceTimersByTimeAsync(100);
    click(quastel('DPAD_LEFT'), false, CONTROL);
    expect(codes()).toEqual(['19']);
    await vi.advanceTimersByTimeAsync(299);
    expect(codes()).toEqual(['19']);
    await vi.advanceTimersByTimeAsync(1);
    expect(codes()).toEqual(['19', '21']);
  });

  // The code sent and the step recorded can differ. The first model gets 196 for CUSTOM_MIC, yet
  // the step holds the table's 203, so a recording does not depend on the model it was made on. X1
  // has no override here and gets the table's 172.
  it.each([
    ['M7700ZQ', 'CUSTOM_MIC', '196', 'MIC(203)'],
    ['R7700ZQ', 'CUSTOM_MIC', '203', 'MIC(203)'],
    ['M7700ZQ', 'CUSTOM_GUIDE', '192', 'GUIDE(172)'],
    ['R7700ZQ', 'CUSTOM_GUIDE', '192', 'GUIDE(172)'],
    ['M7700ZQ', 'CUSTOM_ASSIST', '219', 'ASSIST(203)'],
    ['X1', 'CUSTOM_GUIDE', '172', 'GUIDE(172)'],
  ])('on the QUASTEL pad of a %s, %s sends %s and records %s', (model, name, code, step) => {
    const { deps, sent, added } = rig(model);
    createPadClick(deps, { withModelOverrides: true })(quastel(name), true, CONTROL);
    expect(sent.map((m) => [m.keycode, m.keyeventAction])).toEqual([
      [code, 0],
      [code, 1],
    ]);
    expect(added.map((s) => s.name)).toEqual([step]);
    const key = quastel(name);
    expect(argsOf(added[0])).toEqual({ key_name: key.label, value: key.value, count: '1', interval: '1000' });
    expect(added[0]).toMatchObject({ type: 'keycode', scenario_id: 'scenario-1', screen_image: '' });
  });

  it('without a tab only records; without a tab or record does nothing', () => {
    const { deps, sent, added, store } = rig();
    // Opened first, so the false expected at the end can only come from the recording.
    store.dispatch(setAtttributePanel(true));
    handleClickRemoteIcon(deps, true, quastel('HOME'), null);
    handleClickRemoteIcon(deps, false, quastel('BACK'), null);
    expect(sent).toEqual([]);
    expect(added.map((s) => s.name)).toEqual(['HOME(3)']);
    // Recording hides the properties pane.
    expect(store.getState().panel.atttributePanel).toBe(false);
  });

  it('in KEYCODE rewrites the selected keycode step and sends nothing', () => {
    const { deps, sent, added, saved, store } = rig();
    const step: Step = {
      id: 'step-1',
      scenario_id: 'scenario-1',
      name: 'BACK(4)',
      type: 'keycode',
      selected: true,
      args: [
        { type: 'key_name', value: 'BACK' },
        { type: 'value', value: '4' },
        { type: 'count', value: '1' },
      ],
    };
    // The handler finds the step to rewrite through this selection in the store.
    store.dispatch(setSelectedStep({ node: step, path: ['step-1'], treeIndex: 0 } as never));
    // The properties pane is hidden: nothing happens.
    handleClickRemoteIcon(deps, false, norvent('CUSTOM_KIDS'), KEYCODE);
    expect(saved).toEqual([]);
    store.dispatch(setAtttributePanel(true));
    // Record is on here, yet no step is added below: in KEYCODE the switch has no effect.
    handleClickRemoteIcon(deps, true, norvent('CUSTOM_KIDS'), KEYCODE);
    expect(saved).toHaveLength(1);
    // Only key_name and value are replaced; the count argument and the order stay as they were.
    expect(saved[0].args).toEqual([
      { type: 'key_name', value: 'KIDS' },
      { type: 'value', value: '1100018' },
      { type: 'count', value: '1' },
    ]);
    // The row is handed over with its old name, so the handler itself does not rename the step.
    expect(saved[0].row.node.name).toBe('BACK(4)');
    expect([sent, added]).toEqual([[], []]);
  });

  it('records nothing without an open scenario', () => {
    const { deps, sent, added, store } = rig();
    // An empty scenario id stops only the recording; the key still goes to the device as its two
    // messages.
    store.dispatch(setSid(''));
    handleClickRemoteIcon(deps, true, quastel('HOME'), CONTROL);
    expect(sent).toHaveLength(2);
    expect(added).toEqual([]);
  });
});

describe('pad layouts', () => {
  // Flattens the three grids of a pad and drops text and empty cells, which have no key name.
  const keys = (pad: typeof NORVENT_PAD) =>
    [...pad.shortcuts, ...pad.navigation, ...pad.numbers]
      .flat()
      .filter((c): c is PadKeyCell => c.kind === 'key');

  it.each([
    [NORVENT_PAD, 'NORVENT', 'CLEAR(1300001)'],
    [QUASTEL_PAD, 'QUASTEL', 'CLEAR(28)'],
  ])('name only keys of their table, and erase records %s', (pad, layout, erase) => {
    const table = getRemoteKeyTable(layout);
    // The second argument of expect puts the missing key's name into the failure message, since
    // one test covers a whole pad.
    for (const cell of keys(pad)) expect(table.has(cell.name), cell.name).toBe(true);
    // Both pads show the same erase picture but record different keys, so the cell is found by its
    // picture id and then looked up by its own name.
    const key = table.get(keys(pad).find((c) => c.id === 'erase')!.name)!;
    expect(`${key.label}(${key.value})`).toBe(erase);
  });
});
