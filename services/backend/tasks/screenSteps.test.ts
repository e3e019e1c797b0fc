// Steps that read the screenshot's pixels or act with two fingers or a browser, played on the
// simulated phone and box through the backend and the device provider.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AndroidPhone, MAP_APP, TICKETS, TICKETS_APP } from '../../common/scene/android';
import { IptvBox } from '../../common/scene/iptv';
import { renderScene } from '../../common/scene/render';
import { accessibility, startPlayRig, step } from './testRig';

type Rig = Awaited<ReturnType<typeof startPlayRig>>;
/**
 * One finished step, flattened from its progress message by `play`. `code` is the result code such
 * as PASSED's `TOUCH_001`, while `message` is the readable text beside it.
 */
interface Result {
  step: string;
  status: string;
  code: string;
  data: Record<string, unknown>;
  message: string;
  gesture: { points: unknown[] };
}

/**
 * Assigned in `beforeAll` and shared by the whole suite, so the simulated devices keep their
 * screen and app from one play to the next. That is why most plays begin by opening an app or
 * going home.
 */
let rig: Rig;
let site: Server;
let siteUrl = '';
/**
 * Functions rather than constants because `rig` has no value until `beforeAll` has run. The
 * indexes follow the order of the devices handed to `startPlayRig`: phone first, box second.
 */
const phone = () => rig.provider.devices[0] as AndroidPhone;
const box = () => rig.provider.devices[1] as IptvBox;

