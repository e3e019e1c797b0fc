/*
 * Checks how the sub-scenario trackers react to tree changes, with the scenario API spied on and
 * the toast module replaced. Each test takes a rig, starts the stored maps from a list of ids or
 * sends a change holding old and new nodes, then reads the outcome back from the store or from the
 * steps. The default API replies are installed before every test. Where a test needs a failure or
 * other data, it overrides the next reply only, so later calls fall back to the default.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

// Vitest hoists this call above the imports, so the trackers receive these stubs when they load.
// The factory replaces the whole module, so a name that is read from it but not listed here would
// fail.
vi.mock('../../foundation/toast', () => ({
  showToast: vi.fn(),
  confirmDialog: vi.fn(),
  styledAlert: { fire: vi.fn() },
  DIALOG_PADDING: '1rem',
  SEVERITY_WARNING: 'warning',
}));

import { scenarioApi } from '../../foundation/api';
import { setRoles, setSubRoles } from '../../foundation/store/slices/d2dTest';
import { setFolderInfo } from '../../foundation/store/slices/folder';
import { setAllSteps, setSid } from '../../foundation/store/slices/scenario';
import { confirmDialog } from '../../foundation/toast';
import type { Step } from '../model';
import type { TreeChange } from '../tree';
import { createActionRig, step } from '../actions/testRig';

/**
 * The cast to `never` lets one helper answer for API methods with different reply types.
 */
const reply = <T>(data: T) => Promise.resolve({ data }) as never;
/**
 * The first id belongs to the step and the second to the scenario it points at, so sub('a', 'c1')
 * and sub('b', 'c1') are two references to c1.
 */
const sub = (id: string, ref: string) => step(id, 'sub', [{ type: 'ref', value: ref }]);
const change = (type: string, oldNodes: Step[], newNodes: Step[]) =>
  ({ type, data: { oldNodes, newNodes } }) as TreeChange<Step>;

/**
 * The folder and the scenario id are dispatched before the rig is handed out, so they are in the
 * store before a tracker runs.
 */
function rig() {
  const made = createActionRig();
  made.store.dispatch(setFolderInfo({ pid: 'pid', pname: 'folder' }));
  made.store.dispatch(setSid('sid'));
  return made;
}

let variables: MockInstance<typeof scenarioApi.getUserVariable>;
let names: MockInstance<typeof scenarioApi.getScenario>;
let references: MockInstance<typeof scenarioApi.getReferenceScenarioList>;
let properties: MockInstance<typeof scenarioApi.getScenarioProperties>;

beforeEach(() => {
  // The keys carry the requested id, which shows whose variables were stored. One value is a bare
  // string and the other an object, so both forms pass through the tracker.
  variables = vi
    .spyOn(scenarioApi, 'getUserVariable')
    .mockImplementation(({ scenario_id }) =>
      reply({ [`${scenario_id}-text`]: 'plain', [`${scenario_id}-secret`]: { value: 'v', secret: true } }),
    );
  // The "name of" prefix differs from the names in the reference list, so an assertion reveals
  // which call supplied a name.
  names = vi
    .spyOn(scenarioApi, 'getScenario')
    .mockImplementation(({ scenario_id }) => reply({ id: scenario_id, name: `name of ${scenario_id}` }));
  references = vi.spyOn(scenarioApi, 'getReferenceScenarioList').mockImplementation(() =>
    reply([
      { id: 'c1', name: 'First' },
      { id: 'c2', name: 'Second' },
    ]),
  );
  properties = vi
    .spyOn(scenarioApi, 'getScenarioProperties')
    .mockImplementation(() => reply({ d2d: { roles: [{ role: 'Host', device: 'phone' }] } }));
  // This mock comes from the module factory and not from a spy, so its calls and queued answers
  // are cleared here and call counts start from zero.
  vi.mocked(confirmDialog).mockReset();
});

afterEach(() => vi.restoreAllMocks());

