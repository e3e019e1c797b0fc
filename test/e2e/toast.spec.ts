/*
 * Drives a served harness page in the browser to check its toasts, its confirm dialog and its
 * language switch. The server starts before the tests and closes after them, while each test loads
 * the page anew through open, so no toast or dialog carries over. Page code is reached through
 * window.toastHarness inside page.evaluate, and the effect is then read from the DOM by role. For
 * a dialog, the promise of its answer is kept while the test presses keys or buttons, and is
 * awaited last.
 */
import { test, expect, type Page } from '@playwright/test';
import { serveHarness } from './support/harness';

/**
 * Filled in by beforeAll, so harness.url can be read inside hooks and tests but not while the test
 * file is being loaded.
 */
let harness: Awaited<ReturnType<typeof serveHarness>>;
test.beforeAll(async () => {
  harness = await serveHarness();
});
test.afterAll(async () => {
  await harness.close();
});

async function open(page: Page) {
  // Nothing is put between the two parts, so harness.url has to end in a slash.
  await page.goto(`${harness.url}toast.html`);
  // page.evaluate does not wait for the page to render, so the tests take the visible screen as
  // the sign that window.toastHarness can be called.
  await expect(page.getByTestId('screen')).toBeVisible();
}

const toasts = (page: Page) => page.getByRole('alert');

test.describe('toasts', () => {
  test('a fixed key keeps a repeated toast from stacking; unnamed toasts stack', async ({ page }) => {
    await open(page);
    await page.evaluate(() => {
      // Both calls run in one evaluate, so the second comes while the first toast is still open.
      window.toastHarness.showToast('Stream delayed', { key: 'eventSource' });
      window.toastHarness.showToast('Stream delayed', { key: 'eventSource' });
    });
    await expect(toasts(page)).toHaveCount(1);
    // The unnamed toasts below must start from an empty page, since a leftover keyed toast would
    // turn their count of two into three.
    await page.evaluate(() => window.toastHarness.closeToast());
    await expect(toasts(page)).toHaveCount(0);

    await page.evaluate(() => {
      window.toastHarness.showToast('Saved', { variant: 'info' });
      window.toastHarness.showToast('Saved', { variant: 'info' });
    });
    await expect(toasts(page)).toHaveCount(2);
    // A locator that matches two elements is an error for a single-element check, hence first().
    await expect(toasts(page).first()).toHaveAttribute('data-variant', 'info');
  });

  test('a sixth toast closes the oldest of five', async ({ page }) => {
    await open(page);
    await page.evaluate(() => {
      for (let n = 1; n <= 5; n += 1) window.toastHarness.showToast(`toast ${n}`);
    });
    await expect(toasts(page)).toHaveCount(5);
    await page.evaluate(() => window.toastHarness.showToast('toast 6', { variant: 'warning' }));
    // Five alerts are also there before the sixth arrives, so the count alone could pass on the
    // old list. Once toast 6 shows and toast 1 is gone, a count of five means toasts 2 to 6.
    await expect(toasts(page).filter({ hasText: 'toast 6' })).toBeVisible();
    // hasText matches substrings, so this would also catch "toast 10" if the loop ever went that
    // far.
    await expect(toasts(page).filter({ hasText: 'toast 1' })).toHaveCount(0);
    await expect(toasts(page)).toHaveCount(5);
    await expect(toasts(page).filter({ hasText: 'toast 6' })).toHaveAttribute('data-variant', 'warning');
  });

  test('a toast closes by itself after 3500 ms, and at once by its close icon', async ({ page }) => {
    // The clock has to be in place before the page loads, so that the timers the page sets are the
    // ones runFor moves.
    await page.clock.install();
    await open(page);
    await page.evaluate(() => window.toastHarness.showToast('Request failed'));
    await expect(toasts(page)).toHaveCount(1);
    // No variant was passed, so this also pins the default to "error".
    await expect(toasts(page)).toHaveAttribute('data-variant', 'error');
    await page.clock.runFor(3000);
    await expect(toasts(page)).toHaveCount(1);
    // The first step of 3000 ms stays below the 3500 ms limit; this one brings the total to 4500
    // ms, which leaves 1000 ms for the toast to leave the DOM.
    await page.clock.runFor(1500);
    await expect(toasts(page)).toHaveCount(0);

    await page.evaluate(() => window.toastHarness.showToast('Request failed again'));
    await expect(toasts(page)).toHaveCount(1);
    await toasts(page).getByRole('button', { name: 'close' }).click();
    // 1000 ms is well short of 3500 ms, so the toast goes because of the click and not because its
    // own time ran out.
    await page.clock.runFor(1000);
    await expect(toasts(page)).toHaveCount(0);
  });

  test('a value with markup shows as text', async ({ page }) => {
    await open(page);
    await page.evaluate(() => window.toastHarness.showToast('Log: <b>bold</b> <img src=x>'));
    await expect(toasts(page)).toHaveText('Log: <b>bold</b> <img src=x>');
    // The text check shows the tags as written; this one makes sure that no b or img element was
    // built from them.
    await expect(toasts(page).locator('b, img')).toHaveCount(0);
  });
});

