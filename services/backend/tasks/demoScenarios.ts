/*
 * Fills a project folder with demo scenarios by sending requests through the `call` function it is
 * handed; nothing here touches storage directly. Both seeding functions work in the same order,
 * because later requests need ids from earlier ones: create an empty scenario, upload a picture of
 * a screen for it, make screen objects on that picture, then save the steps that refer to those
 * objects. One draws its screen by hand on a canvas, while the other renders the simulated phone's
 * scenes. They share no state beyond their arguments, and a rejected call ends the seeding with
 * what was already created left in place.
 */
import { createCanvas } from '@napi-rs/canvas';
import { boundsText } from '../../common/locator';
import { AndroidPhone, DEMO_APP } from '../../common/scene/android';
import type { SceneNode } from '../../common/scene/types';
import { findNode } from '../../common/scene/device';
import { renderScene } from '../../common/scene/render';
import { childNumber } from './numbering';

/** How the seed script calls the backend. */
export type SeedCall = <T>(method: string, path: string, body?: unknown, form?: FormData) => Promise<T>;

/**
 * Sent both when a scenario is created and when its steps are saved, so the two requests for one
 * scenario agree.
 */
const VERSION = '1.21.5';
/**
 * Numbers are given as text, such as '2000' for a wait, though the type accepts anything.
 */
const arg = (type: string, value: unknown) => ({ type, value });

/**
 * `seq_no` and `isSub` are set only on the copies that subStepChildren makes; steps built by
 * demoStep leave both out.
 */
interface DemoStep {
  id: string;
  type: string;
  name: string;
  args: unknown[];
  steps?: DemoStep[];
  expanded?: boolean;
  seq_no?: number | null;
  isSub?: boolean;
}

/**
 * Each call draws a new id, so a step built twice is two steps. Without children the `steps` and
 * `expanded` keys are absent altogether rather than undefined.
 */
const demoStep = (type: string, name: string, args: unknown[], steps?: DemoStep[]): DemoStep => ({
  id: crypto.randomUUID(),
  type,
  name,
  args,
  ...(steps ? { steps, expanded: true } : {}),
});

/**
 * The steps of a common scenario as a sub step holds them once the editor has read it: each one
 * flagged `isSub` and numbered from its parent's key, as the editor numbers them.
 */
export function subStepChildren(steps: readonly DemoStep[], parentKey: string): DemoStep[] {
  // Works on copies: the spread leaves the given steps unchanged, and each copy keeps the id of
  // the step it came from.
  return steps.map((child, index) => {
    // The index counts from 0. The resulting number, turned into text, is the parent key for the
    // level below, so nested steps are numbered from their own parent and not from the sub step.
    const seq = childNumber(parentKey, index);
    return {
      ...child,
      isSub: true,
      seq_no: seq,
      ...(child.steps && child.steps.length > 0 ? { steps: subStepChildren(child.steps, String(seq)) } : {}),
    };
  });
}

/** A phone-sized screen with a search bar and a play button, as a recorded screenshot. */
function searchScreen(): Buffer {
  // The size must equal the resolution '[0,0][1080,1920]' sent with each object, since the bounds
  // are measured on this picture.
  const canvas = createCanvas(1080, 1920);
  const g = canvas.getContext('2d');
  g.fillStyle = '#101828';
  g.fillRect(0, 0, 1080, 1920);
  g.fillStyle = '#F2F4F7';
  // Covers x 80 to 80+920=1000 and y 160 to 160+140=300, which is the '[80,160][1000,300]' given
  // for the search bar below. Move one and the other must follow.
  g.fillRect(80, 160, 920, 140);
  g.fillStyle = '#667085';
  g.font = '56px sans-serif';
  // The y value is the text's baseline, so 56px letters standing on 250 stay inside the bar, which
  // spans 160 to 300. The word must match the text that the OCR query looks for.
  g.fillText('Search', 130, 250);
  g.fillStyle = '#7F56D9';
  // Reaches 340+400=740 and 1400+160=1560, the play button's bounds '[340,1400][740,1560]'.
  g.fillRect(340, 1400, 400, 160);
  g.fillStyle = '#FFFFFF';
  g.fillText('Play', 480, 1500);
  return canvas.toBuffer('image/png');
}

/**
 * The common scenario "Log in" and the scenario "Search and play" that calls it first, with
 * screen objects on a recorded screen, a description, a user variable and a label of the folder.
 */
