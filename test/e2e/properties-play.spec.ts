// Edits made in the properties pane, played on the simulated phone (and box): each row of the
// table edits one panel and reads what the device or the step's result shows afterwards.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test, expect, type Page } from '@playwright/test';
import {
  AndroidPhone,
  DEMO_APP,
  LIST_APP,
  MAP_APP,
  TICKETS,
  TICKETS_APP,
} from '../../services/common/scene/android';
import { IptvBox } from '../../services/common/scene/iptv';
import { KEYCODE, type Scene } from '../../services/common/scene/types';
import { serveHarness } from './support/harness';
import { connectPhones, startPlayRig, type PlayRig } from './support/playRig';
import { openProperties, propsState, select, seedStep as step } from './support/properties';
import {
  accessibilityObject,
  backendCall,
  saveSteps,
  screenObject,
  seedEmptyScenario,
  type SeededScenario,
} from './support/seed';

test.use({ viewport: { width: 1400, height: 900 } });

/**
 * Assigned once in beforeAll and shared by the tests of a worker, so the phone carries its state
 * from one case to the next. The prefix steps and emptyUserName exist to level that out.
 */
let harness: Awaited<ReturnType<typeof serveHarness>>;
let rig: PlayRig;
/** A page the phone's browser opens. */
let site: Server;
/**
 * Gets its address in beforeAll. CASES is built earlier, while the module loads, so a case may
 * read this only inside its steps, edit or check function.
 */
let siteUrl = '';

