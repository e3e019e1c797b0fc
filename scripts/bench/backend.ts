// Median save and read times of large scenarios against the stand-in backend, over HTTP, beside
// the floor of the same work: bare better-sqlite3 writing and reading the same JSON text in one
// transaction, in a database file with the backend's own journal and sync settings, plus what the
// JSON cannot avoid, one parse and one stringify of the same text and one loopback HTTP round trip
// carrying the same bytes (to a bare server for a save, from it for a read); a save that gets the
// numbered tree back has the bytes both ways and one more parse, the caller's reading of that tree.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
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

/**
 * A bare HTTP server on loopback: takes a body and answers "{}" (or, asked for "?echo", the body
 * again), or answers the text it holds.
 */
async function bareHttp(): Promise<{ url: string; hold(text: string): void; close(): Promise<void> }> {
  let held = Buffer.alloc(0);
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body =
        req.method === 'GET' ? held : req.url?.endsWith('?echo') ? Buffer.concat(chunks) : Buffer.from('{}');
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': body.length });
      res.end(body);
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    hold: (text) => void (held = Buffer.from(text)),
    close: () => new Promise((done) => server.close(() => done())),
  };
}

const folder = mkdtempSync(join(tmpdir(), 'kovra-bench-sqlite-'));
const bare = bareSqlite(folder);
const rows: BenchRow[] = [];
const backend = await startTestBackend();
const http = await bareHttp();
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
    const briefSaves: number[] = [];
    const reads: number[] = [];
    const bareWrites: number[] = [];
    const bareReads: number[] = [];
    const sends: number[] = [];
    const echoes: number[] = [];
    const receives: number[] = [];
    http.hold(body);
    for (let round = 0; round < ROUNDS; round++) {
      let start = performance.now();
      await json(`${base}/${scenario.id as string}`, { method: 'PUT', body });
      saves.push(performance.now() - start);
      start = performance.now();
      await json(`${base}/${scenario.id as string}?without_steps=true`, { method: 'PUT', body });
      briefSaves.push(performance.now() - start);
      start = performance.now();
      await json(`${base}/${scenario.id as string}/full`);
      reads.push(performance.now() - start);
      start = performance.now();
      bare.write(`s${size}`, body);
      bareWrites.push(performance.now() - start);
      start = performance.now();
      if (bare.read(`s${size}`).length !== body.length) throw new Error('bare read lost text');
      bareReads.push(performance.now() - start);
      start = performance.now();
      await (await fetch(http.url, { method: 'PUT', headers, body })).arrayBuffer();
      sends.push(performance.now() - start);
      start = performance.now();
      await (await fetch(`${http.url}?echo`, { method: 'PUT', headers, body })).arrayBuffer();
      echoes.push(performance.now() - start);
      start = performance.now();
      const received = await (await fetch(http.url, { headers })).arrayBuffer();
      receives.push(performance.now() - start);
      if (received.byteLength !== Buffer.byteLength(body)) throw new Error('bare round trip lost bytes');
    }
    console.log(
      `${String(size).padStart(6)} steps (${(body.length / 1e6).toFixed(2)} MB): save median ${median(saves).toFixed(1)} ms` +
        ` (${median(briefSaves).toFixed(1)} ms with only the version and times back), read median ${median(reads).toFixed(1)} ms;` +
        ` bare SQLite write ${median(bareWrites).toFixed(1)} ms, read ${median(bareReads).toFixed(1)} ms`,
    );
    // What the HTTP round trip cannot avoid: reading the JSON text and writing it out again.
    const parses: number[] = [];
    const readings: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      let start = performance.now();
      JSON.stringify(JSON.parse(body));
      parses.push(performance.now() - start);
      start = performance.now();
      JSON.parse(body);
      readings.push(performance.now() - start);
    }
    const jsonWork = median(parses);
    // The editor's save gets the numbered tree back: its round trip carries the text both ways,
    // and the caller reads the tree it gets (a second parse, which the figure counts too).
    const treeReading = median(readings);
    const saveFloor = median(bareWrites) + jsonWork + treeReading + median(echoes);
    const saveFloorUnread = saveFloor - treeReading;
    const briefSaveFloor = median(bareWrites) + jsonWork + median(sends);
    const readFloor = median(bareReads) + jsonWork + median(receives);
    console.log(
      `         JSON.parse + JSON.stringify of the same text alone ${jsonWork.toFixed(1)} ms, JSON.parse alone ${treeReading.toFixed(1)} ms;` +
        ` a bare loopback round trip sending it ${median(sends).toFixed(1)} ms, sending and receiving it` +
        ` ${median(echoes).toFixed(1)} ms, receiving it ${median(receives).toFixed(1)} ms`,
    );
    console.log(
      `         floors: save ${saveFloor.toFixed(1)} ms (ratio ${(median(saves) / saveFloor).toFixed(2)};` +
        ` ${saveFloorUnread.toFixed(1)} ms and ratio ${(median(saves) / saveFloorUnread).toFixed(2)} without the caller's reading of the tree),` +
        ` with only the version and times back ${briefSaveFloor.toFixed(1)} ms (ratio ${(median(briefSaves) / briefSaveFloor).toFixed(2)}),` +
        ` read ${readFloor.toFixed(1)} ms (ratio ${(median(reads) / readFloor).toFixed(2)})`,
    );
    if (size === 10000) {
      rows.push(
        {
          bench: 'backend',
          name: 'save 10,000 steps, numbered tree back',
          figure: median(saves),
          floor: saveFloor,
          unit: 'ms',
          floorOf: 'bare SQLite + JSON, the tree read back + one bare round trip, text both ways',
          goal: { ratio: 1.5 },
        },
        {
          bench: 'backend',
          name: 'save 10,000 steps, version and times back',
          figure: median(briefSaves),
          floor: briefSaveFloor,
          unit: 'ms',
          floorOf: 'bare SQLite + JSON + one bare round trip',
          goal: { ratio: 1.5 },
        },
        {
          bench: 'backend',
          name: 'read 10,000 steps',
          figure: median(reads),
          floor: readFloor,
          unit: 'ms',
          floorOf: 'bare SQLite + JSON + one bare round trip',
          goal: { ratio: 1.5 },
        },
      );
    }
  }
  reportRows(rows);
} finally {
  await backend.close();
  await http.close();
  bare.close();
  rmSync(folder, { recursive: true, force: true });
}
