/*
 * Plays scenarios end to end on simulated devices and checks what comes back over the task's event
 * stream. A test usually stores a scenario through the rig, starts a play on one device token,
 * reads the stream to its end and compares step results, codes and records in order. The first two
 * groups share one rig whose phones keep their state from test to test, so steps that need a known
 * screen open the app or go home first. The last group starts a rig of its own, because it
 * replaces the vision engine and later shuts the vision service down.
 */
import { unzipSync } from 'fflate';
import { WebSocket } from 'ws';
import { TEST_ORIGIN } from '../testSupport';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AndroidPhone } from '../../common/scene/android';
import { IptvBox } from '../../common/scene/iptv';
import { renderScene } from '../../common/scene/render';
import { seedPhoneDemoScenarios } from './demoScenarios';
import { childNumber } from './numbering';
import { VisionEngine } from '../../vision/engine';
import { accessibility, ocr, startPlayRig, step } from './testRig';

/**
 * The part of `seq_additional_data` that the tests reach into. It is applied by a cast, so nothing
 * is checked at run time: a field missing from a message shows up as undefined or as a TypeError
 * in the test.
 */
interface ResultShape {
  action: { details: { message: string; data: Record<string, unknown> } };
  debug: { traces: { success: boolean }[] };
}
type Rig = Awaited<ReturnType<typeof startPlayRig>>;
let rig: Rig;

// The order of the devices counts. Tests take `rig.tokens[0]` and `rig.tokens[1]` as the first two
// phones and `rig.provider.devices[2]` as the third, so a new device belongs at the end of the
// list.
beforeAll(async () => {
  rig = await startPlayRig([
    new AndroidPhone(),
    new AndroidPhone({ udid: 'KVR-PHONE-0002', name: 'Second Phone' }),
    // Typed full by the long-input test: the others never use it.
    new AndroidPhone({ udid: 'KVR-PHONE-0003', name: 'Third Phone' }),
    new IptvBox(),
  ]);
});
// `rig` is still undefined when the start-up rejects; the `?.` keeps this hook from adding a
// TypeError on top of the real failure.
afterAll(async () => {
  await rig?.close();
});

/**
 * PONG messages are bare text and not JSON, so they have to go before `JSON.parse`, which would
 * throw on them.
 */
const parse = (messages: { data: string }[]) =>
  messages.filter((m) => m.data !== 'PONG').map((m) => JSON.parse(m.data) as Record<string, unknown>);
/**
 * Uses the same condition by which `PlayTask.emit` raises its result count, so for a whole stream
 * the length of this list equals the `seq_no` of the last message.
 */
const results = (messages: { data: string }[]) =>
  parse(messages).filter((m) => m.notification_for === 'SEQ' && m.seq_result !== 'RUNNING');
/**
 * Works on step results only: a task message such as FINISHING has no `seq_additional_data`, and
 * reading through it would throw.
 */
const codeOf = (m: Record<string, unknown>) =>
  (m.seq_additional_data as { action: { details: { message: string } } }).action.details.message;

/**
 * The default device is looked up at each call, not when the module loads, so `rig` is already set
 * by then. `extra` overrides fields of the play request, such as the step range or the sync key.
 */
async function playAndRead(scenarioId: string, extra: Record<string, unknown> = {}, device = rig.tokens[0]) {
  const task = await rig.play(scenarioId, extra, device);
  const { messages } = await rig.read(task.push_notification_url);
  return { task, messages };
}

/** Uploads what the phone shows as a locator screen of the scenario; its id. */
async function uploadScreen(scenarioId: string, phone: AndroidPhone): Promise<string> {
  // The picture is rendered from the phone object passed in, not fetched from a device of the rig.
  // A test can therefore pose a phone of its own without disturbing those that plays run on.
  const form = new FormData();
  form.append(
    'file',
    new Blob([new Uint8Array(renderScene(phone.scene()).png())], { type: 'image/png' }),
    'image.webp',
  );
  const path = `/scenarioManager/v1/uiobjects/locator_screens?scenario_id=${scenarioId}`;
  return (await rig.call<{ id: string }>('POST', path, undefined, form)).id;
}

/** The demo login: open the app, type the user and password, log in, check the welcome text. */
async function loginScenario(expected: string) {
  // An empty scenario comes first because each object is created under a scenario id. The steps
  // then go into a second scenario, which refers to the objects by their ids.
  const made = await rig.scenario([]);
  const user = await rig.uiobject(made.id, accessibility('username'));
  const pass = await rig.uiobject(made.id, accessibility('password'));
  const login = await rig.uiobject(made.id, accessibility('login'));
  const welcome = await rig.uiobject(made.id, accessibility('welcome'));
  // `expected` reaches nothing but the check in s5, while the typed user is fixed. With 'Welcome,
  // alice' all six steps run; with any other text s5 fails, and its `fail_stop` keeps s6 from
  // running.
  const steps = [
    step('s1', 'launch', [
      ['value', 'com.kovra.demo'],
      ['type', 'app'],
    ]),
    step('s2', 'input', [
      ['uiobject', user],
      ['value', 'alice'],
    ]),
    step('s3', 'input', [
      ['uiobject', pass],
      ['value', 'secret'],
    ]),
    step('s4', 'touch', [
      ['type', 'single'],
      ['uiobject', login],
    ]),
    step('s5', 'assert_field', [
      ['field', 'text'],
      ['uiobject', welcome],
      ['comparator', 'eq'],
      ['value', expected],
      ['timelimit', '0'],
      ['on_failure', 'fail_stop'],
    ]),
    step('s6', 'home'),
  ];
  return rig.scenario(steps);
}

