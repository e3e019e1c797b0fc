// The IPTV remote-control pane on the simulated set-top box, in the whole application frame:
// the QUASTEL pad moves the box's focus ring, records keycode steps that play back, and its
// KEYCODE tab rewrites the selected step without sending anything.
import { expect, test, type Page } from '@playwright/test';
import { IptvBox } from '../../services/common/scene/iptv';
import { KEYCODE } from '../../services/common/scene/types';
import { openFrame, startUIObjectRig, storeState, type UIObjectRig } from './support/uiobjectRig';
import { seedEmptyScenario } from './support/seed';

// The pad-fitting test narrows this width to 1400 to shrink the pad, so the starting width has to
// stay above that.
test.use({ viewport: { width: 1700, height: 1000 } });

let rig: UIObjectRig;
let box: IptvBox;
test.beforeAll(async () => {
  rig = await startUIObjectRig([new IptvBox()]);
  // Tests read the focus ring and microphone state straight from this object, so they check what
  // reached the box and not only what the page shows.
  box = rig.play.others[0] as IptvBox;
});
// The hook also runs when the setup failed, and then there is no rig to close.
test.afterAll(async () => rig?.close());
// One box serves all the tests, so the ring would otherwise start wherever the last test left it,
// such as on Music.
test.beforeEach(() => {
  box.key(KEYCODE.HOME);
  // Back to the first tile.
  for (const key of [
    KEYCODE.DPAD_UP,
    KEYCODE.DPAD_UP,
    KEYCODE.DPAD_LEFT,
    KEYCODE.DPAD_LEFT,
    KEYCODE.DPAD_LEFT,
  ])
    box.key(key);
});

type State = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function openRemote(page: Page) {
  // A fresh empty scenario lets the tests compare the whole step list exactly, starting from no
  // steps.
  const seeded = await seedEmptyScenario(rig.play.backend.url);
  await openFrame(page, rig, seeded, { layout: 'QUASTEL' });
  await page.locator('.device_tab', { hasText: 'Kovra TV Box' }).click();
  await page.getByRole('button', { name: 'Remote Control', exact: true }).click();
  // Checked here so that a layout that did not arrive fails at once, not later as a key that
  // cannot be found.
  await expect(page.getByTestId('remote-control-panel')).toHaveAttribute('data-layout', 'QUASTEL');
  await page.screenshot({ path: test.info().outputPath('remote-open.png') });
  return seeded;
}

/**
 * Playwright matches names by substring unless told otherwise, so the exact match keeps a key from
 * being confused with one whose name contains its own.
 */
const padKey = (page: Page, id: string) =>
  page.getByTestId('remote-pad').getByRole('button', { name: id, exact: true });
/**
 * A store that holds no step list yet reads as an empty one, so a poll goes on instead of failing
 * on null.
 */
const stepNames = (page: Page) =>
  storeState(page, (s: State) => (s.scenario.allStep ?? []).map((x: State) => x.name));

