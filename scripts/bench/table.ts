// `npm run bench`: runs every `bench:*` script of package.json one after another (never two at
// once, so they do not slow each other) and prints one table of figure, floor, ratio and goal.
// BENCH_ONLY=startup,mirror npm run bench runs only those.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { formatTable, judge, machineIsBusy, parseRows, type BenchRow, type TableLine } from './report';

/** Benchmarks that print their own lines but no rows yet: their figures read from the text. */
const TEXT_READERS: Record<string, (output: string) => BenchRow[]> = {
  // The two patterns read the seconds printed after "export" and "jsPDF alone" and turn them into
  // milliseconds, so 3.2 s becomes 3200. If either is absent the list stays empty, which the main
  // loop records as a failure.
  pdf: (output) => {
    const ours = /export\s+([\d.]+)\s*s/.exec(output);
    const floor = /jsPDF alone\s+([\d.]+)\s*s/.exec(output);
    if (!ours || !floor) return [];
    return [
      {
        bench: 'pdf',
        name: '200-step PDF report export',
        figure: Number(ours[1]) * 1000,
        floor: Number(floor[1]) * 1000,
        unit: 'ms',
        floorOf: 'jsPDF alone, same pages',
        goal: { max: 5000 },
      },
    ];
  },
  record: (output) => {
    // The dot does not match a line break, so label, median and target must stand on one printed
    // line. The goal comes from that text too: "(target <= 300 ms)" gives a max of 300.
    const total = /end of gesture to its row.*?median\s+([\d.]+) ms\s+\(target <= (\d+) ms\)/.exec(output);
    const bare = /the same three requests sent bare\s+median\s+([\d.]+) ms/.exec(output);
    const insert = /the touch step inserted until drawn\s+median\s+([\d.]+) ms/.exec(output);
    if (!total || !bare || !insert) return [];
    return [
      {
        bench: 'record',
        name: 'recorded tap to its row',
        figure: Number(total[1]),
        floor: Number(bare[1]) + Number(insert[1]),
        unit: 'ms',
        floorOf: 'the requests bare + the step drawn',
        goal: { max: Number(total[2]) },
      },
    ];
  },
};

function benchNames(): string[] {
  const scripts = (JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> })
    .scripts;
  // The colon keeps the plain `bench` script out of the list, so the table does not start itself.
  // A key such as bench:tree becomes the name tree.
  return Object.keys(scripts)
    .filter((key) => key.startsWith('bench:'))
    .map((key) => key.slice('bench:'.length));
}

function runBench(name: string): Promise<{ output: string; code: number | null }> {
  return new Promise((resolve) => {
    // The name must be passed on: without one, run.mjs would start this table again. Only stdout
    // is collected for parsing; stderr goes straight to the terminal.
    const child = spawn(process.execPath, ['scripts/run.mjs', 'bench', name], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      const text = chunk.toString('utf8');
      output += text;
      process.stdout.write(text);
    });
    child.on('error', (error) => {
      output += `\n${error.message}`;
      resolve({ output, code: 1 });
    });
    // The close event comes after stdout has ended, so the output is complete here. After a failed
    // start the promise is already settled with code 1, and a later close changes nothing.
    child.on('close', (code) => resolve({ output, code }));
  });
}

/**
 * An unset or empty variable splits into one empty string, which the filter drops; the empty list
 * then means every benchmark.
 */
const wanted = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
const names = benchNames().filter((name) => wanted.length === 0 || wanted.includes(name));
const lines: TableLine[] = [];
const failures: { bench: string; reason: string }[] = [];
const startedLoad = loadavg()[0];
for (const name of names) {
  console.log(`\n=== bench:${name}`);
  const { output, code } = await runBench(name);
  let rows = parseRows(output);
  if (rows.length === 0) rows = TEXT_READERS[name]?.(output) ?? [];
  // A benchmark killed by a signal ends with code null and counts as failed too. Rows it printed
  // before failing are still judged and listed below.
  if (code !== 0) failures.push({ bench: name, reason: `ended with ${code}` });
  else if (rows.length === 0) failures.push({ bench: name, reason: 'printed no figure beside a floor' });
  const busy = machineIsBusy();
  for (const row of rows)
    lines.push({ row: { ...row, bench: row.bench || name }, verdict: judge(row, busy) });
}

const load = `load ${startedLoad.toFixed(1)} → ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`;
console.log(`\nBenchmarks, each figure beside its floor measured in the same run (${load}):\n`);
console.log(formatTable(lines, failures));
/**
 * Only a verdict of exactly false counts as missed.
 */
const missed = lines.filter((l) => l.verdict.met === false).length + failures.length;
console.log(missed ? `\n${missed} goal(s) not met.` : '\nEvery judged goal met.');
