/*
 * Records the screen for a set time, turns the samples into a picture-change series and a
 * sound-level series, and decides whether the configured freeze and silence conditions held.
 * mediaCheck does the measuring for both exported step functions, taking its rules from
 * monitoringItemsOf and keeping the video and charts through the step context. It marks a finished
 * measurement with an empty code. assertVideo then turns an anomaly into a failed step, while
 * abnormalVideoCondition turns it into a condition that holds.
 */
import type { PlayStep, StepContext, StepOutcome } from '../context';
import { failed, notRunnable, passed } from '../context';
import {
  abnormalRanges,
  bigChanges,
  combine,
  flaggedRanges,
  frameChange,
  isBlank,
  type ConditionRule,
  type MediaPoint,
} from '../media/measure';
import { encodeWebm, MAX_MONITORING_MS, recordScreen } from '../media/recording';
import type { TaskMedia } from '../task';
import { numberArg } from './shared';

const MAIN_TYPES = ['video_freeze', 'audio_silence'] as const;
const ADDITIONAL: Record<string, string> = {
  video_freeze: 'channel_missing',
  audio_silence: 'audio_big_change',
};
/** A blank picture this long counts as a missing channel. */
const CHANNEL_MISSING_MS = 1000;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/** The monitored items of a media check: its conditions and the AND / OR between them. */
export function monitoringItemsOf(raw: unknown): { rules: ConditionRule[]; operators: string[] } {
  let list = raw;
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw);
    } catch {
      // Unreadable text ends as an empty list, which mediaCheck reports as ATTR_102 instead of
      // throwing.
      list = [];
    }
  }
  const rules: ConditionRule[] = [];
  const operators: string[] = [];
  for (const item of Array.isArray(list) ? list : []) {
    if (!isRecord(item)) continue;
    if (item.type === 'oper') {
      // An operator ahead of the first accepted rule is dropped, and any value other than OR
      // counts as AND.
      if (rules.length > 0) operators.push(item.value === 'OR' ? 'OR' : 'AND');
      continue;
    }
    // Charts and result data are keyed by type, so a second rule of the same type is skipped along
    // with unknown types.
    if (!(MAIN_TYPES as readonly unknown[]).includes(item.type) || rules.some((r) => r.type === item.type))
      continue;
    // Number('') and Number(null) are both 0, so a blank value is caught by its text; without
    // that, an empty threshold would become 0 instead of the fallback 2.
    const part = (value: unknown, fallbackCond: string, fallback: number) => {
      const record = isRecord(value) ? value : {};
      const number = Number(record.value);
      return {
        cond: record.cond === 'ge' || record.cond === 'le' ? record.cond : fallbackCond,
        value: Number.isFinite(number) && String(record.value ?? '').trim() !== '' ? number : fallback,
      };
    };
    rules.push({
      type: item.type as ConditionRule['type'],
      threshold: part(item.threshold, 'le', 2),
      duration: part(item.duration, 'ge', 5),
    });
  }
  // Two rules need one operator, so a trailing one is cut off.
  return { rules, operators: operators.slice(0, Math.max(0, rules.length - 1)) };
}

