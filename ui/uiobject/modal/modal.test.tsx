import { act, cleanup, render, renderHook, screen } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The backend behind the mocked API: the screen objects it holds and every call made.
const world = vi.hoisted(() => ({
  calls: [] as { op: string; args: unknown[] }[],
  testReply: null as unknown,
  failUpdate: false,
}));
const mocks = vi.hoisted(() => ({ handleErrorCode: vi.fn(), showToast: vi.fn(), confirm: vi.fn() }));

vi.mock('../../foundation/api', async (original) => {
  const call = (op: string) =>
    vi.fn(async (...args: unknown[]) => {
      world.calls.push({ op, args });
      if (op === 'updateLocator') {
        if (world.failUpdate) throw { error_code: 'E7312', attrs: {} };
        return { data: args[2] };
      }
      if (op === 'testLocator') return { data: world.testReply };
      if (op === 'getScreenshot') return { data: new Blob(['png']) };
      return { data: {} };
    });
  return {
    ...(await original<typeof import('../../foundation/api')>()),
    uiObjectApi: {
      updateLocator: call('updateLocator'),
      deleteLocator: call('deleteLocator'),
      testLocator: call('testLocator'),
      getScreenshot: call('getScreenshot'),
      addLocatorToUIObject: call('addLocatorToUIObject'),
      copyAndPasteLocatorOnSameUIObjectModalList: call('copy'),
      checkScreenImgExistence: async () => ({ data: true }),
      uploadLocatorScreenImg: call('upload'),
      getImgURL: (id: string) => `http://backend.test/scenarioManager/v1/images/${id}`,
      getColorOfUIObject: async () => ({ data: '#22aa44' }),
    },
    handleErrorCode: mocks.handleErrorCode,
  };
});
vi.mock('../../foundation/api/serviceSettings', async (original) => ({
  ...(await original<typeof import('../../foundation/api/serviceSettings')>()),
  getVisionToken: () => 'vision-token',
}));
vi.mock('../../foundation/toast', async (original) => ({
  ...(await original<typeof import('../../foundation/toast')>()),
  showToast: mocks.showToast,
  confirmDialog: mocks.confirm,
}));

import { createAppStore } from '../../foundation/store';
import { addDevices } from '../../foundation/store/slices/deviceList';
import { setTestType } from '../../foundation/store/slices/uiobjectModal';
import { emptyUIObjectLocator, type UIObject, type UIObjectLocator } from '../../foundation/uiobject';
import { textOf } from '../../foundation/text';
import { LocatorTestProvider, UIObjectModalProvider, useLocatorTest, useUIObjectModal } from './contexts';
import { StepArgWriterContext, useModalActions } from './useModalActions';
import type { StepArgWriter } from './list/locatorListActions';
import { setSelectedStep } from '../../foundation/store/slices/scenario';
import type { Step, StepRow } from '../../scenario/model';
import { useLocatorListDrop } from './list/locatorListDrop';
import { LocatorResultDetails } from './result/LocatorResultDetails';

const locator = (id: string, screenImage = 'screen-1'): UIObjectLocator => {
  const made = emptyUIObjectLocator();
  made.id = id;
  made.capture.screen_image = screenImage;
  made.capture.resolution = '[0,0][1080,1920]';
  made.query = { strategy: 'ocr_v3', attrs: { text: { oper: '=', val: id }, anchors: [] } };
  return made;
};
const uiobjectOf = (count: number): UIObject => ({
  id: 'uio-1',
  locators: Array.from({ length: count }, (_, i) => locator(`loc-${i}`)),
});

let store: ReturnType<typeof createAppStore>;
let writer: StepArgWriter | undefined;
const wrapper = ({ children }: { children: ReactNode }) => (
  <Provider store={store}>
    <UIObjectModalProvider>
      <LocatorTestProvider>
        <StepArgWriterContext.Provider value={writer}>{children}</StepArgWriterContext.Provider>
      </LocatorTestProvider>
    </UIObjectModalProvider>
  </Provider>
);

/** The dialog's contexts and actions over a screen object of `count` locators, the first selected. */
function openWith(count: number) {
  const { result } = renderHook(
    () => ({
      modal: useUIObjectModal(),
      test: useLocatorTest(),
      actions: useModalActions(),
    }),
    { wrapper },
  );
  act(() => {
    const uiobject = uiobjectOf(count);
    result.current.modal.changeUIObject(uiobject);
    if (count > 0) result.current.modal.changeSelectedLocatorData(0, uiobject.locators[0]);
  });
  return result;
}

const dragEvent = (types: string[], data: Record<string, string> = {}) =>
  ({
    preventDefault: vi.fn(),
    stopPropagation: vi.fn(),
    dataTransfer: {
      types,
      getData: (type: string) => data[type] ?? '',
      clearData: vi.fn(),
      dropEffect: 'none',
      effectAllowed: 'all',
    },
  }) as never;

beforeEach(() => {
  vi.clearAllMocks();
  world.calls = [];
  world.failUpdate = false;
  world.testReply = null;
  writer = undefined;
  store = createAppStore({ storages: { session: null, local: null } });
});
afterEach(() => cleanup());

