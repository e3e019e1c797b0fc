// Median save and read times of large scenarios against the stand-in backend, over HTTP.
import { startTestBackend, TEST_ORIGIN } from '../../services/backend/testSupport';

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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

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
    for (let round = 0; round < ROUNDS; round++) {
      let start = performance.now();
      await json(`${base}/${scenario.id as string}`, { method: 'PUT', body });
      saves.push(performance.now() - start);
      start = performance.now();
      await json(`${base}/${scenario.id as string}/full`);
      reads.push(performance.now() - start);
    }
    console.log(
      `${String(size).padStart(6)} steps (${(body.length / 1e6).toFixed(2)} MB): save median ${median(saves).toFixed(1)} ms, read median ${median(reads).toFixed(1)} ms`,
    );
  }
} finally {
  await backend.close();
}
