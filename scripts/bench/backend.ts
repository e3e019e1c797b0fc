// Median save and read times of large scenarios against the stand-in backend, over HTTP, beside
// the floor: bare better-sqlite3 writing and reading the same JSON text in one transaction, in a
// database file with the backend's own journal and sync settings.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startTestBackend, TEST_ORIGIN } from '../../services/backend/testSupport';
import { median, reportRows, type BenchRow } from './report';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const SIZES = [1000, 10000];
const headers = { Origin: TEST_ORIGIN, 'Content-Type': 'application/json' };

function stepTree(count: number): Record<string, unknown>[] {
  const steps: Record<string, unknown>[] = [];
  for (let made = 0; made < count;) {
    const children: Record<string, unknown>[] = [];
    steps.push({
      id: `loop-${made}`,
      type: 'loop_count',
      name: 'Loop',
      args: [{ type: 'count', value: '3' }],
      steps: children,
    });
    made++;
    for (let i = 0; i < 9 && made < count; i++, made++) {
      children.push({
        id: `step-${made}`,
        type: 'touch',
        name: 'Touch',
        args: [
          { type: 'type', value: 'single' },
          { type: 'uiobject', value: '', target_image: '', screen_image: '' },
        ],
        expanded: false,
        selected: false,
      });
    }
  }
  return steps;
}

async function json(url: string, init: RequestInit = {}): Promise<Record<string, unknown>> {
  const response = await fetch(url, { ...init, headers });
  const body = (await response.json()) as Record<string, unknown>;
  if (response.status !== 200 || body.errorCode)
    throw new Error(`${init.method ?? 'GET'} ${url}: ${JSON.stringify(body)}`);
  return body;
}

/** The floor: one row of JSON text written, then read back, each in its own transaction. */
function bareSqlite(folder: string) {
  const db = new Database(join(folder, 'bare.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec('CREATE TABLE scenario (id TEXT PRIMARY KEY, body TEXT NOT NULL)');
  const write = db.transaction((id: string, body: string) => {
    db.prepare('INSERT OR REPLACE INTO scenario (id, body) VALUES (?, ?)').run(id, body);
  });
  const readStatement = db.prepare('SELECT body FROM scenario WHERE id = ?').pluck();
  const read = db.transaction((id: string) => readStatement.get(id) as string);
  return { write, read, close: () => db.close() };
}

const folder = mkdtempSync(join(tmpdir(), 'kovra-bench-sqlite-'));
const bare = bareSqlite(folder);
const rows: BenchRow[] = [];
const backend = await startTestBackend();
try {
  const folder = await json(`${backend.url}/scenarioManager/v1/projects`, {
    method: 'POST',
    body: JSON.stringify({ name: 'bench' }),
  });
  const base = `${backend.url}/scenarioManager/v1/projects/${folder.id as string}/scenarios`;
  console.log(`backend bench: ${ROUNDS} rounds per size, HTTP on loopback, SQLite WAL with full syncs`);
  for (const size of SIZES) {
    const scenario = await json(`${base}/new_empty`, {
      method: 'POST',
      body: JSON.stringify({ name: `s${size}`, shared: false, version: '1.21.5' }),
    });
    const body = JSON.stringify({
      id: scenario.id,
      name: `s${size}`,
      version: '1.21.5',
      shared: false,
      steps: stepTree(size),
    });
    const saves: number[] = [];
    const reads: number[] = [];
    const bareWrites: number[] = [];
    const bareReads: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      let start = performance.now();
      await json(`${base}/${scenario.id as string}`, { method: 'PUT', body });
      saves.push(performance.now() - start);
      start = performance.now();
      await json(`${base}/${scenario.id as string}/full`);
      reads.push(performance.now() - start);
      start = performance.now();
      bare.write(`s${size}`, body);
      bareWrites.push(performance.now() - start);
      start = performance.now();
      if (bare.read(`s${size}`).length !== body.length) throw new Error('bare read lost text');
      bareReads.push(performance.now() - start);
    }
    console.log(
      `${String(size).padStart(6)} steps (${(body.length / 1e6).toFixed(2)} MB): save median ${median(saves).toFixed(1)} ms, read median ${median(reads).toFixed(1)} ms;` +
        ` bare SQLite write ${median(bareWrites).toFixed(1)} ms, read ${median(bareReads).toFixed(1)} ms`,
    );
    // What the HTTP round trip cannot avoid: reading the JSON text and writing it out again.
    const parses: number[] = [];
    for (let round = 0; round < 5; round++) {
      const start = performance.now();
      JSON.stringify(JSON.parse(body));
      parses.push(performance.now() - start);
    }
    console.log(
      `         JSON.parse + JSON.stringify of the same text alone: ${median(parses).toFixed(1)} ms`,
    );
    if (size === 10000) {
      const floorOf = 'bare better-sqlite3, same JSON text';
      rows.push(
        {
          bench: 'backend',
          name: 'save 10,000 steps',
          figure: median(saves),
          floor: median(bareWrites),
          unit: 'ms',
          floorOf,
          goal: { ratio: 2 },
        },
        {
          bench: 'backend',
          name: 'read 10,000 steps',
          figure: median(reads),
          floor: median(bareReads),
          unit: 'ms',
          floorOf,
          goal: { ratio: 2 },
        },
      );
    }
  }
  reportRows(rows);
} finally {
  await backend.close();
  bare.close();
  rmSync(folder, { recursive: true, force: true });
}
