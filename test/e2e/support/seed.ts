/*
 * Fills the backend with test data over its HTTP API: folders, scenarios, steps and screen
 * objects. A scenario comes first, because its ids go into the paths and bodies of the later
 * calls. The screen-object helpers return a value shaped as a step argument, ready to be placed in
 * the steps that are saved. JSON requests go through one shared call that turns a refused request
 * into an exception; the picture upload is sent separately as a form.
 */
import { TEST_ORIGIN } from '../../../services/backend/testSupport';
import { boundsText } from '../../../services/common/locator';
import { AndroidPhone } from '../../../services/common/scene/android';
import { findNode } from '../../../services/common/scene/device';
import { renderScene } from '../../../services/common/scene/render';
import type { Scene } from '../../../services/common/scene/types';

/** Calls the stand-in backend as a page of the test origin would. */
export async function backendCall<T>(
  backendUrl: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const reply = await fetch(`${backendUrl}${path}`, {
    method,
    headers: { Origin: TEST_ORIGIN, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is read as text first, so an error can quote its first 200 characters and an empty
  // answer gives undefined instead of a parse error.
  const text = await reply.text();
  const failed = () => new Error(`${method} ${path}: ${reply.status} ${text.slice(0, 200)}`);
  if (!reply.ok) throw failed();
  const data = text ? (JSON.parse(text) as T & { errorCode?: string }) : (undefined as T);
  // A successful HTTP status is not enough: an answer carrying an errorCode counts as failed too.
  if ((data as { errorCode?: string } | undefined)?.errorCode) throw failed();
  return data;
}

export interface SeededScenario {
  pid: string;
  sid: string;
}

/** A folder with one empty scenario. */
export async function seedEmptyScenario(backendUrl: string, name = 'Scenario'): Promise<SeededScenario> {
  // The random id gives each folder a name of its own, so repeated seeding on one backend does not
  // reuse a name.
  const folder = await backendCall<{ id: string }>(backendUrl, 'POST', '/scenarioManager/v1/projects', {
    name: `folder ${crypto.randomUUID()}`,
  });
  const scenario = await backendCall<{ id: string }>(
    backendUrl,
    'POST',
    `/scenarioManager/v1/projects/${folder.id}/scenarios/new_empty`,
    { name, shared: false, version: '1.21.5' },
  );
  return { pid: folder.id, sid: scenario.id };
}

/**
 * Sends the whole scenario record, not just the steps. The name in it is fixed, whatever name the
 * scenario was created with.
 */
export async function saveSteps(backendUrl: string, seeded: SeededScenario, steps: unknown[]): Promise<void> {
  await backendCall(backendUrl, 'PUT', `/scenarioManager/v1/projects/${seeded.pid}/scenarios/${seeded.sid}`, {
    id: seeded.sid,
    name: 'Scenario',
    version: '1.21.5',
    shared: false,
    steps,
  });
}

/** A screen object found by its accessibility identifier and type, as a step's "uiobject" argument. */
export async function accessibilityObject(
  backendUrl: string,
  scenarioId: string,
  identifier: string,
  type: string,
): Promise<{ type: 'uiobject'; value: string; target_image: string; screen_image: string }> {
  // No picture is uploaded here: the capture holds a one-pixel area and an empty screen image, and
  // the query alone describes the object. Identifier and type must be equal to the given values,
  // while text is marked as not used.
  const made = await backendCall<{ id: string; locators: { capture: { target_image: string } }[] }>(
    backendUrl,
    'POST',
    '/scenarioManager/v1/uiobjects',
    {
      capture: { bounds: '[0,0][1,1]', resolution: '[0,0][720,1600]', screen_image: '' },
      query: {
        strategy: 'accessibility',
        attrs: {
          anchors: [],
          identifier: { oper: '=', val: identifier },
          type: { oper: '=', val: type },
          text: { oper: 'not used', val: '' },
          text_similarity: 0.8,
          case_sensitive: false,
          searcharea: null,
          selector: 0,
        },
      },
      query_string: `accessibility[${identifier}]`,
      scenario_id: scenarioId,
    },
  );
  return {
    type: 'uiobject',
    value: made.id,
    target_image: made.locators[0].capture.target_image,
    screen_image: '',
  };
}

/** A screen object cut from a screen of the simulated phone: its node's bounds on that screen's picture. */
export async function screenObject(
  backendUrl: string,
  scenarioId: string,
  scene: Scene,
  nodeId: string,
  kind: 'boundingbox' | 'template' = 'boundingbox',
): Promise<{ type: 'uiobject'; value: string; target_image: string; screen_image: string }> {
  // A multipart form does not fit the shared JSON call. The request sets no Content-Type, because
  // fetch has to write it with the form's boundary.
  const form = new FormData();
  form.append(
    'file',
    new Blob([new Uint8Array(renderScene(scene).png())], { type: 'image/png' }),
    'image.webp',
  );
  const uploaded = await fetch(
    `${backendUrl}/scenarioManager/v1/uiobjects/locator_screens?scenario_id=${scenarioId}`,
    { method: 'POST', headers: { Origin: TEST_ORIGIN }, body: form },
  );
  const screen = (await uploaded.json()) as { id: string };
  // The node comes from the same scene that was drawn, so its bounds match the uploaded picture.
  // An unknown id stops here, before an object is created.
  const node = findNode(scene.root, nodeId);
  if (!node) throw new Error(`no node ${nodeId} on the screen`);
  // The two kinds differ in where the area is given: both put the bounds in the capture, but a
  // template repeats them in its attributes beside a threshold of 0.7. For a scene of 720 by 1600
  // the resolution reads [0,0][720,1600].
  const made = await backendCall<{ id: string; locators: { capture: { target_image: string } }[] }>(
    backendUrl,
    'POST',
    '/scenarioManager/v1/uiobjects',
    {
      capture: {
        bounds: boundsText(node.bounds),
        resolution: `[0,0][${scene.width},${scene.height}]`,
        screen_image: screen.id,
      },
      query: {
        strategy: kind,
        attrs:
          kind === 'template'
            ? { ...node.bounds, threshold: 0.7, selector: 1, anchors: [] }
            : { anchors: [] },
      },
      query_string: kind === 'template' ? 'template=[threshold=0.7]' : 'boundingbox',
      scenario_id: scenarioId,
    },
  );
  // The argument's value is the object's id; the target image is the one the backend returned with
  // the first locator.
  return {
    type: 'uiobject',
    value: made.id,
    target_image: made.locators[0].capture.target_image,
    screen_image: screen.id,
  };
}

/** An empty scenario and the screen object of the demo app's Login button, made on its login screen. */
export async function seedLoginObject(backendUrl: string) {
  // The phone is created only to draw the picture and is not connected to any provider. The tap at
  // (100, 150) must lead to the screen with the "login" node, otherwise the lookup throws.
  const seeded = await seedEmptyScenario(backendUrl);
  const phone = new AndroidPhone();
  phone.tap(100, 150);
  const login = await screenObject(backendUrl, seeded.sid, phone.scene(), 'login');
  return { seeded, login };
}
