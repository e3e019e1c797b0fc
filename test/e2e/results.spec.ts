/*
 * Drives the output panel with hand-made step messages and checks its rows, hover marks, result
 * dialog, clipboard copy, elapsed time and export. The tests share one harness server, but each
 * works on its own browser page, so panel state does not pass between them. A test opens the panel
 * first, which routes backend requests to a tiny image and starts a play, then feeds messages, and
 * in many cases finishes the play to reach what is shown only afterwards. The device id and the
 * task id must stay the same in the helpers and the tests.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { test, expect, type Page } from '@playwright/test';
import { serveHarness } from './support/harness';

let harness: Awaited<ReturnType<typeof serveHarness>>;
test.beforeAll(async () => {
  harness = await serveHarness();
});
test.afterAll(async () => {
  await harness.close();
});

// A 1 x 1 PNG: the backend serves step screenshots as PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Builds one step result whose ids, image path and texts derive from the number, so step 2 gives
 * step-2, Tap 2 and Button 2. The extra fields are spread last and replace whole top-level keys
 * without merging: passing an action drops the default touch action entirely.
 */
function stepMessage(seqNo: number, result: string, extra: Record<string, unknown> = {}) {
  return {
    seq_no: seqNo,
    notification_for: 'SEQ',
    task_status: 'RUNNING',
    seq_result: result,
    seq_step_id: `step-${seqNo}`,
    seq_step_seq_no: seqNo,
    seq_screen_image_url: `/taskManager/v1/tasks/task-1/screens/${seqNo}`,
    seq_additional_data: {
      version: '1.21',
      step: `step-${seqNo}`,
      step_seq_no: seqNo,
      screen: { url: `/taskManager/v1/tasks/task-1/screens/${seqNo}`, bounds: '[0,0][1080,1920]' },
      action: {
        type: 'touch',
        description: `Tap ${seqNo}`,
        timestamp: 1767225600 + seqNo,
        attributes: {},
        details: { code: result, message: 'TOUCH_001', data: { content: `Button ${seqNo}` } },
      },
      debug: { locators: [], traces: [] },
      ...extra,
    },
  };
}

/**
 * The route is set before the page loads, so no request slips past it. The returned array is live:
 * paths are still added after the function returns, so a test reads it once the request it cares
 * about has happened.
 */
async function openPanel(page: Page): Promise<string[]> {
  const screens: string[] = [];
  await page.route('http://localhost:8000/**', async (route) => {
    screens.push(new URL(route.request().url()).pathname);
    await route.fulfill({ status: 200, contentType: 'image/png', body: PNG });
  });
  await page.goto(`${harness.url}results.html`);
  await expect(page.getByTestId('output-panel')).toBeVisible();
  await page.evaluate(() => {
    window.resultsHarness.connect('emulator-5554');
    window.resultsHarness.startPlay('emulator-5554', 'task-1');
  });
  return screens;
}

/**
 * The list crosses into the browser in one call and is delivered in a plain loop, so messages
 * arrive in array order with no wait between them.
 */
async function feed(page: Page, messages: unknown[]): Promise<void> {
  await page.evaluate((list) => {
    for (const message of list)
      window.resultsHarness.progress('emulator-5554', message as { seq_no: number });
  }, messages);
}

test('rows appear as step results arrive, with badges, and the table follows the newest', async ({
  page,
}) => {
  await openPanel(page);
  // Both messages carry number 1. The second has to update the row of the first, since two
  // matching rows would make the text check fail on an ambiguous locator.
  await feed(page, [{ ...stepMessage(1, 'RUNNING') }, stepMessage(1, 'PASSED')]);
  await expect(page.locator('.outputTableRow_1')).toContainText('Touched the Button 1.');
  await expect(page.locator('.outputTableRow_1 [data-testid=status-badge]')).toHaveCount(0);

  await feed(page, [stepMessage(2, 'WARNING'), stepMessage(3, 'CRASHED'), stepMessage(4, 'RETRYING')]);
  await expect(page.locator('.outputTableRow_2 [data-testid=status-badge]')).toHaveText('WARNING');
  await expect(page.locator('.outputTableRow_3 [data-testid=status-badge]')).toHaveText('CRASHED');
  await expect(page.locator('.outputTableRow_4 [data-testid=status-badge]')).toHaveText('RETRYING');

  // Thirty more steps, numbered 5 + 0 to 5 + 29, make row 34 the last one.
  await feed(
    page,
    Array.from({ length: 30 }, (_, i) => stepMessage(5 + i, 'PASSED')),
  );
  const newest = page.locator('.outputTableRow_34');
  await expect(newest).toBeInViewport();
  // Row 1 must have scrolled out. Without this check, a table tall enough to show all the rows
  // would pass even if it never scrolled.
  await expect(page.locator('.outputTableRow_1')).not.toBeInViewport();
});

