import { beforeEach, describe, expect, it, vi } from 'vitest';

const world = vi.hoisted(() => ({
  calls: [] as string[],
  color: '#112233',
  testReply: null as unknown,
  token: 'vision-token' as string | undefined,
}));
const mocks = vi.hoisted(() => ({ handleErrorCode: vi.fn() }));

vi.mock('../../foundation/api', async (original) => ({
  ...(await original<typeof import('../../foundation/api')>()),
  uiObjectApi: {
    getColorOfUIObject: vi.fn(async (id: string) => {
      world.calls.push(`color ${id}`);
      return { data: world.color };
    }),
    createUIObjectWithLocator: vi.fn(async () => {
      world.calls.push('create');
      return {
        data: {
          id: 'new-1',
          locators: [{ capture: { screen_image: 'screen-n', target_image: 'target-n' } }],
        },
      };
    }),
    copyAndPasteUIObject: vi.fn(async (id: string) => {
      world.calls.push(`copy ${id}`);
      return {
        data: {
          id: 'copy-1',
          locators: [{ capture: { screen_image: 'screen-c', target_image: 'target-c' } }],
        },
      };
    }),
    testLocator: vi.fn(async () => {
      world.calls.push('test');
      return { data: world.testReply };
    }),
  },
  handleErrorCode: mocks.handleErrorCode,
}));
vi.mock('../../foundation/api/serviceSettings', async (original) => ({
  ...(await original<typeof import('../../foundation/api/serviceSettings')>()),
  getServiceSettings: () => (world.token ? { VISION_TOKEN: world.token } : undefined),
}));

import { createAppStore } from '../../foundation/store';
import { emptyUIObjectLocator } from '../../foundation/uiobject';
import type { Step, StepArg, StepRow } from '../../scenario/model';
import { applyUIObject, copyUIObject, createUIObject, holdsUIObject, type CellTarget } from './cellActions';

const colourStep = (uiobject: StepArg, color: string): StepRow<Step> => ({
  node: {
    id: 's1',
    type: 'assert_locator',
    name: 'check',
    args: [
      uiobject,
      { type: 'comparator', value: 'color' },
      { type: 'value', value: { color, threshold: 5 } },
    ],
  } as never,
  path: [0],
  treeIndex: 0,
});

function targetOf(row: StepRow<Step>) {
  const saved: { args: StepArg[]; screen: string }[] = [];
  const target: CellTarget = {
    row,
    arg: row.node.args[0],
    argIndex: 0,
    saveNewUIObject: (_row, args, screen) => saved.push({ args, screen }),
  };
  return { target, saved };
}

beforeEach(() => {
  vi.clearAllMocks();
  world.calls = [];
  world.testReply = null;
  world.token = 'vision-token';
});

describe('a screen object put on a step', () => {
  it('counts as held only with its picture', () => {
    expect(holdsUIObject({ target_image: '' })).toBe(false);
    expect(holdsUIObject({ target_image: 'target-1' })).toBe(true);
  });

  it.each([
    // old screen image, stored colour, colour read, colour kept
    ['', '${brand}', true, '#112233'],
    ['screen-1', '${brand}', false, '${brand}'],
    ['screen-1', '#000000', true, '#112233'],
  ])('old screen %j with colour %j: read %s', async (screen, color, read, expected) => {
    const { target, saved } = targetOf(
      colourStep(
        { type: 'uiobject', value: 'old', target_image: 'x', screen_image: screen } as StepArg,
        color,
      ),
    );
    await applyUIObject(target, 'new-1', 'screen-n', 'target-n');
    expect(world.calls.includes('color new-1')).toBe(read);
    expect(saved).toHaveLength(1);
    expect(saved[0].args[0]).toMatchObject({
      value: 'new-1',
      screen_image: 'screen-n',
      target_image: 'target-n',
    });
    expect(saved[0].args[2].value).toEqual({ color: expected, threshold: 5 });
    expect(saved[0].screen).toBe('screen-n');
  });

  it('a dragged step object is copied first: the argument names the copy', async () => {
    const { target, saved } = targetOf(colourStep({ type: 'uiobject', value: '' } as StepArg, ''));
    await copyUIObject(target, 'dragged-1');
    expect(world.calls[0]).toBe('copy dragged-1');
    expect(saved[0].args[0]).toMatchObject({ value: 'copy-1', target_image: 'target-c' });
  });

  it('a failed quick test opens the editor at once and asks for its test; a passing one does nothing', async () => {
    const store = createAppStore({ storages: { session: null, local: null } });
    const askForTest = vi.fn();
    const { target } = targetOf(colourStep({ type: 'uiobject', value: '' } as StepArg, ''));
    world.testReply = { action: { error: 'E7315' }, debug: { traces: [{ success: false }] } };
    await createUIObject(store, target, emptyUIObjectLocator(), askForTest);
    expect(askForTest).toHaveBeenCalledTimes(1);
    expect(store.getState().modal.uiobjectModal).toBe('new-1');

    const quiet = createAppStore({ storages: { session: null, local: null } });
    world.testReply = { action: {}, debug: { traces: [{ success: true }] } };
    await createUIObject(quiet, target, emptyUIObjectLocator(), askForTest);
    expect(askForTest).toHaveBeenCalledTimes(1);
    expect(quiet.getState().modal.uiobjectModal).toBeNull();

    world.token = undefined;
    world.calls = [];
    await createUIObject(quiet, target, emptyUIObjectLocator(), askForTest);
    expect(world.calls).not.toContain('test');
  });
});
