import { test, expect } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { unzipSync } from 'fflate';
import sharp from 'sharp';
import type { Page, Route } from '@playwright/test';
import { AndroidPhone } from '../../services/common/scene/android';
import { startPlayRig, step } from '../../services/backend/tasks/testRig';
import { harnessWith } from './support/served';

test.use({ viewport: { width: 1300, height: 900 } });

const served = harnessWith('rig', () => startPlayRig([new AndroidPhone()]));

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

type Row = Record<string, unknown> & { seq_no: number; seq_screen_image_url: string };
type Screen = { bounds?: string; rotation?: string };

/** Plays the steps on the simulated phone and gives the finished step messages with the task id. */
async function playRows(steps: unknown[]): Promise<{ rows: Row[]; taskId: string }> {
  const scenario = await served.rig.scenario(steps);
  const task = await served.rig.play(scenario.id);
  const { messages } = await served.rig.read(task.push_notification_url);
  const rows = messages
    .filter((m) => m.data !== 'PONG')
    .map((m) => JSON.parse(m.data) as Row)
    .filter((m) => m.notification_for === 'SEQ' && m.seq_result !== 'RUNNING');
  return { rows, taskId: task.id };
}

/** A row with its screen record changed as another device or backend would report it. */
const withScreen = (row: Row, screen: Screen): Row => {
  const record = row.seq_additional_data as { screen: Screen };
  return { ...row, seq_additional_data: { ...record, screen: { ...record.screen, ...screen } } };
};

/**
 * The output panel of the harness page over the stand-in backend this file started, with the
 * shell's bridge reduced to a recorder of its requests. `answer` may answer a screen itself.
 */
async function openPanel(
  page: Page,
  rows: Row[],
  taskId = 'task',
  answer?: (route: Route, path: string) => Promise<boolean>,
) {
  const backend = served.rig.backend.url;
  await page.route('http://localhost:8000/**', async (route) => {
    const url = new URL(route.request().url());
    if (answer && (await answer(route, url.pathname))) return;
    const response = await route.fetch({ url: `${backend}${url.pathname}${url.search}` });
    return route.fulfill({
      response,
      headers: { ...response.headers(), 'access-control-allow-origin': '*' },
    });
  });
  await page.addInitScript((key) => {
    const sent: unknown[][] = [];
    Object.assign(window, {
      sentToShell: sent,
      shellBridge: {
        DEFAULT: { RUN_KEY: key },
        send: (...args: unknown[]) => (sent.push(args), Promise.resolve(undefined)),
      },
    });
  }, served.rig.backend.runKey);
  await page.goto(`${served.harness.url}results.html`);
  await page.evaluate(
    ({ list, taskId }) => {
      window.resultsHarness.connect('phone');
      window.resultsHarness.startPlay('phone', taskId);
      for (const message of list) window.resultsHarness.progress('phone', message);
      window.resultsHarness.finish('phone', 125);
    },
    { list: rows, taskId },
  );
}

const downloads = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { sentToShell: unknown[][] }).sentToShell.filter(
        (m) => m[0] === 'EXPROT_SCENARIO',
      ) as [string, string, string][],
  );