test('hovering a row marks its step while no play runs, and not during a play', async ({ page }) => {
  await openPanel(page);
  await feed(page, [stepMessage(1, 'PASSED'), stepMessage(2, 'FAILED')]);
  await page.locator('.outputTableRow_2').hover();
  // The play is still running here, so the hover has to leave the mark empty.
  await expect(page.getByTestId('hovered')).toHaveText('{}');

  // Finishing ends the play, which lets hovering mark steps, and also sets the time: 7322 = 2 ×
  // 3600 + 2 × 60 + 2, hence 2h 2m 2s.
  await page.evaluate(() => window.resultsHarness.finish('emulator-5554', 7322));
  await expect(page.getByTestId('output-elapsed')).toHaveText('(2h 2m 2s)');
  // The pointer still rests on row 2 from the hover during the play, so going to row 1 first makes
  // it enter a row anew.
  await page.locator('.outputTableRow_1').hover();
  await expect(page.getByTestId('hovered')).toHaveText('{"stepId":"step-1","stepSeqNo":1}');
  await page.locator('.outputTableRow_2').hover();
  await expect(page.getByTestId('hovered')).toHaveText('{"stepId":"step-2","stepSeqNo":2}');
});

test('a click opens the Step Result modal with the banner and the screen', async ({ page }) => {
  const screens = await openPanel(page);
  await feed(page, [stepMessage(1, 'PASSED'), stepMessage(2, 'FAILED')]);
  await page.evaluate(() => window.resultsHarness.finish('emulator-5554', 59));
  await expect(page.getByTestId('output-elapsed')).toHaveText('(59s)');

  await page.locator('.outputTableRow_2').click();
  const modal = page.getByRole('dialog');
  await expect(modal).toContainText('Step Result');
  await expect(modal.getByTestId('result-banner-title')).toHaveText('Touch - Tap 2');
  await expect(modal.getByTestId('result-banner-main')).toContainText('FAILED');
  await expect(modal.getByTestId('result-banner-main')).toContainText('Touched the Button 2.');
  const image = modal.getByTestId('result-image');
  // The message holds just a path; the page has to put the backend's origin in front of it.
  await expect(image).toHaveAttribute('src', 'http://localhost:8000/taskManager/v1/tasks/task-1/screens/2');
  // Width 1 is that of the PNG served by the route, so it proves the image was decoded; a broken
  // image would report 0.
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(1);
  expect(screens).toContain('/taskManager/v1/tasks/task-1/screens/2');

  await page.keyboard.press('Escape');
  // The first dialog must be gone before the next opens, or the role query could match the old
  // one.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // By keyboard: the row takes the focus and Enter opens it.
  await page.locator('.outputTableRow_1').focus();
  await page.screenshot({ path: test.info().outputPath('output-row-focused.png') });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog').getByTestId('result-banner-title')).toHaveText('Touch - Tap 1');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('copying the script of a script result puts it on the clipboard and says so', async ({
  page,
  context,
}) => {
  // Reading the clipboard back from the page needs the permission, so it is granted before the
  // panel opens.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openPanel(page);
  const script = {
    action: {
      type: 'script',
      description: 'Check the build',
      timestamp: 1767225601,
      attributes: { language: 'bash', value: 'echo built' },
      details: { code: 'PASSED', message: 'SCRIPT_001', data: { stdout: 'built' } },
    },
  };
  await feed(page, [stepMessage(1, 'PASSED', script)]);
  await page.locator('.outputTableRow_1').click();
  const modal = page.getByRole('dialog');
  await modal.getByRole('button', { name: 'copy' }).click();
  // The open dialog hides the rest of the page, the toast host included, from the role queries.
  const toast = page.getByRole('alert', { includeHidden: true }).filter({ hasText: 'Copied to clipboard' });
  await expect(toast).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('copied.png') });
  // The copied text is the script's source, the value attribute, and not its output, which is the
  // shorter word built.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('echo built');
});

