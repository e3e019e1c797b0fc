/*
 * Checks the transfer sockets through a real backend and WebSocket client, with a cloud server
 * running in the same process. One backend, cloud and temporary folder serve both tests, so
 * whatever a test stores stays for the next. The socket helper turns incoming messages into a
 * queue that tests await one at a time.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startRulda, type RuldaHandle } from '../../cloud';
import { startTestBackend, TEST_ORIGIN, type TestBackend } from '../testSupport';

let backend: TestBackend;
let rulda: RuldaHandle;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kovra-transfer-routes-'));
  rulda = await startRulda({
    databasePath: join(dir, 'rulda.db'),
    accounts: [{ uid: 1001, user_id: 'tester@kovra.test', access_key: 'socket-key' }],
  });
  // Points the backend at the local cloud server; the hello below sends the same base.
  backend = await startTestBackend({}, { SERVICE_API: rulda.api });
});
afterAll(async () => {
  await backend.close();
  await rulda.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Resolves once the handshake succeeds and rejects when it is refused. `origin` replaces the one
 * in the backend's headers, while the run key is still sent.
 */
function open(path: string, origin = TEST_ORIGIN): Promise<{ socket: WebSocket; next(): Promise<unknown> }> {
  const socket = new WebSocket(`${backend.url.replace('http', 'ws')}${path}`, {
    headers: { ...backend.headers, Origin: origin },
  });
  // At most one of the two lists has entries: messages wait in `queue` when nobody asks, and
  // callers wait in `waiting` when nothing has come. Both are served oldest first.
  const queue: unknown[] = [];
  const waiting: ((value: unknown) => void)[] = [];
  socket.on('message', (data) => {
    const message = JSON.parse(data.toString());
    const wake = waiting.shift();
    if (wake) wake(message);
    else queue.push(message);
  });
  return new Promise((resolve, reject) => {
    socket.once('open', () =>
      resolve({
        socket,
        next: () =>
          queue.length > 0 ? Promise.resolve(queue.shift()) : new Promise((wake) => waiting.push(wake)),
      }),
    );
    socket.once('error', reject);
  });
}

it('the upload socket answers the hello and each request in turn', async () => {
  const folder = (await (
    await fetch(`${backend.url}/scenarioManager/v1/projects`, {
      method: 'POST',
      headers: { Origin: TEST_ORIGIN, 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Sockets' }),
    })
  ).json()) as { id: string };
  const { socket, next } = await open('/scenarioManager/v1/scenario_upload');
  socket.send(JSON.stringify({ api_server_url: rulda.api, access_key: 'socket-key', project_id: folder.id }));
  expect(await next()).toEqual({ status: 'READY' });
  // A binary frame gets no answer, so the next message must belong to the request after it.
  socket.send(new Uint8Array([1, 2, 3]));
  socket.send(JSON.stringify({ project_id: folder.id, scenario_id: '00000000-0000-4000-8000-000000000000' }));
  expect(await next()).toMatchObject({ status: 'FAILED', result: 'FOLDER_LINK_NOT_EXIST' });
  socket.close();
});

it('refuses a socket from an untrusted origin', async () => {
  // The run key is valid here, so the origin alone causes the refusal, seen as a 403 during the
  // handshake.
  await expect(open('/scenarioManager/v1/scenario_download', 'http://evil.test')).rejects.toThrow(/403/);
});