export async function seedSearchAndPlayScenarios(call: SeedCall, folderId: string): Promise<void> {
  const scenarios = `/scenarioManager/v1/projects/${folderId}/scenarios`;
  const create = (name: string, shared: boolean) =>
    call<{ id: string }>('POST', `${scenarios}/new_empty`, { name, shared, version: VERSION });
  // The answer carries the steps as the backend stored them; the login scenario's are copied into
  // the sub step later.
  const save = (id: string, name: string, shared: boolean, steps: DemoStep[]) =>
    call<{ steps: DemoStep[] }>('PUT', `${scenarios}/${id}`, { id, name, version: VERSION, shared, steps });

  // Comes first because the other scenario needs both its id and its stored steps.
  const login = await create('Log in', true);
  const stored = await save(login.id, 'Log in', true, [
    demoStep('home', 'Home', []),
    demoStep('wait', 'Wait for the start screen', [arg('value', '2000')]),
    demoStep('keycode', 'Back', [
      arg('key_name', 'BACK'),
      arg('value', '4'),
      arg('count', '1'),
      arg('interval', '1000'),
    ]),
  ]);

  // Created empty before its steps are known: the screen upload and the objects must name its id,
  // and the steps in turn need the objects' ids.
  const main = await create('Search and play', false);
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(searchScreen())]), 'image.webp');
  const screen = await call<{ id: string }>(
    'POST',
    `/scenarioManager/v1/uiobjects/locator_screens?scenario_id=${main.id}`,
    undefined,
    form,
  );
  // Returns a ready step argument, so one object can serve several steps: the search bar is used
  // by both the touch and the input.
  const uiobject = async (bounds: string, text: string) => {
    const created = await call<{ id: string; locators: { capture: { target_image: string } }[] }>(
      'POST',
      '/scenarioManager/v1/uiobjects',
      {
        capture: { bounds, resolution: '[0,0][1080,1920]', screen_image: screen.id },
        query: { strategy: 'ocr_v3', attrs: { text: { oper: '=', val: text } }, selector: 1 },
        query_string: text,
        scenario_id: main.id,
      },
    );
    return {
      type: 'uiobject',
      value: created.id,
      target_image: created.locators[0].capture.target_image,
      screen_image: screen.id,
    };
  };
  const searchBar = await uiobject('[80,160][1000,300]', 'Search');
  const playButton = await uiobject('[340,1400][740,1560]', 'Play');
  // The sub step holds the common scenario's steps, as a drop of "Log in" on it leaves it.
  const callLogin = demoStep('sub', 'Log in', [arg('ref', login.id)]);
  // The sub step has to exist before its children, as their numbers derive from its id.
  callLogin.steps = subStepChildren(stored.steps, callLogin.id);
  callLogin.expanded = true;
  // '${title}' stands in ordinary quotes, so JavaScript does not fill it in; the text is saved as
  // it is, for the play to replace with the user variable. The `if_locator` and `else` steps are
  // siblings inside the loop, not one within the other.
  await save(main.id, 'Search and play', false, [
    callLogin,
    demoStep('touch', 'Touch Search', [arg('type', 'single'), searchBar]),
    demoStep('input', 'Type a title', [searchBar, arg('value', '${title}'), arg('done', 'on')]),
    demoStep(
      'loop_ntimes',
      'Try three times',
      [arg('limit', '3')],
      [
        demoStep(
          'if_locator',
          'Play shown',
          [playButton, arg('timelimit', '0'), arg('comparator', 'exists')],
          [demoStep('touch', 'Touch Play', [arg('type', 'single'), playButton])],
        ),
        demoStep('else', 'Else', [], [demoStep('wait', 'Wait', [arg('value', '1000')])]),
      ],
    ),
    demoStep('assert_locator', 'Play was pressed', [
      playButton,
      arg('timelimit', '0'),
      arg('comparator', 'exists'),
      arg('custom_message', ''),
    ]),
  ]);
  const properties = `/scenarioManager/v1/scenarios/${main.id}/properties`;
  await call('PUT', `${properties}/general`, {
    description: '<p>A demo: log in, search a title and play it.</p>',
  });
  // The key must stay the same as the name inside '${title}' in the input step.
  await call('PUT', `${properties}/user_variables`, { title: { value: 'Big Buck Bunny', secret: false } });
  await call('POST', `/scenarioManager/v1/projects/${folderId}/labels`, { text: 'demo' });
}

/**
 * Scenarios for the simulated phone's demo app, with screen objects made from the app's own login
 * and welcome screens: the login flow, and the same flow expecting a wrong welcome text.
 */
