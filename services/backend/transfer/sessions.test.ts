/*
 * Drives the upload and download sessions directly, with an in-memory channel in place of a socket
 * and a real cloud server on a temporary database. Each test starts with a fresh cloud holding one
 * folder, and local workspaces link their own folder to it. The pattern is to push all messages in
 * at once, await `idle`, then compare the whole list of answers, which also proves their order.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startRulda, type RuldaHandle } from '../../cloud';
import { writeArchive } from '../archive/format';
import { addFolder, addScenario, addUIObject, testContext } from '../archive/testContext';
import { pngClaiming } from '../../fuzz/support';
import { DownloadSession, UploadSession, type TransferChannel } from './sessions';

const KEY = 'tester-key';
let rulda: RuldaHandle;
let dir: string;
let cloudFolder: number;
/**
 * Each context made by `workspace` is recorded here for `afterEach` to dispose.
 */
const contexts: ReturnType<typeof testContext>[] = [];

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kovra-transfer-'));
  rulda = await startRulda({
    databasePath: join(dir, 'rulda.db'),
    accounts: [{ uid: 1001, user_id: 'tester@kovra.test', access_key: KEY }],
  });
  cloudFolder = rulda.db.addFolder({ teamId: 1 }, 'Login');
});
afterEach(async () => {
  await rulda.close();
  // `splice(0)` empties the list while handing over its entries, so no context is disposed twice.
  contexts.splice(0).forEach((ctx) => ctx.dispose());
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A new local workspace with a "Login" folder already linked to the cloud folder. Calling it twice
 * gives two separate workspaces, as the transfer test needs.
 */
function workspace() {
  const ctx = testContext();
  contexts.push(ctx);
  const folder = addFolder(ctx, 'Login');
  ctx.workspace().q.setLink.run(String(cloudFolder), 'Login', '1', 'Default', folder);
  return { ctx, folder };
}

/**
 * Records what a session sends, as objects and not as JSON text. `closed` is a function because a
 * plain value would be copied out before the session had closed anything.
 */
function channel() {
  const sent: unknown[] = [];
  let closed = false;
  const socket: TransferChannel = { send: (message) => sent.push(message), close: () => (closed = true) };
  return { socket, sent, closed: () => closed };
}

/**
 * The base the session is configured with; `hello` carries the base the client claims, and a test
 * can make the two differ.
 */
const options = (base = rulda.api) => ({ ruldaBase: () => base, appVersion: '1.21.5' });
const hello = (project: string, base = rulda.api, key = KEY) =>
  JSON.stringify({ api_server_url: base, access_key: key, project_id: project });

describe('upload socket', () => {
  // Each row spoils one thing: the first claims another base with the right key, the second keeps
  // the right base, through the `undefined` fallback, with a wrong key. Both get the same answer.
  it.each([
    ['a foreign base', 'http://127.0.0.1:9/api', KEY],
    ['a wrong key', undefined, 'wrong'],
  ])('refuses %s with FAILED A001 and closes', async (_case, base, key) => {
    const { ctx, folder } = workspace();
    const { socket, sent, closed } = channel();
    const session = new UploadSession(ctx, socket, options());
    session.receive(hello(folder, base ?? rulda.api, key));
    await session.idle();
    expect(sent).toEqual([{ status: 'FAILED', result: 'A001' }]);
    expect(closed()).toBe(true);
  });

  it('answers READY, then each scenario with its own result; a success is stored in Rulda and marked synced', async () => {
    const { ctx, folder } = workspace();
    const good = addScenario(ctx, folder, 'Login', [{ id: 's1', type: 'touch', args: [] }]);
    // No steps, which is what makes this one fail as EMPTY_SCENARIO.
    const empty = addScenario(ctx, folder, 'Empty', []);
    const common = addScenario(ctx, folder, 'Common', [{ id: 'c1', type: 'touch', args: [] }], {
      shared: true,
    });
    const d2d = addScenario(ctx, folder, 'Pair', [{ id: 'p1', type: 'touch', args: [] }], {
      properties: { d2d: { roles: [{ role: 'host', device: '' }] } },
    });
    // The cloud already has a "Pair" by another user. The local "Pair" is refused, so this copy
    // must still show its old owner at the end.
    rulda.db.putScenario(cloudFolder, 'Pair', Buffer.from('old'), 'lead@kovra.test', false);
    const { socket, sent } = channel();
    const session = new UploadSession(ctx, socket, options());
    session.receive(hello(folder));
    // Sent without waiting for answers, so the session has to keep them in order by itself. The
    // last id belongs to no scenario.
    for (const id of [good, empty, common, d2d, '00000000-0000-4000-8000-000000000000'])
      session.receive(JSON.stringify({ project_id: folder, scenario_id: id }));
    // Text that can't be parsed gets no answer: seven messages go in after the session opens,
    // counting the hello, and six answers come out.
    session.receive('not json');
    await session.idle();
    expect(
      sent.map((m) => {
        const { status, result } = m as { status: string; result?: string };
        return `${status} ${result ?? ''}`.trim();
      }),
    ).toEqual([
      'READY',
      'SUCCESS',
      'FAILED EMPTY_SCENARIO',
      'FAILED SHARED_SCENARIO',
      'FAILED D2D_SCENARIO',
      'FAILED SCENARIO_NOT_EXIST',
    ]);
    expect((sent[1] as { synced_at: string }).synced_at).toMatch(/^\d{4}-\d\d-\d\dT/);
    // A successful upload clears the flag that marks local changes as not yet sent.
    expect(ctx.workspace().q.scenario.get(folder, good)).toMatchObject({ need_sync: 0 });
    expect(
      rulda.db.scenarios(cloudFolder).map((s) => `${s.scenario_name} ${s.last_updated_user_id}`),
    ).toEqual(['Pair lead@kovra.test', 'Login tester@kovra.test']);
  });

  it('a folder without a link fails its rows with FOLDER_LINK_NOT_EXIST', async () => {
    const { ctx, folder } = workspace();
    // Takes back the link that `workspace` set. The upload hello is still answered, as the failure
    // is the second message; a download hello is refused at once instead.
    ctx.workspace().q.setLink.run(null, null, null, null, folder);
    const id = addScenario(ctx, folder, 'Login', [{ id: 's1', type: 'touch', args: [] }]);
    const { socket, sent } = channel();
    const session = new UploadSession(ctx, socket, options());
    session.receive(hello(folder));
    session.receive(JSON.stringify({ project_id: folder, scenario_id: id }));
    await session.idle();
    expect(sent[1]).toMatchObject({ status: 'FAILED', result: 'FOLDER_LINK_NOT_EXIST' });
  });
});

describe('a scenario uploaded from one workspace and downloaded into another', () => {
  it('checks, reports the clash, and imports with its screen objects', async () => {
    const source = workspace();
    // A fixed id, because the screen object has to name its scenario before that scenario is
    // added.
    const callerId = '00000000-0000-4000-8000-0000000000a1';
    const object = addUIObject(source.ctx, callerId);
    addScenario(
      source.ctx,
      source.folder,
      'Login',
      [
        {
          id: 'a',
          type: 'touch',
          args: [{ type: 'uiobject', value: object.id, target_image: object.target }],
        },
      ],
      { id: callerId },
    );
    const up = channel();
    const upload = new UploadSession(source.ctx, up.socket, options());
    upload.receive(hello(source.folder));
    upload.receive(JSON.stringify({ project_id: source.folder, scenario_id: callerId }));
    await upload.idle();
    expect(up.sent[1]).toMatchObject({ status: 'SUCCESS' });
    const [cloud] = rulda.db.scenarios(cloudFolder);

    const target = workspace();
    // Same name as the cloud scenario but with its own id and no steps, so the download has
    // something to clash with and overwrite.
    const localId = addScenario(target.ctx, target.folder, 'Login', []);
    const down = channel();
    const download = new DownloadSession(target.ctx, down.socket, options());
    download.receive(hello(target.folder));
    const request = JSON.stringify({ scenario_id: cloud.scenario_id, scenario_name: cloud.scenario_name });
    // The same request is sent twice and means different things: before "complete" it checks the
    // archive, after it the scenario is imported.
    download.receive(request);
    download.receive(JSON.stringify({ scenario_id: 999, scenario_name: 'gone' }));
    // Ends the checking phase. The answer lists the names that already exist locally, here
    // "Login".
    download.receive('complete');
    download.receive(request);
    await download.idle();
    // The unknown id 999 fails alone; the requests around it still succeed.
    expect(down.sent).toEqual([
      { status: 'READY' },
      { scenario_id: cloud.scenario_id, status: 'SUCCESS', result: '' },
      { scenario_id: 999, status: 'FAILED', result: 'E7401' },
      { scenario: ['Login'], shared_scenario: [] },
      { scenario_id: cloud.scenario_id, status: 'SUCCESS', result: '' },
    ]);
    // Overwritten in place: the local id stays, the steps and screen object came over.
    const row = target.ctx.workspace().q.scenario.get(target.folder, localId)!;
    const steps = JSON.parse(row.steps);
    // The screen object gets a new id on import, and the step's argument must follow it. The next
    // check looks the object up by that new id and finds it owned by the local scenario, not by
    // the uploaded one.
    expect(steps[0].args[0].value).not.toBe(object.id);
    expect(target.ctx.workspace().q.uiobject.get(steps[0].args[0].value)?.scenario_id).toBe(localId);
    // What was just downloaded equals the cloud copy, so it isn't marked as needing an upload.
    expect(row.need_sync).toBe(0);
  });

  it('a cloud archive whose picture is a decompression bomb fails its check and stores nothing', async () => {
    const scenario = '00000000-0000-4000-8000-0000000000b1';
    const image = '00000000-0000-4000-8000-0000000000b2';
    // The record says 1 by 1 while the picture claims 50,000 by 50,000, or 2.5 billion pixels, so
    // the declared size can't be relied on to reject it.
    const zip = writeArchive({
      app_version: '1.21.5',
      main: [scenario],
      scenarios: [
        { id: scenario, name: 'Bomb', shared: false, version: '1.21.5', steps: [], properties: {} },
      ],
      uiobjects: [],
      images: [
        {
          id: image,
          scenario_id: scenario,
          mime: 'image/png',
          width: 1,
          height: 1,
          data: pngClaiming(50_000, 50_000),
        },
      ],
    });
    // Put straight into the cloud database, since the archive is written by hand and no upload
    // session takes part.
    const id = rulda.db.putScenario(cloudFolder, 'Bomb', zip, 'tester@kovra.test', false);
    const { ctx, folder } = workspace();
    const down = channel();
    const download = new DownloadSession(ctx, down.socket, options());
    download.receive(hello(folder));
    const request = JSON.stringify({ scenario_id: id, scenario_name: 'Bomb' });
    download.receive(request);
    download.receive('complete');
    // Asked again after "complete" although the check failed: the import has to refuse it as well,
    // not rely on the client having skipped it.
    download.receive(request);
    await download.idle();
    expect(down.sent).toEqual([
      { status: 'READY' },
      { scenario_id: id, status: 'FAILED', result: 'INVALID_DOWNLOAD_DATA' },
      { scenario: [], shared_scenario: [] },
      { scenario_id: id, status: 'FAILED', result: 'INVALID_DOWNLOAD_DATA' },
    ]);
    // No scenario row is left behind by the refused import.
    expect(ctx.workspace().q.summaries.all(folder)).toEqual([]);
  });

  it('a download hello for a folder without a link is refused without a scenario id', async () => {
    const { ctx, folder } = workspace();
    ctx.workspace().q.setLink.run(null, null, null, null, folder);
    const { socket, sent } = channel();
    const session = new DownloadSession(ctx, socket, options());
    session.receive(hello(folder));
    await session.idle();
    // The refusal is the first and only message, with no READY before it. `toEqual` on the whole
    // list would fail on a defined `scenario_id`, which has no meaning before a scenario was
    // requested.
    expect(sent).toEqual([{ status: 'FAILED', result: 'FOLDER_LINK_NOT_EXIST' }]);
  });
});
