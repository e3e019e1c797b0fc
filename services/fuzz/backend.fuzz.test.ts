// Hostile input on every route the backend declares, against the backend as a process of its
// own: no input ends it, none gets a 5xx, and a refused request leaves every stored row and
// image file as it was.
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync, zipSync } from 'fflate';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DeclaredRoute } from '../common/server';
import { createBackendApp } from '../backend/app';
import { writeArchive } from '../backend/archive/format';
import { backendEnvFor, TEST_ORIGIN, TEST_RUN_KEY } from '../backend/testSupport';
import {
  bundleServices,
  declaredOnly,
  deepNesting,
  hostileFrames,
  pngClaiming,
  slowSender,
  rawRequest,
  wasRefused,
  removeBundle,
  startBackendProcess,
  storedDigest,
  type RawReply,
  type ServiceProcess,
} from './support';

const KEY = { Origin: TEST_ORIGIN, 'x-kovra-key': TEST_RUN_KEY };
const JSON_TYPE = { 'Content-Type': 'application/json' };
const MIB = 1024 * 1024;

let bundle: Awaited<ReturnType<typeof bundleServices>>;
let backend: ServiceProcess;
let root: string;
let env: NodeJS.ProcessEnv;
let routes: DeclaredRoute[];
const ids: Record<string, string> = {};

