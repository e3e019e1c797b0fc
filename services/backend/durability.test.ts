/*
 * Checks that scenarios the backend has acknowledged stay stored, first by a round trip of one
 * very large tree, then by killing a backend process again and again amid parallel saves. After
 * each kill the test opens the database file itself, compares it with its own record of
 * acknowledged saves, and closes it before the next backend starts on the same file. `stepTree`
 * writes a marker into each tree, so a stored tree tells which save it came from.
 */
import { build } from 'esbuild';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { sqlitePath } from './storage/config';
import { WorkspaceDb } from './storage/workspaceDb';
import { backendEnvFor, startTestBackend, TEST_ORIGIN, TEST_RUN_KEY } from './testSupport';

/** A step tree of `count` steps: loops of ten waits, so the walk goes deep and wide. */
function stepTree(count: number, marker: string) {
  const steps: Record<string, unknown>[] = [];
  // `made` counts steps on both levels and also numbers the ids. A count of 12 gives loop 0 with
  // waits 1 to 9, then loop 10 with wait 11; a count of 1500 gives 150 top-level loops.
  let made = 0;
  while (made < count) {
    const children: Record<string, unknown>[] = [];
    const loop = {
      id: `${marker}-${made}`,
      type: 'loop_count',
      name: marker,
      args: [],
      steps: children,
      expanded: true,
    };
    steps.push(loop);
    made++;
    for (let i = 0; i < 9 && made < count; i++, made++) {
      children.push({
        id: `${marker}-${made}`,
        type: 'wait',
        name: 'Unnamed',
        args: [{ type: 'value', value: '2000' }],
      });
    }
  }
  return steps;
}

const jsonHeaders = { Origin: TEST_ORIGIN, 'Content-Type': 'application/json', 'x-kovra-key': TEST_RUN_KEY };

async function call<T>(base: string, method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: jsonHeaders,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const value = (await response.json()) as T & { errorCode?: string };
  // A refusal can arrive with status 200, so the body's `errorCode` is checked as well. The
  // optional chaining lets a null body through.
  if (response.status !== 200 || value?.errorCode)
    throw new Error(`${method} ${path}: ${JSON.stringify(value)}`);
  return value;
}

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Last in, first out: a spawned backend gets its kill signal before the folder it writes to is
  // removed.
  while (cleanups.length > 0) await cleanups.pop()!();
});

describe('large scenarios', () => {
  it('saves a scenario of 10,000 steps and reads it back whole', async () => {
    const backend = await startTestBackend();
    cleanups.push(() => backend.close());
    const folder = await call<{ id: string }>(backend.url, 'POST', '/scenarioManager/v1/projects', {
      name: 'big',
    });
    const base = `/scenarioManager/v1/projects/${folder.id}/scenarios`;
    const scenario = await call<{ id: string }>(backend.url, 'POST', `${base}/new_empty`, {
      name: 'ten thousand',
      shared: false,
      version: '1.21.5',
    });
    const steps = stepTree(10000, 'big');
    const saved = await call<{ steps: Record<string, unknown>[] }>(
      backend.url,
      'PUT',
      `${base}/${scenario.id}`,
      {
        id: scenario.id,
        name: 'ten thousand',
        version: '1.21.5',
        shared: false,
        steps,
      },
    );
    const read = await call<{ steps: Record<string, unknown>[] }>(
      backend.url,
      'GET',
      `${base}/${scenario.id}/full`,
    );
    // The comparison is with the PUT's answer, since the tree that was sent has no `seq_no`.
    expect(read.steps).toEqual(saved.steps);
    const numbers: number[] = [];
    // Visits a parent before its children, the order `seq_no` must follow: the first loop is 1,
    // its waits 2 to 10, the second loop 11.
    const walk = (list: Record<string, unknown>[]) =>
      list.forEach((step) => {
        numbers.push(step.seq_no as number);
        walk((step.steps as Record<string, unknown>[] | undefined) ?? []);
      });
    walk(read.steps);
    expect(numbers).toHaveLength(10000);
    expect(numbers.every((n, i) => n === i + 1)).toBe(true);
    // Every tenth step opens a loop, so the loop at index 999 was made as step 9990.
    expect(read.steps[999]).toMatchObject({ id: 'big-9990', name: 'big' });
  });
});

/** Bundles a small entry that serves the backend on port 0 and prints the port. */
async function buildEntry(dir: string): Promise<string> {
  const entry = join(dir, 'entry.ts');
  writeFileSync(
    entry,
    `import { createBackendApp } from ${JSON.stringify(join(__dirname, 'app'))};
void createBackendApp({ env: process.env, log: () => {} })
  .then((app) => app.listen(0))
  .then((port) => console.log('PORT ' + port));
`,
  );
  // CommonJS, so NODE_PATH finds the project's packages from a temporary folder.
  const out = join(dir, 'entry.cjs');
  // The backend's own sources go into the bundle, while packages are resolved when the child runs.
  await build({
    entryPoints: [entry],
    outfile: out,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    packages: 'external',
    logLevel: 'silent',
  });
  return out;
}

const KILLS = 20;

