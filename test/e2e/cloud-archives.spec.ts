/*
 * Prepares folders and scenarios over HTTP, works on them through the explorer and settings pages,
 * and reads the outcome from rows, dialog attributes, recorded requests and the cloud database.
 * One rig, created when the module loads, serves all the tests. In the explorer tests the order
 * matters: data is created first, then the page is opened with its stored settings, then a folder
 * is selected, because the imports go to the selected folder.
 */
import { zipSync } from 'fflate';
import { test, expect, type Page } from '@playwright/test';
import { useCloudRig } from './support/cloudRig';

// Archives, the folder link and the Rulda key check against the stand-in backend and Rulda.

test.use({ viewport: { width: 1400, height: 900 } });

const KEY = 'e2e-tester-key';
const F = '/scenarioManager/v1/projects';

const rig = useCloudRig(KEY, 'kovra-cloud-e2e-');
const { api } = rig;

const folder = async (name: string) => (await api<{ id: string }>('POST', F, { name })).id;

/**
 * Takes two calls: new_empty creates the scenario and yields its id, and the PUT then stores a
 * version with one touch step, so that the exported archive has content.
 */
async function scenarioWithSteps(folderId: string, name: string): Promise<string> {
  const { id } = await api<{ id: string }>('POST', `${F}/${folderId}/scenarios/new_empty`, {
    name,
    shared: false,
    version: '1.21.5',
  });
  await api('PUT', `${F}/${folderId}/scenarios/${id}`, {
    id,
    name,
    version: '1.21.5',
    shared: false,
    steps: [{ id: 'touch-1', name: 'Touch', type: 'touch', args: [{ type: 'type', value: 'single' }] }],
  });
  return id;
}

/**
 * A function rather than a constant, so that rig.rulda is read while a test runs and not when the
 * module loads.
 */
const serviceSettings = () => ({ visionToken: 'x.y.z', api: rig.rulda.api, domain: rig.rulda.domain });

/**
 * Puts settings in place before the page's own scripts run, so it must be called before goto. The
 * script runs again on each navigation. The null check makes the first load write the values and a
 * reload keep what the page has saved since.
 */
async function storeBefore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((stored) => {
    const key = 'kovra-test-bridge:settings';
    if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(stored));
  }, values);
}

/**
 * Values in `store` are spread last and win over the two defaults. The backend's address travels
 * as a query value, so it is encoded.
 */
async function openExplorer(page: Page, store: Record<string, unknown> = {}): Promise<void> {
  await storeBefore(page, { worksapce_name: 'Default', worksapce: '/data/Default', ...store });
  await page.goto(`${rig.harness.url}explorer.html?backend=${encodeURIComponent(rig.backend.url)}`);
  await expect(page.getByTestId('folder-section')).toBeVisible();
}

/**
 * The attribute must match as a whole: "Login" does not find "Login (1)". The name is put between
 * double quotes in the selector, so it must not contain one itself.
 */
const row = (page: Page, pane: string, name: string) =>
  page.getByTestId(pane).locator(`[data-row-name="${name}"]`);
/**
 * Gives the names in page order as they are at that moment. evaluateAll does not wait for rows, so
 * callers poll when a change is still on its way.
 */
const rowNames = (page: Page, pane: string) =>
  page
    .getByTestId(pane)
    .locator('[data-row-id]')
    .evaluateAll((rows) => rows.map((element) => element.getAttribute('data-row-name')));
const toast = (page: Page) => page.locator('[data-toast-key]');

async function openFolder(page: Page, name: string): Promise<void> {
  await row(page, 'folder-section', name).click();
  // The click returns before the selection has necessarily taken effect; waiting here keeps the
  // next step from acting on the previous folder.
  await expect(row(page, 'folder-section', name)).toHaveAttribute('data-selected', 'true');
}

/**
 * Fills the file input directly from memory, so no file chooser opens and no archive is written to
 * disk.
 */
