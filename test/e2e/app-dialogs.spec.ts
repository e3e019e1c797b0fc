// The built app's file dialogs under a real window manager: the shell draws the save and open
// choosers itself, titled after the action and in the app's dark theme, and a path confirmed
// with Enter is taken as a click on Open is. A chosen file that cannot be read is said so.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { mainWindow } from './app-shell';
import { startShell, type ShellRun } from './shell-run';
import { startXDisplay, type XDisplay } from './support/xdisplay';

// The window's browser goes away with the app; a trace of it would race that.
test.use({ trace: 'off' });

let display: XDisplay | null = null;
let run: ShellRun | null = null;
let folder = '';
test.afterEach(async () => {
  await run?.cleanup();
  run = null;
  await display?.close();
  display = null;
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = '';
});

interface ManagedWindow {
  id: string;
  pid: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The window the window manager lists under this title, once it is there. */
async function windowTitled(x: XDisplay, title: string): Promise<ManagedWindow> {
  let found: ManagedWindow | null = null;
  await expect
    .poll(
      async () => {
        for (const line of (await x.x('wmctrl', ['-lpG'])).split('\n')) {
          const [id = '', , pid = '0', left = '0', top = '0', width = '0', height = '0', , ...name] =
            line.split(/\s+/);
          if (name.join(' ') === title)
            found = { id, pid: Number(pid), x: +left, y: +top, width: +width, height: +height };
        }
        return found !== null;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  return found!;
}

const gtkThemeOf = (pid: number) =>
  readFileSync(`/proc/${pid}/environ`, 'utf8')
    .split('\0')
    .find((entry) => entry.startsWith('GTK_THEME='))
    ?.slice('GTK_THEME='.length);

/** The mean brightness (0 to 255) of the window as it is drawn on the screen. */
async function brightnessOf(x: XDisplay, win: ManagedWindow): Promise<number> {
  const shot = join(folder, `window-${win.id}.png`);
  // The dialog draws itself after it is mapped: read it once its face is painted.
  let mean = 0;
  await expect
    .poll(
      async () => {
        await x.x('scrot', ['-o', '-a', `${win.x},${win.y},${win.width},${win.height}`, shot]);
        const { channels } = await sharp(shot).stats();
        mean = (channels[0].mean + channels[1].mean + channels[2].mean) / 3;
        return mean > 0;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  return mean;
}

/**
 * Confirms the dialog with Enter. GTK may still be settling the typed path (its completion)
 * when the first Enter comes: Enter is pressed again until the dialog has gone.
 */
async function enterUntilClosed(x: XDisplay, win: ManagedWindow): Promise<void> {
  await expect
    .poll(
      async () => {
        const open = (await x.x('wmctrl', ['-l'])).split('\n').some((line) => line.startsWith(win.id));
        // Activating a window that is gone fails, and then no key is sent anywhere.
        if (open) await x.x('xdotool', ['windowactivate', '--sync', win.id, 'key', 'Return']).catch(() => '');
        return open;
      },
      { intervals: [1000, 2000, 3000], timeout: 20_000 },
    )
    .toBe(false);
}

async function newScenario(page: Page, folderName: string, scenarioName: string): Promise<void> {
  const explorer = page.getByTestId('explorer-panel');
  const newName = explorer.locator('[data-row-id="-1"] input');
  await explorer.getByRole('button', { name: 'Add Folder' }).click();
  await newName.fill(folderName);
  await newName.press('Enter');
  await explorer.getByRole('button', { name: 'Add Scenario' }).click();
  await newName.fill(scenarioName);
  await newName.press('Enter');
  await expect(page.getByTestId('scenario-name')).toHaveText(scenarioName);
}

test('export and import go through dialogs titled after the action, drawn dark; Enter confirms both', async () => {
  test.setTimeout(240_000);
  folder = mkdtempSync(join(tmpdir(), 'kovra-dialogs-e2e-'));
  display = await startXDisplay();
  const x = display;
  run = await startShell({ env: { ...x.env, KOVRA_HEADLESS: '' } });
  const errors: string[] = [];
  const page = await mainWindow(run, errors);
  await newScenario(page, 'Dialogs', 'Round trip');
  const explorer = page.getByTestId('explorer-panel');

  await explorer.locator('[data-row-name="Round trip"]').click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Export' }).click();
  const save = await windowTitled(x, 'Export scenarios');
  expect(gtkThemeOf(save.pid)).toBe('Adwaita:dark');
  expect(await brightnessOf(x, save)).toBeLessThan(110);
  // The proposed name is selected without its extension: a path typed over it keeps ".zip".
  await x.x('xdotool', ['windowactivate', '--sync', save.id]);
  await x.x('xdotool', ['type', '--delay', '20', join(folder, 'exported')]);
  await enterUntilClosed(x, save);
  await expect.poll(() => readdirSync(folder).filter((name) => name.endsWith('.zip'))).toHaveLength(1);
  const archive = join(folder, readdirSync(folder).find((name) => name.endsWith('.zip'))!);

  // The import icon, pressed from the keyboard; the path typed in the chooser and confirmed with Enter.
  await explorer.getByRole('button', { name: 'Import Scenario' }).focus();
  await page.keyboard.press('Enter');
  const open = await windowTitled(x, 'Import scenarios');
  expect(gtkThemeOf(open.pid)).toBe('Adwaita:dark');
  expect(await brightnessOf(x, open)).toBeLessThan(110);
  await x.x('xdotool', ['windowactivate', '--sync', open.id]);
  await x.x('xdotool', ['key', 'ctrl+l']);
  await x.x('xdotool', ['type', '--delay', '20', archive]);
  await enterUntilClosed(x, open);
  const clash = page.getByTestId('duplicate-name-modal');
  await expect(clash).toContainText('A scenario with that same name exists.', { timeout: 30_000 });
  await page.getByRole('button', { name: 'Keep Both' }).click();
  await expect(explorer.locator('[data-row-name="Round trip (1)"]')).toBeVisible();

  // A second time in a row, the same way.
  await explorer.getByRole('button', { name: 'Import Scenario' }).focus();
  await page.keyboard.press('Enter');
  const again = await windowTitled(x, 'Import scenarios');
  await x.x('xdotool', ['windowactivate', '--sync', again.id]);
  await x.x('xdotool', ['key', 'ctrl+l']);
  await x.x('xdotool', ['type', '--delay', '20', archive]);
  await enterUntilClosed(x, again);
  await expect(clash).toContainText('A scenario with that same name exists.', { timeout: 30_000 });
  await page.getByRole('button', { name: 'Keep Both' }).click();
  await expect(explorer.locator('[data-row-name="Round trip (2)"]')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a chosen archive that cannot be read is said so in a toast, and nothing is imported', async () => {
  test.setTimeout(120_000);
  folder = mkdtempSync(join(tmpdir(), 'kovra-dialogs-e2e-'));
  const gone = join(folder, 'gone.zip');
  run = await startShell({ env: { KOVRA_TEST_DIALOGS: JSON.stringify([gone]) } });
  const page = await mainWindow(run, []);
  await newScenario(page, 'Unreadable', 'Kept');
  await page.getByTestId('explorer-panel').getByRole('button', { name: 'Import Scenario' }).click();
  await expect(
    page.locator('[data-toast-key]').filter({ hasText: 'The file "gone.zip" could not be read.' }),
  ).toBeVisible();
  await run.waitFor('file-chooser', (event) => event.title === 'Import scenarios');
  expect(existsSync(gone)).toBe(false);
  await expect(page.getByTestId('duplicate-name-modal')).toHaveCount(0);
});
