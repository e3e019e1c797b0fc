import { act, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../foundation/text/lookup';
import { renderWithActiveDevice } from '../player/testRig';
import { DeviceConnectionProvider } from './DeviceConnectionProvider';

/** A shell bridge that keeps its subscriptions as the real one does: `off` drops every handler of a name. */
function installBridge() {
  const handlers = new Map<string, Array<(...args: unknown[]) => void>>();
  const bridge = {
    DEFAULT: { SITE_URL: '', RUN_ENV: 'production', DEBUG_PROD: '', BACKEND_URL: '' },
    send: vi.fn((_name: string) => Promise.resolve()),
    sendSync: vi.fn(() => undefined),
    on: vi.fn((name: string, handler: (...args: unknown[]) => void) =>
      handlers.set(name, [...(handlers.get(name) ?? []), handler]),
    ),
    off: vi.fn((name: string) => handlers.delete(name)),
  };
  Object.defineProperty(window, 'shellBridge', { value: bridge, configurable: true });
  return {
    bridge,
    count: (name: string) => handlers.get(name)?.length ?? 0,
    notify: (name: string) => handlers.get(name)?.forEach((handler) => handler()),
  };
}

const mount = () => renderWithActiveDevice(<DeviceConnectionProvider />);

const closeAnswers = (bridge: ReturnType<typeof installBridge>['bridge']) =>
  bridge.send.mock.calls.filter(([name]) => name === 'CLOSE_WINDOW').length;

describe('the device connection and the shell’s close request', () => {
  afterEach(() => {
    act(() => setLanguage('en'));
    Reflect.deleteProperty(window, 'shellBridge');
  });

  it('listens once while it lives, also across language switches, and stops listening when it goes', async () => {
    const shell = installBridge();
    const { store, view } = mount();
    expect(shell.count('CLOSE_WINDOW')).toBe(1);
    act(() => setLanguage('ko'));
    act(() => setLanguage('en'));
    expect(shell.count('CLOSE_WINDOW')).toBe(1);

    act(() => shell.notify('CLOSE_WINDOW'));
    await waitFor(() => expect(closeAnswers(shell.bridge)).toBe(1));
    // The local device leaves the list without a release.
    expect(store.getState().deviceList.deviceIds).toEqual([]);

    view.unmount();
    expect(shell.count('CLOSE_WINDOW')).toBe(0);
    expect(shell.bridge.off).toHaveBeenCalledWith('CLOSE_WINDOW');
  });

  it('a connection mounted again answers one close request once', async () => {
    const shell = installBridge();
    mount().view.unmount();
    mount();
    expect(shell.count('CLOSE_WINDOW')).toBe(1);
    act(() => shell.notify('CLOSE_WINDOW'));
    await waitFor(() => expect(closeAnswers(shell.bridge)).toBe(1));
  });
});