async function pickArchive(page: Page, name: string, data: Buffer): Promise<void> {
  await page
    .locator('#scenario-import-file')
    .setInputFiles({ name, mimeType: 'application/zip', buffer: data });
}

test('export then import: a scenario round-trips; a clash offers Keep Both and Overwrite', async ({
  page,
}) => {
  const source = await folder('Source');
  await scenarioWithSteps(source, 'Login');
  await folder('Target');
  await openExplorer(page);
  await openFolder(page, 'Source');
  await row(page, 'scenario-section', 'Login').click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Export' }).click();
  // The shell's download is asked for the archive's address; the test fetches it as the shell does.
  const exportAsked = () =>
    page.evaluate(
      () => window.__kovra.bridge.requests.find((request) => request.name === 'EXPROT_SCENARIO')?.args,
    );
  await expect.poll(exportAsked).toBeTruthy();
  // expect.poll gives no value back, so the arguments are read once more after it has seen them.
  const asked = (await exportAsked())!;
  expect(asked[1]).toBe('');
  const zip = Buffer.from(await (await fetch(String(asked[0]))).arrayBuffer());

  // Target is still empty, so the first import meets no clash and shows no dialog. Importing the
  // same bytes again is what causes one.
  await openFolder(page, 'Target');
  await pickArchive(page, 'Login.zip', zip);
  await expect.poll(() => rowNames(page, 'scenario-section')).toEqual(['Login']);
  await expect(row(page, 'scenario-section', 'Login')).toHaveAttribute('data-selected', 'true');

  await pickArchive(page, 'Login.zip', zip);
  const clash = page.getByTestId('duplicate-name-modal');
  await expect(clash).toContainText('A scenario with that same name exists.');
  await expect(clash.getByTestId('duplicate-name')).toHaveText(['Login']);
  await page.getByRole('button', { name: 'Keep Both' }).click();
  await expect
    .poll(async () => (await rowNames(page, 'scenario-section')).sort())
    .toEqual(['Login', 'Login (1)']);

  // The same zip under the extension .kovra, so this import also shows that the other file name is
  // accepted.
  await pickArchive(page, 'Login.kovra', zip);
  await page.getByRole('button', { name: 'Overwrite' }).click();
  await expect(clash).toHaveCount(0);
  // The rows are "Login" and "Login (1)" both before and after an overwrite, so they cannot tell
  // when it has happened. The request count can: the first import, Keep Both and Overwrite make
  // three.
  await expect
    .poll(() => rig.backend.requests.filter((line) => line.includes('import_from_zip')).length)
    .toBe(3);
  await expect
    .poll(async () => (await rowNames(page, 'scenario-section')).sort())
    .toEqual(['Login', 'Login (1)']);
});

test('a malicious archive is refused with its reason and imports nothing', async ({ page }) => {
  await folder('Guarded');
  await openExplorer(page);
  await openFolder(page, 'Guarded');
  // The second entry's path climbs out of the folder it would be unpacked into. The message must
  // name that entry, and the list is read after the message has appeared.
  const slip = Buffer.from(
    zipSync({ 'manifest.json': new Uint8Array([123, 125]), '../escape.txt': new Uint8Array([1]) }),
  );
  await pickArchive(page, 'evil.zip', slip);
  await expect(toast(page).filter({ hasText: 'The archive cannot be imported' })).toBeVisible();
  await expect(toast(page)).toContainText('"../escape.txt" is not allowed');
  expect(await rowNames(page, 'scenario-section')).toEqual([]);
});

