// Edits made in the properties pane, played on the simulated phone: each row of the table edits
// one panel and reads what the phone or the step's result shows afterwards.
import { test, expect, type Page } from '@playwright/test';
import type { AndroidPhone } from '../../services/common/scene/android';
import { DEMO_APP, LIST_APP } from '../../services/common/scene/android';
import { serveHarness } from './support/harness';
import { connectPhones, startPlayRig, type PlayRig } from './support/playRig';
import { openProperties, propsState, select, seedStep as step } from './support/properties';
import { accessibilityObject, saveSteps, seedEmptyScenario } from './support/seed';

test.use({ viewport: { width: 1400, height: 900 } });

let harness: Awaited<ReturnType<typeof serveHarness>>;
let rig: PlayRig;

test.beforeAll(async () => {
  harness = await serveHarness();
  rig = await startPlayRig(new URL(harness.url).origin);
});
test.afterAll(async () => {
  await rig?.close();
  await harness?.close();
});

interface ResultRow {
  seq_result: string;
  seq_additional_data?: {
    action?: {
      type: string;
      attributes: Record<string, unknown>;
      details: { message: string; data: Record<string, unknown> };
    };
  };
}

const results = async (page: Page) =>
  Object.values((await propsState(page)).playResult.taskResults).flat() as unknown as ResultRow[];
const panelRow = (page: Page, arg: string) => page.getByTestId('attr-panel').locator(`[data-row="${arg}"]`);
const choose = async (page: Page, arg: string, option: string) => {
  await panelRow(page, arg).getByRole('combobox').click();
  await page.getByRole('option', { name: option, exact: true }).click();
};
const typeInto = async (page: Page, arg: string, text: string, commit: 'Enter' | 'blur' = 'Enter') => {
  const input = panelRow(page, arg).locator('input').first();
  await input.fill(text);
  if (commit === 'Enter') await input.press('Enter');
  else await input.blur();
};
/** The user name typed so far (the empty field shows its placeholder). */
const usernameOf = (phone: AndroidPhone) => {
  const text = phone.accessibilityTree().find((node) => node.identifier === 'username')?.text ?? '';
  return text === 'User name' ? '' : text;
};
/** Rows the step list shows for the steps: each one and the children of expanded ones. */
const rowCount = (steps: unknown[]): number =>
  (steps as { steps?: unknown[]; expanded?: boolean }[]).reduce(
    (sum, s) => sum + 1 + (s.expanded && s.steps ? rowCount(s.steps) : 0),
    0,
  );