/** Records the screen for the monitoring time and finds the stretches where the conditions held. */
export async function mediaCheck(
  step: PlayStep,
  ctx: StepContext,
): Promise<StepOutcome & { abnormal: boolean }> {
  const { rules, operators } = monitoringItemsOf(ctx.rawArg(step, 'complex'));
  if (rules.length === 0) return { ...failed('ATTR_102', 'no monitoring item is set'), abnormal: false };
  // The argument is in seconds: 0.2 becomes 200 ms and is raised to 1000, and long times stop at
  // MAX_MONITORING_MS.
  const durationMs = Math.min(
    MAX_MONITORING_MS,
    Math.max(1000, numberArg(ctx, step, 'monitoring_duration', 10) * 1000),
  );
  const samples = await recordScreen(
    () => ctx.capture(true),
    durationMs,
    (ms) => ctx.wait(ms),
  );
  const times = samples.map((s) => s.t);
  // After slice(1), index i points at the sample before s, so each point compares neighbours and
  // carries the later one's time; n samples give n - 1 points.
  const freeze: MediaPoint[] = samples
    .slice(1)
    .map((s, i) => ({ x: s.t, y: frameChange(samples[i].grey, s.grey) }));
  const sound: MediaPoint[] = samples.map((s) => ({ x: s.t, y: s.audioLevel ?? 0 }));
  // A single missing level is charted as 0, but when every level is missing a silence rule would
  // hold without any measurement, so the check stops before encoding.
  const silent = samples.every((s) => s.audioLevel === null);
  if (silent && rules.some((r) => r.type === 'audio_silence')) {
    return { ...notRunnable(step.type, 'the device reports no sound to measure'), abnormal: false };
  }
  let video: Buffer;
  try {
    video = await encodeWebm(
      samples,
      ctx.runFolder(),
      `media-${step.id.replace(/[^A-Za-z0-9_-]/g, '')}-${Date.now()}`,
    );
  } catch (error) {
    return {
      ...notRunnable(
        step.type,
        `the recording could not be written (${error instanceof Error ? error.message : 'ffmpeg'})`,
      ),
      abnormal: false,
    };
  }
  const charts: TaskMedia['charts'] = {};
  const found: boolean[] = [];
  for (const rule of rules) {
    const points = rule.type === 'video_freeze' ? freeze : sound;
    const ranges = abnormalRanges(points, rule);
    // These extra ranges are only charted; the verdict rests on the rule's own ranges.
    const extra =
      rule.type === 'video_freeze'
        ? flaggedRanges(
            times,
            samples.map((s) => isBlank(s.grey)),
            CHANNEL_MISSING_MS,
          )
        : bigChanges(sound);
    charts[rule.type] = {
      data: points,
      abnormal_range: ranges,
      additional_abnormal_range: [{ type: ADDITIONAL[rule.type], range: extra }],
    };
    found.push(ranges.length > 0);
  }
  const base = ctx.keepMedia({ video, charts });
  if (!base) return { ...notRunnable(step.type, 'the task keeps no more recordings'), abnormal: false };
  const data: Record<string, unknown> = { video: { url: `${base}/video`, pos: 0 } };
  for (const rule of rules) {
    data[rule.type] = {
      type: rule.type,
      url: `${base}/${rule.type}`,
      threshold: { value: rule.threshold.value },
      duration: rule.duration.value,
    };
  }
  const abnormal = combine(found, operators);
  // The empty code tells the callers that measuring finished and that they must fill in their own.
  return { ...passed('', data), abnormal };
}

export const assertVideo = async (step: PlayStep, ctx: StepContext): Promise<StepOutcome> => {
  const { abnormal, ...outcome } = await mediaCheck(step, ctx);
  // A code already set means the check could not be completed, so that outcome passes through
  // unchanged.
  if (outcome.code !== '') return outcome;
  return abnormal
    ? {
        ...outcome,
        status: 'FAILED',
        code: 'ASSERT_VIDEO_001',
        message: 'an anomaly was detected in the video',
      }
    : { ...outcome, code: 'ASSERT_VIDEO_002' };
};

/** The condition of if_abnormal_video: the children run when an anomaly was found. */
export const abnormalVideoCondition = async (
  step: PlayStep,
  ctx: StepContext,
): Promise<StepOutcome & { holds: boolean }> => {
  const { abnormal, ...outcome } = await mediaCheck(step, ctx);
  if (outcome.code !== '') return { ...outcome, holds: false };
  return {
    ...outcome,
    code: abnormal ? 'IFnLOOP_ABNORMAL_VIDEO_001' : 'IFnLOOP_ABNORMAL_VIDEO_002',
    holds: abnormal,
  };
};