describe('the locator list', () => {
  it('an edit, then another tile: one store of the working copy under a new id, then the other locator', async () => {
    const result = openWith(2);
    act(() => {
      result.current.modal.changeEditState(true);
      result.current.modal.updateAttrs({ text: { oper: '*=', val: 'edited' }, anchors: [] });
    });
    const { modal } = result.current;
    await act(() =>
      result.current.actions.lists.selectLocator(
        1,
        modal.current().selectedLocator,
        modal.current().uiobject,
        true,
      ),
    );
    const updates = world.calls.filter((c) => c.op === 'updateLocator');
    expect(updates).toHaveLength(1);
    const [uiobjectId, pathId, body] = updates[0].args as [string, string, UIObjectLocator];
    expect(uiobjectId).toBe('uio-1');
    expect(pathId).toBe('loc-0');
    expect(body.id).not.toBe('loc-0');
    expect(body.query.attrs.text).toEqual({ oper: '*=', val: 'edited' });
    const now = result.current.modal.current();
    expect(now.selectedLocator).toMatchObject({ index: 1, data: { id: 'loc-1' } });
    expect(now.isEdit).toBe(false);
    expect(now.uiobject.locators[0].id).toBe(body.id);
  });

  it('a failed store keeps the locator selected with its edits', async () => {
    world.failUpdate = true;
    const result = openWith(2);
    act(() => result.current.modal.changeEditState(true));
    const { modal } = result.current;
    await act(() =>
      result.current.actions.lists.selectLocator(
        1,
        modal.current().selectedLocator,
        modal.current().uiobject,
        true,
      ),
    );
    expect(mocks.handleErrorCode).toHaveBeenCalledTimes(1);
    expect(result.current.modal.current()).toMatchObject({ isEdit: true, selectedLocator: { index: 0 } });
  });

  it('refuses to delete the only locator, with its toast and no question', async () => {
    const result = openWith(1);
    await act(() => result.current.actions.lists.deleteLocator(0));
    expect(mocks.showToast).toHaveBeenCalledWith(textOf('uiobjectModal.cannotDeleteLocatorOnlyOne'));
    expect(mocks.confirm).not.toHaveBeenCalled();
    expect(world.calls).toEqual([]);
  });

  it.each([
    ['the selected last of three', 2, 2, 'loc-1', 1],
    ['the selected first of three', 0, 0, 'loc-1', 0],
    ['the first while the third is selected', 0, 2, 'loc-2', 1],
  ])('deleting %s selects the right one', async (_case, position, selected, id, index) => {
    mocks.confirm.mockResolvedValue({ isConfirmed: true });
    const result = openWith(3);
    act(() => result.current.modal.changeSelectedLocatorIndex(selected));
    await act(() => result.current.actions.lists.deleteLocator(position));
    expect(world.calls.map((c) => c.op)).toEqual(['deleteLocator']);
    expect(result.current.modal.current()).toMatchObject({
      isChanged: true,
      selectedLocator: { index, data: { id } },
    });
    expect(result.current.modal.current().uiobject.locators).toHaveLength(2);
  });

  it('deleting the locator being edited drops its edit: the next selection stores nothing', async () => {
    mocks.confirm.mockResolvedValue({ isConfirmed: true });
    const result = openWith(3);
    act(() => {
      result.current.modal.changeEditState(true);
      result.current.modal.updateAttrs({ text: { oper: '=', val: 'edited' }, anchors: [] });
    });
    await act(() => result.current.actions.lists.deleteLocator(0));
    expect(result.current.modal.current().isEdit).toBe(false);
    const { modal } = result.current;
    await act(() =>
      result.current.actions.lists.selectLocator(
        1,
        modal.current().selectedLocator,
        modal.current().uiobject,
        modal.current().isEdit,
      ),
    );
    expect(world.calls.map((c) => c.op)).toEqual(['deleteLocator']);
    expect(modal.current().selectedLocator.data.id).toBe('loc-2');
  });

  it('deleting down to one locator refreshes the colour of the step that owns the cell, not the selected one', async () => {
    mocks.confirm.mockResolvedValue({ isConfirmed: true });
    const colourStep = (id: string, color: string, selected: boolean): StepRow<Step> => ({
      node: {
        id,
        scenario_id: 's',
        name: id,
        type: 'assert_field',
        selected,
        args: [
          { type: 'field', value: 'color' },
          { type: 'uiobject', value: 'uio-1', target_image: 't', screen_image: 's' },
          { type: 'comparator', value: 'color' },
          { type: 'value', value: { color, threshold: '0.9' } },
        ],
      },
      path: [`${id}#1`],
      treeIndex: 0,
    });
    const owner = colourStep('A', '#000000', false);
    store.dispatch(setSelectedStep(colourStep('B', '#111111', true)));
    const saveAttrValue = vi.fn();
    writer = { saveAttrValue, ownerRow: () => owner };
    const result = openWith(2);
    await act(() => result.current.actions.lists.deleteLocator(1));
    expect(saveAttrValue).toHaveBeenCalledTimes(1);
    const [row, key, value] = saveAttrValue.mock.calls[0];
    expect(row.node.id).toBe('A');
    expect([key, value]).toEqual(['value', { color: '#22aa44', threshold: '0.9' }]);
  });

  it('refuses a drop on a list of 20 with its toast and sends nothing', async () => {
    const result = openWith(20);
    const { result: drop } = renderHook(
      () =>
        useLocatorListDrop(
          store,
          result.current.modal,
          result.current.actions.lists,
          result.current.actions.tests,
          () => {},
        ),
      { wrapper },
    );
    await act(async () => {
      drop.current.onDrop(
        dragEvent(['uiobject_modal'], { uiobject_modal: JSON.stringify({ from: 'list', data: 1 }) }),
      );
    });
    await vi.waitFor(() => expect(mocks.showToast).toHaveBeenCalled());
    expect(mocks.showToast).toHaveBeenCalledWith('Up to 20 UIObject can be added.');
    expect(world.calls).toEqual([]);
  });
});

