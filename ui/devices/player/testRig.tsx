import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { DeviceRecord } from '../../foundation/device';
import { createAppStore } from '../../foundation/store';
import { addDevices } from '../../foundation/store/slices/deviceList';
import { StreamPlayerProvider } from './StreamPlayerProvider';

/**
 * A store holding one connected Android device "A", the active one, and `children` rendered under
 * the stream player as the device panel renders its parts.
 */
export function renderWithActiveDevice(children: ReactNode) {
  const store = createAppStore({ storages: { session: null, local: null } });
  const record: DeviceRecord = {
    access_token: 't',
    device_id: 1,
    device_udid: 'A',
    device_platform_name: 'android',
    http_endpoint_prefix: '',
    ws_endpoint_prefix: '',
    status: 'connect',
    is_playing: false,
    usedAt: 1,
  };
  store.dispatch(addDevices({ deviceIds: ['A'], devicesInfo: { A: record }, activeDeviceId: 'A' }));
  const view = render(
    <Provider store={store}>
      <StreamPlayerProvider>{children}</StreamPlayerProvider>
    </Provider>,
  );
  return { store, view };
}
