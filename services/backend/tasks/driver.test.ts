import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createCanvas } from '@napi-rs/canvas';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocketServer } from 'ws';
import { withTextChunks } from '../../common/png';
import { ProviderDriver } from './driver';

const BLANK = createCanvas(4, 4).toBuffer('image/png');

/**
 * A provider whose device takes its input a while after it arrives, as a busy one does: the
 * screenshot names what was typed so far as its scene, and so does its front app. Barriers are answered in turn, after the
 * input before them.
 */
async function slowProvider(): Promise<{ base: string; server: Server; typed: () => string }> {
  let typed = '';
  let queue = Promise.resolve();
  const later = (run: () => void) => {
    queue = queue.then(() => new Promise<void>((done) => setTimeout(() => (run(), done()), 150)));
  };
  const server = createServer((req, res) => {
    if (req.url?.endsWith('/wd/hub/active_app_info')) {
      res.end(JSON.stringify({ appID: typed }));
      return;
    }
    res.setHeader('Content-Type', 'image/png');
    res.end(withTextChunks(BLANK, { KSCN: JSON.stringify({ sceneKey: typed }) }));
  });
  const sockets = new WebSocketServer({ server });
  sockets.on('connection', (socket) => {
    socket.on('message', (data) => {
      const message = JSON.parse(data.toString()) as { type: number; text?: string; id?: number };
      if (message.type === 1) later(() => (typed += message.text ?? ''));
      else if (message.type === 204)
        later(() => socket.send(JSON.stringify({ header: 'automation_synced', id: message.id })));
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return { base: `http://127.0.0.1:${port}`, server, typed: () => typed };
}

let server: Server | null = null;
afterEach(async () => {
  server?.closeAllConnections();
  await new Promise((done) => server?.close(done));
  server = null;
});

/** A driver on the slow provider, which the test's end closes. */
async function slowDriver(): Promise<ProviderDriver> {
  const provider = await slowProvider();
  server = provider.server;
  return ProviderDriver.connect(provider.base, 'token-0001', { origin: undefined, runKey: 'key' });
}

describe('the play driver', () => {
  it('asks the screen and the front app only after the device applied the input sent before', async () => {
    const driver = await slowDriver();
    try {
      await driver.text('de');
      await driver.settle();
      expect((await driver.capture()).sceneKey).toBe('de');
      // A capture settles on its own.
      await driver.text('mo');
      expect((await driver.capture()).sceneKey).toBe('demo');
      await driver.text('!');
      expect(await driver.activeApp()).toBe('demo!');
      // Nothing sent since: no barrier, the screen is asked at once.
      await driver.settle();
      expect((await driver.capture(true)).sceneKey).toBe('demo!');
    } finally {
      driver.close();
    }
  });

  it('keeps the last screen before the latest input, however many pieces of input follow it', async () => {
    const driver = await slowDriver();
    try {
      expect(driver.screenBeforeInput()).toBeNull();
      await driver.capture();
      await driver.text('a');
      await driver.text('b');
      expect(driver.screenBeforeInput()?.sceneKey).toBe('');
      expect((await driver.capture()).sceneKey).toBe('ab');
      // Looking again is no input.
      await driver.capture(true);
      expect(driver.screenBeforeInput()?.sceneKey).toBe('');
      await driver.key(66);
      expect(driver.screenBeforeInput()?.sceneKey).toBe('ab');
    } finally {
      driver.close();
    }
  });
});