describe('play tasks on the simulated phone', () => {
  it('plays the login flow green, with a RUNNING message and a result with a screen for every step', async () => {
    const scenario = await loginScenario('Welcome, alice');
    const { messages } = await playAndRead(scenario.id);
    const all = parse(messages);
    expect(all.at(-1)).toMatchObject({ task_status: 'FINISHING' });
    // Event ids must run 1, 2, 3 without a gap, as `emit` numbers them from the count of kept
    // events. Resuming a stream relies on this, since an id also tells the place in the list.
    expect(messages.map((m) => Number(m.id))).toEqual(messages.map((_, i) => i + 1));
    const done = results(messages);
    expect(done.map((m) => [m.seq_step_id, m.seq_step_seq_no, m.seq_result, codeOf(m)])).toEqual([
      ['s1', 1, 'PASSED', 'LAUNCH_001'],
      ['s2', 2, 'PASSED', 'INPUT_001'],
      ['s3', 3, 'PASSED', 'INPUT_001'],
      ['s4', 4, 'PASSED', 'TOUCH_001'],
      ['s5', 5, 'PASSED', 'ASSERT_CONTENT_001'],
      ['s6', 6, 'PASSED', 'HOME_001'],
    ]);
    // Filtered from all messages, since `results` drops the RUNNING ones. One per step, in playing
    // order, shows that no step started twice or was skipped.
    const running = all.filter((m) => m.seq_result === 'RUNNING').map((m) => m.seq_step_id);
    expect(running).toEqual(['s1', 's2', 's3', 's4', 's5', 's6']);
    // Index 4 is s5, the assertion, whose record carries the text that was actually read.
    const record = done[4].seq_additional_data as ResultShape;
    expect(record).toMatchObject({ version: '1.21', step: 's5', screen: { bounds: '[0,0][720,1600]' } });
    expect(record.action.details.data.content).toBe('Welcome, alice');
    expect(record.debug.traces[0].success).toBe(true);
    const screen = await fetch(`${rig.backend.url}${done[4].seq_screen_image_url}`);
    expect(screen.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 spell the
    // name; the end index 4 is not included.
    expect(
      Buffer.from(await screen.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  // One repeat of the text is 1 + 3 + 4 = 8 bytes in UTF-8, so 150,000 repeats make 1,200,000
  // bytes. The last two checks matter as much as the results: the field must hold the start of the
  // text, and the device must still answer.
  it('types 1.2 MB of input in pieces the device takes, and the device stays up', async () => {
    const made = await rig.scenario([]);
    const user = await rig.uiobject(made.id, accessibility('username'));
    // Characters of one, two and four UTF-8 bytes, so no piece splits a character.
    const value = 'a한😀'.repeat(150_000);
    const scenario = await rig.scenario([
      step('s1', 'launch', [
        ['value', 'com.kovra.demo'],
        ['type', 'app'],
      ]),
      step('s2', 'input', [
        ['uiobject', user],
        ['value', value],
      ]),
    ]);
    const device = rig.tokens.find((t) => t.udid === 'KVR-PHONE-0003')!;
    const { messages } = await playAndRead(scenario.id, {}, device);
    expect(results(messages).map((m) => [m.seq_step_id, m.seq_result, codeOf(m)])).toEqual([
      ['s1', 'PASSED', 'LAUNCH_001'],
      ['s2', 'PASSED', 'INPUT_001'],
    ]);
    // The field keeps what a field of its size takes, from the start of the text.
    const phone = rig.provider.devices[2].accessibilityTree() as { identifier?: string; text?: string }[];
    // `slice` counts UTF-16 units, and one repeat has 1 + 1 + 2 = 4 of them. The 64 units are
    // therefore exactly 16 repeats, and the cut never falls inside the emoji's surrogate pair.
    expect(phone.find((entry) => entry.identifier === 'username')?.text).toBe(value.slice(0, 64));
    // Asks the provider directly, outside any task, so a 200 shows that the device itself outlived
    // the input and not just that the play ended well.
    const shot = await fetch(`${rig.provider.httpPrefix}/android/${device.token}/remote/screenshot`);
    expect(shot.status).toBe(200);
  });

  it('fails the same flow on the assertion when the expected text is wrong, and stops there', async () => {
    const scenario = await loginScenario('Welcome, bob');
    const done = results((await playAndRead(scenario.id)).messages);
    // Five results for six steps: the missing sixth is the proof that the play stopped at the
    // failed assertion.
    expect(done.map((m) => m.seq_result)).toEqual(['PASSED', 'PASSED', 'PASSED', 'PASSED', 'FAILED']);
    expect(codeOf(done[4])).toBe('ASSERT_CONTENT_002');
  });

  it('plays only the range from the first to the last step', async () => {
    const scenario = await rig.scenario([
      step('a', 'wait', [['value', '1']]),
      step('b', 'wait', [['value', '1']]),
      step('c', 'wait', [['value', '1']]),
    ]);
    // Both ends of a range belong to it, so b to b plays exactly one step. Positions count from 1,
    // which puts b at 2.
    const done = results(
      (
        await playAndRead(scenario.id, {
          first_step_id: 'b',
          first_step_seq_no: 2,
          last_step_id: 'b',
          last_step_seq_no: 2,
        })
      ).messages,
    );
    expect(done.map((m) => m.seq_step_id)).toEqual(['b']);
    // With the same start but no last step, the range runs on to the end of the scenario and c is
    // played too.
    const toEnd = results(
      (
        await playAndRead(scenario.id, {
          first_step_id: 'b',
          first_step_seq_no: 2,
          last_step_id: null,
          last_step_seq_no: null,
        })
      ).messages,
    );
    expect(toEnd.map((m) => m.seq_step_id)).toEqual(['b', 'c']);
  });

  describe('ranges around common scenarios, in the positions the editor gives', () => {
    // Editor rows in tree order: a 1, s1 2, x 3, y 4, z 5, t 6, s2 7, x 8, y 9, z 10, u 11.
    const wait = (id: string) => step(id, 'wait', [['value', '1']]);
    // A function and not a constant, so the stored common scenario and both filled references each
    // get step objects of their own.
    const commonSteps = () => [step('x', 'block', [['desc', 'group']], [wait('y')]), wait('z')];
    let main = '';
    // Runs after the outer hook, so `rig` is ready here. The table of cases below is built
    // earlier, while tests are collected, so it cannot use `main`; `played` reads it when a case
    // runs.
    beforeAll(async () => {
      const common = await rig.scenario(commonSteps(), 'twice', true);
      const call = (id: string) => step(id, 'sub', [['ref', common.id]], commonSteps());
      main = (await rig.scenario([wait('a'), call('s1'), wait('t'), call('s2'), wait('u')])).id;
    });
    // The copies of a common scenario differ only in the numbers of their steps.
    const copyOf = new Map<unknown, string>();
    // A nested step's number comes from its parent's number and its index, starting with the id of
    // the calling step. For s1, x is child 0 of 's1', y is child 0 of x's number, and z is child 1
    // of 's1'. The ids x, y and z occur under both calls, so the number alone tells the copies
    // apart.
    for (const call of ['s1', 's2']) {
      const x = childNumber(call, 0);
      copyOf.set(x, `x@${call}`);
      copyOf.set(childNumber(String(x), 0), `y@${call}`);
      copyOf.set(childNumber(call, 1), `z@${call}`);
    }
    // Steps outside the common scenario are not in the map and keep their plain id: a has the
    // number 1, which no copy has, and so stays 'a'.
    const played = async (range: Record<string, unknown>) =>
      results((await playAndRead(main, range)).messages).map(
        (m) => copyOf.get(m.seq_step_seq_no) ?? m.seq_step_id,
      );
    const range = (
      first: string | null,
      firstPos: number | null,
      last: string | null,
      lastPos: number | null,
    ) => ({
      first_step_id: first,
      first_step_seq_no: firstPos,
      last_step_id: last,
      last_step_seq_no: lastPos,
    });

    // Ids that occur once, such as t, need no position and leave it null. x, y and z occur twice,
    // so the position decides: z at 5 starts in the first reference and plays on through s2, while
    // z at 10 is the last step of the second.
    it.each([
      ['only a step after a filled sub step', range('t', null, 't', null), ['t']],
      [
        'up to a step after a filled sub step',
        range(null, null, 't', null),
        ['a', 's1', 'x@s1', 'y@s1', 'z@s1', 't'],
      ],
      ['only a step before a sub step', range('a', null, 'a', null), ['a']],
      ['only a block inside the second reference', range('x', 8, 'y', 9), ['x@s2', 'y@s2']],
      ['up to a step inside the first reference', range(null, null, 'y', 4), ['a', 's1', 'x@s1', 'y@s1']],
      [
        'from a step of the first reference to the end',
        range('z', 5, null, null),
        ['z@s1', 't', 's2', 'x@s2', 'y@s2', 'z@s2', 'u'],
      ],
      ['only the last step of the second reference', range('z', 10, 'z', 10), ['z@s2']],
    ])('%s', async (_name, request, expected) => {
      expect(await played(request)).toEqual(expected);
    });
  });

  it('numbers the steps of a sub-scenario from the calling step, and plays them', async () => {
    const common = await rig.scenario(
      [
        step('x', 'block', [['desc', 'group']], [step('y', 'wait', [['value', '1']])]),
        step('z', 'store_value', [
          ['key', 'k'],
          ['value', 'v'],
        ]),
      ],
      'common',
      true,
    );
    // This sub step holds just the reference and no children, so the nested steps have to come
    // from the stored common scenario. The check after it reads k, which z stored inside the
    // common scenario, and so proves that values reach the caller.
    const main = await rig.scenario([
      step('call', 'sub', [['ref', common.id]]),
      step('check', 'assert_value', [
        ['key', 'k'],
        ['comparator', 'eq'],
        ['value', 'v'],
      ]),
    ]);
    const done = results((await playAndRead(main.id)).messages);
    const x = childNumber('call', 0);
    // 'check' has the number 2 although four results come before it: nested steps take numbers
    // derived from their parent and use up none at the top level.
    expect(done.map((m) => [m.seq_step_id, m.seq_step_seq_no, m.seq_result])).toEqual([
      ['call', 1, 'PASSED'],
      ['x', x, 'PASSED'],
      ['y', childNumber(String(x), 0), 'PASSED'],
      ['z', childNumber('call', 1), 'PASSED'],
      ['check', 2, 'PASSED'],
    ]);
  });

  it('runs conditions, else branches, loops and reports what it cannot run as a warning', async () => {
    // With n stored as 3, `3 > 5` is false, so the play goes to the else-if, where `3 = 3` holds.
    // The last else is then passed over without a result of its own.
    const scenario = await rig.scenario([
      step('v', 'store_value', [
        ['key', 'n'],
        ['value', '3'],
      ]),
      step(
        'if',
        'if_value',
        [
          ['key', 'n'],
          ['comparator', 'gt'],
          ['value', '5'],
        ],
        [step('no', 'home')],
      ),
      step(
        'elif',
        'else_if_value',
        [
          ['key', 'n'],
          ['comparator', 'eq'],
          ['value', '3'],
        ],
        [step('yes', 'wait', [['value', 'RAND(1, 3)']])],
      ),
      step('else', 'else', [], [step('never', 'home')]),
      step('loop', 'loop_ntimes', [['limit', '2']], [step('inner', 'wait', [['value', '1']])]),
      // A web page's click: no device of ours has one.
      step('web', 'click'),
      step('end', 'finish', [['type', 'PASS']]),
      step('after', 'home'),
    ]);
    const done = results((await playAndRead(scenario.id)).messages);
    // The loop reports once per pass, so a limit of 2 gives loop, inner, loop, inner. The click
    // ends as a warning and the play goes on, while the finish step ends it, which is why 'after'
    // is missing.
    expect(done.map((m) => [m.seq_step_id, m.seq_result, codeOf(m)])).toEqual([
      ['v', 'PASSED', 'STORE_VALUE_001'],
      ['if', 'PASSED', 'IFnLOOP_VALUE_002'],
      ['elif', 'PASSED', 'IFnLOOP_VALUE_001'],
      ['yes', 'PASSED', 'WAIT_001'],
      ['loop', 'PASSED', 'LOOP_NTIMES_001'],
      ['inner', 'PASSED', 'WAIT_001'],
      ['loop', 'PASSED', 'LOOP_NTIMES_001'],
      ['inner', 'PASSED', 'WAIT_001'],
      ['web', 'WARNING', 'SYSTEM_101'],
      ['end', 'PASSED', 'FINISH_001'],
    ]);
  });

  it('runs a script from its own folder with a time-out and keeps its output', async () => {
    const scenario = await rig.scenario([
      step('ok', 'script', [
        ['language', 'bash'],
        ['value', 'echo "hello $KOVRA_VAR_who"; pwd'],
        ['timeout', '5000'],
      ]),
      step('slow', 'script', [
        ['language', 'bash'],
        ['value', 'sleep 5'],
        ['timeout', '200'],
        ['on_failure', 'warn_continue'],
      ]),
    ]);
    const done = results((await playAndRead(scenario.id)).messages);
    const data = (m: Record<string, unknown>) => (m.seq_additional_data as ResultShape).action.details.data;
    expect(done[0].seq_result).toBe('PASSED');
    // No step stores `who`, so the variable expands to nothing and the first line is 'hello ' with
    // its trailing space. The second line is the output of `pwd` and shows the run's own folder.
    expect(data(done[0]).stdout).toMatch(/^hello \n.*kovra-run-/);
    // The script sleeps 5 seconds against a limit of 200 ms, so it is bound to time out.
    // `warn_continue` makes that a WARNING instead of a failure.
    expect([done[1].seq_result, codeOf(done[1])]).toEqual(['WARNING', 'SCRIPT_102']);
  });

  it('meets the other device of the play at a sync step', async () => {
    const scenario = await rig.scenario([step('sync', 'sync')]);
    // `SyncPoints` keeps a meeting's count until it is forgotten, so a key used before could start
    // above zero and let the first device through alone. A random key starts a new meeting.
    const key = crypto.randomUUID();
    // `map` starts both plays without waiting for either. Played one after the other, the first
    // would sit at the sync step with one arrival out of two until its time-out.
    const plays = rig.tokens
      .slice(0, 2)
      .map((device) => playAndRead(scenario.id, { d2d_sync_key: key, d2d_sync_num: 2 }, device));
    const done = await Promise.all(plays);
    expect(done.map(({ messages }) => codeOf(results(messages)[0]))).toEqual(['SYNC_001', 'SYNC_001']);
  });

  it('stops between steps and in waits, ending with FINISHING; teardown and archive answer', async () => {
    // The wait of 60 seconds is far longer than the 30 seconds allowed for the whole task below,
    // so passing that check means the stop cut the wait short.
    const scenario = await rig.scenario([step('w', 'wait', [['value', '60000']]), step('never', 'home')]);
    const task = await rig.play(scenario.id);
    // Stopped once the wait runs, then the rest of the stream read on from there.
    const running = await rig.read(task.push_notification_url, undefined, (m) =>
      parse([m]).some((r) => r.seq_step_id === 'w' && r.seq_result === 'RUNNING'),
    );
    await rig.call('DELETE', `/taskManager/v1/tasks/${task.id}/execution/stop`);
    // Resumes after the last message already read, so joining the two lists neither repeats a
    // message nor leaves one out.
    const rest = await rig.read(task.push_notification_url, running.messages.at(-1)!.id);
    const messages = [...running.messages, ...rest.messages];
    expect(parse(messages).at(-1)).toMatchObject({ task_status: 'FINISHING' });
    // The interrupted wait still reports a result; the step behind it never starts.
    expect(results(messages).map((m) => m.seq_step_id)).toEqual(['w']);
    const seconds = await rig.call<number>('GET', `/taskManager/v1/tasks/${task.id}/teardown`);
    expect(seconds).toBeGreaterThanOrEqual(0);
    expect(seconds).toBeLessThan(30);
    const zip = await fetch(`${rig.backend.url}/taskManager/v1/tasks/${task.id}/result/export_to_zip`);
    const files = unzipSync(new Uint8Array(await zip.arrayBuffer()));
    expect(Object.keys(files)).toEqual(['result.json', 'screens/1.png']);
    // One entry, although the stream also carried a RUNNING message for the step: the archive
    // holds finished step results.
    expect(JSON.parse(Buffer.from(files['result.json']).toString()).results).toHaveLength(1);
  });

  it('resumes a stream after Last-Event-ID and answers 204 once a finished task is fully delivered', async () => {
    const scenario = await rig.scenario([
      step('a', 'wait', [['value', '1']]),
      step('b', 'wait', [['value', '1']]),
    ]);
    const { task, messages } = await playAndRead(scenario.id);
    // The id names the last message seen, so delivery starts at id 3. That message sits at index 2
    // of the full list, hence `slice(2)`.
    const resumed = await rig.read(task.push_notification_url, '2');
    expect(resumed.messages.map((m) => m.id)).toEqual(messages.slice(2).map((m) => m.id));
    // For an EventSource client, 204 is the sign to stop reconnecting; without it the client would
    // keep coming back to a task that has nothing more to send.
    expect((await rig.read(task.push_notification_url, messages.at(-1)!.id)).status).toBe(204);
  });

  it('refuses a bad request body, a foreign endpoint and a token the provider does not know', async () => {
    const scenario = await rig.scenario([step('a', 'home')]);
    await expect(
      rig.call('POST', '/taskManager/v1/tasks', { scenario_id: scenario.id }),
    ).rejects.toMatchObject({ errorCode: 'E6999' });
    await expect(
      rig.play(scenario.id, { http_endpoint_prefix: 'http://example.com:80' }),
    ).rejects.toMatchObject({ errorCode: 'E6999' });
    // The spread keeps everything else of a real device, so the refusal can be due to the token
    // alone. It has a code of its own, apart from that of a malformed request.
    await expect(
      rig.play(scenario.id, {}, { ...rig.tokens[0], token: 'not-a-real-token-000' }),
    ).rejects.toMatchObject({ errorCode: 'E2101' });
  });

  it('finds objects by OCR text as well', async () => {
    const made = await rig.scenario([]);
    const icon = await rig.uiobject(made.id, ocr('List'));
    // The home step comes first because earlier tests may have left the app open on this phone,
    // and the text is looked for on the launcher.
    const scenario = await rig.scenario([
      step('h', 'home'),
      step('t', 'assert_locator', [
        ['uiobject', icon],
        ['comparator', 'exists'],
        ['timelimit', '0'],
      ]),
    ]);
    const done = results((await playAndRead(scenario.id)).messages);
    expect(codeOf(done[1])).toBe('ASSERT_UIOBJECT_001');
  });

  it('records what the views read: every recognised candidate, both ends of a drag, the screens of a message check', async () => {
    const made = await rig.scenario([]);
    const missing = await rig.uiobject(made.id, ocr('Nowhere to be seen'));
    const user = await rig.uiobject(made.id, accessibility('username'));
    const pass = await rig.uiobject(made.id, accessibility('password'));
    const scenario = await rig.scenario([
      step('l', 'launch', [
        ['value', 'com.kovra.demo'],
        ['type', 'app'],
      ]),
      step('d', 'drag', [
        ['uiobject', user],
        ['uiobject', pass],
        ['duration', '100'],
      ]),
      step('m', 'assert_message', [
        ['comparator', '='],
        ['value', 'Login'],
        ['timelimit', '0'],
      ]),
      step('t', 'touch', [
        ['type', 'single'],
        ['uiobject', missing],
        ['timelimit', '0'],
      ]),
    ]);
    const done = results((await playAndRead(scenario.id)).messages);
    // Inside this test the name hides TypeScript's built-in `Record<K, V>`, so the generic form
    // cannot be used here.
    type Record = {
      debug: {
        traces: { success: boolean; data: { matched: boolean; selected: boolean; text: string }[] }[];
      };
      debug2?: { locators: unknown[]; traces: { success: boolean }[] };
      action: {
        gesture: { points: unknown[] };
        details: { data: { images?: { image: string; text: string }[] } };
      };
    };
    // `slice(1)` drops the launch, which leaves the three results in the order of their steps.
    const [drag, message, touch] = done.slice(1).map((m) => m.seq_additional_data as Record);
    expect(drag.debug.traces[0].success).toBe(true);
    // A drag takes two objects: the search for its start is in `debug`, the one for its end in
    // `debug2`.
    expect(drag.debug2?.traces[0].success).toBe(true);
    expect(drag.debug2?.locators).toHaveLength(1);
    expect(drag.action.gesture.points).toEqual([{ start: expect.any(Object), end: expect.any(Object) }]);
    // Every accessible item is a candidate; only the one chosen is selected.
    const candidates = drag.debug.traces[0].data;
    expect(candidates.length).toBeGreaterThan(3);
    expect(candidates.filter((c) => c.selected)).toHaveLength(1);
    expect(candidates.filter((c) => !c.matched).length).toBeGreaterThan(0);

    // The fallback turns a missing list into a failed length check instead of a TypeError.
    const images = message.action.details.data.images ?? [];
    expect(images).toHaveLength(1);
    // These addresses are absolute and can be fetched as they are, unlike `seq_screen_image_url`,
    // which the first test has to put behind the backend's URL.
    expect(images[0].image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/taskManager\/v1\/tasks\/.+\/screens\/\d+$/);
    expect(images[0].text).toContain('Login');
    expect((await fetch(images[0].image)).headers.get('content-type')).toBe('image/png');

    // A search that failed still shows what was read, nothing selected or matched.
    const missed = touch.debug.traces[0];
    expect(missed.success).toBe(false);
    expect(missed.data.map((c) => c.text)).toContain('Login');
    // `every` is also true for an empty list, so the check for 'Login' just above is what makes
    // this one mean something.
    expect(missed.data.every((c) => !c.selected && !c.matched)).toBe(true);
  });

  it('plays the seeded phone demo: the login flow passes, the wrong welcome fails on its assertion', async () => {
    const folder = await rig.call<{ id: string }>('POST', '/scenarioManager/v1/projects', {
      name: `seed ${Date.now()}`,
    });
    await seedPhoneDemoScenarios(rig.call, folder.id);
    const listed = await rig.call<{ id: string; name: string }[]>(
      'GET',
      `/scenarioManager/v1/projects/${folder.id}/scenarios`,
    );
    const byName = Object.fromEntries(listed.map((s) => [s.name, s.id]));
    const fresh = rig.tokens[1];
    for (let round = 0; round < 2; round++) {
      // The fields are cleared first, so the flow plays green again on a phone that was used before.
      const good = results((await playAndRead(byName['Phone login'], {}, fresh)).messages);
      // Nine results in each round. The second round starts with the fields as the first one left
      // them, so it passes only if the flow clears them.
      expect(good.map((m) => m.seq_result)).toEqual(Array(9).fill('PASSED'));
    }
    const bad = results((await playAndRead(byName['Phone login (wrong welcome)'])).messages);
    expect(bad.at(-1)!.seq_result).toBe('FAILED');
    expect(codeOf(bad.at(-1)!)).toBe('ASSERT_CONTENT_002');
    // Three plays of the login with OCR of each screen: far longer on a busy machine.
  }, 120_000);

  it('fills ${name} user variables into values', async () => {
    // The value 'hi ${who}' stands in single quotes, so JavaScript leaves it alone and the backend
    // receives the placeholder as text. `who` has to be stored before the step that uses it.
    const scenario = await rig.scenario([
      step('set', 'store_value', [
        ['key', 'who'],
        ['value', 'alice'],
      ]),
      step('copy', 'store_value', [
        ['key', 'greeting'],
        ['value', 'hi ${who}'],
      ]),
      step('check', 'assert_value', [
        ['key', 'greeting'],
        ['comparator', 'eq'],
        ['value', 'hi alice'],
      ]),
    ]);
    expect(results((await playAndRead(scenario.id)).messages).map((m) => m.seq_result)).toEqual([
      'PASSED',
      'PASSED',
      'PASSED',
    ]);
  });

  it("a common scenario's defaults fill only the variables its caller has not set", async () => {
    const common = await rig.scenario(
      [
        step('check', 'assert_value', [
          ['key', 'who'],
          ['comparator', 'eq'],
          ['value', 'alice'],
        ]),
      ],
      'common defaults',
      true,
    );
    // `who` gets a default that clashes with the caller's value, and `extra` one that the caller
    // never sets. The inner check must still see alice, and the step after the call must find
    // 'kept', so a default that was filled in outlives the sub-scenario.
    await rig.call('PUT', `/scenarioManager/v1/scenarios/${common.id}/properties/user_variables`, {
      who: { value: 'bob', secret: false },
      extra: { value: 'kept', secret: false },
    });
    const main = await rig.scenario([
      step('set', 'store_value', [
        ['key', 'who'],
        ['value', 'alice'],
      ]),
      step('call', 'sub', [['ref', common.id]]),
      step('after', 'assert_value', [
        ['key', 'extra'],
        ['comparator', 'eq'],
        ['value', 'kept'],
      ]),
    ]);
    const done = results((await playAndRead(main.id)).messages);
    expect(done.map((m) => [m.seq_step_id, m.seq_result])).toEqual([
      ['set', 'PASSED'],
      ['call', 'PASSED'],
      ['check', 'PASSED'],
      ['after', 'PASSED'],
    ]);
  });

  it('plays beside an open mirroring socket without replacing it', async () => {
    const device = rig.tokens[1];
    const mirror = new WebSocket(`${rig.provider.wsPrefix}/android/${device.token}/remote/control`, {
      origin: TEST_ORIGIN,
      headers: { 'x-kovra-key': rig.provider.runKey },
    });
    // Waits until the socket is really open, since the play has to find it there. A refused
    // connection rejects at once instead of leaving the test to run into its time-out.
    await new Promise((resolve, reject) => {
      mirror.once('open', resolve);
      mirror.once('error', reject);
    });
    let closed = false;
    mirror.on('close', () => (closed = true));
    // Taken before the play and compared by identity afterwards: a session that was closed and
    // opened again would be a different object, even for the same device.
    const session = rig.provider.sessionOf(device.udid);
    const scenario = await rig.scenario([step('k', 'keycode', [['value', '3']]), step('h', 'home')]);
    const done = results((await playAndRead(scenario.id, {}, device)).messages);
    expect(done.map((m) => m.seq_result)).toEqual(['PASSED', 'PASSED']);
    // Has to come before `mirror.close()`, which would set the flag itself.
    expect(closed).toBe(false);
    expect(rig.provider.sessionOf(device.udid)).toBe(session);
    mirror.close();
  });

  it('finds crop images by their pixels, and misses one that is not on the screen', async () => {
    const made = await rig.scenario([]);
    const authoring = new AndroidPhone();
    // The point (100, 150) lies within the icon's bounds used below, 16 to 164 across and 88 to
    // 256 down, so the tap opens the app and the login screen is the one uploaded.
    authoring.tap(100, 150);
    const loginScreen = await uploadScreen(made.id, authoring);
    const crop = async (screen: string, bounds: string) =>
      rig.uiobject(
        made.id,
        { strategy: 'template', attrs: { anchors: [], threshold: 0.7, selector: 1 } },
        { bounds, screen_image: screen },
      );
    const loginButton = await crop(loginScreen, '[48,488][672,588]');
    // Key code 3 is Android's HOME, which brings the launcher back for the second upload.
    authoring.key(3);
    const launcher = await uploadScreen(made.id, authoring);
    const icon = await crop(launcher, '[16,88][164,256]');
    const scenario = await rig.scenario([
      step('open', 'launch', [
        ['value', 'com.kovra.demo'],
        ['type', 'app'],
      ]),
      step('there', 'assert_locator', [
        ['uiobject', loginButton],
        ['comparator', 'exists'],
        ['timelimit', '0'],
      ]),
      step('gone', 'assert_locator', [
        ['uiobject', icon],
        ['comparator', 'not exists'],
        ['timelimit', '0'],
      ]),
    ]);
    const done = results((await playAndRead(scenario.id, {}, rig.tokens[1])).messages);
    // Both assertions pass, but for opposite reasons, and the code tells which: 001 for an object
    // that was found, 002 for one that was not.
    expect(done.map((m) => [m.seq_result, codeOf(m)])).toEqual([
      ['PASSED', 'LAUNCH_001'],
      ['PASSED', 'ASSERT_UIOBJECT_001'],
      ['PASSED', 'ASSERT_UIOBJECT_002'],
    ]);
  });

  it('never finds a crop of plain white, and names a found crop in its message by what it shows', async () => {
    const made = await rig.scenario([]);
    const authoring = new AndroidPhone();
    authoring.tap(100, 150);
    const screen = await uploadScreen(made.id, authoring);
    // Posts the object directly so that each crop can have its own `query_string`. Strategy,
    // threshold and selector are the same for both, which leaves the picture itself as the
    // difference that matters.
    const crop = (bounds: string, queryString: string) =>
      rig.call<{ id: string }>('POST', '/scenarioManager/v1/uiobjects', {
        scenario_id: made.id,
        query_string: queryString,
        query: { strategy: 'template', attrs: { anchors: [], threshold: 0.7, selector: 1 } },
        capture: { resolution: '[0,0][720,1600]', bounds, screen_image: screen },
      });
    // The empty page under the Login button: the same white as every other blank place.
    const blank = await crop('[324,764][396,836]', '');
    // This area of 120 by 80 pixels lies inside the Login button, so it holds the lettering and is
    // not one flat colour.
    const button = await crop('[200,500][320,580]', 'template=[threshold=0.7]');
    const scenario = await rig.scenario([
      step('open', 'launch', [
        ['value', 'com.kovra.demo'],
        ['type', 'app'],
      ]),
      step('button', 'touch', [
        ['type', 'single'],
        ['uiobject', button.id],
        ['timelimit', '0'],
      ]),
      step('blank', 'touch', [
        ['type', 'single'],
        ['uiobject', blank.id],
        ['timelimit', '0'],
      ]),
    ]);
    const done = results((await playAndRead(scenario.id, {}, rig.tokens[1])).messages);
    expect(done.map((m) => [m.seq_result, codeOf(m)])).toEqual([
      ['PASSED', 'LAUNCH_001'],
      ['PASSED', 'TOUCH_001'],
      ['FAILED', 'UIOBJECT_101'],
    ]);
    const record = (m: Record<string, unknown>) =>
      m.seq_additional_data as ResultShape & { debug: { traces: { reason?: string; data: unknown[] }[] } };
    // The word Login appears nowhere in the object's query, so the name can only have come from
    // the picture.
    expect(record(done[1]).action.details.data.content).toBe('Login');
    const missed = record(done[2]).debug.traces[0];
    expect(missed.success).toBe(false);
    expect(missed.data).toHaveLength(1);
  });
});

describe('plays on the simulated box', () => {
  it('finds its tiles by the words and objects read from its pictures as the remote moves the focus', async () => {
    const box = rig.tokens.find((t) => t.udid === '127.0.0.1:5555')!;
    const made = await rig.scenario([]);
    const sportsText = await rig.uiobject(made.id, ocr('Sports'));
    // Asks for two things at once: an object labelled Selectable and the text Sports on it,
    // whereas the search above needs the word alone.
    const sportsTile = await rig.uiobject(made.id, {
      strategy: 'od_v2',
      attrs: {
        anchors: [],
        label: { oper: '=', val: 'Selectable' },
        text: { oper: '=', val: 'Sports' },
        text_similarity: 0.8,
        selector: 0,
      },
    });
    const look = (id: string, object: string) =>
      step(id, 'assert_locator', [
        ['uiobject', object],
        ['comparator', 'exists'],
        ['timelimit', '0'],
      ]);
    // Key codes 22 and 21 are Android's right and left on the direction pad. Both searches run
    // after the focus has moved right, and the last step moves it left again.
    const scenario = await rig.scenario([
      step('right', 'keycode', [['value', '22']]),
      look('word', sportsText),
      look('tile', sportsTile),
      step('back', 'keycode', [['value', '21']]),
    ]);
    const done = results((await playAndRead(scenario.id, {}, box)).messages);
    expect(done.map((m) => [m.seq_step_id, m.seq_result])).toEqual([
      ['right', 'PASSED'],
      ['word', 'PASSED'],
      ['tile', 'PASSED'],
      ['back', 'PASSED'],
    ]);
  });
});

describe('plays read screens only through the vision service', () => {
  let blind: Rig;
  beforeAll(async () => {
    // A reader that sees "Lorem" where the phone draws its Login button, and no objects at all.
    const engine = new VisionEngine({
      // Gives the same answer for every picture, whatever it shows. The word's box, 300 to 420
      // across and 518 to 558 down, lies inside the Login button at 48 to 672 by 488 to 588.
      recognise: async () => ({
        width: 720,
        height: 1600,
        words: [{ text: 'Lorem', score: 0.9, bounds: { left: 300, top: 518, right: 420, bottom: 558 } }],
      }),
      objects: { readFaces: async () => ({ keys: [], words: [] }) },
    });
    blind = await startPlayRig([new AndroidPhone()], { vision: engine });
  });
  afterAll(async () => {
    await blind?.close();
  });

  // Returns two results, the opening step and then the search. `first` can be replaced so that the
  // search runs on another screen than the login page.
  const assertText = async (
    text: string,
    first = step('open', 'launch', [
      ['value', 'com.kovra.demo'],
      ['type', 'app'],
    ]),
  ) => {
    const made = await blind.scenario([]);
    const object = await blind.uiobject(made.id, ocr(text));
    const scenario = await blind.scenario([
      first,
      step('look', 'assert_locator', [
        ['uiobject', object],
        ['comparator', 'exists'],
        ['timelimit', '0'],
      ]),
    ]);
    const task = await blind.play(scenario.id);
    return results((await blind.read(task.push_notification_url)).messages);
  };

  it('finds an OCR text the reader saw, and misses one the screen draws but the reader did not see', async () => {
    expect((await assertText('Lorem')).map((m) => m.seq_result)).toEqual(['PASSED', 'PASSED']);
    // The phone does draw Login, so this miss shows that the search goes by the reader's words and
    // not by the simulated scene.
    expect((await assertText('Login')).map((m) => m.seq_result)).toEqual(['PASSED', 'FAILED']);
  });

  it('reports a system failure with the code, not a miss, when the vision service cannot be reached', async () => {
    // Nothing starts the service again, so this has to stay the last test of the group.
    await blind.vision.close();
    // A screen not read before (the login screen's reading is kept).
    const done = await assertText('Lorem', step('home', 'home'));
    // CRASHED keeps a service that cannot be reached apart from FAILED, which the test above gets
    // for a text that is not on the screen as read.
    expect(done.map((m) => m.seq_result)).toEqual(['PASSED', 'CRASHED']);
    expect(codeOf(done[1])).toBe('CRASHED_102');
    expect((done[1].seq_additional_data as ResultShape).action.details.data.code).toBe('E2702');
  });
});