beforeAll(async () => {
  rig = await startPlayRig([new AndroidPhone(), new IptvBox()]);
  site = createServer((req, res) => {
    if (req.url === '/missing') return void res.writeHead(404).end();
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    // The entity in the title, the bold words and the script matter: the browser test expects the
    // title decoded to `Kovra & Friends` and the paragraph as one line, `Every day 9 to 5`.
    res.end(
      '<!doctype html><html><head><title>Kovra &amp; Friends</title><style>p{}</style></head>' +
        '<body><h1>Opening times</h1><p>Every day <b>9 to 5</b></p><script>x()</script></body></html>',
    );
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens, so `siteUrl` is built after this wait.
  await new Promise<void>((done) => site.listen(0, '127.0.0.1', done));
  siteUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await rig?.close();
  await new Promise((done) => site?.close(done));
});

/**
 * Saves the steps as a new scenario, plays it on the device and turns the event stream into one
 * row per step result, in stream order. PONG is dropped before parsing because it is not JSON, and
 * RUNNING messages are dropped because they carry no outcome. The default device is looked up at
 * call time, after `beforeAll` has filled `rig`.
 */
async function play(steps: unknown[], device = rig.tokens[0]): Promise<Result[]> {
  const scenario = await rig.scenario(steps);
  const task = await rig.play(scenario.id, {}, device);
  const { messages } = await rig.read(task.push_notification_url);
  return messages
    .filter((m) => m.data !== 'PONG')
    .map((m) => JSON.parse(m.data) as Record<string, unknown>)
    .filter((m) => m.notification_for === 'SEQ' && m.seq_result !== 'RUNNING')
    .map((m) => {
      // Two texts are called `message`: the one inside `details` holds the result code, the one on
      // the action itself holds the explanation.
      const action = (m.seq_additional_data as { action: Record<string, unknown> }).action;
      const details = action.details as { message: string; data: Record<string, unknown> };
      return {
        step: String(m.seq_step_id),
        status: String(m.seq_result),
        code: details.message,
        data: details.data,
        message: String(action.message),
        gesture: action.gesture as Result['gesture'],
      };
    });
}
const brief = (rows: Result[]) => rows.map((r) => [r.step, r.status, r.code]);
/**
 * Stores the object under a fresh empty scenario, not under the one `play` saves later; the steps
 * refer to it by the value returned here.
 */
const object = async (identifier: string, capture: Record<string, unknown> = {}) =>
  rig.uiobject((await rig.scenario([])).id, accessibility(identifier), capture);
const openApp = (id: string, app: string) =>
  step(id, 'launch', [
    ['value', app],
    ['type', 'app'],
  ]);
const tap = (id: string, uiobject: string) =>
  step(id, 'touch', [
    ['type', 'single'],
    ['uiobject', uiobject],
  ]);
/**
 * The threshold is a fraction given as text, while the step reports its confidence in percent.
 * `warn_continue` makes a failed check a WARNING, so the steps behind it still play and one
 * scenario can hold passing and failing checks. `type` switches between the plain check and its
 * `if_field` form.
 */
const colour = (id: string, uiobject: string, color: string, threshold = '0.9', type = 'assert_field') =>
  step(id, type, [
    ['field', 'color'],
    ['uiobject', uiobject],
    ['comparator', 'color'],
    ['value', { color, threshold }],
    ['timelimit', '0'],
    ['on_failure', 'warn_continue'],
  ]);
/**
 * Reads the simulated phone directly, past the backend, so a test can confirm what a step really
 * did to the device. Gives undefined when no element has the identifier.
 */
const textOf = (identifier: string) =>
  phone()
    .accessibilityTree()
    .find((e) => e.identifier === identifier)?.text;

describe('colour comparison', () => {
  it('passes on the colour shown within the threshold, reports the colour found, and fails on another', async () => {
    const band = await object('ticket_band');
    const rows = await play([
      openApp('open', TICKETS_APP),
      colour('red', band, TICKETS[0].colour, '0.9'),
      colour('green', band, TICKETS[1].colour, '0.5'),
      tap('next', await object('next_ticket')),
      colour('now', band, TICKETS[1].colour.toUpperCase(), '0.9', 'if_field'),
    ]);
    // The same band is checked before and after the tap: red passes on the first ticket and green
    // fails, then green passes once the second ticket is shown, even in upper case. The `if_field`
    // form has result codes of its own.
    expect(brief(rows)).toEqual([
      ['open', 'PASSED', 'LAUNCH_001'],
      ['red', 'PASSED', 'ASSERT_CONTENT_003'],
      ['green', 'WARNING', 'ASSERT_CONTENT_004'],
      ['next', 'PASSED', 'TOUCH_001'],
      ['now', 'PASSED', 'IFnLOOP_CONTENT_003'],
    ]);
    // The band's white caption lightens its mean a little.
    expect(rows[1].data).toMatchObject({
      content: '#DC2626',
      value: expect.stringMatching(/^#[0-9A-F]{6}$/),
    });
    // Percent against fraction: the threshold `0.9` asks for at least 90 here.
    expect(Number(rows[1].data.confidence)).toBeGreaterThanOrEqual(90);
    // This check failed with a threshold of `0.5` and still reports more than 50, so a confidence
    // above the threshold must not be read as a pass.
    expect(Number(rows[2].data.confidence)).toBeGreaterThan(50);
  });

  it('compares with the colour of the object as captured when no colour is entered', async () => {
    // Drawn from a new phone, which shows the launcher; the `home` step below brings the played
    // phone to the same picture, so the icon's colours can match.
    const screen = renderScene(new AndroidPhone().scene()).png();
    const made = await rig.scenario([]);
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(screen)], { type: 'image/png' }), 'screen.png');
    // The launcher's Tickets icon, as it was captured.
    const icon = new AndroidPhone().scene().root.children!.find((n) => n.id === `app_${TICKETS_APP}`)!.bounds;
    const image = await rig.call<{ id: string }>(
      'POST',
      `/scenarioManager/v1/uiobjects/locator_screens?scenario_id=${made.id}`,
      undefined,
      form,
    );
    // The capture names the uploaded screenshot and the icon's corners in it, written as
    // `[left,top][right,bottom]`. The empty colour in the step below makes this captured area the
    // expected colour.
    const uiobject = await rig.uiobject(made.id, accessibility('Tickets'), {
      bounds: `[${icon.left},${icon.top}][${icon.right},${icon.bottom}]`,
      screen_image: image.id,
    });
    const rows = await play([step('home', 'home'), colour('same', uiobject, '')]);
    expect(brief(rows)).toEqual([
      ['home', 'PASSED', 'HOME_001'],
      ['same', 'PASSED', 'ASSERT_CONTENT_003'],
    ]);
    // Exact equality holds because both colours are taken from the same icon drawn by the same
    // renderer.
    expect(rows[1].data.content).toBe(rows[1].data.value);
  });

  it('fails a colour text that is no colour code, and an object without a captured image to compare with', async () => {
    // `${brand}` stands in plain quotes, so it reaches the play as written and is replaced there
    // by the stored `blue`. The error is therefore about the resolved value, which the message
    // check below confirms.
    const rows = await play([
      step('home', 'home'),
      step('v', 'store_value', [
        ['key', 'brand'],
        ['value', 'blue'],
      ]),
      colour('bad', await object('Tickets'), '${brand}'),
      colour('none', await object('Tickets'), ''),
    ]);
    expect(brief(rows).slice(2)).toEqual([
      ['bad', 'WARNING', 'R00_000'],
      ['none', 'WARNING', 'ATTR_102'],
    ]);
    expect(rows[2].message).toContain('"blue"');
  });
});