test.describe('confirm dialog', () => {
  test('Enter right after it opens confirms', async ({ page }) => {
    await open(page);
    // Not awaited here: the promise settles when the dialog is answered, so waiting now would
    // block the very key press that answers it.
    const answer = page.evaluate(() =>
      window.toastHarness.confirmDialog({
        text: 'Would you like to save the changes?',
        confirmButtonText: 'Save',
        cancelButtonText: 'No',
      }),
    );
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    // Enter goes to whatever has the focus, so the test waits for the confirm button to hold it
    // before pressing.
    await expect(dialog.getByRole('button', { name: 'Save' })).toBeFocused();
    await page.keyboard.press('Enter');
    expect(await answer).toMatchObject({ isConfirmed: true, isDismissed: false });
    await expect(dialog).toHaveCount(0);
  });

  test('cancel sits left of confirm and answers dismiss "cancel"', async ({ page }) => {
    await open(page);
    const answer = page.evaluate(() =>
      window.toastHarness.confirmDialog({
        text: 'Delete?',
        confirmButtonText: 'Yes',
        cancelButtonText: 'No',
      }),
    );
    const buttons = page.getByRole('alertdialog').getByRole('button');
    // An array checks the count and the DOM order together: exactly two buttons, "No" first. That
    // makes first() below the cancel button.
    await expect(buttons).toHaveText(['No', 'Yes']);
    await buttons.first().click();
    expect(await answer).toMatchObject({ isConfirmed: false, isDismissed: true, dismiss: 'cancel' });
  });

  test('its close button answers dismiss "close"', async ({ page }) => {
    await open(page);
    const answer = page.evaluate(() =>
      window.toastHarness.confirmDialog({
        text: 'Would you like to save the changes?',
        confirmButtonText: 'Save',
        cancelButtonText: 'No',
        showCloseButton: true,
      }),
    );
    await page.getByRole('alertdialog').getByRole('button', { name: 'Close this dialog' }).click();
    expect(await answer).toMatchObject({ isConfirmed: false, isDismissed: true, dismiss: 'close' });
  });

  test('Escape answers dismiss "esc"', async ({ page }) => {
    await open(page);
    const answer = page.evaluate(() => window.toastHarness.confirmDialog({ text: 'Move the scenario?' }));
    // A key pressed before the dialog is up would be lost, and the answer would never come.
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await page.keyboard.press('Escape');
    expect(await answer).toMatchObject({ isDismissed: true, dismiss: 'esc' });
  });

  test('a ticked "Don\'t show again" checkbox answers value 1, unticked 0', async ({ page }) => {
    await open(page);
    // Both rounds run on one page without a reload. Each dialog starts from inputValue 0, so the
    // second round also shows that the earlier tick is not carried over.
    for (const [tick, value] of [
      [true, 1],
      [false, 0],
    ] as const) {
      const answer = page.evaluate(() =>
        window.toastHarness.confirmDialog({
          text: 'A new UIObject will replace all existing UIObjects. Do you want to continue?',
          input: 'checkbox',
          inputValue: 0,
          inputPlaceholder: "Don't show again",
          confirmButtonText: 'Confirm',
        }),
      );
      const dialog = page.getByRole('alertdialog');
      if (tick) await dialog.getByLabel("Don't show again").check();
      await dialog.getByRole('button', { name: 'Confirm' }).click();
      expect(await answer).toMatchObject({ isConfirmed: true, value });
      // The closed dialog has to leave the DOM before the next round, or the locator could find
      // the old one.
      await expect(dialog).toHaveCount(0);
    }
  });

  test('a question nobody answers closes with dismiss "timer"', async ({ page }) => {
    await page.clock.install();
    await open(page);
    const answer = page.evaluate(() =>
      window.toastHarness.confirmDialog({ text: 'Keep using them?', timer: 60000 }),
    );
    await expect(page.getByRole('alertdialog')).toBeVisible();
    // Runs 1000 ms past the 60000 ms timer.
    await page.clock.runFor(61000);
    expect(await answer).toMatchObject({ isDismissed: true, dismiss: 'timer' });
  });
});

test('switching language redraws the screen without a reload', async ({ page }) => {
  await open(page);
  await expect(page.getByTestId('screen')).toHaveText('Save');
  // No goto comes between the checks, so the new text can only come from a redraw of the loaded
  // page.
  await page.evaluate(() => window.toastHarness.setLanguage('ko'));
  await expect(page.getByTestId('screen')).toHaveText('저장');
  await page.evaluate(() => window.toastHarness.setLanguage('en'));
  await expect(page.getByTestId('screen')).toHaveText('Save');
});
