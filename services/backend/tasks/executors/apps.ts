import { KEYCODE } from '../../../common/scene/types';
import type { PlayStep, StepContext, StepExecutor, StepOutcome } from '../context';
import { failed, notRunnable, passed } from '../context';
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
  const until = Date.now() + FRONT_WAIT_MS;
  while ((await ctx.driver.activeApp()) !== appId) {
    if (Date.now() >= until || (await ctx.wait(FRONT_POLL_MS)))
      return failed(
        family === 'LAUNCH' ? 'LAUNCH_104' : 'ACTIVATE_103',
        'the app did not come to the front',
        {
          app_id: appId,
        },
      );
  }
  return passed(`${family}_001`, { app_id: appId });
}

const launch: StepExecutor = async (step, ctx) => {
  if ((ctx.arg(step, 'type') || 'app') === 'browser') {
    const url = ctx.arg(step, 'url');
    if (!url) return failed('LAUNCH_106', 'the URL has not been entered');
    if (!/^https?:\/\//i.test(url)) return failed('LAUNCH_109', 'only HTTP and HTTPS addresses open');
    // A page that cannot be opened here is no failure of the scenario.
    return notRunnable(step.type, 'the simulated device has no browser');
  }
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
