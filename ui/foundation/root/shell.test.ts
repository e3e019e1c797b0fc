/*
 * Tests the page's access to the shell against a fake bridge placed on the window, and also
 * without one. The calls look the bridge up anew each time, so a test installs its bridge before
 * calling them and the cleanup removes it again. Subscriptions are kept per bridge object, so a
 * fresh bridge starts with none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  isDebugMode,
  onShellNotification,
  openExternalLink,
  readShellStore,
  shellLog,
  writeShellStore,
} from './shell';

/**
 * Values in `extra` replace the defaults whole, not field by field: a test that passes `DEFAULT`
 * must give all the constants it needs.
 */
function installBridge(extra: Record<string, unknown> = {}) {
  const bridge = {
    DEFAULT: { SITE_URL: '', RUN_ENV: 'production', DEBUG_PROD: '', BACKEND_URL: '' },
    send: vi.fn(() => Promise.resolve()),
    sendSync: vi.fn((name: string, key: string) =>
      name === 'GET_SETTINGS_STORE' && key === 'platform' ? 'win' : undefined,
    ),
    on: vi.fn(),
    off: vi.fn(),
    ...extra,
  };
  // Configurable, so that the cleanup can delete the property; otherwise the bridge would stay for
  // the following tests.
  Object.defineProperty(window, 'shellBridge', { value: bridge, configurable: true });
  return bridge;
}

describe('shell bridge access', () => {
  afterEach(() => {
    Reflect.deleteProperty(window, 'shellBridge');
    vi.restoreAllMocks();
  });

  it('does nothing without a bridge', () => {
    expect(readShellStore('platform')).toBeUndefined();
    expect(() => writeShellStore('language', 'en')).not.toThrow();
    // The second pair of parentheses calls the returned unsubscribe function, which must also be
    // harmless without a bridge.
    expect(() => onShellNotification('RESET_PANEL', () => {})()).not.toThrow();
    expect(isDebugMode()).toBe(false);
  });

  it('reads and writes the store through the blocking channel and subscribes by name', () => {
    const bridge = installBridge();
    expect(readShellStore('platform')).toBe('win');
    writeShellStore('language', 'ko');
    expect(bridge.sendSync).toHaveBeenCalledWith('SET_SETTINGS_STORE', 'language', 'ko');
    const handler = vi.fn();
    const off = onShellNotification('RESET_PANEL', handler);
    // The bridge gets a wrapper that passes the notification on to the handlers, not the handler
    // itself, so any function is accepted here.
    expect(bridge.on).toHaveBeenCalledWith('RESET_PANEL', expect.any(Function));
    off();
    expect(bridge.off).toHaveBeenCalledWith('RESET_PANEL');
  });

  it('keeps the other screens subscribed when one of them leaves', () => {
    // Keeps the function registered with the bridge, so the test can deliver a notification
    // itself.
    const listeners = new Map<string, (...args: unknown[]) => void>();
    const bridge = installBridge({
      on: vi.fn((name: string, fn: (...args: unknown[]) => void) => listeners.set(name, fn)),
    });
    const first = vi.fn();
    const second = vi.fn();
    const offFirst = onShellNotification('SAVE_SCENARIO', first);
    const offSecond = onShellNotification('SAVE_SCENARIO', second);
    // The second handler joins the set made for the first, so the bridge sees one subscription for
    // the name.
    expect(bridge.on).toHaveBeenCalledTimes(1);
    offFirst();
    // Dropping the name on the bridge now would silence the second handler too, so it waits until
    // the set is empty.
    expect(bridge.off).not.toHaveBeenCalled();
    listeners.get('SAVE_SCENARIO')?.('now');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('now');
    offSecond();
    expect(bridge.off).toHaveBeenCalledWith('SAVE_SCENARIO');
  });

  it('logs an error as text with its further values as a list', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const bridge = installBridge();
    shellLog('error', new Error('broken'), 'in Frame');
    const [name, level, message, values] = bridge.send.mock.calls[0] as unknown as [
      string,
      string,
      string,
      unknown[],
    ];
    expect([name, level]).toEqual(['LOGGING', 'error']);
    // The error becomes text of name, message and stack before it is sent, so the message is
    // checked by a part of it.
    expect(message).toContain('Error: broken');
    expect(values).toEqual(['in Frame']);
  });

  it.each([
    [{ RUN_ENV: 'development', DEBUG_PROD: '' }, true],
    [{ RUN_ENV: 'production', DEBUG_PROD: 'true' }, true],
    [{ RUN_ENV: 'production', DEBUG_PROD: 'false' }, false],
    [{ RUN_ENV: 'production', DEBUG_PROD: '' }, false],
  ])('debug mode of %j is %s', (defaults, expected) => {
    installBridge({ DEFAULT: { SITE_URL: '', BACKEND_URL: '', ...defaults } });
    expect(isDebugMode()).toBe(expected);
  });

  it.each([
    ['https://rulda.example.com/account/profile', true],
    ['http://localhost:3000/x', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('opens %j outside: %s', (address, expected) => {
    // The stub keeps the test from opening a window and lets it count the calls: a refused address
    // must not reach `window.open` at all.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(openExternalLink(address)).toBe(expected);
    expect(open).toHaveBeenCalledTimes(expected ? 1 : 0);
  });
});
