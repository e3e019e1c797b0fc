// What play tasks ask of the simulated devices over the automation socket, through the
// backend's own driver: two fingers, and addresses opened in the phone's browser.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ProviderDriver } from '../backend/tasks/driver';
import { AndroidPhone, MAP_APP } from '../common/scene/android';
import { IptvBox } from '../common/scene/iptv';
import { startDeviceBench, type DeviceBench } from './standalone';

const ORIGIN = 'http://localhost:5999';
let bench: DeviceBench;
let site: Server;
let page = '';
const phone = new AndroidPhone();
const box = new IptvBox();

beforeAll(async () => {
  bench = await startDeviceBench({ origins: [ORIGIN], devices: [phone, box] });
  site = createServer((_req, res) => res.end('<title>Served</title><p>hello</p>'));
  await new Promise<void>((done) => site.listen(0, '127.0.0.1', done));
  page = `http://127.0.0.1:${(site.address() as AddressInfo).port}/`;
});
afterAll(async () => {
  await bench?.close();
  await new Promise((done) => site?.close(done));
});

async function driverOf(udid: string) {
  const s = await bench.assign(udid);
  return ProviderDriver.connect(s.http_endpoint_prefix, s.access_token, {
    origin: ORIGIN,
    runKey: bench.runKey,
  });
}
const textOf = (identifier: string) =>
  phone.accessibilityTree().find((e) => e.identifier === identifier)?.text;

describe('the automation socket of a simulated device', () => {
  it('says it takes two fingers, and zooms the map with them', async () => {
    const driver = await driverOf(phone.identity.udid);
    try {
      expect(await driver.multiTouch()).toBe(true);
      phone.key(3);
      const icon = phone.scene().root.children!.find((n) => n.id === `app_${MAP_APP}`)!.bounds;
      await driver.touch(0, (icon.left + icon.right) / 2, (icon.top + icon.bottom) / 2);
      await driver.touch(1, (icon.left + icon.right) / 2, (icon.top + icon.bottom) / 2);
      await driver.touch(0, 300, 800, 0);
      await driver.touch(0, 400, 800, 1);
      await driver.touch(2, 100, 800, 0);
      await driver.touch(2, 600, 800, 1);
      await driver.touch(1, 600, 800, 1);
      await driver.touch(1, 100, 800, 0);
      await driver.settle();
      expect(textOf('map_zoom')).toBe('400%');
    } finally {
      driver.close();
    }
  });

  it('opens an address in its browser, and says which browser it lacks and which address fails', async () => {
    const driver = await driverOf(phone.identity.udid);
    try {
      expect(await driver.openUrl(page, 'com.android.chrome')).toEqual({ ok: true });
      expect([await driver.activeApp(), textOf('url_bar'), textOf('page_title')]).toEqual([
        'com.android.chrome',
        page,
        'Served',
      ]);
      expect(await driver.openUrl(page, 'com.naver.whale')).toMatchObject({
        ok: false,
        error: 'not_installed',
      });
      expect(await driver.openUrl('file:///etc/hosts', 'com.android.chrome')).toMatchObject({
        ok: false,
        error: 'failed',
      });
    } finally {
      driver.close();
    }
  });

  it('has no browser on the box', async () => {
    const driver = await driverOf(box.identity.udid);
    try {
      expect(await driver.openUrl(page, 'com.android.chrome')).toMatchObject({
        ok: false,
        error: 'not_installed',
      });
    } finally {
      driver.close();
    }
  });
});
