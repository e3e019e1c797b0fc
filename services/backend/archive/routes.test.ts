/*
 * Drives the archive routes, the Rulda relay and the image checks over HTTP against a running test
 * backend. Both servers are started once and shared by the tests, so each test makes its own
 * folder and looks only at that one. Requests mostly go through one JSON helper, while ZIP
 * downloads use fetch directly because their bodies are not JSON. Archives come either from a real
 * export or are built in memory, so that a test can give them contents an export would not
 * produce.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { zipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRulda, type RuldaHandle } from '../../cloud';
import { pngClaiming } from '../../fuzz/support';
import { MAX_IMAGE_PIXELS } from '../images/protocol';
import { startTestBackend, TEST_ORIGIN, type TestBackend } from '../testSupport';
import { writeArchive } from './format';

let backend: TestBackend;
let rulda: RuldaHandle;
let dir: string;
const KEY = 'route-test-key';

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kovra-archive-routes-'));
  // Rulda has to run before the backend, which receives its address as SERVICE_API.
  rulda = await startRulda({
    databasePath: join(dir, 'rulda.db'),
    accounts: [{ uid: 1001, user_id: 'tester@kovra.test', access_key: KEY }],
  });
  backend = await startTestBackend({}, { SERVICE_API: rulda.api });
});
afterAll(async () => {
  // The backend closes before the Rulda it talks to, and the directory goes last because the Rulda
  // database lies in it.
  await backend.close();
  await rulda.close();
  rmSync(dir, { recursive: true, force: true });
});

async function call<T = Record<string, unknown>>(
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  // The reply is always parsed as JSON, so this cannot fetch a ZIP. A FormData body gets no
  // Content-Type here: fetch must set it itself, as the header carries the boundary that separates
  // the parts. Headers given by the caller come last and win.
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers: {
      Origin: TEST_ORIGIN,
      ...(body === undefined || body instanceof FormData ? {} : { 'Content-Type': 'application/json' }),
      ...headers,
    },
    body: body === undefined ? undefined : body instanceof FormData ? body : JSON.stringify(body),
  });
  return { status: response.status, headers: response.headers, data: (await response.json()) as T };
}

const F = '/scenarioManager/v1/projects';
const B = (folder: string) => `/backend/v1/projects/${folder}/scenarios`;

/**
 * Makes a folder with one ordinary scenario, "Login" unless the test renames it, and returns both
 * ids. The PUT is needed because the new scenario starts without the touch step.
 */
async function folderWithScenario(name: string) {
  const folder = (await call<{ id: string }>('POST', F, { name })).data.id;
  const scenario = (
    await call<{ id: string }>('POST', `${F}/${folder}/scenarios/new_empty`, {
      name: 'Login',
      shared: false,
      version: '1.21.5',
    })
  ).data.id;
  await call('PUT', `${F}/${folder}/scenarios/${scenario}`, {
    id: scenario,
    name: 'Login',
    version: '1.21.5',
    shared: false,
    steps: [{ id: 's1', name: 'Touch', type: 'touch', args: [] }],
  });
  return { folder, scenario };
}

const form = (zip: Uint8Array) => {
  const data = new FormData();
  data.append('file', new Blob([zip as BlobPart]), 'scenario.zip');
  return data;
};