describe('a killed backend', () => {
  it(`loses no save it acknowledged over ${KILLS} kills during a save loop`, async () => {
    const root = mkdtempSync(join(tmpdir(), 'kovra-kill-'));
    cleanups.push(() => rmSync(root, { recursive: true, force: true }));
    const env = backendEnvFor(root);
    const entry = await buildEntry(root);
    const database = sqlitePath(env.SCENARIO_DATABASE!);

    const start = async () => {
      const child = spawn(process.execPath, [entry], {
        env: { ...process.env, ...env, NODE_PATH: join(__dirname, '..', '..', 'node_modules') },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      cleanups.push(() => {
        // A process ended by a signal keeps a null `exitCode`, so both fields are needed to tell
        // whether it still runs.
        if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      });
      const port = await new Promise<number>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          const match = /PORT (\d+)/.exec(chunk.toString());
          if (match) resolve(Number(match[1]));
        });
        // Once the port has resolved the promise, the exit caused by a later kill no longer
        // affects it.
        child.on('exit', () => reject(new Error('backend ended before listening')));
      });
      return { child, base: `http://127.0.0.1:${port}` };
    };

    let { child, base } = await start();
    const folder = await call<{ id: string }>(base, 'POST', '/scenarioManager/v1/projects', { name: 'kill' });
    const path = `/scenarioManager/v1/projects/${folder.id}/scenarios`;
    const ids: string[] = [];
    for (let i = 0; i < 40; i++) {
      ids.push(
        (await call<{ id: string }>(base, 'POST', `${path}/new_empty`, { name: `s${i}`, version: '1.21.5' }))
          .id,
      );
    }

    // The tree each scenario holds by the last save the backend acknowledged (or that was under
    // way at a kill and is found stored).
    const holds = new Map<string, string>();
    let acknowledgedSaves = 0;
    let lost = 0;
    for (let kill = 0; kill < KILLS; kill++) {
      // Each lane saves its own scenarios one after another, so per scenario at most one save
      // is in flight; the kill comes after a different number of saves each time.
      const inFlight = new Map<string, string>();
      // Runs through 3, 5, 7, 9 and 11 saves, then starts again at 3.
      const killAfter = 3 + (kill % 5) * 2;
      let acknowledgedNow = 0;
      let killed = false;
      const writer = async (lane: number) => {
        // Lane 1 owns indexes 1, 5, 9 and so on, ten of the 40 scenarios, and no two lanes share
        // one.
        const own = ids.filter((_id, index) => index % 4 === lane);
        for (let round = 0; !killed; round++) {
          // Adding `kill` shifts the starting scenario: kill 0 begins with the lane's first, kill
          // 1 with its second, wrapping round at the end.
          const id = own[(round + kill) % own.length];
          const marker = `k${kill}-r${round}-l${lane}`;
          // Noted before the request goes out, because the backend may store the tree and die
          // before answering.
          inFlight.set(id, marker);
          try {
            await call(base, 'PUT', `${path}/${id}`, {
              id,
              name: 'x',
              version: '1.21.5',
              steps: stepTree(1500, marker),
            });
          } catch {
            // The entry stays in `inFlight`, so the check after the kill accepts either the
            // earlier tree or this one.
            return;
          }
          // A reply read after the kill is not counted, and this also keeps a second lane from
          // killing again.
          if (killed) return;
          holds.set(id, marker);
          inFlight.delete(id);
          acknowledgedSaves++;
          if (++acknowledgedNow >= killAfter) {
            killed = true;
            child.kill('SIGKILL');
          }
        }
      };
      await Promise.all([0, 1, 2, 3].map(writer));
      // The file must not be inspected while the backend still runs. If the exit has already
      // happened, its event would not come again and the wait would hang.
      if (child.exitCode === null && child.signalCode === null)
        await new Promise((resolve) => child.once('exit', resolve));
      expect(child.signalCode).toBe('SIGKILL');
      // A kill keeps what the system already holds whatever the settings; a power cut does not.
      // The file the backend left is in WAL mode: header bytes 18 and 19 are 2.
      expect([...readFileSync(database).subarray(18, 20)]).toEqual([2, 2]);

      const db = new WorkspaceDb(database);
      try {
        expect(db.db.pragma('integrity_check', { simple: true })).toBe('ok');
        for (const [id, marker] of holds) {
          const row = db.q.scenario.get(folder.id, id)!;
          const steps = JSON.parse(row.steps) as { name: string }[];
          const stored = steps[0]?.name;
          // 1500 steps in groups of ten make 150 top-level loops, so other numbers mean a damaged
          // tree. A marker still in flight becomes the expected one for later kills; anything else
          // but the acknowledged marker counts as lost.
          if (row.step_count !== 1500 || steps.length !== 150) lost++;
          else if (stored === inFlight.get(id)) holds.set(id, stored);
          else if (stored !== marker) lost++;
        }
      } finally {
        db.close();
      }
      // The new process listens on another port, so `base` has to change together with `child`.
      ({ child, base } = await start());
    }
    expect({ kills: KILLS, lost }).toEqual({ kills: KILLS, lost: 0 });
    // The smallest `killAfter` is 3, so fewer than 60 saves would mean the kills did not fall amid
    // real saving.
    expect(acknowledgedSaves).toBeGreaterThanOrEqual(KILLS * 3);
    // The last start reads what the kills left.
    const read = await call<{ steps: { name: string }[] }>(base, 'GET', `${path}/${ids[0]}/full`);
    expect(read.steps[0].name).toBe(holds.get(ids[0]));
  }, 240_000);
});