test('the QUASTEL pad moves the focus ring and records keycode steps that play back', async ({ page }) => {
  // The wait for the play alone may take 60 seconds, more than Playwright's default limit for a
  // whole test.
  test.setTimeout(120_000);
  await openRemote(page);
  await expect(page.getByRole('button', { name: 'Control Mode' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Record Mode' }).click();
  await padKey(page, 'directionRight').click();
  // Waiting for the ring after each press proves the key arrived before the next one is sent.
  await expect.poll(() => box.focusedTile).toBe('Movies');
  await padKey(page, 'directionDown').click();
  await expect.poll(() => box.focusedTile).toBe('Music');
  // The box is model M7700ZQ: its microphone key sends 196; the step keeps the layout's MIC(203).
  await padKey(page, 'aiSerach').click();
  await expect.poll(() => box.listening).toBe(true);
  await expect.poll(() => stepNames(page)).toEqual(['DPAD_RIGHT(22)', 'DPAD_DOWN(20)', 'MIC(203)']);
  await expect(page.getByText('DPAD_DOWN(20)').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('remote-recorded.png') });

  // Played on the box from the first tile, the steps move the ring the same way.
  box.key(KEYCODE.HOME);
  // One up and one left undo the recorded right and down: Music, Movies, Live TV. Without this the
  // ring would already stand on Music, and the check after the play would prove nothing.
  box.key(KEYCODE.DPAD_UP);
  box.key(KEYCODE.DPAD_LEFT);
  expect(box.focusedTile).toBe('Live TV');
  await page.getByTestId('step-list-header').getByRole('button', { name: /play/i }).click();
  // Results are kept by device, and the box has no entry until its first one arrives. The poll
  // then passes only when exactly three rows have all finished as passed.
  const boxResults = () =>
    storeState(page, (s: State) =>
      ((s.playResult.taskResults['127.0.0.1:5555'] ?? []) as { seq_result: string }[]).map(
        (r) => r.seq_result,
      ),
    );
  await expect.poll(boxResults, { timeout: 60_000 }).toEqual(['PASSED', 'PASSED', 'PASSED']);
  expect(box.focusedTile).toBe('Music');
});

test('KEYCODE rewrites the selected keycode step and sends nothing to the box', async ({ page }) => {
  await openRemote(page);
  await page.getByRole('button', { name: 'Record Mode' }).click();
  await padKey(page, 'previous').click();
  await expect.poll(() => stepNames(page)).toEqual(['BACK(4)']);
  await page.getByText('BACK(4)').first().click();
  // The open attribute panel shows that the click on the step has taken effect, which must come
  // before a key can rewrite it.
  await expect.poll(() => storeState(page, (s: State) => s.panel.atttributePanel)).toBe(true);
  await page.getByRole('button', { name: 'Edit Mode' }).click();
  // Edit mode turns record off and holds its button.
  await expect(page.getByRole('button', { name: 'Record Mode' })).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByRole('button', { name: 'Record Mode' })).toBeDisabled();
  // Taken after the recorded key, so the later comparison covers only the press made in edit mode.
  const before = box.focusedTile;
  await padKey(page, 'kids').click();
  // The step has other arguments too; the filter keeps just the key's name and its code, which is
  // stored as text.
  await expect
    .poll(() =>
      storeState(page, (s: State) =>
        (s.scenario.allStep[0].args as { type: string; value: string }[])
          .filter((a) => a.type === 'key_name' || a.type === 'value')
          .map((a) => a.value),
      ),
    )
    .toEqual(['KIDS', '193']);
  // The step keeps its old name although its arguments now say KIDS, and the single entry shows
  // that the press added no second step.
  expect(await stepNames(page)).toEqual(['BACK(4)']);
  expect(box.focusedTile).toBe(before);
  await page.screenshot({ path: test.info().outputPath('remote-keycode.png') });
});

test('service settings that name no layout show the tab strip and say so, in either language', async ({
  page,
}) => {
  // Opened without a layout option, unlike in the other tests, which is what makes the pane fall
  // back to BASE.
  await openFrame(page, rig);
  await page.locator('.device_tab', { hasText: 'Kovra TV Box' }).click();
  await page.getByRole('button', { name: 'Remote Control', exact: true }).click();
  const pane = page.getByTestId('remote-control-panel');
  await expect(pane).toHaveAttribute('data-layout', 'BASE');
  await expect(page.getByTestId('remote-pad')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Control Mode' })).toBeVisible();
  await expect(page.getByTestId('remote-no-layout')).toHaveText(
    'The service settings name no remote-control layout.',
  );
  // The language changes while the pane is open, so the message has to follow without a reload.
  await page.evaluate(() =>
    (
      window as never as { __uiobject: { bridge: { notify(name: string, ...args: unknown[]): void } } }
    ).__uiobject.bridge.notify('CHG_LANGUAGE', 'ko'),
  );
  await expect(page.getByTestId('remote-no-layout')).toHaveText(
    '서비스 설정에 리모컨 레이아웃이 지정되어 있지 않습니다.',
  );
  await pane.screenshot({ path: test.info().outputPath('remote-no-layout-ko.png') });
});

test('the pad is fitted to show every key in its pane, growing and shrinking with it', async ({ page }) => {
  await openRemote(page);
  const area = page.getByTestId('remote-pad-area');
  const fit = page.getByTestId('remote-pad-fit');
  const keys = page.getByTestId('remote-pad').locator('.remote_key');
  const scale = async () => Number(await fit.getAttribute('data-scale'));
  /** Every key lies inside the pad's area, and neither the area nor the pane scrolls. */
  const allKeysShown = async () => {
    // This box and the keys' own rectangles are both measured from the viewport, so they can be
    // compared directly.
    const box = (await area.boundingBox())!;
    const inside = await keys.evaluateAll(
      (buttons, b) =>
        buttons.every((button) => {
          const r = button.getBoundingClientRect();
          // Half a pixel of slack absorbs fractions left by scaling: with the area's right edge at
          // 400, a key ending at 400.4 passes and one ending at 401 does not.
          return (
            r.left >= b.x - 0.5 &&
            r.right <= b.x + b.width + 0.5 &&
            r.top >= b.y - 0.5 &&
            r.bottom <= b.y + b.height + 0.5
          );
        }),
      box,
    );
    const scrolls = await area.evaluate((el) => {
      const body = el.parentElement!;
      // The area is checked for sideways overflow and its parent for vertical overflow; the extra
      // pixel allows for these sizes being rounded to whole numbers.
      return el.scrollWidth > el.clientWidth + 1 || body.scrollHeight > body.clientHeight + 1;
    });
    return inside && !scrolls;
  };
  // The count comes first because a check of every key would also pass on an empty pad.
  await expect(keys).toHaveCount(40);
  await expect.poll(allKeysShown).toBe(true);
  const start = await scale();
  expect(start).toBeLessThan(1);

  // A taller pane: the pad grows, and still shows whole.
  const sash = page.locator('.device_view .sash').first();
  const at = (await sash.boundingBox())!;
  await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
  await page.mouse.down();
  // The sash lies above the pane, so dragging it up by about 200 pixels makes the pane taller.
  await page.mouse.move(at.x + at.width / 2, at.y - 200, { steps: 5 });
  await page.mouse.up();
  await expect.poll(scale).toBeGreaterThan(start);
  await expect.poll(allKeysShown).toBe(true);
  const tall = await scale();
  await page.screenshot({ path: test.info().outputPath('remote-tall.png') });

  // A narrower window makes a narrower column: the pad shrinks and still shows whole.
  await page.setViewportSize({ width: 1400, height: 1000 });
  await expect.poll(scale).toBeLessThan(tall);
  await expect.poll(allKeysShown).toBe(true);
  await page.screenshot({ path: test.info().outputPath('remote-narrow.png') });
  // Keys act at the smaller size.
  await padKey(page, 'directionRight').click();
  // The ring started on Live TV, so reaching Movies shows that the click landed on the right key
  // of the shrunken pad.
  await expect.poll(() => box.focusedTile).toBe('Movies');
});
