import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, TEST_ORIGIN, type TestBackend } from '../testSupport';

const F = '/scenarioManager/v1/projects';
const NFC = 'Caf\u00e9';
const NFD = 'Cafe\u0301';

let backend: TestBackend;
let folder: string;

async function call<T = Record<string, unknown>>(method: string, path: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${backend.url}${path}`, {
    method,
    headers: { Origin: TEST_ORIGIN, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await reply.json()) as T;
}

beforeAll(async () => {
  backend = await startTestBackend();
  folder = (await call<{ id: string }>('POST', F, { name: NFD })).id;
});
afterAll(() => backend?.close());

describe('names that look alike', () => {
  it('are one folder name, stored in NFC, and a search in either form finds it', async () => {
    expect((await call<{ name: string }[]>('GET', `${F}?search=`)).map((f) => f.name)).toEqual([NFC]);
    expect(await call('POST', F, { name: NFC })).toMatchObject({ errorCode: 'E7103' });
    for (const search of [NFC, NFD, 'e\u0301']) {
      const found = await call<{ id: string }[]>('GET', `${F}?search=${encodeURIComponent(search)}`);
      expect([search, found.map((f) => f.id)]).toEqual([search, [folder]]);
    }
    const other = (await call<{ id: string }>('POST', F, { name: 'Other' })).id;
    expect(await call('PUT', `${F}/${other}`, { name: NFD })).toMatchObject({ errorCode: 'E7103' });
  });

  it('are one scenario name in a folder, for new scenarios, renames and searches', async () => {
    const P = `${F}/${folder}/scenarios`;
    const first = await call<{ id: string; name: string }>('POST', `${P}/new_empty`, {
      name: NFD,
      version: '1',
    });
    expect(first.name).toBe(NFC);
    expect(await call('POST', `${P}/new_empty`, { name: NFC, version: '1' })).toMatchObject({
      errorCode: 'E7207',
    });
    const second = await call<{ id: string }>('POST', `${P}/new_empty`, { name: 'Tea', version: '1' });
    expect(await call('PUT', `${P}/${second.id}/base`, { name: NFD })).toMatchObject({ errorCode: 'E7208' });
    const found = await call<{ id: string }[]>('GET', `${P}?search=${encodeURIComponent(NFD)}`);
    expect(found.map((s) => s.id)).toEqual([first.id]);
  });

  it('stored before they were kept in NFC still clash with their NFC spelling', async () => {
    const db = new Database(join(backend.root, 'workspace', 'sql_app.db'));
    db.prepare('UPDATE folders SET name = ? WHERE id = ?').run(NFD, folder);
    db.close();
    expect(await call('POST', F, { name: NFC })).toMatchObject({ errorCode: 'E7103' });
    const found = await call<{ id: string }[]>('GET', `${F}?search=${encodeURIComponent(NFC)}`);
    expect(found.map((f) => f.id)).toEqual([folder]);
  });

  it.each([
    ['zero-width spaces and joiners', '\u200b\u200c\u200d'],
    ['a byte-order mark and a word joiner', '\ufeff\u2060'],
    ['Hangul fillers', '\u3164\u115f'],
    ['blanks and a soft hyphen', ' \u00a0\u00ad '],
  ])('refuse a name of %s, for folders, scenarios and labels', async (_case, name) => {
    const before = await call('GET', `${F}?search=`);
    expect(await call('POST', F, { name })).toMatchObject({ errorCode: 'E6999' });
    expect(await call('PUT', `${F}/${folder}`, { name })).toMatchObject({ errorCode: 'E6999' });
    expect(await call('POST', `${F}/${folder}/scenarios/new_empty`, { name, version: '1' })).toMatchObject({
      errorCode: 'E6999',
    });
    expect(await call('POST', `${F}/${folder}/labels`, { text: name })).toMatchObject({ errorCode: 'E6999' });
    expect(await call('GET', `${F}?search=`)).toEqual(before);
  });
});
