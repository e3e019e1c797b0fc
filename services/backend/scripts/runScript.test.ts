import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestBackend, TEST_ORIGIN, type TestBackend } from '../testSupport';
import { exportedVariables, runScript, withoutPipLines } from './runScript';

const folders: string[] = [];
const folder = () => {
  const made = mkdtempSync(join(tmpdir(), 'kovra-script-test-'));
  folders.push(made);
  return made;
};
let backend: TestBackend | null = null;
afterEach(async () => {
  for (const made of folders.splice(0)) rmSync(made, { recursive: true, force: true });
  await backend?.close();
  backend = null;
});

describe('runScript', () => {
  it('keeps what a python script prints and the variables it sets', async () => {
    const run = await runScript({
      language: 'python',
      code: 'import os\nprint("total", os.environ["price"])\nos.environ["greeting"] = "hi\\nthere"\n',
      timeoutMs: 10_000,
      folder: folder(),
      variables: { price: '12', 'not a name': 'x' },
    });
    expect(run).toMatchObject({ stdout: 'total 12\n', failure: null, variables: { greeting: 'hi\nthere' } });
  });

  it('keeps what a bash script exports, also when it exits with an error', async () => {
    const run = await runScript({
      language: 'bash',
      code: 'export code=abc; plain=1; echo out; echo err >&2; exit 3',
      timeoutMs: 10_000,
      folder: folder(),
    });
    expect(run.variables).toEqual({ code: 'abc' });
    expect([run.stdout, run.stderr]).toEqual(['out\n', 'err\n']);
    expect(run.failure).toMatch(/failed|code 3/);
  });

  it('skips "!pip" lines offline and stops a script at its time-out', async () => {
    const run = await runScript({
      language: 'python',
      code: '# comment\n!pip install requests\nimport time\ntime.sleep(5)',
      timeoutMs: 300,
      folder: folder(),
    });
    expect(run.packager).toBe('!pip install requests: skipped: offline');
    expect(run.failure).toBe('stopped after 300 ms');
  });

  it('never hands over variables that would change how the interpreter runs', () => {
    expect(withoutPipLines('a\n  !pip x\nb')).toEqual({
      code: 'a\n\nb',
      packager: '!pip x: skipped: offline',
    });
    expect(
      exportedVariables('PATH=/x\0KOVRA_EXPORTS=f\0same=1\0new=2\0LD_PRELOAD=evil\0', { same: '1' }),
    ).toEqual({
      new: '2',
    });
  });
});

describe('POST /backend/v1/script', () => {
  const post = (query: string, body: unknown, headers: Record<string, string> = { 'x-apikey': 'token' }) =>
    fetch(`${backend!.url}/backend/v1/script?${query}`, {
      method: 'POST',
      headers: { Origin: TEST_ORIGIN, 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    }).then((reply) => reply.json());

  it('runs shell and python scripts and answers their output, packager and variables', async () => {
    backend = await startTestBackend();
    expect(await post('stype=shell&timeout=5000', 'echo $0 >/dev/null; export n=7; echo hello')).toEqual({
      stdout: 'hello\n',
      stderr: '',
      packager: '',
      variables: { n: '7' },
    });
    const python = await post(
      'stype=python&timeout=5000',
      '!pip install x\nimport sys\nprint("bad", file=sys.stderr)',
    );
    expect(python).toMatchObject({ stderr: 'bad\n', packager: '!pip install x: skipped: offline' });
  });

  it('refuses an unknown script type and a call without its key', async () => {
    backend = await startTestBackend();
    expect(await post('stype=ruby', 'puts 1')).toMatchObject({ errorCode: 'E6999' });
    expect(await post('stype=shell', 'echo 1', {})).toMatchObject({ errorCode: 'E6999' });
  });
});