describe('sub-scenario variables', () => {
  it('starts from the referenced ids, texts read as values that are not secret', async () => {
    const { trackers, store } = rig();
    // c1 is given twice, so its count is 2, yet its variables are read once: three ids lead to two
    // calls.
    await trackers.initSubVariable(['c1', 'c2', 'c1']);
    expect(store.getState().userVariable.subVariable).toEqual({
      c1: {
        name: 'First',
        count: 2,
        variable: { 'c1-text': { value: 'plain', secret: false }, 'c1-secret': { value: 'v', secret: true } },
      },
      c2: expect.objectContaining({ name: 'Second', count: 1 }),
    });
    expect(variables).toHaveBeenCalledTimes(2);
  });

  it('keeps the stored map when a read fails while starting', async () => {
    const { trackers, store } = rig();
    await trackers.initSubVariable(['c1']);
    // The second start fails on the list of names, so c2 must not appear and c1 must stay.
    references.mockImplementationOnce(() => Promise.reject({ error_code: 'E7206', attrs: {} }));
    await trackers.initSubVariable(['c2']);
    expect(Object.keys(store.getState().userVariable.subVariable)).toEqual(['c1']);
  });

  it('follows pastes, edits of the reference and removals', async () => {
    const { trackers, store } = rig();
    const map = () => store.getState().userVariable.subVariable;
    await trackers.handleSubVariableAction(change('paste', [], [sub('a', 'c1'), sub('b', 'c1')]));
    expect(map().c1).toMatchObject({ name: 'name of c1', count: 2 });

    // One of the two references moves, so c1 goes from 2 to 1 and c2 enters with 1.
    await trackers.handleSubVariableAction(change('edit', [sub('a', 'c1')], [sub('a', 'c2')]));
    expect(map()).toMatchObject({ c1: { count: 1 }, c2: { count: 1, name: 'name of c2' } });

    // The last reference takes c1 from 1 to 0, and the entry disappears instead of staying with a
    // zero count.
    await trackers.handleSubVariableAction(change('remove', [sub('b', 'c1')], []));
    expect(Object.keys(map())).toEqual(['c2']);
  });

  it('drops every reference of the children when a block changes type', async () => {
    const { trackers, store } = rig();
    await trackers.initSubVariable(['c1', 'c2']);
    // The references sit in the block's nested steps while the replacement has none, so the
    // tracker has to look below the changed node to bring both counts to 0.
    const block = step('b', 'block', [], { steps: [sub('a', 'c1'), sub('d', 'c2')] });
    await trackers.handleSubVariableAction(change('edit', [block], [step('b', 'touch')]));
    expect(store.getState().userVariable.subVariable).toEqual({});
  });

  it('adds an entry with what could be read when a read fails', async () => {
    const { trackers, store } = rig();
    // Both reads fail once. The reference is still counted, with an empty name and no variables,
    // so a later removal has an entry to work on.
    names.mockImplementationOnce(() => Promise.reject({ error_code: 'E7206', attrs: {} }));
    variables.mockImplementationOnce(() => Promise.reject({ error_code: 'E7206', attrs: {} }));
    await trackers.handleSubVariableAction(change('paste', [], [sub('a', 'c1')]));
    expect(store.getState().userVariable.subVariable).toEqual({ c1: { name: '', variable: {}, count: 1 } });
  });

  it('empties both lists on an undo back to an empty tree', async () => {
    const { trackers, store } = rig();
    await trackers.initSubVariable(['c1']);
    await trackers.initSubD2DTestProperties(['c1']);
    const undo = change('@@state-undo/UNDO', [sub('a', 'c1')], []);
    await trackers.handleSubVariableAction(undo);
    await trackers.handleSubD2DTestAction(undo);
    expect(store.getState().userVariable.subVariable).toEqual({});
    expect(store.getState().d2dTest.subRoleSettings).toEqual({});
  });
});