describe('QR codes', () => {
  // An empty `uiobject` means the whole screen. The code's text goes into the variable `key`, cut
  // down to what `pattern` matches when one is given.
  const qr = (id: string, uiobject: string, key: string, pattern = '') =>
    step(id, 'store_field', [
      ['field', 'text'],
      ['uiobject', uiobject],
      ['key', key],
      ['pattern', pattern],
      ['type', 'qrcode'],
    ]);
  const same = (id: string, key: string, value: string) =>
    step(id, 'assert_value', [
      ['key', key],
      ['comparator', 'eq'],
      ['value', value],
      ['on_failure', 'warn_continue'],
    ]);

  it("stores the code of the object's area or of the whole screen, and a later check reads it", async () => {
    const code = await object('ticket_qr');
    const rows = await play([
      openApp('open', TICKETS_APP),
      qr('area', code, 't'),
      same('is', 't', TICKETS[0].code),
      same('isnt', 't', TICKETS[1].code),
      tap('next', await object('next_ticket')),
      qr('screen', '', 'u', '\\d+$'),
    ]);
    // Both reads store a code, but the result code tells them apart: `STORE_CONTENT_004` for an
    // object's area, `STORE_CONTENT_003` for the whole screen.
    expect(brief(rows)).toEqual([
      ['open', 'PASSED', 'LAUNCH_001'],
      ['area', 'PASSED', 'STORE_CONTENT_004'],
      ['is', 'PASSED', 'ASSERT_VALUE_001'],
      ['isnt', 'WARNING', 'ASSERT_VALUE_002'],
      ['next', 'PASSED', 'TOUCH_001'],
      ['screen', 'PASSED', 'STORE_CONTENT_003'],
    ]);
    expect(rows[1].data).toMatchObject({ key: 't', value: TICKETS[0].code });
    // `content` is the full text of the code and `value` the part stored: `\d+$` takes the digits
    // at the end, here `1002`.
    expect(rows[5].data).toMatchObject({ key: 'u', value: '1002', content: TICKETS[1].code });
  });

  it('fails where no code is shown', async () => {
    // The tickets screen does show a code, only not within the title, so this failure also proves
    // that the search stays inside the object's area.
    const rows = await play([openApp('open', TICKETS_APP), qr('title', await object('title'), 't')]);
    expect(brief(rows)[1]).toEqual(['title', 'FAILED', 'STORE_CONTENT_104']);
  });
});