test('elapsed times read in seconds, minutes and hours; a play under a second shows none', async ({
  page,
}) => {
  await openPanel(page);
  // Lower units stay even at zero, as in 1h 0m 0s. The 0.4 case comes last, when a time is already
  // on show, so it also proves that the old text is removed.
  for (const [seconds, text] of [
    [60, '(1m 0s)'],
    [3600, '(1h 0m 0s)'],
    [0.4, null],
  ] as const) {
    await page.evaluate((s) => window.resultsHarness.finish('emulator-5554', s), seconds);
    if (text) await expect(page.getByTestId('output-elapsed')).toHaveText(text);
    else await expect(page.getByTestId('output-elapsed')).toHaveCount(0);
  }
});

test('the export icon: a click hands the PDF report to the shell, a hold the archive', async ({ page }) => {
  // The shell's page bridge, reduced to a recorder of its requests.
  await page.addInitScript(() => {
    // Each request is stored as its argument list. The comma expression records first and then
    // returns a resolved promise, so a caller that awaits the answer can go on.
    const sent: unknown[][] = [];
    Object.assign(window, {
      sentToShell: sent,
      shellBridge: { send: (...args: unknown[]) => (sent.push(args), Promise.resolve(undefined)) },
    });
  });
  await openPanel(page);
  await feed(page, [stepMessage(1, 'PASSED')]);
  const icon = page.getByRole('button', { name: 'Export Play Result' });
  // The icon is absent during the play and appears once finish is called.
  await expect(icon).toHaveCount(0);
  await page.evaluate(() => window.resultsHarness.finish('emulator-5554', 3));

  // Reads the recorder afresh on each call and keeps the export requests, whose list starts with
  // the name, then the address and the file name.
  const downloads = () =>
    page.evaluate(() =>
      ((window as unknown as { sentToShell: unknown[][] }).sentToShell ?? []).filter(
        (m) => m[0] === 'EXPROT_SCENARIO',
      ),
    );
  await icon.click();
  // The PDF request may come well after the click, so the count is polled for up to 15 seconds.
  await expect.poll(async () => (await downloads()).length, { timeout: 15_000 }).toBe(1);
  const [[, uri, name]] = (await downloads()) as [string, string, string][];
  expect(name).toBe('result.pdf');
  expect(uri.startsWith('data:application/pdf')).toBe(true);
  const file = test.info().outputPath('report.pdf');
  // The base64 payload of a data URI starts after its first comma, so the slice begins one
  // character beyond it.
  writeFileSync(file, Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64'));
  // Needs the pdfinfo program on the machine; the call throws if it is not there or rejects the
  // file. The report of this one-step play must have two pages.
  expect(execFileSync('pdfinfo', [file], { encoding: 'utf8' })).toMatch(/Pages:\s+2/);

  const archiveRequests = async () => (await downloads()).filter((m) => !String(m[1]).startsWith('data:'));
  // The click alone must not have asked for the archive, so the entry found below can come only
  // from the hold.
  expect(await archiveRequests()).toEqual([]);
  await icon.hover();
  // The button stays down until the poll has seen the request, so the test needs no fixed hold
  // time. Releasing it earlier would cut the hold short.
  await page.mouse.down();
  await expect
    .poll(archiveRequests, { timeout: 10_000 })
    .toEqual([
      [
        'EXPROT_SCENARIO',
        'http://localhost:8000/taskManager/v1/tasks/task-1/result/export_to_zip',
        'result.zip',
        'Export play results',
      ],
    ]);
  await page.mouse.up();
});