/** Clicks the export icon and writes the report handed to the shell to a file. */
async function exportReport(page: Page, icon = 'Export Play Result'): Promise<string> {
  await page.getByRole('button', { name: icon }).click();
  await expect.poll(async () => (await downloads(page)).length, { timeout: 20_000 }).toBe(1);
  const [[, uri]] = await downloads(page);
  expect(uri.startsWith('data:application/pdf')).toBe(true);
  const file = test.info().outputPath('report.pdf');
  writeFileSync(file, Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64'));
  return file;
}

/** Each picture placed on the pages: its page and its size on the page in points. */
function placedImages(file: string) {
  return run('pdfimages', '-list', file)
    .split('\n')
    .slice(2)
    .filter((line) => line.trim())
    .map((line) => {
      const c = line.trim().split(/\s+/);
      const [page, type, width, height, encoding, xppi, yppi] = [c[0], c[2], c[3], c[4], c[8], c[12], c[13]];
      return {
        page: Number(page),
        type,
        encoding,
        width: (Number(width) / Number(xppi)) * 72,
        height: (Number(height) / Number(yppi)) * 72,
      };
    });
}

test('a play of 2 issues and 5 steps on the simulated phone exports an 8-page report', async ({ page }) => {
  const { rows } = await playRows([
    { ...step('s1', 'home'), name: '홈 화면으로' },
    missing('s2', '없는 변수 확인'),
    { ...step('s3', 'wait', [['value', '1']]), name: 'Wait a moment' },
    missing('s4', 'Second check'),
    { ...step('s5', 'home'), name: 'Back home' },
  ]);
  expect(rows.map((r) => r.seq_result)).toEqual(['PASSED', 'WARNING', 'PASSED', 'WARNING', 'PASSED']);
  await openPanel(page, rows);
  const file = await exportReport(page);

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
  // Issue pages hold the screens before, at and after; step pages their own; all as JPEG.
  const images = placedImages(file);
  expect(images.filter((i) => i.page === 2)).toHaveLength(3);
  expect([4, 5, 6, 7, 8].map((p) => images.filter((i) => i.page === p).length)).toEqual([1, 1, 1, 1, 1]);
  expect(new Set(images.map((i) => i.encoding))).toEqual(new Set(['jpeg']));
  // The second page, drawn: its screenshots and banner are there to be looked at.
  run('pdftoppm', '-r', '70', '-png', '-f', '2', '-l', '2', file, test.info().outputPath('page'));
});

test("a failed checkpoints step's pages carry its summary as the output row shows it", async ({ page }) => {
  const checks = [
    { ...missing('c1', 'No such variable'), args: missing('c1', '').args.slice(0, 3) },
    missing('c2', 'Only a warning'),
  ];
  const { rows } = await playRows([
    { ...step('h1', 'home'), name: 'Home first' },
    {
      ...step('cp', 'checkpoints', [
        ['checkpoints', checks.map((c) => c.id)],
        ['timelimit', '0'],
        ['label', []],
        ['on_failure', 'fail_stop'],
      ]),
      name: 'Three checks',
      steps: checks,
    },
  ]);
  expect(rows.map((r) => r.seq_result)).toEqual(['PASSED', 'FAILED']);
  await openPanel(page, rows);
  // The row as the panel draws it: the icons and counts after the name.
  await expect(page.locator('.outputTableRow_2 .messageWrapper')).toContainText('Failed: 1');
  const file = await exportReport(page);
  expect(run('pdfinfo', file)).toMatch(/Pages:\s+4/);
  const issue = run('pdftotext', '-layout', '-f', '2', '-l', '2', file, '-');
  expect(issue).toContain('Issues (1/1) : Checkpoints -');
  // The summary is the picture beside the title on the issue page and on the step's own page.
  const wide = placedImages(file).filter((i) => i.type === 'image' && i.width > 3 * i.height);
  expect(wide.map((i) => i.page)).toEqual([2, 4]);
  const prefix = test.info().outputPath('summary');
  run('pdfimages', '-png', '-f', '2', '-l', '2', file, prefix);
  const listed = run('pdfimages', '-list', '-f', '2', '-l', '2', file)
    .split('\n')
    .slice(2)
    .filter((line) => line.trim())
    .map((line) => line.trim().split(/\s+/));
  const at = listed.findIndex((c) => c[2] === 'image' && Number(c[3]) > 3 * Number(c[4]));
  const mask = listed.findIndex((c, i) => i > at && c[2] === 'smask');
  const picture = (n: number) => `${prefix}-${String(n).padStart(3, '0')}.png`;
  // Not blank: its mask lets through a good share of pixels, and some of them are dark words.
  const coverage = await sharp(picture(mask)).greyscale().raw().toBuffer();
  const opaque = [...coverage].filter((v) => v > 128).length / coverage.length;
  expect(opaque).toBeGreaterThan(0.05);
  const colours = await sharp(picture(at)).greyscale().raw().toBuffer();
  expect([...colours].filter((v, i) => coverage[i] > 128 && v < 80).length).toBeGreaterThan(100);
  run('pdftoppm', '-r', '110', '-png', '-f', '2', '-l', '2', file, test.info().outputPath('page'));
});

test('a WebP screen, a row without bounds and a turned screen', async ({ page }) => {
  const { rows } = await playRows([
    { ...step('w1', 'home'), name: 'WebP screen' },
    { ...step('w2', 'home'), name: 'No bounds' },
    { ...step('w3', 'rotate', [['orientation', 'landscape']]), name: 'Turned screen' },
  ]);
  const webp = rows[0].seq_screen_image_url;
  const shown = [
    rows[0],
    withScreen(rows[1], { bounds: '' }),
    // The turned phone's picture with its bounds given upright, as the report reads them.
    withScreen(rows[2], { bounds: '[0,0][720,1600]', rotation: '90' }),
  ];
  let servedWebp = false;
  await openPanel(page, shown, 'task', async (route, path) => {
    if (path !== webp) return false;
    const png = await (
      await fetch(`${served.rig.backend.url}${path}?key=${served.rig.backend.runKey}`)
    ).arrayBuffer();
    servedWebp = true;
    await route.fulfill({
      contentType: 'image/webp',
      headers: { 'access-control-allow-origin': '*' },
      body: await sharp(Buffer.from(png)).webp().toBuffer(),
    });
    return true;
  });
  const file = await exportReport(page);
  expect(servedWebp).toBe(true);
  // The row without bounds counts among the steps but has no page.
  expect(run('pdfinfo', file)).toMatch(/Pages:\s+3/);
  const text = run('pdftotext', '-layout', file, '-');
  expect(text).toMatch(/Num of Steps\s*:\s*3 steps/);
  expect(text).toContain('WebP screen');
  expect(text).not.toContain('No bounds');
  const [first, turned] = placedImages(file);
  expect(first).toMatchObject({ page: 2, encoding: 'jpeg' });
  expect(first.height).toBeGreaterThan(first.width);
  expect(turned.page).toBe(3);
  expect(turned.width).toBeGreaterThan(turned.height);
});

test('an unreadable screen gives the export error and saves nothing', async ({ page }) => {
  const { rows } = await playRows([step('u1', 'home'), step('u2', 'home')]);
  const broken = rows[1].seq_screen_image_url;
  await openPanel(page, rows, 'task', async (route, path) => {
    if (path !== broken) return false;
    await route.fulfill({
      contentType: 'image/png',
      headers: { 'access-control-allow-origin': '*' },
      body: 'this is no picture',
    });
    return true;
  });
  await page.getByRole('button', { name: 'Export Play Result' }).click();
  await expect(page.getByText('Unable to export test results. Please try again later.')).toBeVisible({
    timeout: 20_000,
  });
  expect(await downloads(page)).toEqual([]);
});

test('holding the export icon 3 s downloads the result archive', async ({ page }) => {
  const { rows, taskId } = await playRows([step('z1', 'home'), step('z2', 'home')]);
  await openPanel(page, rows, taskId);
  const icon = page.getByRole('button', { name: 'Export Play Result' });
  await icon.hover();
  await page.mouse.down();
  await expect.poll(async () => (await downloads(page)).length, { timeout: 10_000 }).toBe(1);
  await page.mouse.up();
  // The release after the archive starts no PDF report: that would raise the overlay at once.
  expect(await page.evaluate(() => window.resultsHarness.loading())).toBe(0);
  const [[, url, name]] = await downloads(page);
  expect(name).toBe('result.zip');
  expect(url).toContain(`/taskManager/v1/tasks/${taskId}/result/export_to_zip`);
  // What the shell's download fetches: the backend's archive of the play.
  const response = await fetch(url.replace('http://localhost:8000', served.rig.backend.url));
  expect(response.headers.get('content-type')).toBe('application/zip');
  const files = unzipSync(new Uint8Array(await response.arrayBuffer()));
  expect(Object.keys(files).sort()).toEqual(['result.json', 'screens/1.png', 'screens/2.png']);
  const result = JSON.parse(Buffer.from(files['result.json']).toString('utf8')) as { results: unknown[] };
  expect(result.results).toHaveLength(2);
});

test('a press that wanders off the export icon: released elsewhere nothing, released back on it the report', async ({
  page,
}) => {
  const { rows, taskId } = await playRows([step('m1', 'home')]);
  await openPanel(page, rows, taskId);
  const icon = page.getByRole('button', { name: 'Export Play Result' });
  const box = (await icon.boundingBox())!;
  const away = { x: box.x - 200, y: box.y + 150 };
  const loading = () => page.evaluate(() => window.resultsHarness.loading());
  await icon.hover();
  await page.mouse.down();
  await page.mouse.move(away.x, away.y, { steps: 4 });
  await page.mouse.up();
  expect(await loading()).toBe(0);

  await icon.hover();
  await page.mouse.down();
  await page.mouse.move(away.x, away.y, { steps: 4 });
  await icon.hover();
  await page.mouse.up();
  expect(await loading()).not.toBe(0);
  await expect.poll(async () => (await downloads(page)).length, { timeout: 20_000 }).toBe(1);
  const [[, uri, name]] = await downloads(page);
  expect(uri.startsWith('data:application/pdf')).toBe(true);
  expect(name).toBe('result.pdf');
});

test('in Korean the report speaks Korean and one step word serves every count', async ({ page }) => {
  const { rows } = await playRows([step('k1', 'home'), step('k2', 'home'), step('k3', 'home')]);
  await page.addInitScript(() => localStorage.setItem('uiLanguage', 'ko'));
  await openPanel(page, rows);
  const file = await exportReport(page, '실행 결과 내보내기');
  const text = run('pdftotext', '-layout', file, '-');
  expect(text).toMatch(/스텝 수\s*:\s*3 스텝/);
  expect(text).toMatch(/소요 시간\s*:\s*2분 5초/);
  expect(text).toMatch(/스텝 이름\s*:/);
  // The same page drawn, to be looked at: the Korean labels stand in their own faces.
  run('pdftoppm', '-r', '70', '-png', '-f', '1', '-l', '2', file, test.info().outputPath('page'));
});