test('folder link: create and link, renamed and deleted cloud folders, unlink', async ({ page }) => {
  await folder('Release');
  await openExplorer(page, { access_key: KEY, uid: '1001', service_settings: serviceSettings() });
  // The dialog is opened afresh after each change in the cloud, since that is when the new state
  // shows up in data-rule. The returned locator is looked up again on each use, so it also follows
  // the changes within one opening.
  const openLink = async () => {
    await row(page, 'folder-section', 'Release').click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Link' }).click();
    return page.getByTestId('folder-link-modal');
  };
  let dialog = await openLink();
  await expect(dialog).toHaveAttribute('data-rule', 'folderNameNotDuplicate');
  await expect(dialog.getByTestId('folder-link-helper')).toHaveText(
    'A folder named "Release" will be created.',
  );
  // Without exact, the name would match as a part regardless of case, and "Unlink" contains
  // "link".
  await page.getByRole('button', { name: 'Link', exact: true }).click();
  await expect(dialog).toHaveAttribute('data-rule', 'link');
  const [cloud] = rig.rulda.db.foldersOf({ teamId: 1 });
  expect(cloud.folder_name).toBe('Release');
  await expect(row(page, 'folder-section', 'Release').locator('img')).toHaveAttribute(
    'alt',
    /folder(Link|Upload)/,
  );
  await page.keyboard.press('Escape');

  // The change is made directly in the cloud's database, behind the page's back. Rename then goes
  // from local to cloud: the cloud folder is called "Release" again.
  rig.rulda.db.renameFolder(cloud.folder_id, 'Renamed in Rulda');
  dialog = await openLink();
  await expect(dialog).toHaveAttribute('data-rule', 'webFolderNameChanged');
  await expect(dialog.getByTestId('folder-link-error')).toContainText('The folder name does not match.');
  await page.getByRole('button', { name: 'Rename' }).click();
  await expect(dialog).toHaveAttribute('data-rule', 'link');
  expect(rig.rulda.db.folder(cloud.folder_id)?.folder_name).toBe('Release');
  await page.keyboard.press('Escape');

  rig.rulda.db.deleteFolder(cloud.folder_id);
  dialog = await openLink();
  await expect(dialog).toHaveAttribute('data-rule', 'webFolderDeleted');
  await expect(dialog.getByTestId('folder-link-error')).toHaveText(
    'The "Release" folder linked to the Rulda\'s Scenario Repository does not exist. Please link it again.',
  );
  // No button was pressed since the dialog opened, so finding the deleted folder is enough to make
  // the backend drop its link. This is polled because it may finish after the message appears.
  await expect
    .poll(
      async () =>
        (await api<{ name: string; linked_folder_id: unknown }[]>('GET', `${F}?search=`))[0].linked_folder_id,
    )
    .toBeNull();
  await page.getByRole('button', { name: 'Link', exact: true }).click();
  await expect(dialog).toHaveAttribute('data-rule', 'link');
  await page.getByRole('button', { name: 'Unlink' }).click();
  // Unlinking leaves the cloud folder in place. The name is now taken there, so the dialog offers
  // to link to it, whereas at the start of the test it offered to create it.
  await expect(dialog).toHaveAttribute('data-rule', 'folderNameDuplicate');
  await expect(dialog.getByTestId('folder-link-helper')).toHaveText('Link to Release');
});

test('the Settings dialog checks the Rulda key against the stand-in', async ({ page }) => {
  await storeBefore(page, {
    platform: 'win',
    worksapce_name: 'Default',
    service_settings: serviceSettings(),
  });
  await page.goto(`${rig.harness.url}frame.html?platform=win&backend=${encodeURIComponent(rig.backend.url)}`);
  await expect(page.getByTestId('main-layout')).toBeVisible();
  await page.evaluate(() => window.__kovra.bridge.notify('OPEN_PREFERENCE'));
  await page.getByRole('tab', { name: 'Rulda' }).click();
  await page.locator('#accessKey').fill('not-a-key');
  await page.locator('#accessKey').blur();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page).filter({ hasText: 'The Access Key is invalid.' })).toBeVisible();
  // The dialog stays open after the refusal, so the right key replaces the wrong one in the same
  // field.
  await page.locator('#accessKey').fill(KEY);
  await page.locator('#accessKey').blur();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('activated-account')).toHaveText(
    'The account "tester@kovra.test" has been activated.',
  );
});
