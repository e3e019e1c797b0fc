/*
 * Exercises the repository server over real HTTP, from accounts and folders to archives, restarts
 * and body limits. A new server over an empty database in its own temporary directory is started
 * before each test, so ids begin at 1 and tests can't see one another's data. Requests go through
 * `call`, with the key in the query, or `putArchive`, with the key in a header. The body-limit
 * tests use the raw helpers instead, as they look at status and headers.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { declaredOnly, paddedJson, rawRequest } from '../fuzz/support';
import { startRulda, type RuldaHandle } from './index';

/**
 * Shared by the helpers and hooks and replaced before each test; a test that restarts the server
 * must assign the new handle to `rulda`, or `call` and the cleanup would use the closed one.
 */
let dir: string;
let rulda: RuldaHandle;
let lines: string[];
const TESTER = 'key-of-tester';
const LEAD = 'key-of-lead';

// No port is given, so a free one is picked. Seeding puts both accounts in "Default" (team 1) and
// "QA Team" (team 2), the ids the tests rely on.
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kovra-rulda-'));
  lines = [];
  rulda = await startRulda({
    databasePath: join(dir, 'rulda.db'),
    accounts: [
      { uid: 1001, user_id: 'tester@kovra.test', access_key: TESTER },
      { uid: 1002, user_id: 'lead@kovra.test', access_key: LEAD },
    ],
    // Collected so that a test can search what the server logged for access keys.
    log: (line) => lines.push(line),
  });
});
// The server is closed first, so the database file is no longer open when its directory is
// removed.
afterEach(async () => {
  await rulda.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Both fields are optional: a success is recognised by a missing `errorCode`, a refusal by its
 * code.
 */
type Reply = { data?: Record<string, unknown>; errorCode?: string };

/**
 * Expects status 200 even for refusals, since the API reports those in `errorCode`; a server fault
 * or a 413 fails the test right here. `query` is appended as it stands, so it has to begin with
 * `&` and needs a key before it.
 */
async function call(
  method: string,
  path: string,
  key: string | null,
  body?: unknown,
  query = '',
): Promise<Reply> {
  // A path that already has a query is extended: `/folders?id=3` continues with `&access_key=`,
  // while `/user_info` starts one with `?access_key=`.
  const separator = path.includes('?') ? '&' : '?';
  const url = `${rulda.api}${path}${key === null ? '' : `${separator}access_key=${encodeURIComponent(key)}`}${query}`;
  const response = await fetch(url, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as Reply;
}

/**
 * Sends the key in `x-access-key`, which covers the other way of naming an account. `d2d` travels
 * as the text "true" or "false" and is turned into a boolean by the route's schema. The status is
 * not checked here.
 */
const putArchive = (folderId: number, name: string, key: string, bytes = 'PK-archive', d2d = false) =>
  fetch(
    `${rulda.api}/v5/scenario-repo/folders/${folderId}/scenarios?scenario_name=${encodeURIComponent(name)}&d2d=${d2d}`,
    { method: 'PUT', headers: { 'x-access-key': key, 'content-type': 'application/zip' }, body: bytes },
  ).then((r) => r.json() as Promise<Reply>);

describe('accounts', () => {
  it('answers the account of a key, and 1013 for a wrong or missing one', async () => {
    expect(await call('GET', '/user_info', TESTER)).toEqual({
      data: { user_id: 'tester@kovra.test', uid: 1001 },
    });
    expect((await call('GET', '/user_info', 'wrong')).errorCode).toBe('1013');
    expect((await call('GET', '/user_info', null)).errorCode).toBe('1013');
  });

  // `toEqual` compares order as well: the personal space is put in front, and the teams follow by
  // id.
  it('lists the personal space first, then the teams of the account', async () => {
    const { data } = await call('GET', '/user/team/list', TESTER);
    expect(data?.team_list).toEqual([
      { team_id: 0, team_name: 'My Repository' },
      { team_id: 1, team_name: 'Default' },
      { team_id: 2, team_name: 'QA Team' },
    ]);
  });

  // One key goes by query and one by header, so both paths are covered. The upload is refused
  // because folder 1 doesn't exist, yet the request is still logged. The last check proves that
  // lines were collected at all; without it an empty log would pass.
  it('never logs the access key', async () => {
    await call('GET', '/user_info', TESTER);
    await putArchive(1, 'x', LEAD);
    expect(lines.join('\n')).not.toContain(TESTER);
    expect(lines.join('\n')).not.toContain(LEAD);
    expect(lines.some((line) => line.startsWith('GET /api/user_info 200'))).toBe(true);
  });
});

describe('folders', () => {
  it('creates team and personal folders and lists each space apart', async () => {
    const team = await call('POST', '/v5/scenario-repo/team/1/folders', TESTER, {
      json_data: { folder_name: 'Login' },
    });
    const own = await call('POST', '/v5/scenario-repo/user/1001/folders', TESTER, {
      json_data: { folder_name: 'Mine' },
    });
    expect(team.data?.folder_id).toEqual(expect.any(Number));
    // Read with the other member's key: the team folder is shared, and the exact list shows that
    // the personal folder didn't slip in.
    expect((await call('GET', '/v5/scenario-repo/team/1/folders', LEAD)).data?.folders).toEqual([
      { folder_id: team.data?.folder_id, folder_name: 'Login' },
    ]);
    expect((await call('GET', '/v5/scenario-repo/user/1001/folders', TESTER)).data?.folders).toEqual([
      { folder_id: own.data?.folder_id, folder_name: 'Mine' },
    ]);
    // Another user's personal space is closed.
    expect((await call('GET', '/v5/scenario-repo/user/1001/folders', LEAD)).errorCode).toBe('A001');
    // The same space reached by folder id rather than by user gives A003 instead of A001, because
    // the check is made on the folder.
    expect(
      (await call('GET', `/v5/scenario-repo/folders/${String(own.data?.folder_id)}/scenarios`, LEAD))
        .errorCode,
    ).toBe('A003');
  });

  it('renames a folder, refusing a name its space already holds (S001) and a missing folder (V001)', async () => {
    const a = (
      await call('POST', '/v5/scenario-repo/team/1/folders', TESTER, { json_data: { folder_name: 'A' } })
    ).data!;
    await call('POST', '/v5/scenario-repo/team/1/folders', TESTER, { json_data: { folder_name: 'B' } });
    // "B" belongs to another folder of team 1, so the rename is refused; "C" below is free and
    // passes.
    expect(
      (
        await call('PUT', `/v5/scenario-repo/folders?id=${String(a.folder_id)}`, TESTER, {
          json_data: { folder_name: 'B' },
        })
      ).errorCode,
    ).toBe('S001');
    expect(
      (
        await call('PUT', `/v5/scenario-repo/folders?id=${String(a.folder_id)}`, TESTER, {
          json_data: { folder_name: 'C' },
        })
      ).errorCode,
    ).toBeUndefined();
    expect(
      (await call('PUT', '/v5/scenario-repo/folders?id=999', TESTER, { json_data: { folder_name: 'D' } }))
        .errorCode,
    ).toBe('V001');
  });

  it('answers a malformed request with an error code, not a status', async () => {
    // The empty name breaks the schema's minimum length of 1, so the handler never runs; `call`
    // also confirms the status is 200.
    const reply = await call('POST', '/v5/scenario-repo/team/1/folders', TESTER, {
      json_data: { folder_name: '' },
    });
    expect(reply.errorCode).toBe('E0001');
  });
});

describe('scenarios', () => {
  it('stores archives by name: the same name updates, another adds; lists sort by name', async () => {
    const folderId = Number(
      (await call('POST', '/v5/scenario-repo/team/1/folders', TESTER, { json_data: { folder_name: 'F' } }))
        .data!.folder_id,
    );
    const first = await putArchive(folderId, 'beta', TESTER, 'one');
    await putArchive(folderId, 'Alpha', TESTER);
    // Uploaded by the other account with `d2d` set, so the listing below can show that the update
    // replaced the user and the flag along with the bytes.
    const again = await putArchive(folderId, 'beta', LEAD, 'two', true);
    expect(again.data?.scenario_id).toBe(first.data?.scenario_id);

    const listed = (
      await call(
        'GET',
        `/v5/scenario-repo/folders/${folderId}/scenarios`,
        TESTER,
        undefined,
        '&orderby=scn_name:desc',
      )
    ).data!;
    expect(listed.folder_name).toBe('F');
    // By name the order is Alpha, beta; `desc` turns it round.
    expect((listed.scenarios as { scenario_name: string }[]).map((s) => s.scenario_name)).toEqual([
      'beta',
      'Alpha',
    ]);
    // The first row is "beta", last written by the second upload. The time comes from the clock,
    // so only its type is checked.
    expect((listed.scenarios as Record<string, unknown>[])[0]).toMatchObject({
      last_updated_user_id: 'lead@kovra.test',
      updated_at_timestamp: expect.any(Number),
      d2d: true,
    });

    // Fetched directly because the reply is the archive's bytes, which `call` would try to parse
    // as JSON.
    const archive = await fetch(
      `${rulda.api}/v5/scenario-repo/scenarios/${String(first.data?.scenario_id)}/archive`,
      {
        headers: { 'x-access-key': TESTER },
      },
    );
    expect(archive.headers.get('content-type')).toBe('application/zip');
    expect(await archive.text()).toBe('two');
  });

  it('takes no archive without a valid key', async () => {
    // Folder 1 doesn't exist either, so 1013 rather than V001 shows that the key is checked first.
    const reply = await putArchive(1, 'x', 'wrong');
    expect(reply.errorCode).toBe('1013');
  });
});

it('keeps its data across starts and seeds accounts only once', async () => {
  expect(rulda.created.map((account) => account.user_id)).toEqual(['tester@kovra.test', 'lead@kovra.test']);
  await call('POST', '/v5/scenario-repo/team/1/folders', TESTER, { json_data: { folder_name: 'Kept' } });
  await rulda.close();
  // Started without `accounts`, so seeding would fall back to the demo accounts with fresh keys.
  // An empty `created` and the old key still working show that it was skipped.
  rulda = await startRulda({ databasePath: join(dir, 'rulda.db') });
  expect(rulda.created).toEqual([]);
  expect((await call('GET', '/v5/scenario-repo/team/1/folders', TESTER)).data?.folders).toEqual([
    { folder_id: 1, folder_name: 'Kept' },
  ]);
});

describe('JSON bodies', () => {
  // 65,536 bytes, which must match the server's own limit for JSON bodies; that constant isn't
  // exported, so a change there needs one here.
  const CAP = 64 * 1024;
  const folders = () => `/api/v5/scenario-repo/user/1001/folders?access_key=${TESTER}`;
  const body = '{"json_data":{"folder_name":"At the cap"}}';

  it('takes one of exactly 64 KiB', async () => {
    const reply = await rawRequest(rulda.domain, {
      method: 'POST',
      path: folders(),
      headers: { 'Content-Type': 'application/json' },
      body: paddedJson(body, CAP),
    });
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toMatchObject({ data: { folder_id: expect.any(Number) } });
  });

  it('refuses one a byte longer with 413, unread, and stores nothing', async () => {
    const reply = await declaredOnly(rulda.domain, {
      method: 'POST',
      path: folders(),
      headers: { 'Content-Type': 'application/json' },
      length: CAP + 1,
    });
    // A real status, unlike other request errors, which come back as 200 with a code.
    expect(reply.status).toBe(413);
    expect(reply.headers.connection).toBe('close');
    // Looks in the database through the handle rather than the API; the database is new for this
    // test, so an empty list means the request stored nothing.
    expect(rulda.db.foldersOf({ ownerUid: 1001 })).toEqual([]);
  });
});
