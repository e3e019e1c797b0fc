import { KEYCODE } from '../../../common/scene/types';
import type { PlayStep, StepContext, StepExecutor, StepOutcome } from '../context';
import { failed, passed } from '../context';
import { centreOf, tapAt } from './shared';

const BUNDLE_ID = /^[A-Za-z0-9_.]+$/;
const FRONT_WAIT_MS = 5000;
const FRONT_POLL_MS = 100;

function appIdOf(ctx: StepContext, step: PlayStep): string {
  return (
    ctx.driver.platform === 'ios'
      ? ctx.arg(step, 'ios_appid') || ctx.arg(step, 'value')
      : ctx.arg(step, 'value')
  ).trim();
}

/** Opens the app from the home screen by touching its icon, as a user would. */
async function openFromHome(
  ctx: StepContext,
  appId: string,
  family: 'LAUNCH' | 'ACTIVATE',
): Promise<StepOutcome> {
  await ctx.driver.key(KEYCODE.HOME);
  await ctx.driver.settle();
  const shot = await ctx.capture();
  // The launcher names each app after the last part of its id.
  const name = (appId.split('.').pop() ?? appId).toLowerCase();
  const icon = shot.screen.items.find((i) => i.clickable && i.text.toLowerCase() === name);
  if (!icon) return failed(`${family}_102`, 'the app is not installed', { app_id: appId });
  const c = centreOf(icon.bounds);
  await tapAt(ctx, c.x, c.y);
  await ctx.driver.settle();
  // The touch goes over the control socket and the question over HTTP: on a busy machine the
  // answer can come before the device took the touch, so it is asked again for a while.
  if (!(await cameToFront(ctx, appId)))
    return failed(family === 'LAUNCH' ? 'LAUNCH_104' : 'ACTIVATE_103', 'the app did not come to the front', {
      app_id: appId,
    });
  return passed(`${family}_001`, { app_id: appId });
}

/** The browser each platform's step names when its own row is empty. */
const DEFAULT_BROWSERS: Record<string, string> = {
  android: 'com.android.chrome',
  ios: 'com.apple.mobilesafari',
};

/** Whether the app came to the front within the wait; asked again while the device applies the input. */
async function cameToFront(ctx: StepContext, appId: string): Promise<boolean> {
  const until = Date.now() + FRONT_WAIT_MS;
  while ((await ctx.driver.activeApp()) !== appId) {
    if (Date.now() >= until || (await ctx.wait(FRONT_POLL_MS))) return false;
  }
  return true;
}

/** Opens the URL in the step's browser for the platform (the view intent on a phone over adb). */
async function launchBrowser(step: PlayStep, ctx: StepContext): Promise<StepOutcome> {
  const url = ctx.arg(step, 'url').trim();
  if (!url) return failed('LAUNCH_106', 'the URL has not been entered');
  if (!/^https?:\/\/[^\s]+$/i.test(url))
    return failed('LAUNCH_109', 'only HTTP and HTTPS addresses open', { url });
  const key = ctx.driver.platform === 'ios' ? 'ios_browser' : 'browser';
  const browser = ctx.arg(step, key).trim() || (DEFAULT_BROWSERS[ctx.driver.platform] ?? '');
  const data = { app_id: browser, url };
  if (!BUNDLE_ID.test(browser)) return failed('LAUNCH_103', 'the browser is not installed', data);
  const answer = await ctx.driver.openUrl(url, browser);
  if (answer.error === 'not_installed')
    return failed('LAUNCH_103', answer.reason ?? 'the browser is not installed', data);
  if (!answer.ok) return failed('LAUNCH_107', answer.reason ?? 'the URL did not open', data);
  if (!(await cameToFront(ctx, browser)))
    return failed('LAUNCH_107', 'the browser did not come to the front', data);
  return passed('LAUNCH_002', data);
}

const launch: StepExecutor = async (step, ctx) => {
  if ((ctx.arg(step, 'type') || 'app') === 'browser') return launchBrowser(step, ctx);
  const appId = appIdOf(ctx, step);
  if (!appId) return failed('LAUNCH_101', 'the App ID has not been entered');
  if (!BUNDLE_ID.test(appId)) return failed('LAUNCH_102', 'the app is not installed', { app_id: appId });
  return openFromHome(ctx, appId, 'LAUNCH');
};

const activate: StepExecutor = async (step, ctx) => {
  const appId = appIdOf(ctx, step);
  if (!appId) return failed('ACTIVATE_101', 'the App ID has not been entered');
  if ((await ctx.driver.activeApp()) === appId) return passed('ACTIVATE_001', { app_id: appId });
  return openFromHome(ctx, appId, 'ACTIVATE');
};

const terminate: StepExecutor = async (step, ctx) => {
  const appId = appIdOf(ctx, step);
  if (!appId) return failed('TERMINATE_101', 'the App ID has not been entered');
  if ((await ctx.driver.activeApp()) === appId) {
    await ctx.driver.key(KEYCODE.HOME);
    await ctx.driver.settle();
    if ((await ctx.driver.activeApp()) === appId)
      return failed('TERMINATE_102', 'the app did not end', { app_id: appId });
  }
  return passed('TERMINATE_001', { app_id: appId });
};

export const APP_EXECUTORS: Record<string, StepExecutor> = { launch, activate, terminate };
