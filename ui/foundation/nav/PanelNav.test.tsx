/*
 * Renders the tab bars against a real store and checks both directions: a click has to change the
 * panel state, and the state decides which tabs appear. Each test builds its own store over
 * storages in memory, so no panel choice carries over to the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { createAppStore } from '../store';
import { DEVICE_BOTTOM_PANEL, DEVICE_PANEL_VIEW } from '../store/layout';
import { BOTTOM_NAV_POSITIONS, BottomPanelNav, SidePanelNav } from './PanelNav';

afterEach(cleanup);

/**
 * Two storages backed by a Map, new on each call. A missing key reads as null, as with the
 * browser's Storage, and void discards what the Map methods return.
 */
function memoryStorages() {
  const storage = (): Storage => {
    const values = new Map<string, string>();
    return {
      getItem: (key) => values.get(key) ?? null,
      setItem: (key, value) => void values.set(key, value),
      removeItem: (key) => void values.delete(key),
      clear: () => values.clear(),
      key: () => null,
      get length() {
        return values.size;
      },
    };
  };
  return { local: storage(), session: storage() };
}

/**
 * Sends a raw action instead of using an action creator, so the type string must match the slice
 * and its reducer. Redux ignores an unknown type without an error, which would leave the store
 * with no active device.
 */
function withDevice(platform: string) {
  const store = createAppStore({ storages: memoryStorages() });
  store.dispatch({
    type: 'deviceList/addDevices',
    payload: {
      deviceIds: ['d1'],
      devicesInfo: { d1: { device_udid: 'd1', device_platform_name: platform } },
      activeDeviceId: 'd1',
    },
  });
  return store;
}

describe('panel navigation', () => {
  it('the attribute tab shows and hides the properties pane', () => {
    const store = createAppStore({ storages: memoryStorages() });
    render(
      <Provider store={store}>
        <BottomPanelNav position={BOTTOM_NAV_POSITIONS.ATTRIBUTE} />
      </Provider>,
    );
    // The bar sends the opposite of the current value, so the first press opens the pane because a
    // new store starts with it closed.
    fireEvent.click(screen.getByRole('button', { name: 'Attributes' }));
    expect(store.getState().panel.atttributePanel).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Attributes' }));
    expect(store.getState().panel.atttributePanel).toBe(false);
  });

  it.each([
    ['android', ['Output']],
    ['iptv', ['Output', 'Remote Control']],
  ])('the output bar of an %s device shows %j; pressing the open tab closes it', (platform, labels) => {
    const store = withDevice(platform);
    render(
      <Provider store={store}>
        <BottomPanelNav position={BOTTOM_NAV_POSITIONS.OUTPUT} />
      </Provider>,
    );
    expect(screen.getAllByRole('button').map((tab) => tab.textContent)).toEqual(labels);
    fireEvent.click(screen.getByRole('button', { name: 'Output' }));
    expect(store.getState().panel.deviceBottomPanel).toBe(DEVICE_BOTTOM_PANEL.OUTPUT);
    // Both presses dispatch the same value; it is the reducer that turns the repeated one into
    // null.
    fireEvent.click(screen.getByRole('button', { name: 'Output' }));
    expect(store.getState().panel.deviceBottomPanel).toBeNull();
  });

  it('the Record tab shows only with an open scenario and an active device', () => {
    const store = withDevice('android');
    const { rerender } = render(
      <Provider store={store}>
        <SidePanelNav position="right" />
      </Provider>,
    );
    // The device is already active here, so the missing scenario alone hides the tab.
    expect(screen.queryByRole('button', { name: 'Record' })).toBeNull();
    // Dispatched outside act, so the rerender makes sure the bar is drawn with the new sid before
    // the tab is looked up.
    store.dispatch({ type: 'scenario/setSid', payload: 's1' });
    rerender(
      <Provider store={store}>
        <SidePanelNav position="right" />
      </Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Record' }));
    expect(store.getState().panel.devicePanel).toBe(DEVICE_PANEL_VIEW.RECORD);
    fireEvent.click(screen.getByRole('button', { name: 'Device' }));
    expect(store.getState().panel.devicePanel).toBe(DEVICE_PANEL_VIEW.DEVICE);
  });
});