/** Plays the whole scenario on the phone and waits for the play to end. */
async function play(page: Page) {
  await expect.poll(async () => (await propsState(page)).change.isChanged).toBe(true);
  await page.getByTestId('step-list-header').getByRole('button', { name: 'Play Scenario' }).click();
  await expect
    .poll(
      async () => {
        const state = await propsState(page);
        return !state.scenario.isTaskPlaying && Object.values(state.playResult.taskResults).flat().length > 0;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}

type Obj = Awaited<ReturnType<typeof accessibilityObject>>;
interface Case {
  name: string;
  /** The steps after the prefix that brings the phone upright to its launcher. */
  steps(objects: Record<string, Obj>): unknown[];
  objects?: Record<string, [identifier: string, type: string]>;
  /** Row of the edited step among the steps above. */
  at: number;
  edit(page: Page): Promise<void>;
  check(results: ResultRow[], phone: AndroidPhone, before: { username: string }): void;
}

const launch = (app = DEMO_APP) =>
  step('launch', [
    ['value', app],
    ['ios_appid', ''],
    ['type', 'app'],
    ['browser', 'com.android.chrome'],
    ['ios_browser', 'com.apple.mobilesafari'],
    ['url', ''],
  ]);
const field = (id: string): [string, string] => [id, 'android.widget.EditText'];
const last = (rows: ResultRow[], type: string) =>
  rows.filter((r) => r.seq_additional_data?.action?.type === type).at(-1);

const CASES: Case[] = [
  {
    name: 'touch: a single touch made long with 1000 ms holds the field for that long',
    objects: { user: field('username') },
    steps: (o) => [launch(), { ...step('touch'), args: [{ type: 'type', value: 'single' }, o.user] }],
    at: 1,
    edit: async (page) => {
      await choose(page, 'type', 'Long');
      await typeInto(page, 'duration', '1000');
    },
    check: (rows, phone) => {
      const touch = last(rows, 'touch')!;
      expect([touch.seq_result, touch.seq_additional_data?.action?.details.message]).toEqual([
        'PASSED',
        'TOUCH_003',
      ]);
      expect(touch.seq_additional_data?.action?.attributes.duration).toBe('1000');
      expect(phone.accessibilityTree().some((node) => node.identifier === 'keyboard')).toBe(true);
    },
  },
  {
    name: 'input: the typed value is entered into the field',
    objects: { user: field('username') },
    steps: (o) =>
      [
        launch(),
        step('input', [
          ['uiobject', ''],
          ['value', ''],
          ['done', 'off'],
        ]),
      ].map((s, i) => (i === 1 ? { ...s, args: [o.user, ...s.args.slice(1)] } : s)),
    at: 1,
    edit: (page) => typeInto(page, 'value', 'demo', 'blur'),
    check: (rows, phone, before) => {
      expect(last(rows, 'input')?.seq_result).toBe('PASSED');
      expect(usernameOf(phone)).toBe(`${before.username}demo`);
    },
  },
  {
    name: 'store_value: a key and value given in the panel are typed by a later ${key}',
    objects: { user: field('username') },
    steps: (o) => [
      launch(),
      step('store_value', [
        ['value', ''],
        ['key', ''],
      ]),
      {
        ...step('input'),
        args: [o.user, { type: 'value', value: '${greeting}' }, { type: 'done', value: 'off' }],
      },
    ],
    at: 1,
    edit: async (page) => {
      await typeInto(page, 'key', 'greeting', 'blur');
      await typeInto(page, 'value', 'hi', 'blur');
    },
    check: (rows, phone, before) => {
      expect(last(rows, 'store_value')?.seq_result).toBe('PASSED');
      expect(usernameOf(phone)).toBe(`${before.username}hi`);
    },
  },
  {
    name: 'store_random_text: the prefix starts the stored text, of the chosen length',
    objects: { user: field('username') },
    steps: (o) => [
      launch(),
      step('store_random_text', [
        ['key', 'code'],
        ['prefix', ''],
        ['k', '3'],
      ]),
      {
        ...step('input'),
        args: [o.user, { type: 'value', value: '${code}' }, { type: 'done', value: 'off' }],
      },
    ],
    at: 1,
    edit: async (page) => {
      await typeInto(page, 'prefix', 'kv');
      await choose(page, 'k', '5');
    },
    check: (_rows, phone, before) => {
      expect(usernameOf(phone).slice(before.username.length)).toMatch(/^kv[A-Za-z0-9]{5}$/);
    },
  },
  {
    name: 'script: a python script that prints and sets a variable; a later input types it',
    objects: { user: field('username') },
    steps: (o) => [
      launch(),
      step('script', [
        ['language', 'python'],
        ['value', ''],
        ['timeout', '10000'],
      ]),
      {
        ...step('input'),
        args: [o.user, { type: 'value', value: '${greeting}' }, { type: 'done', value: 'off' }],
      },
    ],
    at: 1,
    edit: async (page) => {
      const code = panelRow(page, 'value').locator('.cm-content');
      await code.click();
      await page.keyboard.type('import os\nprint("from python")\nos.environ["greeting"] = "py"\n');
      await code.blur();
    },
    check: (rows, phone, before) => {
      const script = last(rows, 'script')!;
      expect(script.seq_result).toBe('PASSED');
      expect(script.seq_additional_data?.action?.details.data).toMatchObject({
        stdout: 'from python\n',
        variables: { greeting: 'py' },
      });
      expect(usernameOf(phone)).toBe(`${before.username}py`);
    },
  },
  {
    name: 'scroll: DOWN moves the list that UP leaves at its top',
    steps: () => [
      launch(LIST_APP),
      step('scroll', [
        ['area', '60'],
        ['uiobject', ''],
        ['direction', 'down'],
        ['duration', '300'],
        ['timelimit', '10000'],
      ]),
    ],
    at: 1,
    edit: (page) => choose(page, 'direction', 'DOWN'),
    check: (rows, phone) => {
      expect(last(rows, 'scroll')?.seq_additional_data?.action?.attributes.direction).toBe('up');
      expect(phone.accessibilityTree().some((node) => node.identifier === 'item_1')).toBe(false);
    },
  },
  {
    name: 'loop_ntimes: a limit of 3 plays the child three times',
    steps: () => [
      { ...step('loop_ntimes', [['limit', '5']]), steps: [step('wait', [['value', '500']])], expanded: true },
    ],
    at: 0,
    edit: (page) => typeInto(page, 'limit', '3'),
    check: (rows) => {
      expect(rows.filter((r) => r.seq_additional_data?.action?.type === 'wait')).toHaveLength(3);
    },
  },
  {
    name: 'wait: the edited time is the one waited',
    steps: () => [step('wait', [['value', '2000']])],
    at: 0,
    edit: (page) => typeInto(page, 'value', 'RAND( 500 ,600 )'),
    check: (rows) => {
      const waited = Number(last(rows, 'wait')?.seq_additional_data?.action?.details.data.value);
      expect(waited >= 500 && waited <= 600).toBe(true);
    },
  },
  {
    name: 'assert_value: "Continue with a warning" turns the failed check into a warning',
    steps: () => [
      step('assert_value', [
        ['key', 'missing'],
        ['comparator', 'eq'],
        ['value', 'x'],
        ['custom_message', ''],
        ['label', []],
        ['on_failure', 'fail_stop'],
      ]),
    ],
    at: 0,
    edit: (page) => choose(page, 'on_failure', 'Continue with a warning'),
    check: (rows) => {
      expect(last(rows, 'assert_value')?.seq_result).toBe('WARNING');
    },
  },
  {
    name: 'assert_locator: NOT EXISTS fails while the object is on the screen',
    objects: { login: ['login', 'android.widget.Button'] },
    steps: (o) => [
      launch(),
      {
        ...step('assert_locator'),
        args: [
          o.login,
          ...step('x', [
            ['timelimit', '0'],
            ['comparator', 'exists'],
            ['custom_message', ''],
            ['label', []],
            ['on_failure', 'fail_stop'],
          ]).args,
        ],
      },
    ],
    at: 1,
    edit: async (page) => {
      await choose(page, 'comparator', 'NOT EXISTS');
      await typeInto(page, 'custom_message', 'login still shown');
    },
    check: (rows) => {
      const assert = last(rows, 'assert_locator')!;
      expect(assert.seq_result).toBe('FAILED');
      expect(assert.seq_additional_data?.action?.attributes.custom_message).toBe('login still shown');
    },
  },
  {
    name: 'if_value: "!=" keeps the child from playing when the value matches',
    steps: () => [
      step('store_value', [
        ['value', '1'],
        ['key', 'n'],
      ]),
      {
        ...step('if_value', [
          ['key', 'n'],
          ['comparator', 'eq'],
          ['value', '1'],
        ]),
        steps: [step('home')],
        expanded: true,
      },
    ],
    at: 1,
    edit: (page) => choose(page, 'comparator', '!='),
    check: (rows) => {
      expect(rows.filter((r) => r.seq_additional_data?.action?.type === 'home')).toHaveLength(1);
    },
  },
  {
    name: 'rotate: LANDSCAPE turns the phone',
    steps: () => [step('rotate', [['orientation', 'portrait']])],
    at: 0,
    edit: (page) => choose(page, 'orientation', 'LANDSCAPE'),
    check: (_rows, phone) => {
      expect(phone.rotation % 2).toBe(1);
    },
  },
  {
    name: 'terminate: the package name given ends the app',
    steps: () => [
      launch(),
      step('terminate', [
        ['value', ''],
        ['ios_appid', ''],
      ]),
    ],
    at: 1,
    edit: (page) => typeInto(page, 'value', DEMO_APP),
    check: (rows, phone) => {
      expect(last(rows, 'terminate')?.seq_result).toBe('PASSED');
      expect(phone.activeApp).toBe('');
    },
  },
  {
    name: 'keycode: the key typed as its code is sent to the phone',
    steps: () => [
      launch(),
      step('keycode', [
        ['key_name', ''],
        ['value', ''],
        ['count', '1'],
        ['interval', '1000'],
      ]),
    ],
    at: 1,
    edit: async (page) => {
      const input = panelRow(page, 'value').locator('input');
      await input.fill('4');
      await input.blur();
    },
    check: (rows, phone) => {
      const keycode = last(rows, 'keycode')!;
      expect([keycode.seq_result, keycode.seq_additional_data?.action?.attributes.key_name]).toEqual([
        'PASSED',
        'BACK',
      ]);
      expect(phone.activeApp).toBe('');
    },
  },
  {
    name: 'finish: FAILED ends the run failed before the next step',
    steps: () => [
      step('finish', [
        ['type', 'PASS'],
        ['custom_message', ''],
        ['label', []],
      ]),
      step('home'),
    ],
    at: 0,
    edit: (page) => choose(page, 'type', 'FAILED'),
    check: (rows) => {
      expect(last(rows, 'finish')?.seq_result).toBe('FAILED');
      // Only the prefix's home was played.
      expect(rows.filter((r) => r.seq_additional_data?.action?.type === 'home')).toHaveLength(1);
    },
  },
];

// Every case starts from the phone upright on its launcher.
const PREFIX = 2;
const prefix = () => [step('rotate', [['orientation', 'portrait']]), step('home')];

for (const c of CASES) {
  test(c.name, async ({ page }) => {
    test.setTimeout(90_000);
    const seeded = await seedEmptyScenario(rig.backend.url);
    const objects: Record<string, Obj> = {};
    for (const [name, [identifier, type]] of Object.entries(c.objects ?? {}))
      objects[name] = await accessibilityObject(rig.backend.url, seeded.sid, identifier, type);
    const steps = [...prefix(), ...c.steps(objects)];
    await saveSteps(rig.backend.url, seeded, steps);
    await openProperties(page, harness.url, rig.backend.url, { seeded, count: rowCount(steps) });
    await connectPhones(page, rig.devices);
    await select(page, PREFIX + c.at);
    await c.edit(page);
    const before = { username: usernameOf(rig.phones[0]) };
    await play(page);
    c.check(await results(page), rig.phones[0], before);
  });
}

test('a new Launch step given the demo app id in its Package Name launches the app on the phone', async ({
  page,
}) => {
  await openProperties(page, harness.url, rig.backend.url, []);
  await connectPhones(page, rig.devices);
  await page.getByTestId('step-list-header').getByRole('button', { name: 'Create Step' }).click();
  const row = page.getByTestId('step-row');
  await expect(row).toHaveCount(1);
  await row.getByTestId('action-type-cell').click();
  await page.getByTestId('action-type-menu').getByRole('menuitem', { name: 'Launch', exact: true }).click();
  await select(page, 0);
  const panel = page.getByTestId('attr-panel');
  await expect(panel).toHaveAttribute('data-step-type', 'launch');
  const packageName = panel.locator('[data-row="value"] input');
  await expect(panel.locator('[data-row="value"]')).toContainText('Package Name');
  await packageName.fill(DEMO_APP);
  await packageName.press('Enter');
  await expect.poll(async () => (await propsState(page)).change.isChanged).toBe(true);
  await page.keyboard.press('Control+s');
  await page.getByTestId('step-list-header').getByRole('button', { name: 'Play Scenario' }).click();
  await expect
    .poll(async () => (await results(page)).map((r) => r.seq_result), { timeout: 30_000 })
    .toEqual(['PASSED']);
  expect(rig.phones[0].activeApp).toBe(DEMO_APP);
});