describe('screen change', () => {
  // Looks for a change since the last input, so its place right behind a tap matters. The
  // threshold is in percent, and `steps` are the children of the `if_changed` form.
  const changed = (
    id: string,
    uiobject: string,
    threshold = '10',
    type = 'assert_changed',
    steps?: unknown[],
  ) =>
    step(
      id,
      type,
      [
        ['uiobject', uiobject],
        ['threshold', threshold],
        ['timelimit', '3000'],
        ['on_failure', 'warn_continue'],
      ],
      steps,
    );

  it('sees what a tap changed in the area, and no change where the tap did nothing', async () => {
    const code = await object('ticket_qr');
    // `moved` and `screen` both pass after one tap, so a check does not use up the picture it
    // compares with. The tap on the note then starts a new comparison, which is why the same area
    // now counts as unchanged.
    const rows = await play([
      openApp('open', TICKETS_APP),
      tap('next', await object('next_ticket')),
      changed('moved', code),
      changed('screen', '', '5'),
      tap('note', await object('ticket_note')),
      changed('still', code),
      changed('if', code, '10', 'if_changed', [step('child', 'wait', [['value', '1']])]),
    ]);
    // The last row is PASSED although nothing changed: `IFnLOOP_CHANGED_002` reports the branch
    // not taken, and no row for `child` follows.
    expect(brief(rows)).toEqual([
      ['open', 'PASSED', 'LAUNCH_001'],
      ['next', 'PASSED', 'TOUCH_001'],
      ['moved', 'PASSED', 'ASSERT_CHANGED_001'],
      ['screen', 'PASSED', 'ASSERT_CHANGED_001'],
      ['note', 'PASSED', 'TOUCH_001'],
      ['still', 'WARNING', 'ASSERT_CHANGED_002'],
      ['if', 'PASSED', 'IFnLOOP_CHANGED_002'],
    ]);
    expect(Number(rows[2].data.confidence)).toBeGreaterThanOrEqual(10);
    expect(rows[5].data.confidence).toBe(0);
    // A missing change is reported only after the full time limit, since the change could still
    // come until then.
    expect(Number(rows[5].data.elapsed_time)).toBeGreaterThanOrEqual(3000);
  });

  it('holds a change to the threshold: a small one is below a high threshold, and the branch plays on a change', async () => {
    const band = await object('ticket_band');
    // One tap serves both checks: its change in the band lies below 100 but reaches 10, so the
    // first warns and the second plays its child.
    const rows = await play([
      openApp('open', TICKETS_APP),
      tap('next', await object('next_ticket')),
      changed('high', band, '100'),
      changed('if', band, '10', 'if_changed', [step('child', 'wait', [['value', '1']])]),
    ]);
    expect(brief(rows).slice(2)).toEqual([
      ['high', 'WARNING', 'ASSERT_CHANGED_002'],
      ['if', 'PASSED', 'IFnLOOP_CHANGED_001'],
      ['child', 'PASSED', 'WAIT_001'],
    ]);
  });

  it('on the box: a tile tapped changes the screen, its title tapped does not', async () => {
    // Picks the token by the box's own udid, so the test does not depend on the order of the
    // tokens.
    const device = rig.tokens.find((t) => t.udid === box().identity.udid)!;
    const rows = await play(
      [
        step('home', 'home'),
        tap('title', await object('home_title')),
        changed('still', ''),
        tap('tile', await object('tile_2')),
        changed('tuned', ''),
        step('back', 'home'),
      ],
      device,
    );
    expect(brief(rows)).toEqual([
      ['home', 'PASSED', 'HOME_001'],
      ['title', 'PASSED', 'TOUCH_001'],
      ['still', 'WARNING', 'ASSERT_CHANGED_002'],
      ['tile', 'PASSED', 'TOUCH_001'],
      ['tuned', 'PASSED', 'ASSERT_CHANGED_001'],
      ['back', 'PASSED', 'HOME_001'],
    ]);
  });
});

