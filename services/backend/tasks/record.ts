/*
 * Turns a played step and its outcome into one plain record, ready to be written as JSON. It reads
 * the clock for the duration and otherwise works from its arguments alone, so the caller must take
 * the screenshot and settle the rotation first. Absent parts become empty strings, lists or
 * records, so that readers find the same keys; only debug2 and custom_message are left out.
 */
import { boundsText } from '../../common/locator';
import type { CapturedScreen } from './driver';
import type { PlayStep, StepOutcome } from './context';

export const RESULT_FORMAT_VERSION = '1.21';

/** The step's arguments as run, by key. */
function attributesOf(step: PlayStep): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // The first argument of a type wins: later ones with the same type are dropped, as `find` does
  // in run.ts.
  for (const arg of step.args) if (!(arg.type in out)) out[arg.type] = arg.value;
  return out;
}

/** The result record of one step, as the stream and the archive carry it. */
export function stepResultRecord(
  step: PlayStep,
  outcome: StepOutcome,
  screen: { url: string; shot: CapturedScreen | null; rotation: number; appId: string },
  startedAt: number,
): Record<string, unknown> {
  const { shot } = screen;
  // With three locators and two traces the first two locators are kept. With no traces the length
  // 0 falls through to the full count, so all three are.
  const debugOf = (object: StepOutcome['object']) => {
    const locators = object?.locators ?? [];
    const traces = object?.match?.traces ?? [];
    // The locators tried, each beside its trace; all of them when none was tried.
    return { locators: locators.slice(0, traces.length || locators.length), traces };
  };
  // The start time in the id keeps two runs of the same step apart, as in a loop. `timestamp` is
  // in seconds but `duration` in milliseconds, measured up to this call. Rotation comes in quarter
  // turns, so 3 is written as "270".
  return {
    version: RESULT_FORMAT_VERSION,
    id: `${step.id}:${startedAt}`,
    activity: '',
    step: step.id,
    step_seq_no: step.seq,
    screen: {
      url: screen.url,
      bounds: shot ? boundsText({ left: 0, top: 0, right: shot.width, bottom: shot.height }) : '',
      rotation: String(screen.rotation * 90),
      app_id: screen.appId,
      scaleFactor: 1,
      name: '',
    },
    action: {
      type: step.type,
      description: step.name,
      message: outcome.message ?? '',
      timestamp: Math.floor(startedAt / 1000),
      duration: Date.now() - startedAt,
      attributes: attributesOf(step),
      details: {
        code: outcome.status,
        message: outcome.code,
        data: outcome.data ?? {},
        ...(typeof attributesOf(step).custom_message === 'string' && attributesOf(step).custom_message !== ''
          ? { custom_message: attributesOf(step).custom_message }
          : {}),
      },
      gesture: outcome.gesture ?? { bounds: '', points: [] },
      error: outcome.status === 'PASSED' ? '' : (outcome.message ?? ''),
      actionParams: [],
      bounds: outcome.gesture?.bounds ?? '',
      bounds2: '',
    },
    debug: debugOf(outcome.object),
    ...(outcome.object2 ? { debug2: debugOf(outcome.object2) } : {}),
  };
}