describe('archive routes', () => {
  it('exports by address, checks the names, and imports by key (again with the archive after E6106)', async () => {
    const { folder, scenario } = await folderWithScenario('Exports');
    const exported = await fetch(`${backend.url}${B(folder)}/${scenario}/export_to_zip`);
    expect(exported.headers.get('content-disposition')).toContain("filename*=UTF-8''Login.zip");
    const zip = new Uint8Array(await exported.arrayBuffer());

    // The check keeps the archive under this key, and the first import below finds it there.
    const key = randomUUID();
    const check = await call<{ scenario_list: unknown[] }>(
      'POST',
      `${B(folder)}/check_scenario_existence?key=${key}`,
      form(zip),
    );
    expect(check.data).toEqual({
      scenario_list: [{ scenario_name: 'Login', shared: false, name_exist: true }],
    });

    // No body is sent, only the multipart header, so the route falls back to the archive kept
    // under the key.
    const kept = await call<{ id: string }>(
      'POST',
      `${B(folder)}/import_from_zip?key=${key}&replace=false`,
      undefined,
      {
        'Content-Type': 'multipart/form-data',
      },
    );
    // With replace=false the existing Login stays untouched, so the import gets a new id and the
    // first free name, "Login (1)".
    expect(kept.data.id).not.toBe(scenario);
    const names = (await call<{ name: string }[]>('GET', `${F}/${folder}/scenarios?search=`)).data.map(
      (row) => row.name,
    );
    expect(names.sort()).toEqual(['Login', 'Login (1)']);

    // Nothing was ever kept under this key, which the route answers like an expired one. The
    // client is then expected to send the same request again with the archive in the form, as the
    // next call does.
    const unknown = randomUUID();
    const gone = await call('POST', `${B(folder)}/import_from_zip?key=${unknown}&replace=true`, undefined, {
      'Content-Type': 'multipart/form-data',
    });
    expect(gone.data).toMatchObject({ errorCode: 'E6106' });
    const resent = await call<{ id: string }>(
      'POST',
      `${B(folder)}/import_from_zip?key=${unknown}&replace=true`,
      form(zip),
    );
    // With replace=true the archived Login overwrites the scenario of that name in place, so the
    // original id comes back although "Login (1)" exists too.
    expect(resent.data.id).toBe(scenario);
  });

  it('several scenarios come as scenarios.zip', async () => {
    const { folder, scenario } = await folderWithScenario('Many');
    const other = (
      await call<{ id: string }>('POST', `${F}/${folder}/scenarios/new_empty`, {
        name: 'Other',
        shared: false,
        version: '1',
      })
    ).data.id;
    const response = await fetch(`${backend.url}${B(folder)}/export`, {
      method: 'POST',
      headers: { Origin: TEST_ORIGIN, 'Content-Type': 'application/json' },
      body: JSON.stringify({ scenario_ids: [scenario, other], password: null }),
    });
    expect(response.headers.get('content-disposition')).toContain('scenarios.zip');
    // ZIP files that hold entries begin with the letters PK, which is enough to tell the reply
    // from a JSON error.
    expect(
      Buffer.from(await response.arrayBuffer())
        .subarray(0, 2)
        .toString(),
    ).toBe('PK');
  });

  it('refuses a malicious archive with its reason and imports nothing', async () => {
    const folder = (await call<{ id: string }>('POST', F, { name: 'Guarded' })).data.id;
    // The second entry name climbs out of the directory it would be unpacked in, and that alone
    // must get the whole archive refused.
    const slip = zipSync({
      'manifest.json': new Uint8Array([123, 125]),
      '../../escape.txt': new Uint8Array([1]),
    });
    const refused = await call(
      'POST',
      `${B(folder)}/check_scenario_existence?key=${randomUUID()}`,
      form(slip),
    );
    // The refusal's reason is repeated as `name` in the error data, which is where this looks for
    // it.
    expect(refused.data).toMatchObject({
      errorCode: 'E6105',
      data: { name: expect.stringContaining('not allowed') },
    });
    expect((await call<unknown[]>('GET', `${F}/${folder}/scenarios?search=`)).data).toEqual([]);
  });
});

describe('Rulda relay', () => {
  // The address to relay to travels in a `uri` request header, not in the path or the query.
  const relay = (uri: string) => call('GET', '/scenarioManager/v1/webservice/resource', undefined, { uri });
  it('answers from Rulda under the configured base, unchanged', async () => {
    expect((await relay(`${rulda.api}/user_info?access_key=${KEY}`)).data).toEqual({
      data: { user_id: 'tester@kovra.test', uid: 1001 },
    });
    // An error of Rulda itself comes through with its own code, unlike the refusals below, where
    // the backend answers E6201.
    expect((await relay(`${rulda.api}/user_info?access_key=wrong`)).data).toMatchObject({
      errorCode: '1013',
    });
    const created = await call(
      'POST',
      '/scenarioManager/v1/webservice/resource',
      { json_data: { folder_name: 'Relayed' } },
      {
        uri: `${rulda.api}/v5/scenario-repo/team/1/folders?access_key=${KEY}`,
      },
    );
    expect(created.data).toEqual({ data: { folder_id: expect.any(Number) } });
  });

  it.each([
    ['another host', 'http://127.0.0.2:1/api/user_info'],
    ['a path beside the base', `${'http://127.0.0.1'}:1/apix/user_info`],
    ['dot segments out of the base', 'RULDA/../admin'],
  ])('refuses %s', async (_case, uri) => {
    // The table of cases is built before beforeAll has run, when the address of Rulda is not known
    // yet, so RULDA stands in the text until now.
    const reply = await relay(uri.replace('RULDA', rulda.api));
    expect(reply.data).toMatchObject({ errorCode: 'E6201' });
  });
});

