// Hostile input on every route of the Rulda stand-in: a remote service with its own access
// keys, but the same body hardening. No input brings a 5xx or ends it, and a refused request
// leaves its repository as it was.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRulda, type RuldaHandle } from '../cloud';
import { declaredOnly, deepNesting, rawRequest, storedDigest, wasRefused } from './support';

/**
 * Sizes the two oversized bodies sent with real bytes: 1 MiB plus one byte as JSON, and 33 MiB as
 * an archive.
 */
const MIB = 1024 * 1024;
/**
 * 64 KiB is 65,536 bytes. The cases below stand on both sides of it: 65,537 declared must bring
 * 413, while 65,536 sent must not.
 */
const JSON_CAP = 64 * 1024;
let rulda: RuldaHandle;
let root: string;
let key: string;
let folderId: number;
let scenarioId: number;

/**
 * A function, not a constant, because root is empty until beforeAll has run.
 */
const database = () => join(root, 'rulda.db');
const digest = () => storedDigest([database()], join(root, 'none'));

/**
 * Sends a Buffer untouched and turns any other body into JSON. The status is not checked, so a
 * refusal during set-up shows up as a missing field or a parse error, not as a failed expectation.
 */
async function call<T>(method: string, path: string, body?: unknown, type = 'application/json'): Promise<T> {
  const reply = await rawRequest(rulda.domain, {
    method,
    path,
    headers: { 'Content-Type': type },
    ...(body === undefined ? {} : { body: Buffer.isBuffer(body) ? body : JSON.stringify(body) }),
  });
  return JSON.parse(reply.body) as T;
}

// The order matters: database() needs root, the requests need the key and uid of the first created
// account, and the scenario's path needs the folder's id.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'kovra-fuzz-rulda-'));
  rulda = await startRulda({ databasePath: database() });
  key = rulda.created[0].access_key;
  const uid = rulda.created[0].uid;
  folderId = (
    await call<{ data: { folder_id: number } }>(
      'POST',
      `/api/v5/scenario-repo/user/${uid}/folders?access_key=${key}`,
      { json_data: { folder_name: 'kept' } },
    )
  ).data.folder_id;
  // The body is the smallest valid zip, an end-of-directory record alone: a 4-byte signature
  // padded with zeros to 22 bytes.
  scenarioId = (
    await call<{ data: { scenario_id: number } }>(
      'PUT',
      `/api/v5/scenario-repo/folders/${folderId}/scenarios?scenario_name=kept&access_key=${key}`,
      Buffer.from('PK\u0005\u0006'.padEnd(22, '\0')),
      'application/zip',
    )
  ).data.scenario_id;
});

// Either value can still be unset when beforeAll failed early, hence the guards. The service
// closes before its directory goes, as its database lies in there.
afterAll(async () => {
  await rulda?.close();
  if (root) rmSync(root, { recursive: true, force: true });
});

/**
 * Values that a careless parser bends into something else: in JavaScript 1e400 becomes Infinity,
 * 0x10 becomes 16, forty nines lose precision, and a%2Fb gains a slash once decoded.
 */
const HOSTILE_SEGMENTS = ['..', '%2e%2e', '-1', '1e400', '9'.repeat(40), '%00', '0x10', 'a%2Fb'];
/** Bodies, and whether every route that writes must refuse them. */
const HOSTILE_BODIES: [string, string | Buffer, boolean?][] = [
  ['malformed JSON', '{"json_data": '],
  ['the body null', 'null'],
  ['a bare number', '1'],
  ['wrong types', '{"json_data":{"folder_name":[]}}'],
  ['a missing field', '{"json_data":{}}'],
  ['control characters', '{"json_data":{"folder_name":"a\\u0000\\u001b\\u202e"}}', true],
  ['a bidi override', '{"json_data":{"folder_name":"evil\\u202etxt.exe"}}', true],
  ['a name of 5,000 characters', JSON.stringify({ json_data: { folder_name: 'n'.repeat(5000) } }), true],
  ['arrays nesting 20,000 deep', deepNesting(20000, 'array')],
  ['records nesting 20,000 deep', deepNesting(20000, 'record')],
  ['a prototype key', '{"__proto__":{"polluted":true},"json_data":{"folder_name":"p"}}', true],
  [
    'escaped prototype keys',
    '{"json_data":{"folder_name":"p","\\u005f_proto__":{"polluted":true}},"\\u0063onstructor":{"prototype":{}}}',
    true,
  ],
  ['a body past its limit', Buffer.alloc(MIB + 1, 0x20)],
];

