/*
 * Exercises `BridgeChannel` without a browser: the send function given to its constructor is a
 * stub, and page requests are simulated by calling the dispatch methods directly.
 */
import { describe, expect, it } from 'vitest';
import { BridgeChannel } from './bridge';

describe('bridge channel', () => {
  it('routes requests to their handlers and refuses unknown or malformed ones', async () => {
    const channel = new BridgeChannel('main', async () => {});
    channel.handle('ECHO', (...args) => args);
    channel.handleSync('GET', (key) => `value of ${String(key)}`);
    expect(await channel.dispatchRequest('ECHO', [1, 'a'])).toEqual([1, 'a']);
    expect(channel.dispatchSync('GET', ['k'])).toBe('value of k');
    await expect(channel.dispatchRequest('NOPE', [])).rejects.toThrow('no handler for NOPE');
    await expect(channel.dispatchRequest(42, [])).rejects.toThrow('malformed');
    // ECHO is registered for asynchronous requests only; the synchronous side does not find it.
    expect(() => channel.dispatchSync('ECHO', [])).toThrow('no handler for ECHO');
  });

  it('sends notifications one after another, even when one is lost', async () => {
    const delivered: string[] = [];
    // Replaced once SLOW is sent; calling it then records SLOW and settles that send.
    let release: () => void = () => {};
    const channel = new BridgeChannel('main', (name) => {
      if (name === 'SLOW')
        return new Promise<void>((done) => (release = () => (delivered.push(name), done())));
      if (name === 'LOST') return Promise.reject(new Error('page gone'));
      delivered.push(name);
      return Promise.resolve();
    });
    const all = [channel.notify('SLOW'), channel.notify('LOST'), channel.notify('AFTER')];
    // Gives LOST and AFTER time to overtake; the list stays empty only because they wait for SLOW.
    await new Promise((done) => setTimeout(done, 10));
    expect(delivered).toEqual([]);
    release();
    // Would reject if the failed LOST send reached its caller.
    await Promise.all(all);
    expect(delivered).toEqual(['SLOW', 'AFTER']);
  });

  it('builds the constants at every page load', () => {
    const channel = new BridgeChannel('main', async () => {});
    let port = 8000;
    channel.setConstants(() => ({ DEFAULT: { BACKEND_URL: `http://localhost:${port}` } }));
    expect(channel.dispatchSync('__constants', [])).toEqual({
      DEFAULT: { BACKEND_URL: 'http://localhost:8000' },
    });
    // The callback reads `port` when called, so the second request yields 8001 without another
    // `setConstants`.
    port = 8001;
    expect(channel.dispatchSync('__constants', [])).toEqual({
      DEFAULT: { BACKEND_URL: 'http://localhost:8001' },
    });
  });
});
