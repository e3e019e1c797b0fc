// The HTTP client and API modules in a real page, against a backend the test starts.
import { appStore } from '../../ui/foundation/store';
import { apiGet, projectApi, scenarioApi, serviceUrls, uiObjectApi } from '../../ui/foundation/api';

/**
 * Draws the upload in the page, so no image fixture is needed; `toBlob` answers through a
 * callback, hence the promise.
 */
async function pngBlob(width: number, height: number, color: string): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = color;
  context.fillRect(0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/png'));
}

function loadImage(src: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // The natural size is the file's own pixel size, whatever the layout. Both handlers are set
    // before `src`, which starts the load.
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error(`image ${src} did not load`));
    image.src = src;
  });
}

/**
 * Turns a rejection into a value, so an expected failure doesn't end the walk in `run`.
 * `error_code` wins over `code`, and a call that succeeds gives 'none'.
 */
const failure = (call: Promise<unknown>) =>
  call.then(
    () => ({ code: 'none' }),
    (error: { error_code?: string; code?: string }) => ({ code: error.error_code ?? error.code }),
  );

/** One walk through the calls a screen makes; the test reads its result. */
async function run() {
  const folder = (await projectApi.createEmptyProject({ name: 'Browser folder' })).data;
  // The search text is a piece from inside "Browser folder", spanning its space, so a match on
  // whole words or on the start alone would miss it.
  const found = (await projectApi.getProjectList('er fo')).data.map((f) => f.name);
  const scenario = (
    await scenarioApi.createEmptyScenario({
      project_id: folder.id,
      name: 'in page',
      shared: false,
      version: '1.21.5',
    })
  ).data;
  // The step goes out without a `seq_no`; the one `run` returns is read from the answer to this
  // save.
  const saved = (
    await scenarioApi.updateScenario({
      project_id: folder.id,
      scenario_id: scenario.id,
      scenario: { ...scenario, steps: [{ id: 's1', type: 'wait', args: [] }] },
    })
  ).data;
  // 120 by 80 must agree with the `resolution` sent below. The bounds there, [10,10][40,30], lie
  // inside it: 30 wide and 20 high.
  const form = new FormData();
  form.append('file', await pngBlob(120, 80, '#00ff00'), 'image.webp');
  const screen = (await uiObjectApi.uploadLocatorScreenImg({ screen_image: form, sid: scenario.id })).data.id;
  const uiobject = (
    await uiObjectApi.createUIObjectWithLocator({
      capture: { bounds: '[10,10][40,30]', resolution: '[0,0][120,80]', screen_image: screen },
      query: { strategy: 'boundingbox', attrs: {} },
      query_string: 'box',
      scenario_id: scenario.id,
    })
  ).data;
  const target = await loadImage(uiObjectApi.getImgURL(uiobject.locators[0].capture.target_image as string));
  const color = (await uiObjectApi.getColorOfUIObject(uiobject.id)).data;
  const fetched = (await uiObjectApi.getScreenshotFromURI(uiObjectApi.getImgURL(screen))).data;
  // Comes after the calls that use the folder's scenario and its object. The result's fields are
  // then evaluated in order, so `loading` is read once both failing calls have settled.
  const deleted = (await projectApi.deleteProject(folder.id, true)).data;
  return {
    found,
    seqNo: saved.steps[0].seq_no,
    target,
    color,
    fetched: { isBlob: fetched instanceof Blob, size: fetched.size },
    deleted: deleted.id === folder.id,
    notUrl: await failure(uiObjectApi.getScreenshotFromURI('file:///etc/hostname')),
    refused: await failure(apiGet('http://127.0.0.1:9/x', {}, true)),
    loading: appStore.getState().loading.isLoading,
    backend: serviceUrls.url,
  };
}

(window as unknown as { kovraHttpRun: typeof run }).kovraHttpRun = run;
// Set last, so a test that waits for this text finds `kovraHttpRun` in place.
document.getElementById('root')!.textContent = 'ready';
