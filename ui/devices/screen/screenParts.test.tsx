import { render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../foundation/store';
import { setDevicePanelLoading } from '../../foundation/store/slices/loading';
import { DeviceScreenPanel } from './DeviceScreenPanel';
import { canvasScale } from './screenshot';

describe('the device screen without devices', () => {
  it.each([
    [true, 'Connecting to device.'],
    [false, 'Add Device: Click ╇'],
  ])('while adding is %s shows %s', (loading, text) => {
    const store = createAppStore({ storages: { session: null, local: null } });
    store.dispatch(setDevicePanelLoading(loading));
    const view = render(
      <Provider store={store}>
        <DeviceScreenPanel />
      </Provider>,
    );
    expect(view.getByText(text, { exact: false })).toBeTruthy();
    expect(view.container.querySelector('[role="progressbar"]') !== null).toBe(loading);
    view.unmount();
  });
});

describe('the iOS screenshot canvas scale', () => {
  it('is written with four decimals and left out at 1', () => {
    expect(canvasScale(390, 844, 1170, 2532)).toBe('0.3333');
    expect(canvasScale(300, 600, 300, 600)).toBeNull();
  });
});