describe('anchors', () => {
  it('a drag over the anchors is taken only with the locator screen image hint and fewer than three', () => {
    const result = openWith(1);
    const { anchors } = result.current.actions;
    const accepted = (types: string[]) => {
      const event = dragEvent(types);
      anchors.allowDropAnchor(event);
      return (event as { preventDefault: ReturnType<typeof vi.fn> }).preventDefault.mock.calls.length > 0;
    };
    expect(accepted(['uiobject_modal', 'uiobject_modal/hint_screen-1'])).toBe(true);
    expect(accepted(['uiobject_modal', 'uiobject_modal/hint_other-screen'])).toBe(false);
    expect(accepted(['uiobject_modal', 'uiobject_modal/hint_'])).toBe(false);
    act(() =>
      result.current.modal.updateAttrs({
        anchors: [0, 1, 2].map((i) => ({ type: 'relative', locator: locator(`anchor-${i}`) })),
      }),
    );
    expect(accepted(['uiobject_modal', 'uiobject_modal/hint_screen-1'])).toBe(false);
  });
});

describe('the locator test', () => {
  it('a device test without an open socket says so and sends nothing', async () => {
    store.dispatch(setTestType('Device'));
    store.dispatch(
      addDevices({
        deviceIds: ['P1'],
        devicesInfo: {
          P1: {
            access_token: 't',
            device_id: 1,
            device_platform_name: 'android',
            http_endpoint_prefix: 'http://127.0.0.1:9',
            ws_endpoint_prefix: 'ws://127.0.0.1:9',
            status: 'connect',
            is_playing: false,
            usedAt: 1,
          },
        },
        activeDeviceId: 'P1',
      }),
    );
    const result = openWith(1);
    await act(() => result.current.actions.tests.testSelectedLocator());
    expect(mocks.showToast).toHaveBeenCalledWith(textOf('uiobjectModal.invaldTestScreenImgData03'));
    expect(world.calls).toEqual([]);
  });

  it('a failed trace opens with every candidate; a passing one with its chosen candidate', async () => {
    const result = openWith(1);
    world.testReply = {
      screen: { url: '/scenarioManager/v1/images/screen-1', bounds: '[0,0][1080,1920]' },
      debug: {
        traces: [{ success: false, data: [{ bounds: '[0,0][1,1]', selected: false }], anchor_traces: [] }],
      },
      action: { error: 'E7315', message: 'none' },
    };
    await act(() => result.current.actions.tests.testSelectedLocator());
    const form = world.calls.find((c) => c.op === 'testLocator')!.args[0] as { formData: FormData };
    expect([...form.formData.keys()]).toEqual(['screenshot', 'locator', 'scenario_id']);
    expect(form.formData.get('screenshot')).toBe('');
    expect(result.current.test.current()).toMatchObject({ showAnchorDetails: true, selectedTrace: null });
    expect(mocks.showToast).toHaveBeenCalledWith(textOf('errorCode.E7315'));

    const chosen = { bounds: '[5,5][9,9]', selected: true, strategy: 'ocr_v3', text_similarity: 0.8765 };
    world.testReply = {
      screen: { url: '', bounds: '[0,0][1080,1920]' },
      debug: { traces: [{ success: true, data: [{ selected: false }, chosen], anchor_traces: [] }] },
      action: { error: 'W7314', message: 'moved' },
    };
    mocks.showToast.mockClear();
    await act(() => result.current.actions.tests.testSelectedLocator());
    expect(result.current.test.current()).toMatchObject({ showAnchorDetails: false, selectedTrace: chosen });
    expect(mocks.showToast).toHaveBeenCalledWith(textOf('errorCode.W7314'), { variant: 'warning' });
  });

  it('shows a similarity of 0.8765 as 0.87', async () => {
    function Chosen() {
      const { saveSelectedTrace } = useLocatorTest();
      useEffect(
        () => saveSelectedTrace({ strategy: 'ocr_v3', text: 'Login', text_similarity: 0.8765 }),
        [saveSelectedTrace],
      );
      return <LocatorResultDetails />;
    }
    render(<Chosen />, { wrapper });
    expect(await screen.findByText('0.87')).toBeTruthy();
  });
});