async function call<T = Record<string, unknown>>(method: string, path: string, body?: unknown): Promise<T> {
  const reply = await rawRequest(backend.url, {
    method,
    path,
    headers: { ...KEY, ...JSON_TYPE },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return JSON.parse(reply.body) as T;
}

async function upload(path: string, data: Buffer): Promise<RawReply> {
  const boundary = 'fuzzboundary';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="image.webp"\r\n\r\n`,
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return rawRequest(backend.url, {
    method: 'POST',
    path,
    headers: { ...KEY, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    body,
  });
}

const digest = () =>
  storedDigest(
    [join(root, 'workspace', 'sql_app.db'), join(root, 'user', 'sql_system.db')],
    join(root, 'workspace', 'SCENARIOS', 'images'),
  );

beforeAll(async () => {
  bundle = await bundleServices();
  root = mkdtempSync(join(tmpdir(), 'kovra-fuzz-backend-'));
  env = { PATH: process.env.PATH, ...backendEnvFor(root), APP_CORS_ORIGINS: JSON.stringify([TEST_ORIGIN]) };
  backend = await startBackendProcess(bundle.backend, env);

  // The routes as the backend declares them: every family, whoever added it.
  const scratch = mkdtempSync(join(tmpdir(), 'kovra-fuzz-routes-'));
  const app = await createBackendApp({ env: backendEnvFor(scratch), log: () => {} });
  routes = app.routes.declared.filter((route) => route.url !== '/health');
  await app.close();
  rmSync(scratch, { recursive: true, force: true });

  const F = '/scenarioManager/v1/projects';
  ids.project_id = (await call<{ id: string }>('POST', F, { name: 'fuzz' })).id;
  ids.scenario_id = (
    await call<{ id: string }>('POST', `${F}/${ids.project_id}/scenarios/new_empty`, {
      name: 'fuzz',
      version: '1.21.5',
    })
  ).id;
  await call('PUT', `${F}/${ids.project_id}/scenarios/${ids.scenario_id}`, {
    id: ids.scenario_id,
    steps: [{ id: 's1', type: 'wait', name: 'wait', args: [{ type: 'value', value: '10' }] }],
  });
  ids.label_id = (await call<{ id: string }>('POST', `${F}/${ids.project_id}/labels`, { text: 'fuzz' })).id;
  const png = await sharp({ create: { width: 60, height: 40, channels: 3, background: '#808080' } })
    .png()
    .toBuffer();
  ids.image_id = (
    JSON.parse(
      (await upload(`/scenarioManager/v1/uiobjects/locator_screens?scenario_id=${ids.scenario_id}`, png))
        .body,
    ) as {
      id: string;
    }
  ).id;
  ids.screen_image_id = ids.image_id;
  const made = await call<{ id: string; locators: { id: string }[] }>(
    'POST',
    '/scenarioManager/v1/uiobjects',
    {
      capture: { bounds: '[0,0][20,20]', resolution: '[0,0][60,40]', screen_image: ids.image_id },
      query: { strategy: 'boundingbox', attrs: {} },
      scenario_id: ids.scenario_id,
    },
  );
  ids.uiobject_id = made.id;
  ids.locator_id = made.locators[0].id;
  await call('POST', '/backend/v1/iptv/devices', [{ device_name: 'box', device_udid: 'box.local' }]);
}, 60_000);

afterAll(async () => {
  await backend?.stop();
  if (root) rmSync(root, { recursive: true, force: true });
  if (bundle) removeBundle(bundle.dir);
});

const params = (url: string) => [...url.matchAll(/:([A-Za-z_]+)/g)].map((m) => m[1]);
const valueOf = (name: string) => ids[name] ?? (name.endsWith('_id') ? randomUUID() : 'x'.repeat(48));
const pathOf = (route: DeclaredRoute, replace: Record<string, string> = {}) =>
  route.url.replace(/:([A-Za-z_]+)/g, (_m, name: string) => replace[name] ?? valueOf(name)).replace('*', 'x');

const HOSTILE_SEGMENTS = [
  '..',
  '%2e%2e',
  '%2E',
  '.',
  'a%2Fb',
  '%00',
  '%1b%5b31m',
  '%E2%80%AE',
  'x'.repeat(300),
  '%zz',
];
const HOSTILE_QUERY =
  '?search=%00%1b%E2%80%AE&shared=yes&keep_modified_at=%5B%5D&target_project=..%2F..&scenario_id=..&uri=file%3A%2F%2F%2Fetc%2Fpasswd&access_token=x&a=1&a=2&platform_name=' +
  'p'.repeat(5000);

interface Case {
  name: string;
  method?: string;
  path?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** A body of this many bytes is declared and none of it sent. */
  declared?: number;
  /** The status the rules give, where they give one. */
  status?: number;
  /** It must be refused (a 4xx, or a domain error), and answered: a dropped connection fails it. */
  refused?: RegExp;
  /** It must be answered, and not with 413 or a refusal matching this. */
  taken?: RegExp;
}

/** A step argument and a record whose keys reach a prototype once parsed, spelled with escapes. */
const ESCAPED_PROTOTYPE_KEYS =
  '{"name":"p","text":"p","steps":[{"id":"p","args":[{"\\u005f_proto__":{"polluted":true}}]}],' +
  '"\\u0063onstructor":{"prototype":{"polluted":true}}}';

/** Every hostile request one route gets. */
function casesOf(route: DeclaredRoute): Case[] {
  const cases: Case[] = [];
  const writes = route.method !== 'GET';
  for (const name of params(route.url)) {
    for (const segment of HOSTILE_SEGMENTS)
      cases.push({ name: `${name}=${segment.slice(0, 12)}`, path: pathOf(route, { [name]: segment }) });
  }
  cases.push({ name: 'hostile query', path: pathOf(route) + HOSTILE_QUERY });
  cases.push({ name: 'bad query encoding', path: `${pathOf(route)}?%zz=%E0%A4%A` });
  cases.push({ name: 'no key', headers: { Origin: TEST_ORIGIN }, status: 401 });
  cases.push({
    name: 'a wrong key',
    headers: { Origin: TEST_ORIGIN, 'x-kovra-key': 'k'.repeat(43) },
    status: 401,
  });
  cases.push({ name: 'a foreign Host', headers: { ...KEY, Host: 'evil.example' }, status: 403 });
  if (writes) {
    cases.push({
      name: 'a foreign Origin',
      headers: { Origin: 'http://evil.example', 'x-kovra-key': TEST_RUN_KEY },
      status: 403,
    });
    cases.push({ name: 'no Origin', headers: { 'x-kovra-key': TEST_RUN_KEY }, status: 403 });
  }
  if (route.kind === 'socket') return cases;
  if (route.kind === 'multipart') {
    const type = (boundary: string) => ({
      ...KEY,
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
    });
    const part = (name: string, data: Buffer | string, filename = 'image.webp') =>
      Buffer.concat([
        Buffer.from(`--b\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\n\r\n`),
        Buffer.from(data),
        Buffer.from('\r\n'),
      ]);
    cases.push(
      { name: 'no boundary', headers: { ...KEY, 'Content-Type': 'multipart/form-data' }, body: 'x' },
      {
        name: 'a broken form',
        headers: type('b'),
        body: '--b\r\nContent-Disposition: form-data\r\n\r\nno end',
      },
      {
        name: 'not an image',
        headers: type('b'),
        body: Buffer.concat([part('file', 'hello'), Buffer.from('--b--\r\n')]),
      },
      {
        name: 'an image signature only',
        headers: type('b'),
        body: Buffer.concat([part('file', Buffer.from('89504e470d0a1a0a', 'hex')), Buffer.from('--b--\r\n')]),
      },
      {
        name: 'too many parts',
        headers: type('b'),
        body: Buffer.concat([
          ...Array.from({ length: 40 }, (_v, i) => part(`f${i}`, 'x', `${i}.png`)),
          Buffer.from('--b--\r\n'),
        ]),
      },
      {
        name: 'a file past the limit',
        headers: type('b'),
        body: Buffer.concat([part('file', Buffer.alloc(21 * MIB, 1)), Buffer.from('--b--\r\n')]),
      },
      { name: 'JSON in place of a form', headers: { ...KEY, ...JSON_TYPE }, body: '{"file":1}' },
    );
    return cases;
  }
  if (route.method === 'POST' || route.method === 'PUT') {
    const json = (name: string, body: string | Buffer, headers: Record<string, string> = JSON_TYPE) =>
      cases.push({ name, headers: { ...KEY, ...headers }, body });
    json('malformed JSON', '{"name": ');
    for (const body of ['null', '1', '"x"', '[]', '{}', 'true']) json(`the body ${body}`, body);
    json('steps of null', '{"name":"x","steps":null}');
    json(
      'wrong types',
      '{"name":[],"steps":{},"description":1,"roles":"x","wait_for_navigation":"x","text":{}}',
    );
    json('control characters', '{"name":"a\\u0000\\u001b\\u202e","text":"\\u0000","description":"\\u202e"}');
    json('arrays nesting 20,000 deep', deepNesting(20000, 'array'));
    json('records nesting 20,000 deep', deepNesting(20000, 'record'));
    json('a prototype key', '{"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}}}');
    cases.push({
      name: 'escaped prototype keys',
      headers: { ...KEY, ...JSON_TYPE },
      body: ESCAPED_PROTOTYPE_KEYS,
      refused: /__proto__|constructor\.prototype/,
    });
    json('a body past its limit', Buffer.alloc((route.bodyLimit ?? MIB) + 1, 0x20));
    const limit = route.bodyLimit ?? MIB;
    cases.push(
      {
        name: 'a body declared one byte past its limit',
        headers: { ...KEY, ...JSON_TYPE },
        declared: limit + 1,
        status: 413,
      },
      // Blanks only: not JSON, but read to its end, not refused for its size.
      {
        name: 'a body of exactly its limit',
        headers: { ...KEY, ...JSON_TYPE },
        body: Buffer.alloc(limit, 0x20),
        taken: /too large/,
      },
    );
    const depth = route.maxDepth ?? 64;
    cases.push(
      {
        name: `nesting ${depth} deep`,
        headers: { ...KEY, ...JSON_TYPE },
        body: deepNesting(depth, 'array'),
        taken: /nests/,
      },
      {
        name: `nesting ${depth + 1} deep`,
        headers: { ...KEY, ...JSON_TYPE },
        body: deepNesting(depth + 1, 'array'),
        refused: new RegExp(`nests deeper than ${depth} levels`),
      },
    );
    json('XML', '<x/>', { 'Content-Type': 'application/xml' });
    json('a form to a JSON route', '--b\r\n\r\n--b--', { 'Content-Type': 'multipart/form-data; boundary=b' });
  }
  return cases;
}

describe('every backend route under hostile input', () => {
  it('answers without a 5xx, stays up, and a refusal changes nothing stored', async () => {
    expect(routes.length).toBeGreaterThan(40);
    // Deletions go last: they take the seeded records the other routes are aimed at.
    const ordered = [...routes].sort((a, b) => Number(a.method === 'DELETE') - Number(b.method === 'DELETE'));
    let baseline = digest();
    let sent = 0;
    const failures: string[] = [];
    for (const route of ordered) {
      for (const hostile of casesOf(route)) {
        const request = {
          method: hostile.method ?? route.method,
          path: hostile.path ?? pathOf(route),
          headers: hostile.headers ?? KEY,
        };
        const reply =
          hostile.declared !== undefined
            ? await declaredOnly(backend.url, { ...request, length: hostile.declared })
            : await rawRequest(backend.url, {
                ...request,
                ...(hostile.body !== undefined ? { body: hostile.body } : {}),
              });
        sent++;
        const what = `${route.method} ${route.url} with ${hostile.name}: ${reply.status}`;
        if (!backend.alive()) throw new Error(`the backend ended on ${what}`);
        if (reply.status >= 500) failures.push(`${what} ${reply.body.slice(0, 200)}`);
        if (hostile.status !== undefined && reply.status !== hostile.status)
          failures.push(`${what}, not ${hostile.status}`);
        const refused = wasRefused(reply);
        if (hostile.refused && (reply.status === 0 || !refused || !hostile.refused.test(reply.body)))
          failures.push(`${what} was not refused for ${hostile.refused}: ${reply.body.slice(0, 200)}`);
        if (hostile.taken && (reply.status === 0 || reply.status === 413 || hostile.taken.test(reply.body)))
          failures.push(`${what} was refused: ${reply.body.slice(0, 200)}`);
        const now = digest();
        if (refused && now !== baseline) failures.push(`${what} was refused but changed what is stored`);
        baseline = now;
      }
    }
    expect(failures).toEqual([]);
    expect(sent).toBeGreaterThan(1000);
    expect(backend.alive()).toBe(true);
    expect(
      (
        await rawRequest(backend.url, {
          method: 'GET',
          path: '/scenarioManager/v1/projects?search=',
          headers: KEY,
        })
      ).status,
    ).toBe(200);
  }, 300_000);
});

/** Hellos and requests of every wrong shape: the session may refuse them, the backend stays up. */
const TRANSFER_NONSENSE = [
  'not json',
  'null',
  '[]',
  '{"api_server_url":{},"access_key":[],"project_id":1}',
  `{"api_server_url":"${'h'.repeat(5000)}","access_key":"\u0000","project_id":".."}`,
  '{"project_id":"../../etc","scenario_id":"%2e%2e"}',
  'complete',
  deepNesting(20000, 'array'),
];

describe('every backend socket under hostile frames', () => {
  it("closes only that socket, with the frame's code, and the backend stays up", async () => {
    const sockets = routes.filter((route) => route.kind === 'socket');
    expect(sockets.length).toBeGreaterThan(1);
    const before = digest();
    const failures: string[] = [];
    for (const route of sockets) {
      failures.push(
        ...(await hostileFrames(backend.url, pathOf(route), KEY, backend.alive, {
          messages: TRANSFER_NONSENSE,
          staysOpen: false,
        })),
      );
    }
    expect(failures).toEqual([]);
    expect(digest()).toBe(before);
    expect(backend.alive()).toBe(true);
  }, 120_000);
});

/** What the second round of attacks found, each as the request that did it. */
describe('the backend against what got through before', () => {
  const F = '/scenarioManager/v1/projects';
  const refusedRow = async (what: string, request: () => Promise<RawReply>, pattern: RegExp) => {
    const before = digest();
    const reply = await request();
    expect(backend.alive()).toBe(true);
    expect([what, reply.status < 500, wasRefused(reply), pattern.test(reply.body)]).toEqual([
      what,
      true,
      true,
      true,
    ]);
    expect([what, digest()]).toEqual([what, before]);
  };
  const json = (method: string, path: string, body: unknown) => () =>
    rawRequest(backend.url, { method, path, headers: { ...KEY, ...JSON_TYPE }, body: JSON.stringify(body) });

  it('keeps the workspace away from system folders and folders it cannot use', async () => {
    const link = join(root, 'etc-link');
    symlinkSync('/etc', link);
    for (const folder of [
      '/etc',
      '/',
      '/usr',
      '/proc',
      '/tmp',
      link,
      'relative/folder',
      join(root, 'missing'),
    ]) {
      await refusedRow(folder, json('PUT', '/backend/v1/settings', { WORKSPACE: folder }), /E7370/);
      expect(existsSync(join(folder, 'sql_app.db'))).toBe(false);
    }
  });

  it('takes a name in one Unicode form only, and keeps a name of invisible characters out', async () => {
    expect(JSON.parse((await json('POST', F, { name: 'Caf\u00e9' })()).body)).toMatchObject({
      name: 'Caf\u00e9',
    });
    await refusedRow('NFD', json('POST', F, { name: 'Cafe\u0301' }), /E7103/);
    for (const name of ['\u200b\u200d', '\ufeff', '\u3164', ' \u00ad '])
      await refusedRow(JSON.stringify(name), json('POST', F, { name }), /visible character/);
    const found = JSON.parse(
      (
        await rawRequest(backend.url, {
          method: 'GET',
          path: `${F}?search=${encodeURIComponent('Cafe\u0301')}`,
          headers: KEY,
        })
      ).body,
    ) as { name: string }[];
    expect(found.map((folder) => folder.name)).toEqual(['Caf\u00e9']);
  });

  it('lets a real save through beside two senders of a byte a second', async () => {
    const folder = JSON.parse((await json('POST', F, { name: 'Slow' })()).body) as { id: string };
    const made = JSON.parse(
      (await json('POST', `${F}/${folder.id}/scenarios/new_empty`, { name: 'Slow', version: '1.21.5' })())
        .body,
    ) as { id: string };
    const path = `${F}/${folder.id}/scenarios/${made.id}`;
    const slow = await Promise.all(
      [0, 1].map(() =>
        slowSender(backend.url, { method: 'PUT', path, headers: { ...KEY, ...JSON_TYPE }, length: 2 * MIB }),
      ),
    );
    const steps = [{ id: 's1', type: 'wait', name: 'x'.repeat(9000), args: [] }];
    const body = JSON.stringify({
      id: made.id,
      steps: Array.from({ length: 170 }, (_v, i) => ({ ...steps[0], id: `s${i}` })),
    });
    expect(body.length).toBeGreaterThan(1_500_000);
    const reply = await rawRequest(backend.url, {
      method: 'PUT',
      path,
      headers: { ...KEY, ...JSON_TYPE },
      body,
    });
    expect(reply.status).toBe(200);
    expect((JSON.parse(reply.body) as { steps: unknown[] }).steps).toHaveLength(170);
    await Promise.all(slow.map((sender) => sender.closed));
    expect(backend.alive()).toBe(true);
  });

  describe('archives', () => {
    let png: Buffer;
    let B: string;
    beforeAll(async () => {
      const folder = JSON.parse((await json('POST', F, { name: 'Archives' })()).body) as { id: string };
      B = `/backend/v1/projects/${folder.id}/scenarios`;
      png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#123456' } })
        .png()
        .toBuffer();
    });
    const scenario = '00000000-0000-4000-8000-00000000f001';
    const image = '00000000-0000-4000-8000-00000000f002';
    const uiobject = '00000000-0000-4000-8000-00000000f003';
    const stranger = '00000000-0000-4000-8000-00000000dead';
    const archive = (picture: Buffer) => ({
      app_version: '1.21.5',
      main: [scenario],
      scenarios: [
        { id: scenario, name: 'Imported', shared: false, version: '1.21.5', steps: [], properties: {} },
      ],
      uiobjects: [{ id: uiobject, scenario_id: scenario, locators: [] }],
      images: [{ id: image, scenario_id: scenario, mime: 'image/png', width: 8, height: 8, data: picture }],
    });
    const rezipped = (
      change: (files: Record<string, Uint8Array>, manifest: Record<string, unknown[]>) => void,
    ) => {
      const files = unzipSync(new Uint8Array(writeArchive(archive(png))));
      const manifest = JSON.parse(new TextDecoder().decode(files['manifest.json'])) as Record<
        string,
        unknown[]
      >;
      change(files, manifest);
      files['manifest.json'] = new TextEncoder().encode(JSON.stringify(manifest));
      return Buffer.from(zipSync(files));
    };
    const withTwoManifests = () => {
      const zip = rezipped((files) => {
        files['manifest.jsoX'] = new TextEncoder().encode('{}');
      });
      for (let at = zip.indexOf('manifest.jsoX'); at >= 0; at = zip.indexOf('manifest.jsoX'))
        zip.write('manifest.json', at);
      return zip;
    };

    it.each([
      [
        'a picture claiming 50,000 x 50,000 pixels',
        () => writeArchive(archive(pngClaiming(50_000, 50_000))),
        /cannot be read/,
      ],
      ['an entry there twice', withTwoManifests, /there twice/],
      [
        'a scenario listed twice',
        () => rezipped((_f, m) => m.scenarios.push(m.scenarios[0])),
        /listed twice/,
      ],
      ['a scenario exported twice', () => rezipped((_f, m) => m.main.push(m.main[0])), /listed twice/],
      [
        'a screen object of a scenario not in the archive',
        () => rezipped((_f, m) => ((m.uiobjects[0] as { scenario_id: string }).scenario_id = stranger)),
        /archive lacks/,
      ],
      [
        'an image of a scenario not in the archive',
        () => rezipped((_f, m) => ((m.images[0] as { scenario_id: string }).scenario_id = stranger)),
        /archive lacks/,
      ],
    ])('refuses %s on the check and on the import, storing nothing', async (_case, zip, reason) => {
      const key = randomUUID();
      const data = zip();
      await refusedRow('check', () => upload(`${B}/check_scenario_existence?key=${key}`, data), reason);
      await refusedRow('import', () => upload(`${B}/import_from_zip?key=${key}&replace=false`, data), reason);
    });

    it('takes the same archive with a sound picture', async () => {
      const reply = await upload(
        `${B}/import_from_zip?key=${randomUUID()}&replace=false`,
        writeArchive(archive(png)),
      );
      expect(JSON.parse(reply.body)).toMatchObject({ id: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    });
  });
});