describe('archive images', () => {
  /** An archive of one scenario whose screen is the given picture. */
  const archiveWith = (png: Buffer) => {
    // Fresh ids on each call keep the archives of different tests apart. The step and the image
    // entry must name the same image id, and the image must name the scenario that owns it.
    const scenario = randomUUID();
    const image = randomUUID();
    return writeArchive({
      app_version: '1.21.5',
      main: [scenario],
      scenarios: [
        {
          id: scenario,
          name: 'Pictured',
          shared: false,
          version: '1.21.5',
          steps: [{ id: 's1', type: 'touch', args: [], screen_image: image }],
          properties: {},
        },
      ],
      uiobjects: [],
      images: [{ id: image, scenario_id: scenario, mime: 'image/png', width: 1, height: 1, data: png }],
    });
  };
  const tree = async (folder: string) =>
    (await call<{ scenarios: { name: string }[] }>('GET', `${F}/${folder}/project_tree`)).data.scenarios.map(
      (s) => s.name,
    );

  // The pictures are given as functions so that each is built only when its case runs. The second
  // case exceeds the limit by a single column: (MAX_IMAGE_PIXELS / 8192 + 1) x 8192 is 8192 pixels
  // too many.
  it.each([
    ['a picture claiming 50,000 x 50,000 pixels', () => pngClaiming(50_000, 50_000)],
    ['one pixel past the limit', () => pngClaiming(MAX_IMAGE_PIXELS / 8192 + 1, 8192, 8192)],
    ['a picture cut short', () => pngClaiming(64, 64, 2)],
  ])('refuses %s on the check and on the import, storing nothing', async (_case, png) => {
    const folder = (await call<{ id: string }>('POST', F, { name: `Bomb ${randomUUID()}` })).data.id;
    const zip = archiveWith(png());
    const key = randomUUID();
    const checked = await call<{ errorCode: string; reason: string }>(
      'POST',
      `${B(folder)}/check_scenario_existence?key=${key}`,
      form(zip),
    );
    expect(checked.data).toMatchObject({ errorCode: 'E6105' });
    // This wording comes from the image check, which proves that the archive itself was readable
    // and the picture caused the refusal.
    expect(checked.data.reason).toMatch(/the image \S+ cannot be read/);
    // The archive is sent again because a refused check keeps nothing under the key; without the
    // form the answer would be E6106.
    const imported = await call('POST', `${B(folder)}/import_from_zip?key=${key}&replace=false`, form(zip));
    expect(imported.data).toMatchObject({ errorCode: 'E6105' });
    expect(await tree(folder)).toEqual([]);
  });

  it('takes a picture at the pixel limit', async () => {
    const folder = (await call<{ id: string }>('POST', F, { name: `Limit ${randomUUID()}` })).data.id;
    // 8192 x (MAX_IMAGE_PIXELS / 8192) is exactly the limit, which must still be accepted.
    const zip = archiveWith(pngClaiming(8192, MAX_IMAGE_PIXELS / 8192, MAX_IMAGE_PIXELS / 8192));
    const imported = await call<{ id: string }>(
      'POST',
      `${B(folder)}/import_from_zip?key=${randomUUID()}&replace=false`,
      form(zip),
    );
    expect(imported.data.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(await tree(folder)).toEqual(['Pictured']);
  });
});
