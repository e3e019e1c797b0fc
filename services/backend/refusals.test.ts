/*
 * Sends a running backend requests it must turn away, and checks both the error it answers and
 * that the stored data stayed as it was. The first beforeAll starts one backend and fills it with
 * a folder, a scenario and a UI object, whose ids the tests share through module variables. A
 * refusal is framed by two snapshots from stored(), taken within the same test because accepted
 * requests elsewhere do change the data. Limits are tried from both sides, so that a check off by
 * one fails in one direction or the other.
 */
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { declaredOnly, deepNesting, paddedJson, rawRequest } from '../fuzz/support';
import { startTestBackend, TEST_ORIGIN, type TestBackend } from './testSupport';

let backend: TestBackend;
let folder: string;
let scenario: string;
let uiobject: string;
let locator: string;
const F = '/scenarioManager/v1/projects';
const U = '/scenarioManager/v1/uiobjects';

/**
 * Returns the parsed body whatever the HTTP status, so a refusal shows up as an errorCode in the
 * result and not as an exception. A string body is sent untouched, which lets a case hand over
 * JSON text it has built itself; other values are serialized. The type parameter is a cast and
 * checks nothing.
 */
async function call<T = Record<string, unknown>>(method: string, path: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${backend.url}${path}`, {
    method,
    headers: { Origin: TEST_ORIGIN, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return (await reply.json()) as T;
}

/**
 * A function, like P below, because the ids exist only once beforeAll has run, while the case
 * tables are built earlier, when the file is collected. A plain string would hold "undefined" in
 * place of the ids.
 */
const S = () => `${F}/${folder}/scenarios/${scenario}`;
const P = () => `/scenarioManager/v1/scenarios/${scenario}/properties`;

/** What the cases may change: each case reads it before and after. */
const stored = async () => ({
  scenario: await call('GET', `${S()}/full`),
  link: await call('GET', `${F}/${folder}/link`),
  folders: await call('GET', `${F}?search=`),
  properties: await call('GET', P()),
  uiobject: await call('GET', `${U}/${uiobject}`),
  iptv: await call('GET', '/backend/v1/iptv/devices'),
});

// The order matters: the scenario is made inside the folder, and the UI object needs the ids of
// both the scenario and the uploaded screenshot. Link, steps, properties and IPTV device are
// filled in so that a bad request which got through would have something to overwrite, and the
// snapshots would differ.
beforeAll(async () => {
  backend = await startTestBackend();
  folder = (await call<{ id: string }>('POST', F, { name: 'kept' })).id;
  await call('PUT', `${F}/${folder}/link`, {
    linked_folder_id: 12,
    linked_folder_name: 'cloud',
    linked_team_id: 0,
    linked_team_name: 'me',
  });
  scenario = (
    await call<{ id: string }>('POST', `${F}/${folder}/scenarios/new_empty`, {
      name: 'kept',
      version: '1.21.5',
    })
  ).id;
  await call('PUT', S(), {
    id: scenario,
    version: '1.21.5',
    steps: [1, 2, 3].map((n) => ({
      id: `s${n}`,
      type: 'wait',
      name: `wait ${n}`,
      args: [{ type: 'value', value: '10' }],
    })),
  });
  await call('PUT', `${P()}/general`, { description: '<p>kept</p>' });
  await call('PUT', `${P()}/runtime`, { wait_for_navigation: 1000, self_healing: true });
  await call('POST', '/backend/v1/iptv/devices', [{ device_name: 'box', device_udid: '192.168.0.10:5555' }]);
  const form = new FormData();
  // The picture measures 40 by 30 to agree with the resolution given in the capture below.
  const png = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#336699' } })
    .png()
    .toBuffer();
  form.append('file', new Blob([new Uint8Array(png)]), 'image.webp');
  const image = (await (
    await fetch(`${backend.url}${U}/locator_screens?scenario_id=${scenario}`, {
      method: 'POST',
      headers: { Origin: TEST_ORIGIN },
      body: form,
    })
  ).json()) as { id: string };
  // The answer already holds a first locator, whose id is kept for the path tests.
  const made = await call<{ id: string; locators: { id: string }[] }>('POST', U, {
    capture: { bounds: '[0,0][10,10]', resolution: '[0,0][40,30]', screen_image: image.id },
    query: { strategy: 'boundingbox', attrs: {} },
    query_string: 'box',
    scenario_id: scenario,
  });
  uiobject = made.id;
  locator = made.locators[0].id;
});

// The optional call covers a start that failed before backend was assigned; without it a second
// error would join the real one.
afterAll(() => backend?.close());

describe('requests of the wrong shape', () => {
  // The columns are the case's name, method, path, body and a text the refusal's reason must
  // contain. Paths are functions so that they are worked out when the test runs. The deeply nested
  // bodies are ready-made JSON text, which call sends as it stands.
  it.each([
    ['a save without steps', 'PUT', S, { name: 'x' }, 'body.steps'],
    ['a save with steps of null', 'PUT', S, { steps: null }, 'body.steps'],
    [
      'a save whose step arguments nest 20,000 deep',
      'PUT',
      S,
      `{"steps":[{"id":"a","args":${deepNesting(20000, 'array')}}]}`,
      'nests',
    ],
    [
      'a save whose step argument is a list',
      'PUT',
      S,
      { steps: [{ id: 'a', args: [['count', '3']] }] },
      'body.steps',
    ],
    ['a save whose step argument is a text', 'PUT', S, { steps: [{ id: 'a', args: ['3'] }] }, 'body.steps'],
    [
      'a link of unrelated fields',
      'PUT',
      () => `${F}/${folder}/link`,
      { unrelated: true },
      'body.linked_folder_id',
    ],
    [
      'runtime of the wrong types',
      'PUT',
      () => `${P()}/runtime`,
      { wait_for_navigation: [], self_healing: 'yes' },
      'body.wait_for_navigation',
    ],
    ['a description left out', 'PUT', () => `${P()}/general`, {}, 'body.description'],
    ['an empty locator', 'POST', () => `${U}/${uiobject}/locators`, {}, 'body.capture'],
    [
      'a locator nesting 20,000 deep',
      'POST',
      () => U,
      `{"capture":${deepNesting(20000, 'record')}}`,
      'nests',
    ],
    [
      'an IPTV list of nested lists',
      'POST',
      () => '/backend/v1/iptv/devices',
      [[[[{ device_name: 'x' }]]]],
      'body.0',
    ],
    [
      'device ids nesting 20,000 deep',
      'POST',
      () => '/deviceManager/v1/devices/multi/assign',
      deepNesting(20000, 'array'),
      'nests',
    ],
    ['a folder name with NUL', 'POST', () => F, { name: 'a\u0000b' }, 'body.name'],
    ['a folder name with ESC', 'POST', () => F, { name: '\u001b[31mred' }, 'body.name'],
    [
      'a scenario name with a bidi override',
      'POST',
      () => `${F}/${folder}/scenarios/new_empty`,
      { name: 'evil\u202etxt.exe' },
      'body.name',
    ],
    [
      'a scenario name of 5,000 characters',
      'POST',
      () => `${F}/${folder}/scenarios/new_empty`,
      { name: 'n'.repeat(5000) },
      'body.name',
    ],
  ])(
    'refuses %s with E6999 naming the field, and changes nothing',
    async (_case, method, path, body, field) => {
      // Read inside the test, since earlier tests may have added data of their own.
      const before = await stored();
      const reply = await call<{ errorCode?: string; reason?: string }>(method, path(), body);
      expect(reply).toMatchObject({ errorCode: 'E6999' });
      // The error code is the same for the whole table, so only this text shows that the intended
      // check refused the request and not some other one.
      expect(reply.reason).toContain(field);
      expect(await stored()).toEqual(before);
    },
  );

  // These go through rawRequest because fetch resolves dot segments, encoded ones too, before
  // sending: locators/%2e%2e/copy_and_paste would leave as plain copy_and_paste, one level up, and
  // the case would test another path.
  it.each([
    ['..', '%2e%2e'],
    ['.', '%2E'],
    ['an encoded slash', 'a%2Fb'],
    ['NUL', '%00'],
  ])('refuses a path segment of %s: the route is not re-targeted', async (_case, segment) => {
    const before = await stored();
    const reply = await rawRequest(backend.url, {
      method: 'POST',
      path: `${U}/${uiobject}/locators/${segment}/copy_and_paste`,
      headers: backend.headers,
    });
    expect(JSON.parse(reply.body)).toMatchObject({ errorCode: 'E6999' });
    expect(await stored()).toEqual(before);
    // toMatchObject compares array lengths, so this also fails if a second locator was pasted in.
    expect((await stored()).uiobject).toMatchObject({ locators: [{ id: locator }] });
  });

  // The shape is right here, a list of records with two texts, so the refusal has its own code and
  // hands back the offending address. Each 999 is above 255, and 99999 is above the highest port,
  // 65535.
  it('refuses an IPTV host outside the address ranges', async () => {
    const before = await stored();
    expect(
      await call('POST', '/backend/v1/iptv/devices', [
        { device_name: 'box', device_udid: '999.999.999.999:99999' },
      ]),
    ).toMatchObject({ errorCode: 'E9401', data: { invalid_device: '999.999.999.999:99999' } });
    expect(await stored()).toEqual(before);
  });
});

describe('the workspace setting', () => {
  it.each([
    ['/etc', '/etc', /system folder/],
    ['the root folder', '/', /system folder/],
    ['/usr/local', '/usr/local', /system folder/],
    ['a relative path', 'workspace', /absolute path/],
    ['a missing folder', '/nowhere/kovra-workspace', /does not exist/],
  ])(
    'refuses %s with E7370, keeps the open workspace and makes nothing there',
    async (_case, path, reason) => {
      const before = await stored();
      const reply = await call<{ errorCode?: string; reason?: string }>('PUT', '/backend/v1/settings', {
        WORKSPACE: path,
      });
      expect(reply).toMatchObject({ errorCode: 'E7370' });
      expect(reply.reason).toMatch(reason);
      // For the relative path this looks below the test process's current folder. Together with
      // the next line it shows that no database and no scenario folder were created before the
      // refusal.
      expect(existsSync(join(path, 'sql_app.db'))).toBe(false);
      expect(existsSync(join(path, 'SCENARIOS'))).toBe(false);
      expect(await stored()).toEqual(before);
    },
  );
});

describe('bodies past their limit', () => {
  const MIB = 1024 * 1024;

  // The length passed is one byte over each path's own limit: 1,048,577 for a folder, where 1 MiB
  // is 1,048,576.
  it('are refused with 413 before they are read, the connection closed, and the next request is answered', async () => {
    for (const [path, limit] of [
      [F, MIB],
      [S(), 32 * MIB],
      [U, 8 * MIB],
    ] as const) {
      const reply = await declaredOnly(backend.url, {
        method: path === S() ? 'PUT' : 'POST',
        path,
        headers: { ...backend.headers, 'Content-Type': 'application/json' },
        length: limit + 1,
      });
      // The path stands on both sides so that a failure tells which of the three limits broke.
      expect([path, reply.status, reply.headers.connection]).toEqual([path, 413, 'close']);
    }
    // Shows that closing those connections did not take the server down with them.
    expect((await fetch(`${backend.url}${F}?search=`, { headers: { Origin: TEST_ORIGIN } })).status).toBe(
      200,
    );
  });

  // The counterpart of the folder case above: 1,048,576 bytes pass and one more does not. The
  // folder it makes stays in the store.
  it('are taken at exactly the limit', async () => {
    const reply = await rawRequest(backend.url, {
      method: 'POST',
      path: F,
      headers: { ...backend.headers, 'Content-Type': 'application/json' },
      body: paddedJson('{"name":"At the limit"}', MIB),
    });
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toMatchObject({ name: 'At the limit' });
  });
});

/** A locator whose query holds records `depth` - 2 deep, so the whole body nests `depth` deep. */
const locatorNesting = (depth: number) =>
  `{"capture":{"bounds":"[0,0][10,10]"},"query":{"strategy":"boundingbox","attrs":{},"deep":${deepNesting(
    depth - 2,
    'record',
  )}},"scenario_id":"${scenario}"}`;
/**
 * The ids run from r0 up without repeats, so 64 and 65 roles differ in nothing but their number.
 */
const roles = (count: number) => ({
  roles: Array.from({ length: count }, (_v, i) => ({ id: `r${i}`, role: `role ${i}`, device: '' })),
});

/** A multipart form of the locator test: a screenshot and the locator field. */
async function locatorTest(locatorText: string) {
  const png = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#336699' } })
    .png()
    .toBuffer();
  const form = new FormData();
  form.append('screenshot', new Blob([new Uint8Array(png)]), 'image.webp');
  // The locator travels as text inside a form field, and a refusal for its depth is worded
  // differently from that of a JSON body.
  form.append('locator', locatorText);
  form.append('scenario_id', scenario);
  // No Content-Type is set: fetch writes the multipart one itself, with the boundary the server
  // needs to split the form.
  const reply = await fetch(`${backend.url}/backend/v1/locator/test`, {
    method: 'POST',
    headers: { Origin: TEST_ORIGIN },
    body: form,
  });
  return (await reply.json()) as { errorCode?: string; reason?: string };
}

describe('each limit, at the limit and one past it', () => {
  // A refusal of null means the request must be accepted. For a depth of 32, locatorNesting asks
  // deepNesting for 30 levels; the body and its query are the other two. Bodies are functions
  // because the locator text contains the scenario id, known only after beforeAll.
  it.each([
    ['a locator nesting 32 deep', 'POST', () => U, () => locatorNesting(32), null],
    ['a locator nesting 33 deep', 'POST', () => U, () => locatorNesting(33), 'nests deeper than 32'],
    [
      'a new locator nesting 32 deep',
      'POST',
      () => `${U}/${uiobject}/locators`,
      () => locatorNesting(32),
      null,
    ],
    [
      'a new locator nesting 33 deep',
      'POST',
      () => `${U}/${uiobject}/locators`,
      () => locatorNesting(33),
      'nests deeper than 32',
    ],
    ['64 roles', 'PUT', () => `${P()}/d2d`, () => roles(64), null],
    ['65 roles', 'PUT', () => `${P()}/d2d`, () => roles(65), 'body.roles'],
  ])('%s, by %s', async (_case, method, path, body, refusal) => {
    const before = await stored();
    const reply = await call<{ errorCode?: string; reason?: string }>(method, path(), body());
    // An accepted request may change the data, so the snapshots are not compared.
    if (refusal === null) {
      // call ignores the status, so a missing errorCode is the sign of success.
      expect(reply.errorCode).toBeUndefined();
      return;
    }
    expect(reply).toMatchObject({ errorCode: 'E6999' });
    expect(reply.reason).toContain(refusal);
    expect(await stored()).toEqual(before);
  });

  // Stores the roles itself and so does not rely on the table above having run. If it has, a PUT
  // that appended instead of replacing would leave 128.
  it('keeps the 64 roles it took', async () => {
    await call('PUT', `${P()}/d2d`, roles(64));
    expect((await call<{ d2d: { roles: unknown[] } }>('GET', P())).d2d.roles).toHaveLength(64);
  });

  it('tests a locator nesting 32 deep and refuses one nesting 33 deep', async () => {
    const at = await locatorTest(locatorNesting(32));
    // Only a refusal for depth is ruled out; the test of the locator may still fail for another
    // reason, or give none at all.
    expect(at.reason ?? '').not.toContain('nests');
    expect(await locatorTest(locatorNesting(33))).toMatchObject({
      errorCode: 'E6999',
      reason: 'the locator nests too deeply',
    });
  });

  // An empty header is refused by its own name, a missing one by the headers record as a whole.
  // One character is enough to pass.
  it.each([
    ['an empty x-apikey', '', 'headers.x-apikey'],
    ['no x-apikey', undefined, 'headers'],
    ['an x-apikey of one character', 'k', null],
  ])('a script run with %s', async (_case, apikey, refusal) => {
    // The spread leaves the header out entirely for the missing case; an undefined value would be
    // sent as the text "undefined".
    const reply = await fetch(`${backend.url}/backend/v1/script?stype=shell`, {
      method: 'POST',
      headers: {
        Origin: TEST_ORIGIN,
        'Content-Type': 'application/json',
        ...(apikey === undefined ? {} : { 'x-apikey': apikey }),
      },
      body: JSON.stringify('echo ran'),
    });
    const answer = (await reply.json()) as { errorCode?: string; reason?: string; stdout?: string };
    if (refusal === null) {
      // The output, with the newline echo adds, proves that the script was run and not merely
      // accepted.
      expect(answer.stdout).toBe('ran\n');
      return;
    }
    expect(answer).toMatchObject({ errorCode: 'E6999' });
    expect(answer.reason).toContain(refusal);
  });
});

describe('the run key', () => {
  it.each([
    ['no key', {}],
    ['a wrong key', { 'x-kovra-key': 'x'.repeat(43) }],
  ])('%s gets 401 on every route, refused before anything else', async (_case, key) => {
    // The unknown route is the telling one: a 404 there would mean that routes are looked up
    // before the key is checked. The DELETE names the shared folder, which later tests still use.
    for (const [method, path] of [
      ['GET', `${F}?search=`],
      ['GET', '/health-not-a-route'],
      ['GET', `/scenarioManager/v1/images/${locator}`],
      ['POST', F],
      ['DELETE', `${F}/${folder}`],
    ]) {
      const reply = await rawRequest(backend.url, { method, path, headers: { Origin: TEST_ORIGIN, ...key } });
      expect([method, path, reply.status]).toEqual([method, path, 401]);
    }
  });

  // No headers are sent at all, so the key in the query is the only one the backend can find.
  it('is taken from the query where a page cannot set headers', async () => {
    const reply = await rawRequest(backend.url, {
      method: 'GET',
      path: `${F}?search=&kovra_key=${backend.runKey}`,
      headers: {},
    });
    expect(reply.status).toBe(200);
  });
});

describe('the screenshot fetched by its address', () => {
  let target: Server;
  let base: string;
  beforeAll(async () => {
    const png = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#000' } })
      .png()
      .toBuffer();
    // Three answers: a redirect that leads to a genuine picture, the picture itself, and plain
    // text labelled image/png, which only a look at the bytes can tell from an image.
    target = createServer((req, res) => {
      if (req.url === '/moved') res.writeHead(302, { Location: '/shot.png' }).end();
      else res.writeHead(200, { 'Content-Type': 'image/png' }).end(req.url === '/shot.png' ? png : 'text');
    });
    // Port 0 lets the system pick a free one, which can be read only once the server listens.
    await new Promise<void>((done) => target.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(target.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((done) => target.close(() => done())));

  // Without the encoding, an & or # in the address would end the uri parameter early.
  const fetchThrough = (uri: string) =>
    fetch(`${backend.url}/backend/v1/external/resource?uri=${encodeURIComponent(uri)}`, {
      headers: { Origin: TEST_ORIGIN },
    });

  it('follows no redirect and reads only real images', async () => {
    expect((await fetchThrough(`${base}/shot.png`)).headers.get('content-type')).toBe('image/png');
    // Following /moved would end at a valid PNG, so an error there can only come from not
    // following it. The last two addresses use schemes other than HTTP.
    for (const uri of [`${base}/moved`, `${base}/text`, 'file:///etc/passwd', 'ftp://127.0.0.1/x']) {
      expect(await (await fetchThrough(uri)).json()).toMatchObject({ errorCode: 'E7380' });
    }
  });
});