export async function seedPhoneDemoScenarios(call: SeedCall, folderId: string): Promise<void> {
  const scenarios = `/scenarioManager/v1/projects/${folderId}/scenarios`;
  const phone = new AndroidPhone();
  // Must precede reading the scene: the screen after this tap is the one searched for the
  // username, password and login nodes.
  phone.tap(100, 150);
  const loginScene = phone.scene();
  // Rendered once and uploaded separately for each scenario.
  const loginPng = renderScene(loginScene).png();

  // Each call builds a complete scenario with its own screens and objects; `expected` reaches only
  // the final assertion.
  const made = async (name: string, expected: string) => {
    const created = await call<{ id: string }>('POST', `${scenarios}/new_empty`, {
      name,
      shared: false,
      version: VERSION,
    });
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(loginPng)], { type: 'image/png' }), 'image.webp');
    const screen = await call<{ id: string }>(
      'POST',
      `/scenarioManager/v1/uiobjects/locator_screens?scenario_id=${created.id}`,
      undefined,
      form,
    );
    // The screen defaults to the login picture; the welcome object passes its own, because its
    // bounds belong to a different scene.
    const uiobject = async (identifier: string, node: SceneNode, screenId = screen.id) => {
      const bounds = boundsText(node.bounds);
      // The query asks for equal identifier and type, while the text is only recorded under 'not
      // used'. The welcome object is thus not tied to its wording, which is left to the assertion
      // to compare.
      const object = await call<{ id: string; locators: { capture: { target_image: string } }[] }>(
        'POST',
        '/scenarioManager/v1/uiobjects',
        {
          capture: {
            bounds,
            resolution: `[0,0][${loginScene.width},${loginScene.height}]`,
            screen_image: screenId,
          },
          query: {
            strategy: 'accessibility',
            attrs: {
              anchors: [],
              identifier: { oper: '=', val: identifier },
              type: { oper: '=', val: node.accessibility?.type ?? '' },
              text: { oper: 'not used', val: node.text ?? '' },
              text_similarity: 0.8,
              case_sensitive: false,
              searcharea: null,
              selector: 0,
            },
          },
          query_string: `accessibility[${identifier}]`,
          scenario_id: created.id,
        },
      );
      return {
        type: 'uiobject',
        value: object.id,
        target_image: object.locators[0].capture.target_image,
        screen_image: screenId,
      };
    };
    // The `!` relies on the scene holding this identifier; a missing node would make the read of
    // its bounds throw.
    const user = await uiobject('username', findNode(loginScene.root, 'username')!);
    const password = await uiobject('password', findNode(loginScene.root, 'password')!);
    const login = await uiobject('login', findNode(loginScene.root, 'login')!);
    // The welcome text lives on the screen after the login.
    const welcomePhone = new AndroidPhone();
    // A second phone is walked through the login, so the first one's scene stays as captured and
    // each scenario starts from untouched fields.
    welcomePhone.tap(100, 150);
    for (const [field, value] of [
      ['username', 'demo'],
      ['password', 'demo'],
    ] as const) {
      // The scene is read anew each round, as the taps and typing before it may have changed the
      // screen.
      const node = findNode(welcomePhone.scene().root, field)!;
      // Taps the middle of the field: edges at 100 and 300 would give 200. This has to come before
      // the typing, which names no field itself.
      welcomePhone.tap(
        (node.bounds.left + node.bounds.right) / 2,
        (node.bounds.top + node.bounds.bottom) / 2,
      );
      welcomePhone.text(value);
    }
    const loginNode = findNode(welcomePhone.scene().root, 'login')!;
    welcomePhone.tap(
      (loginNode.bounds.left + loginNode.bounds.right) / 2,
      (loginNode.bounds.top + loginNode.bounds.bottom) / 2,
    );
    // Read only after the tap on Login, since the welcome node is looked up in it.
    const welcomeScene = welcomePhone.scene();
    const welcomeForm = new FormData();
    welcomeForm.append(
      'file',
      new Blob([new Uint8Array(renderScene(welcomeScene).png())], { type: 'image/png' }),
      'image.webp',
    );
    const welcomeScreen = await call<{ id: string }>(
      'POST',
      `/scenarioManager/v1/uiobjects/locator_screens?scenario_id=${created.id}`,
      undefined,
      welcomeForm,
    );
    const welcome = await uiobject('welcome', findNode(welcomeScene.root, 'welcome')!, welcomeScreen.id);
    const step = (type: string, name: string, args: unknown[]) => ({
      id: crypto.randomUUID(),
      scenario_id: created.id,
      type,
      name,
      args,
    });
    // The app keeps what was typed before; the fields take at most 64 characters.
    const clear = (name: string) =>
      step('keycode', name, [
        arg('key_name', 'DEL'),
        arg('value', '67'),
        arg('count', '64'),
        arg('interval', '0'),
      ]);
    // For both fields the order is touch, clear, type: the key presses name no field, so they
    // depend on the touch before them.
    await call('PUT', `${scenarios}/${created.id}`, {
      id: created.id,
      name,
      version: VERSION,
      shared: false,
      steps: [
        step('launch', 'Open the demo app', [
          arg('value', DEMO_APP),
          arg('ios_appid', ''),
          arg('type', 'app'),
        ]),
        step('touch', 'Touch the user field', [arg('type', 'single'), user]),
        clear('Clear the user field'),
        step('input', 'Type the user name', [user, arg('value', 'demo'), arg('done', 'off')]),
        step('touch', 'Touch the password field', [arg('type', 'single'), password]),
        clear('Clear the password field'),
        step('input', 'Type the password', [password, arg('value', 'demo'), arg('done', 'off')]),
        step('touch', 'Touch Login', [arg('type', 'single'), login]),
        step('assert_field', 'Welcome text shown', [
          arg('field', 'text'),
          welcome,
          arg('comparator', 'eq'),
          arg('value', expected),
          arg('timelimit', '3000'),
          arg('custom_message', ''),
          arg('on_failure', 'fail_stop'),
        ]),
      ],
    });
    return created.id;
  };
  // Both scenarios type the same credentials and differ only in name and expected text, so the
  // second reaches the welcome screen too and fails at its last step.
  await made('Phone login', 'Welcome, demo');
  await made('Phone login (wrong welcome)', 'Welcome, nobody');
}