describe('sub-scenario roles', () => {
  const ifRole = () => step('r', 'if_role', [{ type: 'role', value: ['Host', 'Guest'] }]);

  it('keeps role names while another sub step still references the scenario', async () => {
    const { trackers, store, steps } = rig();
    // The two sub steps come first, which puts the role step at index 2 for the assertion below.
    store.dispatch(setAllSteps({ steps: [sub('a', 'c1'), sub('b', 'c1'), ifRole()] }));
    await trackers.initSubD2DTestProperties(['c1', 'c1']);
    expect(store.getState().d2dTest.subRoleSettings.c1).toMatchObject({
      count: 2,
      roles: [expect.objectContaining({ role: 'Host', device: 'phone', isSub: true })],
    });
    // The count drops from 2 to 1, so c1 still brings Host and the role step keeps its names.
    await trackers.handleSubD2DTestAction(change('remove', [sub('a', 'c1')], []));
    expect(store.getState().d2dTest.subRoleSettings.c1.count).toBe(1);
    expect(steps()[2].args[0].value).toEqual(['Host', 'Guest']);
  });

  it('drops the old roles when a sub step changes to a scenario without them', async () => {
    const { trackers, store, steps } = rig();
    store.dispatch(setAllSteps({ steps: [sub('a', 'c1'), ifRole()] }));
    await trackers.initSubD2DTestProperties(['c1']);
    // This answers the read for c2 only. Host leaves with c1 and Guest arrives with c2, so the
    // stored pair shrinks to Guest.
    properties.mockImplementationOnce(() => reply({ d2d: { roles: [{ role: 'Guest', device: '' }] } }));
    await trackers.handleSubD2DTestAction(change('edit', [sub('a', 'c1')], [sub('a', 'c2')]));
    expect(steps()[1].args[0].value).toEqual(['Guest']);
  });

  it('keeps a role that another referenced scenario still brings', async () => {
    const { trackers, store, steps } = rig();
    store.dispatch(setAllSteps({ steps: [sub('a', 'c1'), sub('b', 'c2'), ifRole()] }));
    await trackers.initSubD2DTestProperties(['c1', 'c2']);
    // Both scenarios bring Host by default, so c2 still covers it after c1 has gone.
    await trackers.handleSubD2DTestAction(change('remove', [sub('a', 'c1')], []));
    expect(Object.keys(store.getState().d2dTest.subRoleSettings)).toEqual(['c2']);
    expect(steps()[2].args[0].value).toEqual(['Host', 'Guest']);
  });

  it('reads a missing or broken d2d part as no roles', async () => {
    const { trackers } = rig();
    // First the part is a string instead of an object, then the request itself is rejected; both
    // must end in an empty role list.
    properties.mockImplementationOnce(() => reply({ d2d: 'none' }));
    expect(await trackers.fetchD2DTestProperties('c1')).toEqual({ roles: [] });
    properties.mockImplementationOnce(() => Promise.reject({ error_code: 'E7206', attrs: {} }));
    expect(await trackers.fetchD2DTestProperties('c1')).toEqual({ roles: [] });
  });

  it('asks before steps go that bring roles the scenario lacks', async () => {
    const { trackers, store } = rig();
    // The scenario has no Host of its own yet, so removing the only reference to c1 would lose
    // that role and the question is due.
    store.dispatch(
      setSubRoles({
        c1: { name: 'First', count: 1, roles: [{ id: 'x', role: 'Host', device: '', isSub: true }] },
      }),
    );
    vi.mocked(confirmDialog).mockResolvedValueOnce({
      isConfirmed: false,
      isDenied: false,
      isDismissed: true,
    });
    expect(await trackers.confirmSubRoleDeletion([sub('a', 'c1')])).toBe(false);
    expect(confirmDialog).toHaveBeenCalledTimes(1);

    // With its own Host the scenario loses nothing, and an id without stored roles has nothing to
    // lose. Both answer true without a second dialog, so the call count stays at 1.
    store.dispatch(setRoles([{ id: 'own', role: 'Host', device: '' }]));
    expect(await trackers.confirmSubRoleDeletion([sub('a', 'c1')])).toBe(true);
    expect(await trackers.confirmSubRoleDeletion([sub('a', 'unknown')])).toBe(true);
    expect(confirmDialog).toHaveBeenCalledTimes(1);
  });
});
