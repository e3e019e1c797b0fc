import { test, expect } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { AndroidPhone } from '../../services/common/scene/android';
import { startPlayRig, step } from '../../services/backend/tasks/testRig';
import { serveHarness } from './support/harness';

test.use({ viewport: { width: 1300, height: 900 } });

let harness: Awaited<ReturnType<typeof serveHarness>>;
let rig: Awaited<ReturnType<typeof startPlayRig>>;
test.beforeAll(async () => {
  harness = await serveHarness();
  rig = await startPlayRig([new AndroidPhone()]);
});
test.afterAll(async () => {
  await rig?.close();
  await harness?.close();
});

const run = (program: string, ...args: string[]) => execFileSync(program, args, { encoding: 'utf8' });
// A check of a variable that does not exist, reported as a warning so that the play goes on.
const missing = (id: string, name: string) => {
  const made = step(id, 'assert_value', [
    ['key', 'nowhere'],
    ['comparator', 'eq'],
    ['value', '1'],
    ['on_failure', 'warn_continue'],
  ]);
  return { ...made, name };
};

test('a play of 2 issues and 5 steps on the simulated phone exports an 8-page report', async ({ page }) => {
  const scenario = await rig.scenario([
    { ...step('s1', 'home'), name: '홈 화면으로' },
    missing('s2', '없는 변수 확인'),
    { ...step('s3', 'wait', [['value', '1']]), name: 'Wait a moment' },
    missing('s4', 'Second check'),
    { ...step('s5', 'home'), name: 'Back home' },
  ]);
  const task = await rig.play(scenario.id);
  const { messages } = await rig.read(task.push_notification_url);
  const rows = messages
    .filter((m) => m.data !== 'PONG')
    .map((m) => JSON.parse(m.data) as Record<string, unknown>)
    .filter((m) => m.notification_for === 'SEQ' && m.seq_result !== 'RUNNING');
  expect(rows.map((r) => r.seq_result)).toEqual(['PASSED', 'WARNING', 'PASSED', 'WARNING', 'PASSED']);

  const backend = rig.backend.url;
  // The page's backend is the stand-in this test started, which lets the harness page read it.
  await page.route('http://localhost:8000/**', async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: `${backend}${url.pathname}${url.search}` });
    return route.fulfill({
      response,
      headers: { ...response.headers(), 'access-control-allow-origin': '*' },
    });
  });
  // The shell's bridge, reduced to a recorder of its requests and the run key it hands over.
  await page.addInitScript((key) => {
    const sent: unknown[][] = [];
    Object.assign(window, {
      sentToShell: sent,
      shellBridge: {
        DEFAULT: { RUN_KEY: key },
        send: (...args: unknown[]) => (sent.push(args), Promise.resolve(undefined)),
      },
    });
  }, rig.backend.runKey);
  await page.goto(`${harness.url}results.html`);
  await page.evaluate((list) => {
    window.resultsHarness.connect('phone');
    window.resultsHarness.startPlay('phone', 'task');
    for (const message of list) window.resultsHarness.progress('phone', message as { seq_no: number });
    window.resultsHarness.finish('phone', 125);
  }, rows);
  await page.getByRole('button', { name: 'Export Play Result' }).click();
  const sent = () =>
    page.evaluate(() =>
      (window as unknown as { sentToShell: unknown[][] }).sentToShell.filter(
        (m) => m[0] === 'EXPROT_SCENARIO',
      ),
    );
  await expect.poll(async () => (await sent()).length, { timeout: 20_000 }).toBe(1);
  const [[, uri]] = (await sent()) as [string, string][];
  const file = test.info().outputPath('report.pdf');
  writeFileSync(file, Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64'));

  expect(run('pdfinfo', file)).toMatch(/Pages:\s+8/);
  const fonts = run('pdffonts', file);
  expect(fonts).toMatch(/^pretendard\s+CID TrueType\s+Identity-H\s+yes/m);
  expect(fonts).toMatch(/^pretendard-bold\s+CID TrueType\s+Identity-H\s+yes/m);
  const text = run('pdftotext', '-layout', file, '-');
  // The footers read "1 / 8" to "8 / 8" (the extractor may close up their blanks).
  for (let p = 1; p <= 8; p++) expect(text).toMatch(new RegExp(`(^|\\s)${p} ?/ ?8(\\s|$)`, 'm'));
  expect(text).toContain('홈 화면으로');
  expect(text).toContain('없는 변수 확인');
  expect(text).toContain('Issues (2/2)');
  expect(text).toContain('2m 5s');
  expect(text).toMatch(/Status\s*:\s*WARNING/);
  // The second page, drawn: its screenshots and banner are there to be looked at.
  run('pdftoppm', '-r', '70', '-png', '-f', '2', '-l', '2', file, test.info().outputPath('page'));
});
