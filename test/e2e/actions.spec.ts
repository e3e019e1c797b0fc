import { test, expect, type Page } from '@playwright/test';
import { harnessWithBackend } from './support/served';

const served = harnessWithBackend();

interface Row {
  node: { id: string; seq_no?: number | null };
  path: string[];
}
interface Harness {
  createScenario(name: string, steps: unknown[], version?: string): Promise<{ pid: string; sid: string }>;
  createScreenObject(sid: string): Promise<string>;
  open(pid: string, sid: string): void;
  actions: Record<string, (...args: unknown[]) => unknown>;
  api: {
    scenarioApi: { deleteScenario(ref: { project_id: string; scenario_id: string }): Promise<unknown> };
  };
  store: {
    getState(): {
      scenario: {
        allStep: { id: string; name: string; seq_no?: number | null; args: { value: unknown }[] }[];
        selectedStep: Row | null;
        version: string;
      };
      change: { isChanged: boolean };
      explorer: {
        scenarioList: { id: string; need_sync: boolean }[];
        folderList: { id: string; need_sync: boolean }[];
      };
    };
  };
}
type Win = { __actions: Harness };

let counter = 0;
const uuid = () => `00000000-0000-4000-8000-${String(++counter).padStart(12, '0')}`;

async function openScenario(page: Page, steps: unknown[] = [], version?: string) {
  await page.goto(`${served.harness.url}actions.html?backend=${encodeURIComponent(served.backend.url)}`);
  await page.waitForFunction(() => Boolean((window as unknown as Partial<Win>).__actions));
  const ids = await page.evaluate(
    async ({ steps, version }) => {
      const h = (window as unknown as Win).__actions;
      const made = await h.createScenario('Scenario', steps, version);
      h.open(made.pid, made.sid);
      return made;
    },
    { steps, version },
  );
  await expect(page.getByTestId('step-list')).toBeVisible();
  await page.evaluate(() => (window as unknown as Win).__actions.actions.getTreeData());
  return ids;
}

const state = (page: Page) => page.evaluate(() => (window as unknown as Win).__actions.store.getState());
const act = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(({ name, args }) => (window as unknown as Win).__actions.actions[name](...args), {
    name,
    args,
  });

test('an older scenario is written back upgraded with its modification time kept, and then shown', async ({
  page,
}) => {
  const step = { id: uuid(), scenario_id: '', name: 'Old touch', type: 'touch', args: [] };
  served.backend.requests.length = 0;
  const { pid, sid } = await openScenario(page, [step], '1.15.0');
  await expect(page.getByText('Old touch')).toBeVisible();
  const put = served.backend.requests.indexOf(
    `PUT /scenarioManager/v1/projects/${pid}/scenarios/${sid}?keep_modified_at=true&without_steps=true`,
  );
  expect(put).toBeGreaterThan(
    served.backend.requests.indexOf(`GET /scenarioManager/v1/projects/${pid}/scenarios/${sid}/full`),
  );
  expect((await state(page)).scenario.version).toBe('1.21.5');
});

test('a save numbers the steps, rewrites the selected key and marks the folder for upload', async ({
  page,
}) => {
  const { pid, sid } = await openScenario(page);
  for (let i = 0; i < 4; i++) await act(page, 'addStep');
  await expect(page.getByText('Unnamed')).toHaveCount(4);
  const before = (await state(page)).scenario.selectedStep!;
  expect(before.path).toEqual([`${before.node.id}#treeIndex:3`]);

  await act(page, 'uploadScenario');

  const after = await state(page);
  expect(after.scenario.selectedStep!.path).toEqual([`${before.node.id}#4`]);
  expect(after.scenario.allStep.map((saved) => saved.seq_no)).toEqual([1, 2, 3, 4]);
  expect(after.change.isChanged).toBe(false);
  expect(after.explorer.scenarioList.find((entry) => entry.id === sid)?.need_sync).toBe(true);
  expect(after.explorer.folderList.find((entry) => entry.id === pid)?.need_sync).toBe(true);
});

test('a failed save keeps the changed flag and shows the code text', async ({ page }) => {
  const { pid, sid } = await openScenario(page);
  await act(page, 'addStep');
  await page.evaluate((ref) => (window as unknown as Win).__actions.api.scenarioApi.deleteScenario(ref), {
    project_id: pid,
    scenario_id: sid,
  });
  await act(page, 'uploadScenario');
  await expect(page.getByText('E7206: This Scenario does not exist.')).toBeVisible();
  expect((await state(page)).change.isChanged).toBe(true);
});

test('when Save of the save question fails, the caller is told to stay', async ({ page }) => {
  const { pid, sid } = await openScenario(page);
  await act(page, 'addStep');
  await page.evaluate((ref) => (window as unknown as Win).__actions.api.scenarioApi.deleteScenario(ref), {
    project_id: pid,
    scenario_id: sid,
  });
  const answer = act(page, 'needSaveScenario');
  await page.getByRole('button', { name: 'Save' }).click();
  expect(await answer).toMatchObject({ isConfirmed: false, dismiss: 'close' });
  expect((await state(page)).change.isChanged).toBe(true);
});

test('pasting a touch step twice gives each paste its own ids and screen object copy', async ({ page }) => {
  const { sid } = await openScenario(page);
  const objectId = await page.evaluate(
    (id) => (window as unknown as Win).__actions.createScreenObject(id),
    sid,
  );
  await act(page, 'addStep', {
    id: uuid(),
    scenario_id: sid,
    name: 'Touch OK',
    type: 'touch',
    args: [{ type: 'uiobject', value: objectId }],
  });
  await act(page, 'copySteps');
  served.backend.requests.length = 0;
  await act(page, 'pasteSteps');
  await act(page, 'pasteSteps');
  await expect(page.getByText('Touch OK')).toHaveCount(3);
  const copies = served.backend.requests.filter((line) =>
    line.includes(`/uiobjects/${objectId}/copy_and_paste`),
  );
  expect(copies).toHaveLength(2);
  const newIds = copies.map((line) =>
    new URL(line.split(' ')[1], served.backend.url).searchParams.get('new_uiobject_id'),
  );
  expect(new Set(newIds).size).toBe(2);
  const steps = (await state(page)).scenario.allStep;
  expect(new Set(steps.map((pasted) => pasted.id)).size).toBe(3);
  expect(
    steps
      .slice(1)
      .map((pasted) => pasted.args[0].value)
      .sort(),
  ).toEqual([...newIds].sort());
});
