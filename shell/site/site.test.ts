import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  aboutVersionText,
  getAboutVersion,
  getLatestJSON,
  getSiteURL,
  releaseLineOf,
  updateVersion,
} from './site';

const quiet = () => ({ debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() });
const pages = {
  packaged: 'http://localhost/index.html',
  updateRequired: 'http://localhost/update-required.html',
  cannotConnect: 'http://localhost/cannot-connect.html',
};

/** A stand-in manifest site: each release-line folder answers what the test put there. */
let server: Server;
let site: string;
const answers = new Map<string, { status: number; body: string }>();
const seen: Array<{ url: string; headers: IncomingHttpHeaders }> = [];
beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    const answer = answers.get(req.url ?? '') ?? { status: 404, body: 'not found' };
    res.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  site = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('release line', () => {
  it.each([
    ['1.21.1', 'v1.21'],
    ['1.21.1-beta', 'v1.21'],
    ['v1.21.5', 'v1.21'],
    ['2.0.0-rc.1', 'v2.0'],
  ])('%s is published under %s', (version, line) => expect(releaseLineOf(version)).toBe(line));
});

describe('getLatestJSON', () => {
  it('asks the release line folder with caching off', async () => {
    answers.set('/v1.21/latest.json', {
      status: 200,
      body: '{"version":"v1.21.5","path":"v1.21/v1.21.5/index.html"}',
    });
    seen.length = 0;
    const manifest = await getLatestJSON(site, { appVersion: '1.21.1', log: quiet() });
    expect(manifest).toEqual({ version: 'v1.21.5', path: 'v1.21/v1.21.5/index.html' });
    expect(seen[0]?.url).toBe('/v1.21/latest.json');
    expect(seen[0]?.headers.pragma).toBe('no-cache');
  });
});

describe('getSiteURL', () => {
  const env = (extra: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv => ({ SITE_URL: site, ...extra });
  const serve = (status: number, body: string) => answers.set('/v1.21/latest.json', { status, body });

  it.each([
    [
      'a valid manifest',
      200,
      '{"version":"v1.21.5","path":"v1.21/v1.21.5/index.html","mode":"stage"}',
      pages.packaged,
    ],
    ['a manifest without path', 200, '{"version":"v1.21.5"}', pages.updateRequired],
    ['a manifest with an empty version', 200, '{"version":"","path":"p"}', pages.updateRequired],
    ['an empty body', 200, '', pages.updateRequired],
    ['another success status', 204, '', pages.updateRequired],
    ['a body that is not JSON', 200, '<html>moved</html>', pages.updateRequired],
    ['a JSON list', 200, '[1,2]', pages.updateRequired],
    ['a 404', 404, 'nope', pages.cannotConnect],
    ['a 500', 500, 'oops', pages.cannotConnect],
  ])('%s leads to its page', async (_name, status, body, page) => {
    serve(status, body);
    const url = await getSiteURL(pages, { env: env(), appVersion: '1.21.5', log: quiet() });
    expect(url.split('?')[0]).toBe(page);
  });

  it('goes to the cannot-connect page when the site is unreachable', async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const dead = `http://127.0.0.1:${(closed.address() as { port: number }).port}`;
    await new Promise<void>((r) => closed.close(() => r()));
    expect(await getSiteURL(pages, { env: { SITE_URL: dead }, log: quiet() })).toBe(pages.cannotConnect);
  });

  it.each([
    ['in offline mode', { OFFLINEMODE: 'true' }],
    ['without a page site (this build)', { SITE_URL: '' }],
  ])('runs the packaged pages %s and asks no site', async (_name, extra) => {
    serve(404, '');
    seen.length = 0;
    const fetch = vi.fn(() => Promise.reject(new Error('no request may leave the machine')));
    const url = await getSiteURL(pages, {
      env: { ...env(), ...extra },
      appVersion: '1.21.5',
      log: quiet(),
      platform: 'linux',
      fetch,
    });
    expect(url).toBe(pages.packaged);
    expect(getAboutVersion()).toBe('client: 1.21.5-pack, app: 1.21.5');
    expect(fetch).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  it('sets the About version from a valid manifest', async () => {
    serve(200, '{"version":"v1.21.5","path":"x","mode":"stage"}');
    await getSiteURL(pages, { env: env(), appVersion: '1.21.5', log: quiet(), platform: 'linux' });
    expect(getAboutVersion()).toBe('client: v1.21.5-stage, app: 1.21.5');
  });

  it('in development mode uses SITE_URL or the packaged pages, without asking the site', async () => {
    seen.length = 0;
    expect(
      await getSiteURL(pages, { env: { RUN_ENV: 'development', SITE_URL: 'http://localhost:3000' } }),
    ).toBe('http://localhost:3000');
    expect(await getSiteURL(pages, { env: { RUN_ENV: 'development' } })).toBe(pages.packaged);
    expect(seen).toEqual([]);
  });
});

it('hands the update-required page the contact address setting', async () => {
  answers.set('/v1.21/latest.json', { status: 200, body: '{}' });
  const url = await getSiteURL(pages, {
    env: { SITE_URL: site, KOVRA_CONTACT_URL: 'https://maker.example/contact?x=1' },
    log: quiet(),
  });
  expect(new URL(url).searchParams.get('contact')).toBe('https://maker.example/contact?x=1');
});

describe('About version', () => {
  it.each([
    [{ version: 'v1.21.5', mode: 'stage' }, null, 'client: v1.21.5-stage, app: 1.21.5'],
    [{ version: 'v1.21.5' }, null, 'client: v1.21.5, app: 1.21.5'],
    [{ version: 'v1.21.5' }, '512', 'client: v1.21.5, app: 1.21.5 (512)'],
  ])('%o with build %s reads %s', (data, build, text) =>
    expect(aboutVersionText(data, '1.21.5', build)).toBe(text),
  );

  it('adds the build number except on macOS', () => {
    const folder = mkdtempSync(join(tmpdir(), 'kovra-site-'));
    try {
      writeFileSync(join(folder, 'buildnumber'), '512\n');
      const env = { PYRELEASE_PATH: folder };
      updateVersion({ version: 'v1.21.5' }, { env, appVersion: '1.21.5', platform: 'win32' });
      expect(getAboutVersion()).toBe('client: v1.21.5, app: 1.21.5 (512)');
      updateVersion({ version: 'v1.21.5' }, { env, appVersion: '1.21.5', platform: 'darwin' });
      expect(getAboutVersion()).toBe('client: v1.21.5, app: 1.21.5');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