test.beforeAll(async () => {
  // Must come first: the rig is started with the origin of this page.
  harness = await serveHarness();
  rig = await startPlayRig(new URL(harness.url).origin, 1, {}, [new IptvBox()]);
  // Each request gets the same page whatever its path. Its title is what the browser case looks
  // for on the phone.
  site = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<title>Opening times</title><h1>Kovra Museum</h1><p>Open every day</p>');
  });
  // Port 0 lets the system pick a free port. The port is known only once the server listens, so
  // the address is read after this wait.
  await new Promise<void>((done) => site.listen(0, '127.0.0.1', done));
  siteUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}/hours`;
});
test.afterAll(async () => {
  // Taken down in the reverse order of the start, the rig before the page it was started for.
  await rig?.close();
  await harness?.close();
  await new Promise((done) => site?.close(done));
});

/**
 * Declares just the parts of a result that the checks read. The additional data is optional, which
 * is why the helpers below reach through it with ?. and give undefined for a row without it. A
 * gesture has one entry in points for each finger, and end is missing where the finger does not
 * travel.
 */
interface ResultRow {
  seq_result: string;
  seq_additional_data?: {
    action?: {
      type: string;
      attributes: Record<string, unknown>;
      details: { message: string; data: Record<string, unknown> };
      gesture: { points: { start: { x: number; y: number }; end?: { x: number; y: number } }[] };
    };
  };
}

/**
 * Joins the lists kept per task into one. The prefix steps are in it too, which matters wherever a
 * case counts results.
 */
const results = async (page: Page) =>
  Object.values((await propsState(page)).playResult.taskResults).flat() as unknown as ResultRow[];
const panelRow = (page: Page, arg: string) => page.getByTestId('attr-panel').locator(`[data-row="${arg}"]`);
const choose = async (page: Page, arg: string, option: string) => {
  await panelRow(page, arg).getByRole('combobox').click();
  // Exact, because "EXISTS" is also contained in "NOT EXISTS" and "=" in "$=".
  await page.getByRole('option', { name: option, exact: true }).click();
};
const typeInto = async (page: Page, arg: string, text: string, commit: 'Enter' | 'blur' = 'Enter') => {
  // Some rows hold more than one input; the first is the one that takes the text.
  const input = panelRow(page, arg).locator('input').first();
  await input.fill(text);
  // Fields differ in what commits them, so the case chooses: Enter by default, or simply leaving
  // the field.
  if (commit === 'Enter') await input.press('Enter');
  else await input.blur();
};
/**
 * Looks at what the phone shows now, so it tells which screen is open or whether a list item is
 * scrolled into view.
 */
const onPhone = (phone: AndroidPhone, identifier: string) =>
  phone.accessibilityTree().some((node) => node.identifier === identifier);
/** The user name typed so far, also while another screen is shown. */
const usernameOf = (phone: AndroidPhone) => phone.typedUsername;
/**
 * Empties the demo app's user name with the phone's own input and leaves it on its launcher, so a
 * case that types into the field finds it empty whatever the case before it on this phone typed.
 */
function emptyUserName(phone: AndroidPhone): void {
  // Taps the middle of the node, so bounds from 100 to 300 are hit at 200. A missing node throws
  // at once and names itself, which is easier to trace than a case failing later.
  const tapOn = (identifier: string) => {
    const node = phone.accessibilityTree().find((entry) => entry.identifier === identifier);
    if (!node) throw new Error(`the phone shows no ${identifier}`);
    phone.tap((node.bounds.left + node.bounds.right) / 2, (node.bounds.top + node.bounds.bottom) / 2);
  };
  // Back is pressed only when the screen is off; on a lit phone it would be a real navigation
  // step.
  if (!phone.screenOn) phone.back();
  phone.key(KEYCODE.HOME);
  tapOn('Demo');
  // The tap puts the focus into the field, without which the backspaces below would have nowhere
  // to go.
  tapOn('username');
  // Stops as soon as the field is empty. The bound of 64 keeps the loop from running forever if
  // backspace has no effect, and the next line then reports that.
  for (let i = 0; i < 64 && usernameOf(phone) !== ''; i++) phone.backspace();
  if (usernameOf(phone) !== '') throw new Error('the user name field cannot be emptied');
  phone.key(KEYCODE.HOME);
}
/** Rows the step list shows for the steps: each one and the children of expanded ones. */
const rowCount = (steps: unknown[]): number =>
  (steps as { steps?: unknown[]; expanded?: boolean }[]).reduce(
    (sum, s) => sum + 1 + (s.expanded && s.steps ? rowCount(s.steps) : 0),
    0,
  );

/** Plays the whole scenario on the phone and waits for the play to end. */
async function play(page: Page, afterChange = true) {
  // Waits for the edit to reach the store, since a play started sooner could still run the seeded
  // values. A case that leaves nothing to save has to skip this, as the flag would never turn
  // true.
  if (afterChange) await expect.poll(async () => (await propsState(page)).change.isChanged).toBe(true);
  await page.getByTestId('step-list-header').getByRole('button', { name: 'Play Scenario' }).click();
  await expect
    .poll(
      async () => {
        // Both conditions are judged on one snapshot of the state, so they cannot come from two
        // different moments.
        const state = await propsState(page);
        // Not playing is also true before the play has begun; asking for at least one result tells
        // the end from the start.
        return !state.scenario.isTaskPlaying && Object.values(state.playResult.taskResults).flat().length > 0;
      },
      // Bounded by the test's own time: a media check records its seconds of screen first.
      { timeout: 0 },
    )
    .toBe(true);
}

/**
 * Taken from the helper's own return type, so the cases follow if the shape of a screen object
 * changes.
 */
type Obj = Awaited<ReturnType<typeof accessibilityObject>>;
interface Case {
  name: string;
  /** The steps after the prefix that brings the phone upright to its launcher. */
  steps(objects: Record<string, Obj>): unknown[];
  /**
   * Keyed by the name under which steps receives the finished object. The pair is what the object
   * is looked up by: its identifier and its widget class.
   */
  objects?: Record<string, [identifier: string, type: string]>;
  /** Screen objects cut from a picture of a screen: the screen, and the node whose bounds they keep. */
  cuts?: Record<string, [screen: () => Scene, node: string]>;
  /** Played on the box instead of the phone. */
  onBox?: boolean;
  /** Common scenarios of the folder, by name, for the sub step to pick. */
  commons?: Record<string, unknown[]>;
  /** Row of the edited step among the steps above. */
  at: number;
  /**
   * Runs with the step already selected and must leave its edit committed, because the play starts
   * right after it.
   */
  edit(page: Page): Promise<void>;
  /** The edit leaves nothing to save: it saved the scenario itself, or the panel has nothing to edit. */
  nothingToSave?: boolean;
  /** The play records the screen: on a busy machine that takes many times its seconds. */
  records?: boolean;
  /**
   * Runs once the play has ended. The phone is handed over as the play left it, so a check can
   * look at the device as well as at the results.
   */
  check(results: ResultRow[], phone: AndroidPhone): void;
}

/**
 * Opens the demo app unless another one is named. All launch arguments are present, so a case can
 * switch to the browser by editing the same step.
 */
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
const text = (id: string): [string, string] => [id, 'android.widget.TextView'];
/**
 * undefined when no step of the type was played. Taking the last one skips the home or rotate of
 * the prefix if the case plays one of its own.
 */
const last = (rows: ResultRow[], type: string) =>
  rows.filter((r) => r.seq_additional_data?.action?.type === type).at(-1);
/**
 * Counts the prefix as well: a phone case starts with one home and one rotate, so a child "home"
 * that played makes 2 and one that was skipped leaves 1.
 */
const timesPlayed = (rows: ResultRow[], type: string) =>
  rows.filter((r) => r.seq_additional_data?.action?.type === type).length;
/** The last result of the type: its status and code. */
const outcome = (rows: ResultRow[], type: string) => {
  // Without a result both entries are undefined, so the comparison fails and shows that nothing
  // was played instead of throwing.
  const row = last(rows, type);
  return [row?.seq_result, row?.seq_additional_data?.action?.details.message];
};
const attributesOf = (rows: ResultRow[], type: string) =>
  last(rows, type)?.seq_additional_data?.action?.attributes;
const dataOf = (rows: ResultRow[], type: string) =>
  last(rows, type)?.seq_additional_data?.action?.details.data;

/** A step with its arguments as given: [key, value] pairs and screen objects. */
const stepWith = (type: string, args: (Obj | [string, unknown])[], more: { steps?: unknown[] } = {}) => ({
  ...step(type),
  args: args.map((a) => (Array.isArray(a) ? { type: a[0], value: a[1] } : a)),
  ...(more.steps ? { steps: more.steps, expanded: true } : {}),
});
/**
 * A screen object argument for which nothing is picked. The type can be replaced, as the container
 * of swipe_to and scroll_to needs.
 */
const unset = (type = 'uiobject') => ({ type, value: '', target_image: '', screen_image: '' }) as Obj;
/**
 * The arguments that several assertions have in common. stepWith turns each pair into a new
 * argument object, so the cases can share this list.
 */
const assertionRows: [string, unknown][] = [
  ['custom_message', ''],
  ['label', []],
  ['on_failure', 'fail_stop'],
];
/** A freeze indicator of a media check: the picture still for at least `seconds`. */
const freezeFor = (seconds: number) => [
  {
    type: 'video_freeze',
    threshold: { cond: 'le', value: '2' },
    duration: { cond: 'ge', value: String(seconds) },
  },
];
/**
 * Edits the duration inside the indicator; the panel's own monitoring_duration is a different row
 * that says how long to watch.
 */
const setFreezeSeconds = async (page: Page, seconds: string) => {
  const input = page.getByTestId('video-indicator').locator('[data-row="duration"] input');
  await input.fill(seconds);
  await input.press('Enter');
};
/** A screen of the phone with the app open, as a picture to cut screen objects from. */
function screenOf(app: string): Scene {
  // A phone of its own, so that taking the picture does not move the rig's phone off its launcher.
  const phone = new AndroidPhone();
  // Looks only at the direct children of the root, where the launcher's icons are expected under
  // this id.
  const icon = phone.scene().root.children?.find((node) => node.id === `app_${app}`);
  if (!icon) throw new Error(`no icon of ${app}`);
  phone.tap((icon.bounds.left + icon.bounds.right) / 2, (icon.bounds.top + icon.bounds.bottom) / 2);
  return phone.scene();
}
const image = (id: string): [string, string] => [id, 'android.widget.ImageView'];
const button = (id: string): [string, string] => [id, 'android.widget.Button'];
/**
 * The plain touch that cases use to bring about a state, as opposed to the touch steps they edit.
 */
const tap = (o: Obj) => stepWith('touch', [['type', 'single'], o]);
/** The text the phone shows in the node, by its accessibility identifier. */
const shown = (phone: AndroidPhone, identifier: string) =>
  phone.accessibilityTree().find((node) => node.identifier === identifier)?.text;
/**
 * Turns a text such as "125%" into 125. If the map is not shown the result is NaN, which fails any
 * comparison with 100.
 */
const mapZoom = (phone: AndroidPhone) => Number(shown(phone, 'map_zoom')?.replace('%', ''));
/**
 * Reads the message of the action itself. It is not the details.message that outcome returns,
 * which holds the result code, hence the cast to a shape with this extra field.
 */
const messageOf = (rows: ResultRow[], type: string) =>
  (last(rows, type)?.seq_additional_data?.action as { message?: string } | undefined)?.message;

/**
 * A loop seeded to play nothing: the comparator chosen makes its condition hold, and the limit
 * of 2 typed stops it after two rounds. `seed` gives the step before the loop and the loop's arguments.
 */
function loopsTwice(
  type: string,
  comparator: string,
  why: string,
  seed: (o: Record<string, Obj>) => [unknown, (Obj | [string, unknown])[]],
  objects?: Case['objects'],
): Case {
  return {
    name: `${type}: "${comparator}" with a limit of 2 plays the child twice ${why}`,
    objects,
    // Placed in a function because the seed needs the screen objects, which exist only once the
    // test runs. The child is a wait of 500 ms, whose results are easy to count.
    steps: (o) => {
      const [before, args] = seed(o);
      return [before, stepWith(type, args, { steps: [step('wait', [['value', '500']])] })];
    },
    at: 1,
    // Both edits are needed for a pass: with the seeded comparator the child would not play, and
    // with the seeded limit of 5 it would play more than twice.
    edit: async (page) => {
      await choose(page, 'comparator', comparator);
      await typeInto(page, 'limit', '2');
    },
    check: (rows) => {
      expect(timesPlayed(rows, 'wait')).toBe(2);
    },
  };
}

/**
 * One entry is one test, registered by the loop after the table. Most seeds are chosen so that the
 * play would end differently without the edit, which is what proves that the edited value reached
 * the device. When adding a case, count its at from its own first step, as the prefix is added
 * later.
 */
const CASES: Case[] = [
  {
    name: 'touch: a single touch made long with 1000 ms holds the field for that long',
    objects: { user: field('username') },
    steps: (o) => [launch(), { ...step('touch'), args: [{ type: 'type', value: 'single' }, o.user] }],
    at: 1,
    // The order is fixed: the duration row appears only after Long has been chosen.
    edit: async (page) => {
      await choose(page, 'type', 'Long');
      await typeInto(page, 'duration', '1000');
    },
    check: (rows, phone) => {
      // The filter in last guarantees the type, and a missing result would make the next line
      // throw, so the assertion operator hides no silent pass.
      const touch = last(rows, 'touch')!;
      expect([touch.seq_result, touch.seq_additional_data?.action?.details.message]).toEqual([
        'PASSED',
        'TOUCH_003',
      ]);
      expect(touch.seq_additional_data?.action?.attributes.duration).toBe('1000');
      // The on-screen keyboard shows that the press really landed on the field and gave it the
      // focus.
      expect(phone.accessibilityTree().some((node) => node.identifier === 'keyboard')).toBe(true);
    },
  },
  {
    name: 'input: the typed value is entered into the field',
    objects: { user: field('username') },
    // The input step is built with a placeholder as its first argument, and the map swaps that for
    // the real object. slice(1) keeps value and done behind it, so their order is unchanged.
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
    check: (rows, phone) => {
      expect(last(rows, 'input')?.seq_result).toBe('PASSED');
      // An exact comparison, which holds only because emptyUserName has cleared what former cases
      // typed.
      expect(usernameOf(phone)).toBe('demo');
    },
  },
  {
    name: 'store_value: a key and value given in the panel are typed by a later ${key}',
    objects: { user: field('username') },
    // The reference is in plain quotes, so it reaches the scenario as written and is replaced
    // during the play. The storing step must stand before the input that uses it.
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
    check: (rows, phone) => {
      expect(last(rows, 'store_value')?.seq_result).toBe('PASSED');
      expect(usernameOf(phone)).toBe('hi');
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
    // The key is seeded as "code" and stays; only the prefix and the length are edited, so the
    // later input needs no change.
    edit: async (page) => {
      await typeInto(page, 'prefix', 'kv');
      await choose(page, 'k', '5');
    },
    check: (_rows, phone) => {
      // The length counts the random part alone: the prefix kv plus 5 characters gives 7. The
      // anchors make sure that nothing else is in the field.
      expect(usernameOf(phone)).toMatch(/^kv[A-Za-z0-9]{5}$/);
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
      // The script is edited in a code editor whose content is not an input, so typeInto cannot be
      // used; the text goes in through the keyboard after a click.
      const code = panelRow(page, 'value').locator('.cm-content');
      await code.click();
      // Writing to os.environ is how the script hands a variable to the scenario. The later input
      // then finds it as ${greeting}.
      await page.keyboard.type('import os\nprint("from python")\nos.environ["greeting"] = "py"\n');
      await code.blur();
    },
    check: (rows, phone) => {
      const script = last(rows, 'script')!;
      expect(script.seq_result).toBe('PASSED');
      // Other keys in the data are tolerated. The line break at the end of stdout comes from
      // print.
      expect(script.seq_additional_data?.action?.details.data).toMatchObject({
        stdout: 'from python\n',
        variables: { greeting: 'py' },
      });
      expect(usernameOf(phone)).toBe('py');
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
    // Label and stored value run in opposite directions here. The seeded "down" is what the panel
    // calls UP, so choosing DOWN is a real change and stores "up".
    edit: (page) => choose(page, 'direction', 'DOWN'),
    check: (rows, phone) => {
      expect(last(rows, 'scroll')?.seq_additional_data?.action?.attributes.direction).toBe('up');
      // The first item has left the screen, so the list moved; a scroll the other way would have
      // kept it at the top.
      expect(phone.accessibilityTree().some((node) => node.identifier === 'item_1')).toBe(false);
    },
  },
  {
    name: 'loop_ntimes: a limit of 3 plays the child three times',
    // The limit starts at 5, so three plays of the child can only come from the edit.
    steps: () => [
      { ...step('loop_ntimes', [['limit', '5']]), steps: [step('wait', [['value', '500']])], expanded: true },
    ],
    at: 0,
    edit: (page) => typeInto(page, 'limit', '3'),
    check: (rows) => {
      expect(timesPlayed(rows, 'wait')).toBe(3);
    },
  },
  {
    name: 'wait: the edited time is the one waited',
    steps: () => [step('wait', [['value', '2000']])],
    at: 0,
    // The blanks are deliberate: the play has to understand the range in the same loose form the
    // panel accepts.
    edit: (page) => typeInto(page, 'value', 'RAND( 500 ,600 )'),
    check: (rows) => {
      const waited = Number(last(rows, 'wait')?.seq_additional_data?.action?.details.data.value);
      // Both ends count as within the range, and the seeded 2000 lies outside it. A missing value
      // would become NaN and fail both comparisons.
      expect(waited >= 500 && waited <= 600).toBe(true);
    },
  },
  {
    name: 'assert_value: "Continue with a warning" turns the failed check into a warning',
    // No step stores the key "missing", so the comparison cannot hold. The case is about what a
    // failure turns into, not about the comparison.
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
      // The check has still failed; on_failure only changes how that is reported, from FAILED to
      // WARNING.
      expect(last(rows, 'assert_value')?.seq_result).toBe('WARNING');
    },
  },
  {
    name: 'assert_locator: NOT EXISTS fails while the object is on the screen',
    objects: { login: ['login', 'android.widget.Button'] },
    // The second step call only serves to turn pairs into arguments: its args are spread behind
    // the object and its type "x" is dropped.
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
    // With exists the assertion would pass, as the login button is on the screen. Turned round it
    // has to fail, and the result must carry the message typed here.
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
    // The stored 1 equals the compared 1, so the seeded "eq" would play the child and "!=" must
    // not.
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
      // The single home is the one of the prefix; a child that played would make it 2.
      expect(timesPlayed(rows, 'home')).toBe(1);
    },
  },
  {
    name: 'rotate: LANDSCAPE turns the phone',
    steps: () => [step('rotate', [['orientation', 'portrait']])],
    at: 0,
    edit: (page) => choose(page, 'orientation', 'LANDSCAPE'),
    check: (_rows, phone) => {
      // rotation counts quarter turns: 1 and 3 both lie sideways, 0 and 2 are upright, so the
      // remainder accepts either landscape.
      expect(phone.rotation % 2).toBe(1);
    },
  },
  {
    name: 'terminate: the package name given ends the app',
    // The app has to be running first, otherwise its absence at the end would prove nothing.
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
      // 4 is Android's code for the back key. Only the number is typed; the name BACK in the
      // result is found from it.
      await input.fill('4');
      await input.blur();
    },
    check: (rows, phone) => {
      const keycode = last(rows, 'keycode')!;
      expect([keycode.seq_result, keycode.seq_additional_data?.action?.attributes.key_name]).toEqual([
        'PASSED',
        'BACK',
      ]);
      // Back pressed on the app's first screen leaves the app, which shows that the key arrived at
      // the phone.
      expect(phone.activeApp).toBe('');
    },
  },
  {
    name: 'finish: FAILED ends the run failed before the next step',
    // The home after the finish is there to be skipped: were it played, the count of home results
    // would be 2.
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
      expect(timesPlayed(rows, 'home')).toBe(1);
    },
  }, // Motion
  {
    name: 'touch: N Times with a count of 3 taps the field three times, 100 ms apart',
    objects: { user: field('username') },
    steps: (o) => [launch(), stepWith('touch', [['type', 'single'], o.user])],
    at: 1,
    // Count and interval have no rows until N Times is chosen, so the type comes first.
    edit: async (page) => {
      await choose(page, 'type', 'N Times');
      await typeInto(page, 'count', '3');
      await typeInto(page, 'interval', '100');
    },
    check: (rows, phone) => {
      expect(outcome(rows, 'touch')).toEqual(['PASSED', 'TOUCH_004']);
      expect(attributesOf(rows, 'touch')).toMatchObject({ type: 'ntimes', count: '3', interval: '100' });
      // A keyboard on the screen confirms that the taps hit the field; the number of taps is taken
      // from the reported attributes.
      expect(onPhone(phone, 'keyboard')).toBe(true);
    },
  },
  {
    name: 'swipe: RIGHT over 80 % of the screen runs left to right across that share of its width',
    steps: () => [
      launch(LIST_APP),
      stepWith('swipe', [['area', '60'], unset(), ['direction', 'left'], ['duration', '2500']]),
    ],
    at: 1,
    // All three seeds are changed. The distance checked below depends on both the area and the
    // direction.
    edit: async (page) => {
      await choose(page, 'direction', 'RIGHT');
      await typeInto(page, 'area', '80');
      await typeInto(page, 'duration', '300');
    },
    check: (rows, phone) => {
      expect(outcome(rows, 'swipe')).toEqual(['PASSED', 'SWIPE_001']);
      const [path] = last(rows, 'swipe')!.seq_additional_data!.action!.gesture.points;
      // 576 is 80 % of a width of 720, and it is positive because the finger moves right. The
      // seeded 60 % would give 432, and the seeded direction a negative number.
      expect(path.end!.x - path.start.x).toBe(576);
      // A sideways swipe leaves the list where it was.
      expect(onPhone(phone, 'item_1')).toBe(true);
    },
  },
  {
    // Seeded with the longest wait: only the edited 5 s lets the play end within the test.
    name: 'swipe_to: RIGHT with a 5 s wait gives up on an object that sideways swipes never bring',
    objects: { far: text('item_40') },
    // The object lies far down the list, where sideways swipes cannot reach it, so the step can
    // end only by running out of time.
    steps: (o) => [
      launch(LIST_APP),
      stepWith('swipe_to', [o.far, unset('container'), ['direction', 'left'], ['timelimit', '600000']]),
    ],
    at: 1,
    edit: async (page) => {
      await choose(page, 'direction', 'RIGHT');
      // 5000 is the smallest wait the panel's help text allows, which keeps the case short.
      await typeInto(page, 'timelimit', '5000');
    },
    check: (rows) => {
      expect(outcome(rows, 'swipe_to')).toEqual(['FAILED', 'SWIPE_TO_101']);
      expect(attributesOf(rows, 'swipe_to')).toMatchObject({ direction: 'right', timelimit: '5000' });
    },
  },
  {
    name: 'scroll_to: DOWN scrolls the list until the item below shows',
    objects: { far: text('item_20') },
    steps: (o) => [
      launch(LIST_APP),
      stepWith('scroll_to', [o.far, unset('container'), ['direction', 'down'], ['timelimit', '600000']]),
    ],
    at: 1,
    // As with scroll, the seeded "down" is not what the label DOWN stores, so the choice has to be
    // made although the two look alike.
    edit: async (page) => {
      await choose(page, 'direction', 'DOWN');
      await typeInto(page, 'timelimit', '5000');
    },
    check: (rows, phone) => {
      expect(outcome(rows, 'scroll_to')).toEqual(['PASSED', 'SCROLL_TO_001']);
      // Success is confirmed on the phone too: the wanted item is in view after the play.
      expect(onPhone(phone, 'item_20')).toBe(true);
    },
  },
  {
    name: 'drag: a press of 500 ms before a 1 s drag from the sixth item to the first moves the list',
    objects: { from: text('item_6'), to: text('item_1') },
    // The two objects are told apart by their place alone: the first is where the drag starts, the
    // second where it ends.
    steps: (o) => [launch(LIST_APP), stepWith('drag', [o.from, o.to, ['duration', '2500'], ['wait', '0']])],
    at: 1,
    edit: async (page) => {
      // The argument wait is the press before the movement, and duration is the time of the
      // movement itself.
      await typeInto(page, 'wait', '500');
      await typeInto(page, 'duration', '1000');
    },
    check: (rows, phone) => {
      expect(outcome(rows, 'drag')).toEqual(['PASSED', 'DRAG_002']);
      // The list follows the finger: the sixth item moves up to where the first was, which pushes
      // the first off the screen while the sixth stays visible.
      expect([onPhone(phone, 'item_1'), onPhone(phone, 'item_6')]).toEqual([false, true]);
    },
  },
  {
    name: 'pinch: OUT with a shorter duration zooms the map in, drawn as two fingers',
    objects: { map: image('map') },
    steps: (o) => [
      launch(MAP_APP),
      stepWith('pinch', [['area', '60'], o.map, ['direction', 'in'], ['duration', '2500']]),
    ],
    at: 1,
    // The seeded direction would shrink the map, so a zoom above 100 % depends on this choice.
    edit: async (page) => {
      await choose(page, 'direction', 'OUT');
      await typeInto(page, 'duration', '1000');
    },
    check: (rows, phone) => {
      expect(outcome(rows, 'pinch')).toEqual(['PASSED', 'PINCH_001']);
      // Two paths, one for each finger, where a swipe has a single one.
      expect(last(rows, 'pinch')?.seq_additional_data?.action?.gesture.points).toHaveLength(2);
      expect(mapZoom(phone)).toBeGreaterThan(100);
    },
  },
  {
    name: 'pinch: IN on a screen with nothing to zoom fails, saying nothing zoomed',
    // No object is picked, so the pinch is made on the screen as a whole, and that screen has
    // nothing that zooms.
    steps: () => [
      launch(TICKETS_APP),
      stepWith('pinch', [['area', '60'], unset(), ['direction', 'out'], ['duration', '2500']]),
    ],
    at: 1,
    edit: async (page) => {
      await choose(page, 'direction', 'IN');
      await typeInto(page, 'area', '100');
    },
    check: (rows) => {
      expect(outcome(rows, 'pinch')).toEqual(['FAILED', 'R00_000']);
      // The code alone does not say what went wrong, so the reason is looked for in the action's
      // own message.
      expect(messageOf(rows, 'pinch')).toContain('nothing zoomed');
    },
  },
  {
    name: 'keyboard: the value is typed on the on-screen keys into the focused field',
    objects: { user: field('username') },
    // The keyboard step has no object and types into whatever has the focus. The touch before it
    // provides that focus, and 67 is Android's code for backspace.
    steps: (o) => [
      launch(),
      stepWith('touch', [['type', 'single'], o.user]),
      // The app keeps what earlier cases of this worker typed: the field starts empty.
      stepWith('keycode', [
        ['value', '67'],
        ['count', '64'],
        ['interval', '0'],
      ]),
      stepWith('keyboard', [
        ['value', ''],
        unset(),
        ['typename', ''],
        ['typecode', ''],
        ['bounds', ''],
        ['interval', '1000'],
        ['done', 'off'],
      ]),
    ],
    at: 3,
    // The edited step is the fourth of the case, after launch, touch and the clearing key presses,
    // hence the index 3.
    edit: async (page) => {
      await typeInto(page, 'value', 'kv', 'blur');
      await typeInto(page, 'interval', '500');
    },
    check: (rows, phone) => {
      expect(outcome(rows, 'keyboard')).toEqual(['PASSED', 'SECURE_KEYBOARD_001']);
      expect(usernameOf(phone)).toBe('kv');
    },
  },
  // Variables
  ...(
    [
      ['Number', 'keeps the numeric part', ['PASSED', 'STORE_CONTENT_002'], '7'],
      ['String', 'keeps what matches the pattern', ['PASSED', 'STORE_CONTENT_003'], 'Item'],
    ] as const
  ).map(([kind, what, result, value]): Case => ({
    name: `store_field: ${kind} ${what} of the object's text under the key`,
    objects: { item: text('item_7') },
    // Seeded as a QR code so that both kinds of this pair, Number and String, are a change from
    // what is stored.
    steps: (o) => [
      launch(LIST_APP),
      stepWith('store_field', [['field', 'text'], o.item, ['key', ''], ['pattern', ''], ['type', 'qrcode']]),
    ],
    at: 1,
    edit: async (page) => {
      await typeInto(page, 'key', 'n', 'blur');
      await choose(page, 'type', kind);
      // Only String uses the pattern, so it is typed for that kind alone, and after the kind has
      // been chosen.
      if (kind === 'String') await typeInto(page, 'pattern', '[A-Za-z]+');
    },
    check: (rows) => {
      expect(outcome(rows, 'store_field')).toEqual(result);
      // From the text "Item 7", Number keeps "7", and the pattern [A-Za-z]+ stops at the blank and
      // keeps "Item".
      expect(dataOf(rows, 'store_field')).toMatchObject({ key: 'n', value });
    },
  })),
  {
    name: "store_field: QRCode stores the ticket's code, which a later check reads",
    objects: { code: image('ticket_qr') },
    // The later check is what proves the storing: it reads the key n and compares it with the code
    // of the first ticket, the one on show after the launch.
    steps: (o) => [
      launch(TICKETS_APP),
      stepWith('store_field', [['field', 'text'], o.code, ['key', 'n'], ['pattern', ''], ['type', 'string']]),
      stepWith('assert_value', [
        ['key', 'n'],
        ['comparator', 'eq'],
        ['value', TICKETS[0].code],
        ...assertionRows,
      ]),
    ],
    at: 1,
    edit: (page) => choose(page, 'type', 'QRCode'),
    check: (rows) => {
      expect(outcome(rows, 'store_field')).toEqual(['PASSED', 'STORE_CONTENT_004']);
      expect(dataOf(rows, 'store_field')).toMatchObject({ key: 'n', value: TICKETS[0].code });
      expect(outcome(rows, 'assert_value')).toEqual(['PASSED', 'ASSERT_VALUE_001']);
    },
  },
  {
    name: 'store_field: the QR code of the next ticket says something else than the value typed in the check',
    objects: { next: button('next_ticket') },
    // The tap moves on to the second ticket before the code is read. The storing step has no
    // object, so the code is searched on the whole screen.
    steps: (o) => [
      launch(TICKETS_APP),
      tap(o.next),
      stepWith('store_field', [
        ['field', 'text'],
        unset(),
        ['key', 't'],
        ['pattern', ''],
        ['type', 'qrcode'],
      ]),
      stepWith('assert_value', [['key', 't'], ['comparator', 'eq'], ['value', ''], ...assertionRows]),
    ],
    at: 3,
    edit: (page) => typeInto(page, 'value', TICKETS[0].code, 'blur'),
    check: (rows) => {
      expect(outcome(rows, 'store_field')).toEqual(['PASSED', 'STORE_CONTENT_004']);
      expect(outcome(rows, 'assert_value')).toEqual(['FAILED', 'ASSERT_VALUE_002']);
      // content is what was stored under the key, here the second ticket's code, and value is what
      // it was compared with, the first one's.
      expect(dataOf(rows, 'assert_value')).toMatchObject({
        content: TICKETS[1].code,
        value: TICKETS[0].code,
      });
    },
  },
  {
    name: 'store_field: QRCode finds no code on a screen without one',
    objects: { title: text('title') },
    // The object does have a text, which the seeded kind could store. The failure therefore comes
    // from asking for a QR code where there is none.
    steps: (o) => [
      launch(LIST_APP),
      stepWith('store_field', [
        ['field', 'text'],
        o.title,
        ['key', 'n'],
        ['pattern', ''],
        ['type', 'string'],
      ]),
    ],
    at: 1,
    edit: (page) => choose(page, 'type', 'QRCode'),
    check: (rows) => expect(outcome(rows, 'store_field')).toEqual(['FAILED', 'STORE_CONTENT_104']),
  },
  {
    name: 'store_random: the number stored under the key given is typed by a later ${key}',
    objects: { user: field('username') },
    steps: (o) => [
      launch(),
      stepWith('store_random', [['key', '']]),
      stepWith('input', [o.user, ['value', '${n}'], ['done', 'off']]),
    ],
    at: 1,
    // The later input already refers to n, so it finds the number only if the key typed here is
    // used.
    edit: (page) => typeInto(page, 'key', 'n', 'blur'),
    check: (rows, phone) => {
      expect(outcome(rows, 'store_random')).toEqual(['PASSED', 'STORE_VALUE_001']);
      // The number itself is not predictable, so only its form is checked: digits and nothing
      // else, with at least one.
      expect(usernameOf(phone)).toMatch(/^\d+$/);
    },
  },
  // Conditions, loops and waits
  {
    name: 'if_locator: NOT EXISTS keeps the child from playing while the object is shown',
    objects: { login: ['login', 'android.widget.Button'] },
    // The child goes home, which makes its play visible in two places: the count of home results
    // and the app in front.
    steps: (o) => [
      launch(),
      stepWith('if_locator', [o.login, ['timelimit', '0'], ['comparator', 'exists']], {
        steps: [step('home')],
      }),
    ],
    at: 1,
    edit: (page) => choose(page, 'comparator', 'NOT EXISTS'),
    check: (rows, phone) => {
      // A condition that does not hold is no failure. The step passes, and only the code tells
      // that the child was skipped.
      expect(outcome(rows, 'if_locator')).toEqual(['PASSED', 'IFnLOOP_UIOBJECT_102']);
      expect(timesPlayed(rows, 'home')).toBe(1);
      expect(phone.activeApp).toBe(DEMO_APP);
    },
  },
  {
    name: 'if_field: a search for the typed pattern in the title plays the child',
    objects: { title: text('title') },
    steps: (o) => [
      launch(LIST_APP),
      stepWith(
        'if_field',
        [o.title, ['timelimit', '0'], ['field', 'text'], ['comparator', 'eq'], ['value', '']],
        { steps: [step('home')] },
      ),
    ],
    at: 1,
    edit: async (page) => {
      await choose(page, 'comparator', 'search');
      // A pattern instead of the title itself: the dot stands for the "e" of "Items", and a search
      // needs to match only a part. Compared as equal, this text would not fit.
      await typeInto(page, 'value', 'It.m', 'blur');
    },
    check: (rows, phone) => {
      expect(outcome(rows, 'if_field')).toEqual(['PASSED', 'IFnLOOP_CONTENT_005']);
      // One home from the prefix and one from the child.
      expect(timesPlayed(rows, 'home')).toBe(2);
      expect(phone.activeApp).toBe('');
    },
  },
  {
    name: 'if_changed: the next ticket changes the code by more than the threshold typed, so the child plays',
    objects: { next: button('next_ticket'), code: image('ticket_qr') },
    // The change is made by the tap just before, so that step must stay directly ahead of the
    // comparison. The seeded threshold of 90 is lowered to 5 by the edit.
    steps: (o) => [
      launch(TICKETS_APP),
      tap(o.next),
      stepWith('if_changed', [o.code, ['threshold', '90'], ['timelimit', '3000']], { steps: [step('home')] }),
    ],
    at: 2,
    edit: (page) => typeInto(page, 'threshold', '5'),
    check: (rows, phone) => {
      expect(outcome(rows, 'if_changed')).toEqual(['PASSED', 'IFnLOOP_CHANGED_001']);
      expect(timesPlayed(rows, 'home')).toBe(2);
      expect(phone.activeApp).toBe('');
    },
  },
  {
    name: 'if_changed: a tap on the note changes nothing, so the child does not play',
    objects: { note: text('ticket_note'), code: image('ticket_qr') },
    // The note does not react to a tap, so the code looks the same before and after, and the
    // threshold of 10 is not reached.
    steps: (o) => [
      launch(TICKETS_APP),
      tap(o.note),
      stepWith('if_changed', [o.code, ['threshold', '10'], ['timelimit', '5000']], { steps: [step('home')] }),
    ],
    at: 2,
    edit: (page) => typeInto(page, 'timelimit', '3000'),
    check: (rows, phone) => {
      expect(outcome(rows, 'if_changed')).toEqual(['PASSED', 'IFnLOOP_CHANGED_002']);
      expect(timesPlayed(rows, 'home')).toBe(1);
      // The ticket app is still in front, because the home inside the condition was not played.
      expect(phone.activeApp).toBe(TICKETS_APP);
    },
  },
  {
    records: true,
    name: 'if_abnormal_video: a freeze of 2 s found in the 5 s watched plays the child',
    // The seeded freeze of 10 s cannot fit into the 5 s that are watched; the edited 2 s can, on a
    // screen where nothing moves.
    steps: () => [
      stepWith(
        'if_abnormal_video',
        [
          ['monitoring_duration', '5'],
          ['complex', freezeFor(10)],
        ],
        {
          steps: [step('home')],
        },
      ),
    ],
    at: 0,
    edit: (page) => setFreezeSeconds(page, '2'),
    check: (rows) => {
      expect(outcome(rows, 'if_abnormal_video')).toEqual(['PASSED', 'IFnLOOP_ABNORMAL_VIDEO_001']);
      expect(timesPlayed(rows, 'home')).toBe(2);
    },
  },
  loopsTwice(
    'loop_locator',
    'EXISTS',
    'while the object is shown',
    (o) => [launch(), [o.login, ['comparator', 'not exists'], ['limit', '5']]],
    { login: ['login', 'android.widget.Button'] },
  ),
  {
    name: 'loop_field: while the title reads the typed value, the child opens an item, which ends the loop',
    objects: { title: text('title'), item: text('item_3') },
    // The child takes away the condition it depends on: opening an item leaves the list and its
    // title. The loop therefore ends by its condition, well before the limit of 5.
    steps: (o) => [
      launch(LIST_APP),
      stepWith(
        'loop_field',
        [o.title, ['field', 'text'], ['comparator', 'eq'], ['value', ''], ['limit', '5']],
        {
          steps: [stepWith('touch', [['type', 'single'], o.item])],
        },
      ),
    ],
    at: 1,
    edit: (page) => typeInto(page, 'value', 'Items', 'blur'),
    check: (rows, phone) => {
      // The loop reports once for each time it tests the condition: first it holds and the child
      // plays, then it does not and the loop is over. Neither counts as a failure.
      expect(
        rows.filter((r) => r.seq_additional_data?.action?.type === 'loop_field').map((r) => r.seq_result),
      ).toEqual(['PASSED', 'PASSED']);
      expect(outcome(rows, 'loop_field')).toEqual(['PASSED', 'IFnLOOP_CONTENT_002']);
      expect(timesPlayed(rows, 'touch')).toBe(1);
      expect(onPhone(phone, 'detail')).toBe(true);
    },
  },
  loopsTwice('loop_value', '=', 'while the value matches', () => [
    stepWith('store_value', [
      ['value', '1'],
      ['key', 'n'],
    ]),
    [
      ['key', 'n'],
      ['comparator', 'not eq'],
      ['value', '1'],
      ['limit', '5'],
    ],
  ]),
  {
    // Seeded with the longest wait: only the edited 1 s lets the play end within the test.
    name: 'wait_for: a 1 s wait for a shown object to go ends failed',
    objects: { login: ['login', 'android.widget.Button'] },
    // The button stays on the screen throughout, so waiting for it to go can only end by the time
    // limit.
    steps: (o) => [
      launch(),
      stepWith('wait_for', [o.login, ['timelimit', '600000'], ['comparator', 'not exists']]),
    ],
    at: 1,
    edit: (page) => typeInto(page, 'timelimit', '1000'),
    check: (rows) => {
      expect(outcome(rows, 'wait_for')).toEqual(['FAILED', 'WAIT_FOR_102']);
      expect(attributesOf(rows, 'wait_for')).toMatchObject({ timelimit: '1000' });
    },
  },
  // Assertions
  {
    name: 'assert_wait_for: until NOT EXISTS for 1 s, continued with a warning, lets the next step play',
    objects: { login: ['login', 'android.widget.Button'] },
    // The home after the assertion is the probe: it plays only if the failure does not stop the
    // run, as the seeded fail_stop would.
    steps: (o) => [
      launch(),
      stepWith('assert_wait_for', [
        o.login,
        ['custom_message', ''],
        ['on_failure', 'fail_stop'],
        ['timelimit', '600000'],
        ['label', []],
        ['comparator', 'exists'],
      ]),
      step('home'),
    ],
    at: 1,
    // Each of the three edits matters: the comparator makes the check fail, the time lets it end
    // soon, and the last choice lets the run go on.
    edit: async (page) => {
      await choose(page, 'comparator', 'NOT EXISTS');
      await typeInto(page, 'timelimit', '1000');
      await choose(page, 'on_failure', 'Continue with a warning');
    },
    check: (rows) => {
      expect(outcome(rows, 'assert_wait_for')).toEqual(['WARNING', 'ASSERT_WAIT_FOR_102']);
      // The prefix's home and the one after the assertion.
      expect(timesPlayed(rows, 'home')).toBe(2);
    },
  },
  {
    name: 'assert_field: the typed value is the title the screen shows',
    objects: { title: text('title') },
    steps: (o) => [
      launch(LIST_APP),
      stepWith('assert_field', [
        o.title,
        ['field', 'text'],
        ['comparator', 'eq'],
        ['value', 'Nothing'],
        ['timelimit', '0'],
        ...assertionRows,
      ]),
    ],
    at: 1,
    // The seeded "Nothing" is not the title, so the check passes only with the value typed here.
    edit: (page) => typeInto(page, 'value', 'Items', 'blur'),
    check: (rows) => {
      expect(outcome(rows, 'assert_field')).toEqual(['PASSED', 'ASSERT_CONTENT_001']);
      expect(dataOf(rows, 'assert_field')).toMatchObject({ content: 'Items', value: 'Items' });
    },
  },
  {
    name: 'assert_field: "color" takes the colour of the object, which the ticket band shows',
    cuts: { band: [() => screenOf(TICKETS_APP), 'ticket_band'] },
    // The band is cut from a picture of the app's screen, so the object has pixels from which a
    // colour can be read.
    steps: (o) => [
      launch(TICKETS_APP),
      stepWith('assert_field', [
        o.band,
        ['field', 'text'],
        ['comparator', 'eq'],
        ['value', ''],
        ['timelimit', '0'],
        ...assertionRows,
      ]),
    ],
    at: 1,
    edit: async (page) => {
      // The switch fills the colour read from the object.
      await choose(page, 'comparator', 'color');
      // The colour arrives some time after the choice. Waiting for it keeps the play from starting
      // with a colour that is not there yet.
      await expect(page.getByTestId('color-swatch')).toHaveAttribute('data-color', /^#[0-9A-F]{6}$/);
    },
    check: (rows) => {
      expect(outcome(rows, 'assert_field')).toEqual(['PASSED', 'ASSERT_CONTENT_003']);
      expect(attributesOf(rows, 'assert_field')).toMatchObject({ field: 'color', comparator: 'color' });
      const data = dataOf(rows, 'assert_field')!;
      // The colour read from the picture and the one found on the phone are compared with each
      // other, not with a fixed value, so the case holds if the band is recoloured.
      expect(data.value).toBe(data.content);
      expect(data.confidence).toBe(100);
    },
  },
  {
    name: 'assert_field: a colour typed in the colour box that the band does not show fails, with the colour found',
    cuts: { band: [() => screenOf(TICKETS_APP), 'ticket_band'] },
    // The step already compares colours, so the colour box is there without switching the
    // comparator first.
    steps: (o) => [
      launch(TICKETS_APP),
      stepWith('assert_field', [
        o.band,
        ['field', 'color'],
        ['comparator', 'color'],
        ['value', { color: '#DD2D2D', threshold: '0.9' }],
        ['timelimit', '0'],
        ...assertionRows,
      ]),
    ],
    at: 1,
    edit: async (page) => {
      await page.getByTestId('color-value-box').getByRole('button', { name: 'slider' }).click();
      const colour = page.getByTestId('color-detail').locator('[data-row="color"] input');
      // The second ticket's colour, while the phone shows the first ticket after the launch. Even
      // the lower threshold chosen below must not let the two pass as alike.
      await colour.fill(TICKETS[1].colour);
      await colour.press('Enter');
      await page.getByTestId('color-detail').locator('[data-row="threshold"]').getByRole('combobox').click();
      await page.getByRole('option', { name: '0.5', exact: true }).click();
    },
    check: (rows) => {
      expect(outcome(rows, 'assert_field')).toEqual(['FAILED', 'ASSERT_CONTENT_004']);
      expect(attributesOf(rows, 'assert_field')).toMatchObject({
        value: { color: TICKETS[1].colour, threshold: '0.5' },
      });
      // The typed colour comes back as content and in capitals; value is the colour that begins
      // with #D.
      expect(dataOf(rows, 'assert_field')).toMatchObject({
        content: TICKETS[1].colour.toUpperCase(),
        value: expect.stringMatching(/^#D/),
      });
    },
  },
  {
    name: 'assert_changed: the next ticket changes the code by at least the threshold typed',
    objects: { next: button('next_ticket'), code: image('ticket_qr') },
    // As in the matching condition case, the tap directly before causes the change that this step
    // measures.
    steps: (o) => [
      launch(TICKETS_APP),
      tap(o.next),
      stepWith('assert_changed', [o.code, ['threshold', '90'], ['timelimit', '3000'], ...assertionRows]),
    ],
    at: 2,
    edit: (page) => typeInto(page, 'threshold', '5'),
    check: (rows) => {
      expect(outcome(rows, 'assert_changed')).toEqual(['PASSED', 'ASSERT_CHANGED_001']);
      // Number also accepts a figure reported as text, and a missing one becomes NaN and fails.
      expect(Number(dataOf(rows, 'assert_changed')?.confidence)).toBeGreaterThanOrEqual(5);
    },
  },
  {
    name: 'assert_changed: the unchanged screen after a tap on the note fails once the wait typed is over',
    objects: { note: text('ticket_note'), code: image('ticket_qr') },
    // A case where nothing happens: the step can give up only once its time is over, so the edit
    // shortens the wait from 5000 to 3000 ms.
    steps: (o) => [
      launch(TICKETS_APP),
      tap(o.note),
      stepWith('assert_changed', [o.code, ['threshold', '10'], ['timelimit', '5000'], ...assertionRows]),
    ],
    at: 2,
    edit: (page) => typeInto(page, 'timelimit', '3000'),
    check: (rows) => {
      expect(outcome(rows, 'assert_changed')).toEqual(['FAILED', 'ASSERT_CHANGED_002']);
      // A confidence of 0 means that no difference at all was found, not merely one below the
      // threshold of 10.
      expect(dataOf(rows, 'assert_changed')).toMatchObject({ confidence: 0 });
      expect(Number(dataOf(rows, 'assert_changed')?.elapsed_time)).toBeGreaterThanOrEqual(3000);
    },
  },
  {
    onBox: true,
    name: 'assert_changed on the box: a tile tapped changes the screen by more than the threshold typed',
    objects: { tile: ['tile_3', 'FrameLayout'] },
    // No object is picked for the comparison, so it covers the whole screen. The tile opens
    // something else there, and the home at the end leads back.
    steps: (o) => [
      tap(o.tile),
      stepWith('assert_changed', [unset(), ['threshold', '90'], ['timelimit', '3000'], ...assertionRows]),
      step('home'),
    ],
    at: 1,
    edit: (page) => typeInto(page, 'threshold', '20'),
    check: (rows) => expect(outcome(rows, 'assert_changed')).toEqual(['PASSED', 'ASSERT_CHANGED_001']),
  },
  {
    onBox: true,
    name: "assert_changed on the box: a tap on the home screen's title changes nothing",
    objects: { title: ['home_title', 'TextView'] },
    // The title is not a button: the tap leaves the box's screen as it is, which makes it the
    // counterpart to the tile above.
    steps: (o) => [
      tap(o.title),
      stepWith('assert_changed', [unset(), ['threshold', '10'], ['timelimit', '5000'], ...assertionRows]),
    ],
    at: 1,
    edit: (page) => typeInto(page, 'timelimit', '3000'),
    check: (rows) => expect(outcome(rows, 'assert_changed')).toEqual(['FAILED', 'ASSERT_CHANGED_002']),
  },
  {
    name: 'assert_message: "$=" finds the text that ends with the typed value',
    steps: () => [
      launch(LIST_APP),
      stepWith('assert_message', [
        ['comparator', '='],
        ['value', 'Nothing'],
        ['timelimit', '3000'],
        ['use_previous_screen', 'false'],
        ['threshold', '0.8'],
        ...assertionRows,
      ]),
    ],
    at: 1,
    edit: async (page) => {
      await choose(page, 'comparator', '$=');
      // "Item 7" ends with "m 7". The blank is part of the ending, so "Item 17" would not fit.
      await typeInto(page, 'value', 'm 7', 'blur');
    },
    check: (rows) => {
      expect(outcome(rows, 'assert_message')).toEqual(['PASSED', 'ASSERT_MESSAGE_001']);
      expect(dataOf(rows, 'assert_message')).toMatchObject({ content: 'Item 7' });
    },
  },
  {
    records: true,
    name: 'assert_video: a freeze of 2 s, continued with a warning, is found in the 5 s watched',
    // As in the matching condition, 10 s cannot be found within 5 s watched, so the indicator
    // finds something only after the edit.
    steps: () => [
      stepWith('assert_video', [
        ['monitoring_duration', '5'],
        ['complex', freezeFor(10)],
        ['custom_message', ''],
        ['on_failure', 'fail_stop'],
        ['label', []],
      ]),
    ],
    at: 0,
    edit: async (page) => {
      await setFreezeSeconds(page, '2');
      // The freeze that is found makes the assertion fail; this choice turns the failure into a
      // warning.
      await choose(page, 'on_failure', 'Continue with a warning');
    },
    check: (rows) => {
      expect(outcome(rows, 'assert_video')).toEqual(['WARNING', 'ASSERT_VIDEO_001']);
      expect(dataOf(rows, 'assert_video')).toMatchObject({ video_freeze: { duration: 2 } });
    },
  },
  {
    name: 'checkpoints: with the failing checkpoint removed, the rest passes',
    steps: () => {
      // Built ahead of the parent step because their ids are needed twice: in the list of
      // checkpoints and on the child steps themselves. A second build would give steps of its own.
      const holds = stepWith('assert_value', [
        ['key', 'n'],
        ['comparator', 'eq'],
        ['value', '1'],
        ...assertionRows,
      ]);
      // The stored value is 1, so this comparison with 2 fails for as long as the checkpoint is
      // there.
      const fails = stepWith('assert_value', [
        ['key', 'n'],
        ['comparator', 'eq'],
        ['value', '2'],
        ...assertionRows,
      ]);
      return [
        stepWith('store_value', [
          ['value', '1'],
          ['key', 'n'],
        ]),
        {
          ...stepWith('checkpoints', [
            ['checkpoints', [holds.id, fails.id]],
            ['timelimit', '5000'],
            ['label', []],
            ['on_failure', 'fail_stop'],
          ]),
          steps: [holds, fails],
        },
      ];
    },
    at: 1,
    edit: async (page) => {
      const rows = page.getByTestId('checkpoint-row');
      // Counted from 0, so this is the second row, the failing one.
      await rows.nth(1).getByRole('button', { name: 'Delete' }).click();
      // Makes sure that the row is gone before the play begins.
      await expect(rows).toHaveCount(1);
    },
    check: (rows) => {
      expect(outcome(rows, 'checkpoints')).toEqual(['PASSED', 'CHECKPOINTS_001']);
      // One passed and none failed also proves that the removed checkpoint was not run in secret.
      expect(dataOf(rows, 'checkpoints')).toMatchObject({ number_of_passed: 1, number_of_failed: 0 });
    },
  },
  // Events
  {
    name: 'activate: the package name given brings the app to the front',
    // No launch comes before this step, so the app is in front at the end only if the typed name
    // took effect.
    steps: () => [
      stepWith('activate', [
        ['value', ''],
        ['ios_appid', ''],
      ]),
    ],
    at: 0,
    edit: (page) => typeInto(page, 'value', DEMO_APP),
    check: (rows, phone) => {
      expect(outcome(rows, 'activate')).toEqual(['PASSED', 'ACTIVATE_001']);
      expect(phone.activeApp).toBe(DEMO_APP);
    },
  },
  {
    name: 'launch: BROWSER with the URL typed opens the page, whose address a later check reads',
    objects: { address: field('url_bar'), title: text('page_title') },
    // The launch is the edited step and begins as an app launch. The address is read here, inside
    // the function, when the server is already running.
    steps: (o) => [
      launch(),
      stepWith('assert_field', [
        o.address,
        ['field', 'text'],
        ['comparator', 'eq'],
        ['value', siteUrl],
        ['timelimit', '0'],
        ...assertionRows,
      ]),
    ],
    at: 0,
    edit: async (page) => {
      // The URL row appears only for a browser launch, so the kind is switched before the address
      // is typed.
      await choose(page, 'type', 'BROWSER');
      await typeInto(page, 'url', siteUrl);
    },
    check: (rows, phone) => {
      expect(outcome(rows, 'launch')).toEqual(['PASSED', 'LAUNCH_002']);
      // Compared in full, so no further keys may appear. The app id is the browser the launch was
      // seeded with, which the edit does not touch.
      expect(dataOf(rows, 'launch')).toEqual({ app_id: 'com.android.chrome', url: siteUrl });
      expect(outcome(rows, 'assert_field')).toEqual(['PASSED', 'ASSERT_CONTENT_001']);
      expect([phone.activeApp, shown(phone, 'page_title')]).toEqual(['com.android.chrome', 'Opening times']);
    },
  },
  {
    name: 'launch: BROWSER in the Samsung browser, which the phone lacks, fails',
    // Seeded as a browser launch, so that the rows for the address and the browser are there from
    // the start.
    steps: () => [
      stepWith('launch', [
        ['value', ''],
        ['ios_appid', ''],
        ['type', 'browser'],
        ['browser', 'com.android.chrome'],
        ['ios_browser', 'com.apple.mobilesafari'],
        ['url', ''],
      ]),
    ],
    at: 0,
    edit: async (page) => {
      await typeInto(page, 'url', siteUrl);
      await choose(page, 'browser', 'Samsung');
    },
    check: (rows, phone) => {
      expect(outcome(rows, 'launch')).toEqual(['FAILED', 'LAUNCH_103']);
      // The label "Samsung" stands for this package. Naming it in the failed result shows that the
      // chosen browser was tried and not the seeded one.
      expect(dataOf(rows, 'launch')).toMatchObject({ app_id: 'com.sec.android.app.sbrowser' });
      expect(phone.activeApp).toBe('');
    },
  },
  // Advanced
  {
    name: 'block: the description is reported with the block, and its child plays',
    steps: () => [stepWith('block', [['desc', '']], { steps: [step('home')] })],
    at: 0,
    edit: async (page) => {
      // The description is a text area, which typeInto would not find, as it looks for an input.
      const area = panelRow(page, 'desc').locator('textarea').first();
      await area.fill('back to the launcher');
      await area.blur();
    },
    check: (rows) => {
      expect(outcome(rows, 'block')).toEqual(['PASSED', 'BLOCK_001']);
      expect(attributesOf(rows, 'block')).toMatchObject({ desc: 'back to the launcher' });
      // A block plays its children without a condition, so the prefix's home is followed by
      // another.
      expect(timesPlayed(rows, 'home')).toBe(2);
    },
  },
  {
    name: 'sub: the common scenario picked plays its steps on the phone',
    commons: { 'Turn landscape': [step('rotate', [['orientation', 'landscape']])] },
    steps: () => [stepWith('sub', [['ref', '']])],
    at: 0,
    edit: async (page) => {
      // The pick is made in steps, and only Select confirms it; the option alone would leave the
      // dialog open.
      await page.getByTestId('common-scenario-picker').click();
      await page.getByTestId('common-scenario-list').getByRole('option', { name: 'Turn landscape' }).click();
      await page.getByRole('button', { name: 'Select' }).click();
      // Waits until the dialog has closed, so that it no longer covers the Play button.
      await expect(page.getByTestId('common-scenario-list')).toHaveCount(0);
    },
    check: (rows, phone) => {
      // The prefix turns the phone upright and the common scenario turns it sideways, which makes
      // two.
      expect(timesPlayed(rows, 'rotate')).toBe(2);
      expect(phone.rotation % 2).toBe(1);
    },
  },
  {
    // Its object is set in the step list; the panel only shows it, so there is nothing to edit.
    name: 'inspect: the object its panel shows is found and its text reported',
    objects: { login: ['login', 'android.widget.Button'] },
    steps: (o) => [launch(), stepWith('inspect', [o.login])],
    at: 1,
    nothingToSave: true,
    edit: async (page) => {
      await expect(panelRow(page, 'uiobject')).toBeVisible();
      // No control of any of these kinds may be in the panel, which is the reason that play is
      // told not to wait for a change.
      await expect(page.getByTestId('attr-panel').locator('input, textarea, [role="combobox"]')).toHaveCount(
        0,
      );
    },
    check: (rows) => {
      expect(outcome(rows, 'inspect')).toEqual(['PASSED', 'INSPECT_001']);
      expect(dataOf(rows, 'inspect')).toMatchObject({ content: 'Login' });
    },
  },
];

/** A common scenario of the folder with the steps. */
async function seedCommon(seeded: SeededScenario, name: string, steps: unknown[]) {
  // Created empty first, because the steps can be saved only under the id the backend returns.
  // shared is what sets it apart as a common scenario.
  const common = await backendCall<{ id: string }>(
    rig.backend.url,
    'POST',
    `/scenarioManager/v1/projects/${seeded.pid}/scenarios/new_empty`,
    { name, shared: true, version: '1.21.5' },
  );
  await saveSteps(rig.backend.url, { pid: seeded.pid, sid: common.id }, steps);
}

// Every case starts from the phone upright on its launcher, or from the box's home screen.
const prefix = (onBox = false) =>
  onBox ? [step('home')] : [step('rotate', [['orientation', 'portrait']]), step('home')];

// Runs while the module loads and registers the tests; the steps, edits and checks of a case are
// called later, inside its own test.
for (const c of CASES) {
  test(c.name, async ({ page }) => {
    // A case that records gets 5 minutes, the others 2. This is the real limit for the play, since
    // the poll in play has none of its own.
    test.setTimeout(c.records ? 300_000 : 120_000);
    // A fresh scenario for each case. It has to exist before the objects, which are stored under
    // its id.
    const seeded = await seedEmptyScenario(rig.backend.url);
    const objects: Record<string, Obj> = {};
    for (const [name, [identifier, type]] of Object.entries(c.objects ?? {}))
      objects[name] = await accessibilityObject(rig.backend.url, seeded.sid, identifier, type);
    for (const [name, [screen, node]] of Object.entries(c.cuts ?? {}))
      objects[name] = await screenObject(rig.backend.url, seeded.sid, screen(), node);
    // Stored before the page is opened, so that the picker can offer them.
    for (const [name, steps] of Object.entries(c.commons ?? {})) await seedCommon(seeded, name, steps);
    const steps = [...prefix(c.onBox), ...c.steps(objects)];
    await saveSteps(rig.backend.url, seeded, steps);
    // Works on the phone directly, before the page is connected to it, so none of it appears among
    // the results.
    emptyUserName(rig.phones[0]);
    await openProperties(page, harness.url, rig.backend.url, { seeded, count: rowCount(steps) });
    // The phone is the rig's first device, the box the one after it.
    await connectPhones(page, [rig.devices[c.onBox ? 1 : 0]]);
    // Skips the prefix, which has two steps on the phone and one on the box: at 1 is row 3 on the
    // phone and row 2 on the box. This holds because no step ahead of an edited one has child
    // rows.
    await select(page, prefix(c.onBox).length + c.at);
    await c.edit(page);
    await play(page, !c.nothingToSave);
    // The check gets the phone even when the case was played on the box; those cases look at the
    // results only.
    c.check(await results(page), rig.phones[0]);
  });
}

test('a new Launch step given the demo app id in its Package Name launches the app on the phone', async ({
  page,
}) => {
  // Begins with no steps at all, so this covers what the table does not: a step created and given
  // its type by hand.
  await openProperties(page, harness.url, rig.backend.url, []);
  await connectPhones(page, [rig.devices[0]]);
  await page.getByTestId('step-list-header').getByRole('button', { name: 'Create Step' }).click();
  const row = page.getByTestId('step-row');
  await expect(row).toHaveCount(1);
  await row.getByTestId('action-type-cell').click();
  await page.getByTestId('action-type-menu').getByRole('menuitem', { name: 'Launch', exact: true }).click();
  await select(page, 0);
  const panel = page.getByTestId('attr-panel');
  // Wait for the launch panel before touching its rows; the step has only just received its type.
  await expect(panel).toHaveAttribute('data-step-type', 'launch');
  const packageName = panel.locator('[data-row="value"] input');
  await expect(panel.locator('[data-row="value"]')).toContainText('Package Name');
  await packageName.fill(DEMO_APP);
  await packageName.press('Enter');
  await expect.poll(async () => (await propsState(page)).change.isChanged).toBe(true);
  // Saves through the shortcut, sent to the page as a whole and not to a field.
  await page.keyboard.press('Control+s');
  await page.getByTestId('step-list-header').getByRole('button', { name: 'Play Scenario' }).click();
  // A single result is expected, since no prefix is played here. Polling for it also serves as the
  // wait for the end of the play.
  await expect
    .poll(async () => (await results(page)).map((r) => r.seq_result), { timeout: 30_000 })
    .toEqual(['PASSED']);
  expect(rig.phones[0].activeApp).toBe(DEMO_APP);
});
