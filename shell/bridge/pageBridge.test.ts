/*
 * Runs `createShellBridge` against a channel held in memory. The fake records each request with a
 * mark for the blocking path, keeps a small store so a write can be read back, and its `push`
 * plays a notification from the shell. Each test builds its own channel and bridge, so no
 * subscription or stored value carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { NOTIFICATION_NAMES } from './names';
import { createShellBridge, type PageChannel } from './pageBridge';

function channel() {
  // Does nothing until `createShellBridge` calls `listen`, so a push before the bridge exists is
  // dropped.
  let deliver: (name: string, args: unknown[]) => void = () => {};
  // Name, arguments, and whether the request came over the blocking channel.
  const requests: Array<[string, unknown[], boolean]> = [];
  const store = new Map<string, unknown>();
  const low: PageChannel = {
    // The push happens before the promise is returned, so a test may read `requests` right after
    // the call without awaiting.
    request: async (name, args) => void requests.push([name, args, false]),
    requestSync: (name, args) => {
      requests.push([name, args, true]);
      const key = String(args[0]);
      if (name === 'GET_SETTINGS_STORE') return store.get(key);
      if (name === 'SET_SETTINGS_STORE') store.set(key, args[1]);
      if (name === 'DELETE_SETTINGS_STORE') store.delete(key);
      return undefined;
    },
    listen: (fn) => (deliver = fn),
  };
  // Looks up `deliver` at each push, which is how it reaches the listener installed later.
  return { low, requests, push: (name: string, ...args: unknown[]) => deliver(name, args) };
}

const constants = {
  NOTIFICATION_NAMES: [...NOTIFICATION_NAMES],
  DEFAULT: { BACKEND_URL: 'http://localhost:8000' },
};

describe('createShellBridge', () => {
  it('calls every subscriber of a name; unsubscribe removes them all; unknown names are ignored', () => {
    const c = channel();
    const bridge = createShellBridge(c.low, constants);
    const heard: string[] = [];
    bridge.subscribe('SAVE_SCENARIO', () => heard.push('one'));
    bridge.on('SAVE_SCENARIO', () => heard.push('two'));
    bridge.subscribe('CHG_LANGUAGE', (lang) => heard.push(`lang ${String(lang)}`));
    expect(() => bridge.subscribe('NO_SUCH_NAME', () => heard.push('never'))).not.toThrow();
    c.push('SAVE_SCENARIO');
    // Pushed as well as subscribed, to show that the handler was dropped and not merely accepted
    // in silence.
    c.push('NO_SUCH_NAME');
    c.push('CHG_LANGUAGE', 'ko');
    // One call removes both handlers, whether added by `subscribe` or `on`, so the next push adds
    // nothing to `heard`.
    bridge.unsubscribe('SAVE_SCENARIO');
    c.push('SAVE_SCENARIO');
    expect(heard).toEqual(['one', 'two', 'lang ko']);
  });

  it('keeps calling the other handlers when one throws', () => {
    const c = channel();
    const bridge = createShellBridge(c.low, constants);
    // Mutes the line the bridge writes when it catches the throw.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const second = vi.fn();
    bridge.on('RESET_PANEL', () => {
      throw new Error('boom');
    });
    bridge.on('RESET_PANEL', second);
    c.push('RESET_PANEL');
    expect(second).toHaveBeenCalled();
    error.mockRestore();
  });

  it('writes and reads the store on the blocking channel, in order', () => {
    const c = channel();
    const bridge = createShellBridge(c.low, constants);
    bridge.setSettingsStore('language', 'ko');
    expect(bridge.getSettingsStore('language')).toBe('ko');
    bridge.deleteSettingsStore('language');
    expect(bridge.getSettingsStore('language')).toBeUndefined();
    expect(c.requests.every(([, , sync]) => sync)).toBe(true);
  });

  it('names each request of the UI', () => {
    const c = channel();
    const bridge = createShellBridge(c.low, constants);
    // `logging` also writes to the page's own console; this keeps that out of the test output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    bridge.buildXcode('ABCDE12345', 'Apple Development');
    bridge.clearXcode();
    bridge.exportScenario('data:,x');
    bridge.openExternalImgPrompt();
    bridge.logging('debug', 'line', new Error('e'), 3);
    bridge.closeWindow();
    debug.mockRestore();
    // A missing file name goes out as an empty text. The error arrives as text with its stack,
    // hence the partial match, while 3 stays a number in the same list.
    expect(c.requests.map(([name, args]) => [name, args])).toEqual([
      ['CHG_XCODE', ['ABCDE12345', 'Apple Development']],
      ['CLEAR_XCODE', []],
      ['EXPROT_SCENARIO', ['data:,x', '']],
      ['OPEN_EXTERNAL_IMG_PROMPT', []],
      ['LOGGING', ['debug', 'line', [expect.stringContaining('Error: e'), 3]]],
      ['CLOSE_WINDOW', []],
    ]);
    expect(bridge.DEFAULT.BACKEND_URL).toBe('http://localhost:8000');
    expect(Object.isFrozen(bridge)).toBe(true);
  });

  it('survives being serialised into a page', () => {
    // `new Function` sees only globals, so a use of an import or a module-level name inside the
    // bridge would fail here as it would in a page.
    const rebuilt = new Function(`return (${createShellBridge.toString()})`)() as typeof createShellBridge;
    const c = channel();
    const heard: unknown[] = [];
    rebuilt(c.low, constants).subscribe('CHG_LOADING_STATE', (v) => heard.push(v));
    c.push('CHG_LOADING_STATE', false);
    expect(heard).toEqual([false]);
  });
});
