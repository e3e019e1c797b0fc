/*
 * Plays a demo scenario and its exported and imported copy, and expects the same step results from
 * both. One rig, started once before the test, serves the API calls, the ZIP download and the
 * playing. The copy goes into a second project, so both exist side by side when they are played
 * one after the other.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { seedPhoneDemoScenarios } from '../tasks/demoScenarios';
import { startPlayRig } from '../tasks/testRig';

let rig: Awaited<ReturnType<typeof startPlayRig>>;
// A busy machine may take a while to start and end a backend with its provider.
beforeAll(async () => {
  rig = await startPlayRig();
}, 30_000);
afterAll(async () => {
  await rig.close();
}, 30_000);

/** The status of every played step, in order. */
async function playedStatuses(scenarioId: string): Promise<string[]> {
  // The messages of a play are turned into lines such as "3 PASSED". PONG goes first because it is
  // not JSON and would make the parsing throw; RUNNING goes because only the outcome of a step is
  // compared.
  const task = await rig.play(scenarioId);
  const { messages } = await rig.read(task.push_notification_url);
  return messages
    .filter((message) => message.data !== 'PONG')
    .map((message) => JSON.parse(message.data) as { seq_result?: string; seq_step_seq_no?: number })
    .filter((message) => message.seq_result && message.seq_result !== 'RUNNING')
    .map((message) => `${message.seq_step_seq_no} ${message.seq_result}`);
}

it('an exported and imported scenario plays the same as the original, its screen objects found', async () => {
  const folder = await rig.call<{ id: string }>('POST', '/scenarioManager/v1/projects', {
    name: 'Demo source',
  });
  await seedPhoneDemoScenarios(rig.call, folder.id);
  const rows = await rig.call<{ id: string; name: string }[]>(
    'GET',
    `/scenarioManager/v1/projects/${folder.id}/scenarios?search=`,
  );
  const original = rows[0];
  const zip = await fetch(
    `${rig.backend.url}/backend/v1/projects/${folder.id}/scenarios/${original.id}/export_to_zip`,
  );
  const target = await rig.call<{ id: string }>('POST', '/scenarioManager/v1/projects', {
    name: 'Demo target',
  });
  const form = new FormData();
  form.append('file', new Blob([await zip.arrayBuffer()]), 'demo.zip');
  // The archive travels in the form itself, so a fresh key does without an earlier existence
  // check.
  const imported = await rig.call<{ id: string }>(
    'POST',
    `/backend/v1/projects/${target.id}/scenarios/import_from_zip?key=${randomUUID()}&replace=false`,
    undefined,
    form,
  );
  expect(imported.id).not.toBe(original.id);

  const before = await playedStatuses(original.id);
  const after = await playedStatuses(imported.id);
  // Without a minimum count, two empty plays would pass, since `every` is true for an empty list.
  expect(before.length).toBeGreaterThan(5);
  expect(before.every((line) => line.endsWith('PASSED'))).toBe(true);
  expect(after).toEqual(before);
}, 90_000);