describe('every Rulda route under hostile input', () => {
  it('answers without a 5xx, stays up, and a refusal changes nothing stored', async () => {
    // An empty or shrunken route list would let the loop below pass without testing much.
    expect(rulda.routes.length).toBeGreaterThan(8);
    // Real ids, so a case with one hostile segment cannot be turned down merely because its
    // neighbours name nothing.
    const ids: Record<string, string> = {
      team_id: '0',
      user_id: String(rulda.created[0].uid),
      folder_id: String(folderId),
      scenario_id: String(scenarioId),
    };
    let baseline = digest();
    const failures: string[] = [];
    let sent = 0;
    for (const route of rulda.routes) {
      const names = [...route.url.matchAll(/:([a-z_]+)/g)].map((m) => m[1]);
      // A replaced name wins over the real id, and a name known to neither becomes '1'. With
      // folder_id replaced by '-1', /folders/:folder_id/scenarios gives /folders/-1/scenarios.
      const pathWith = (replace: Record<string, string> = {}) =>
        route.url.replace(/:([a-z_]+)/g, (_m, name: string) => replace[name] ?? ids[name] ?? '1');
      const cases: {
        name: string;
        path: string;
        body?: string | Buffer;
        type?: string;
        mustRefuse?: boolean;
        /** A body of this many bytes is declared and none of it sent. */
        declared?: number;
        status?: number;
        /** Answered, and not refused for its size. */
        taken?: boolean;
      }[] = [];
      // Joins with & when the path already has a query: ?scenario_name=big gains &access_key=, a
      // bare path ?access_key=.
      const keyed = (path: string) => `${path}${path.includes('?') ? '&' : '?'}access_key=${key}`;
      // One parameter turns hostile at a time, so a route with two parameters gets 2 × 8 = 16
      // cases.
      for (const name of names)
        for (const segment of HOSTILE_SEGMENTS)
          cases.push({ name: `${name}=${segment}`, path: keyed(pathWith({ [name]: segment })) });
      cases.push({ name: 'no key', path: pathWith() });
      cases.push({ name: 'a wrong key', path: `${pathWith()}?access_key=${'k'.repeat(5000)}` });
      cases.push({
        name: 'a hostile query',
        path: keyed(`${pathWith()}?id=..&scenario_name=%00&orderby=x&d2d=[]`),
      });
      if (route.method !== 'GET') {
        // Where a body has no third element, mustRefuse stays undefined and the reply is held only
        // to the general rules: no 5xx, and no stored change after a refusal.
        for (const [name, body, mustRefuse] of HOSTILE_BODIES)
          cases.push({ name, path: keyed(pathWith()), body, mustRefuse });
        // The second body is all spaces and so not valid JSON. A refusal for its content is fine;
        // only 413 or no answer counts against it.
        cases.push(
          {
            name: 'a body declared one byte past 64 KiB',
            path: keyed(pathWith()),
            declared: JSON_CAP + 1,
            status: 413,
          },
          {
            name: 'a body of exactly 64 KiB',
            path: keyed(pathWith()),
            body: Buffer.alloc(JSON_CAP, 0x20),
            taken: true,
          },
        );
        // Decoded, the name starts with ESC [31m, the terminal sequence for red text, which would
        // act on any console that prints it.
        cases.push({
          name: 'a scenario name with ESC',
          path: keyed(`${pathWith()}?scenario_name=%1B%5B31mred`),
          body: Buffer.from('PK'),
          type: 'application/zip',
          mustRefuse: true,
        });
        cases.push({
          name: 'an archive past its limit',
          path: keyed(`${pathWith()}?scenario_name=big`),
          body: Buffer.alloc(33 * MIB, 1),
          type: 'application/zip',
        });
      }
      // One request at a time: the digest comparison blames a change on the request just answered,
      // which would not hold if several were in flight.
      for (const hostile of cases) {
        const request = {
          method: route.method,
          path: hostile.path,
          headers: { 'Content-Type': hostile.type ?? 'application/json' },
        };
        const reply =
          hostile.declared !== undefined
            ? await declaredOnly(rulda.domain, { ...request, length: hostile.declared })
            : await rawRequest(rulda.domain, {
                ...request,
                ...(hostile.body !== undefined ? { body: hostile.body } : {}),
              });
        sent++;
        const what = `${route.method} ${route.url} with ${hostile.name}: ${reply.status}`;
        if (reply.status >= 500) failures.push(`${what} ${reply.body.slice(0, 200)}`);
        const refused = wasRefused(reply);
        // Status 0 counts as no answer here, so a dropped connection does not pass for a refusal.
        if (hostile.mustRefuse && (!refused || reply.status === 0)) failures.push(`${what} was taken`);
        if (hostile.status !== undefined && reply.status !== hostile.status)
          failures.push(`${what}, not ${hostile.status}`);
        if (hostile.taken && (reply.status === 0 || reply.status === 413))
          failures.push(`${what} was refused`);
        const now = digest();
        if (refused && now !== baseline) failures.push(`${what} was refused but changed what is stored`);
        // Moves on after accepted requests too. If one case adds a folder, the next refusal is
        // compared with the state that includes it and is not blamed for it.
        baseline = now;
      }
    }
    // Failures are gathered, not thrown, so one run names every route and case that broke a rule.
    expect(failures).toEqual([]);
    expect(sent).toBeGreaterThan(100);
    // A last ordinary read shows that the service still answers and that no accepted case removed
    // or renamed the first folder. Others may have been added, hence toContain.
    const list = await call<{ data: { folders: { folder_name: string }[] } }>(
      'GET',
      `/api/v5/scenario-repo/user/${rulda.created[0].uid}/folders?access_key=${key}`,
    );
    expect(list.data.folders.map((folder) => folder.folder_name)).toContain('kept');
  }, 120_000);
});