describe('pinch', () => {
  const pinch = (id: string, uiobject: string, direction: string) =>
    step(id, 'pinch', [
      ['area', '100'],
      ['uiobject', uiobject],
      ['direction', direction],
      ['duration', '1000'],
    ]);

  it('zooms the map in and out with two fingers, drawn as two paths', async () => {
    const map = await object('map');
    // Fingers moving `out`, apart from each other, zoom the map in.
    const zoomIn = await play([openApp('open', MAP_APP), pinch('out', map, 'out')]);
    expect(brief(zoomIn)).toEqual([
      ['open', 'PASSED', 'LAUNCH_001'],
      ['out', 'PASSED', 'PINCH_001'],
    ]);
    // One path for each finger.
    expect(zoomIn[1].gesture.points).toHaveLength(2);
    const zoomed = Number(textOf('map_zoom')!.replace('%', ''));
    expect(zoomed).toBeGreaterThan(300);
    // This play does not open the app again: it needs the map and the zoom left by the play before
    // it. The label is compared as a number, so `320%` would count as 320.
    expect(brief(await play([pinch('in', map, 'in')]))).toEqual([['in', 'PASSED', 'PINCH_001']]);
    expect(Number(textOf('map_zoom')!.replace('%', ''))).toBeLessThan(zoomed);
  });

  it('fails on a screen with nothing to zoom', async () => {
    const rows = await play([openApp('open', TICKETS_APP), pinch('none', '', 'out')]);
    expect(brief(rows)[1]).toEqual(['none', 'FAILED', 'R00_000']);
    // `R00_000` is also the code of the unreadable colour above, so the message is needed to tell
    // the reason.
    expect(rows[1].message).toContain('nothing zoomed');
  });
});

describe('browser launch', () => {
  const browse = (id: string, url: string, browser = 'com.android.chrome') =>
    step(id, 'launch', [
      ['value', ''],
      ['type', 'browser'],
      ['browser', browser],
      ['url', url],
    ]);
  const field = (id: string, uiobject: string, value: string) =>
    step(id, 'assert_field', [
      ['field', 'text'],
      ['uiobject', uiobject],
      ['comparator', 'eq'],
      ['value', value],
      ['timelimit', '0'],
      ['on_failure', 'warn_continue'],
    ]);

  it('opens the page in the browser, whose address and title later checks read', async () => {
    // The site gives the same page for this path as for others; the path is there to show that the
    // address bar keeps it.
    const url = `${siteUrl}/hours`;
    const rows = await play([
      step('home', 'home'),
      browse('open', url),
      field('address', await object('url_bar'), url),
      field('title', await object('page_title'), 'Kovra & Friends'),
    ]);
    expect(brief(rows)).toEqual([
      ['home', 'PASSED', 'HOME_001'],
      ['open', 'PASSED', 'LAUNCH_002'],
      ['address', 'PASSED', 'ASSERT_CONTENT_001'],
      ['title', 'PASSED', 'ASSERT_CONTENT_001'],
    ]);
    expect(rows[1].data).toEqual({ app_id: 'com.android.chrome', url });
    expect([phone().activeApp, textOf('page_line_1'), textOf('page_line_2')]).toEqual([
      'com.android.chrome',
      'Opening times',
      'Every day 9 to 5',
    ]);
  });

  it('fails for a browser the phone lacks, an address nothing answers, and one that is not web', async () => {
    // Listening and closing again yields a port that was free a moment ago, so a connection to it
    // is refused at once.
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((done) => closed.close(done));
    // Adds the failure rule to a copy of the step, so four failing launches can be played in one
    // scenario.
    const warn = (s: ReturnType<typeof browse>) => ({
      ...s,
      args: [...s.args, { type: 'on_failure', value: 'warn_continue' }],
    });
    // Each launch has a single thing wrong; the first, for example, uses the reachable site, which
    // leaves the missing browser as the cause.
    const rows = await play([
      warn(browse('samsung', siteUrl, 'com.sec.android.app.sbrowser')),
      warn(browse('nobody', `http://127.0.0.1:${port}/`)),
      warn(browse('file', 'file:///etc/passwd')),
      warn(browse('empty', '')),
    ]);
    expect(brief(rows)).toEqual([
      ['samsung', 'WARNING', 'LAUNCH_103'],
      ['nobody', 'WARNING', 'LAUNCH_107'],
      ['file', 'WARNING', 'LAUNCH_109'],
      ['empty', 'WARNING', 'LAUNCH_106'],
    ]);
  });

  it('fails on the box, which has no browser', async () => {
    const device = rig.tokens.find((t) => t.udid === box().identity.udid)!;
    const rows = await play([browse('open', siteUrl)], device);
    // The same code as for a browser the phone lacks; without `warn_continue` it is FAILED, not
    // WARNING.
    expect(brief(rows)).toEqual([['open', 'FAILED', 'LAUNCH_103']]);
  });
});
