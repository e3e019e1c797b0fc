/*
 * Plays a demo scenario that fails on a simulated Android phone, then feeds the step messages of
 * that run to the results page in a browser. One rig supplies both the messages and the
 * screenshots, so the row, the dialog and the images belong to the same run. The number of
 * candidates found in the failed message is carried along to the end, where it sets how many boxes
 * the page must draw.
 */
import { test, expect } from '@playwright/test';
import { AndroidPhone } from '../../services/common/scene/android';
import { seedPhoneDemoScenarios } from '../../services/backend/tasks/demoScenarios';
import { startPlayRig } from '../../services/backend/tasks/testRig';
import { harnessWith } from './support/served';

test.use({ viewport: { width: 1700, height: 1000 } });

const served = harnessWith('rig', () => startPlayRig([new AndroidPhone()]));

test('after the wrong welcome fails on the simulated phone, its result compares the authored and the running screen', async ({
  page,
}) => {
  const folder = await served.rig.call<{ id: string }>('POST', '/scenarioManager/v1/projects', {
    name: 'road',
  });
  await seedPhoneDemoScenarios(served.rig.call, folder.id);
  const listed = await served.rig.call<{ id: string; name: string }[]>(
    'GET',
    `/scenarioManager/v1/projects/${folder.id}/scenarios`,
  );
  const wrong = listed.find((s) => s.name === 'Phone login (wrong welcome)')!;
  const task = await served.rig.play(wrong.id);
  const { messages } = await served.rig.read(task.push_notification_url);
  // The bare text PONG is not JSON and would make the parse throw, so it is dropped before the
  // parsing step. The SEQ filter needs parsed messages and therefore comes last.
  const rows = messages
    .filter((m) => m.data !== 'PONG')
    .map((m) => JSON.parse(m.data) as Record<string, unknown>)
    .filter((m) => m.notification_for === 'SEQ');
  const failed = rows.find((m) => m.seq_result === 'FAILED') as {
    seq_no: number;
    seq_additional_data: { debug: { traces: { data: unknown[] }[] } };
  };
  expect(failed).toBeTruthy();
  // The count comes from the run itself. It must exceed 1, or the later check could not tell the
  // single selected box from the full set of candidates.
  const candidates = failed.seq_additional_data.debug.traces[0].data.length;
  expect(candidates).toBeGreaterThan(1);

  // The output panel's backend is the stand-in this test started.
  const backend = served.rig.backend.url;
  // Only the origin is swapped; path and query stay, so an image address from a message reaches
  // the same resource on the rig.
  await page.route('http://localhost:8000/**', (route) => {
    const url = new URL(route.request().url());
    return route.continue({ url: `${backend}${url.pathname}${url.search}` });
  });
  // The shell hands the page the run key, which the images it opens carry.
  await page.addInitScript((key) => {
    // An init script runs before the page's own scripts, so it has to be registered ahead of the
    // goto.
    Object.assign(window, { shellBridge: { DEFAULT: { RUN_KEY: key } } });
  }, served.rig.backend.runKey);
  await page.goto(`${served.harness.url}results.html`);
  await page.evaluate((list) => {
    window.resultsHarness.connect('phone');
    window.resultsHarness.startPlay('phone', 'task');
    for (const message of list) window.resultsHarness.progress('phone', message as { seq_no: number });
    window.resultsHarness.finish('phone', 12);
  }, rows);

  await page.locator(`.outputTableRow_${failed.seq_no}`).click();
  const modal = page.getByRole('dialog');
  await expect(modal.getByTestId('result-banner-main')).toContainText('FAILED');
  await modal.getByRole('tab', { name: 'UIObject' }).click();
  const authored = modal.getByTestId('authoring-screen');
  const running = modal.getByTestId('result-screen');
  await expect(authored).toBeVisible();
  await expect(running).toBeVisible();
  for (const screen of [authored, running]) {
    // The expression gives false while the image loads and 0 if it is broken, so the poll ends
    // only on a decoded image 720 pixels wide.
    await expect
      .poll(() =>
        screen
          .getByTestId('result-image')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBe(720);
  }
  const a = (await authored.boundingBox())!;
  const r = (await running.boundingBox())!;
  // Side by side means the running screen starts at or after the right edge of the authored one:
  // with x 100 and width 400, at 500 or more. Tops may differ by less than 2 pixels.
  expect(r.x).toBeGreaterThanOrEqual(a.x + a.width);
  expect(Math.abs(r.y - a.y)).toBeLessThan(2);

  // The object was found, its text was wrong: the selected box first, every candidate with details.
  await expect(running.getByTestId('bounds-box')).toHaveCount(1);
  // Before the switch one box is drawn; after it the count must equal the candidates in the
  // message.
  await running.getByRole('switch').click();
  await expect(running.getByTestId('bounds-box')).toHaveCount(candidates);
  await expect(modal.getByTestId('result-tables')).toContainText('Welcome, demo');
  await page.screenshot({ path: test.info().outputPath('failed-assertion.png') });
});
