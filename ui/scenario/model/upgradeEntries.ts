/*
 * Holds the ordered table of step rewrites that bring an old scenario's steps to newer argument
 * schemas. Each entry takes one step and returns it as it was, a new record, or null to drop it;
 * going down to the children is left to the caller. Most entries are built by `byType` from rules
 * per step type, and the rules edit argument lists through small helpers that return new lists.
 * The entries build on each other: a later one relies on the types, arguments and words an earlier
 * one has produced, so they must run in table order.
 */
import { findArg, getArgText } from './args';
import { DEFAULT_COLOR_VALUE, emptyUIObjectArg } from './defaults';
import { LEGACY_STEP_ARGS } from './legacyArgs';
import type { Step, StepArg } from '../../foundation/scenario/records';

/** Upgrades one step to the schema of a release; none removes the step with its children. */
export type StepUpgrade = (step: Step | null | undefined) => Step | null | undefined;

export interface ScenarioUpgradeEntry {
  readonly version: string;
  readonly upgrade: StepUpgrade;
}

const arg = (type: string, value: StepArg['value']): StepArg => ({ type, value });
const has = (args: readonly StepArg[], key: string): boolean => args.some((a) => a.type === key);
const without = (args: readonly StepArg[], key: string): StepArg[] => args.filter((a) => a.type !== key);
/** The step's first argument of the key, else the given default. */
const kept = (args: readonly StepArg[], key: string, fallback: StepArg): StepArg =>
  findArg(args, key) ?? fallback;
/**
 * An argument that is present stays even when its value is empty; `fillEmpty` is the variant that
 * also replaces an empty value.
 */
const appendMissing = (args: readonly StepArg[], extra: StepArg): StepArg[] =>
  has(args, extra.type) ? [...args] : [...args, extra];

/** Sets a default on an argument that is absent or empty; an empty one is filled where it stands. */
function fillEmpty(args: readonly StepArg[], key: string, value: string): StepArg[] {
  const text = getArgText(args, key);
  if (text !== undefined && text !== '') return [...args];
  const index = args.findIndex((a) => a.type === key);
  if (index < 0) return [...args, arg(key, value)];
  return args.map((a, i) => (i === index ? { ...a, value } : a));
}

/** Applies a step-level rewrite only to the named types; every entry passes none through. */
function byType(rules: Readonly<Record<string, (step: Step) => Step | null>>): StepUpgrade {
  return (step) => {
    if (!step) return step;
    // `hasOwn` keeps a step type such as "constructor" from finding an inherited member of the
    // rules object. The lookup happens once, with the type the step came in with, so a
    // `long_touch` renamed to `touch` does not also run the `touch` rule of the same entry.
    const rule = Object.hasOwn(rules, step.type) ? rules[step.type] : undefined;
    return rule ? rule(step) : step;
  };
}

/**
 * The other fields, such as the id and the child steps, carry over to the new record; the step
 * passed in is not changed.
 */
const withArgs = (step: Step, args: StepArg[], type: string = step.type): Step => ({ ...step, type, args });
const argsOf = (step: Step): readonly StepArg[] => step.args ?? [];

// 1.15.16: argument schema.
const schema1_15_16: StepUpgrade = (step) => {
  if (!step) return step;
  const args = argsOf(step);
  if (step.type === 'touch') {
    // A touch that already has a type keeps its whole argument list; one without is cut down to
    // the type and the screen object.
    if (has(args, 'type')) return step;
    return withArgs(step, [arg('type', 'single'), kept(args, 'uiobject', emptyUIObjectArg())]);
  }
  if (step.type === 'drag') {
    // The two screen objects share one key and differ only by position, start and then end. With a
    // single one given it becomes the first, and an empty one fills the second place. Arguments
    // outside these four are dropped.
    return withArgs(step, [
      findArg(args, 'uiobject', 0) ?? emptyUIObjectArg(),
      findArg(args, 'uiobject', 1) ?? emptyUIObjectArg(),
      kept(args, 'duration', arg('duration', '2500')),
      kept(args, 'wait', arg('wait', '0')),
    ]);
  }
  if (!Object.hasOwn(LEGACY_STEP_ARGS, step.type)) return step;
  // The table sets both the order and the set of arguments: one it does not list is lost here,
  // before later entries can read it. Defaults are cloned so that steps do not share one mutable
  // value with the table.
  return withArgs(
    step,
    LEGACY_STEP_ARGS[step.type].map((legacy) => kept(args, legacy.type, structuredClone(legacy))),
  );
};

function waitLimitToTimelimit(step: Step): Step {
  const args = argsOf(step);
  // The `||` turns an empty text into NaN; `Number('')` would be 0 and give a time of "0" where
  // "5000" is meant. A limit of "2" gives "10000", and a written "0" stays "0".
  const limit = Number(getArgText(args, 'limit') || Number.NaN);
  // A limit counted 5000 ms units; an unreadable one falls back to one unit.
  const timelimit = Number.isFinite(limit) ? String(5000 * limit) : '5000';
  let next: StepArg[];
  // A `timelimit` that already has a value wins over the one worked out from the limit; an empty
  // one is filled where it stands. The old `limit` goes in all three cases.
  if (!has(args, 'timelimit')) next = [...args, arg('timelimit', timelimit)];
  else if (getArgText(args, 'timelimit') === '')
    next = args.map((a) => (a.type === 'timelimit' ? { ...a, value: timelimit } : a));
  else next = [...args];
  return withArgs(step, without(next, 'limit'));
}

// 1.15.17: retired types and limits.
const retired1_15_17 = byType({
  // Appended without looking for an existing type, so a touch coming from the 1.15.16 entry now
  // has two; the 1.15.19 entry folds them into one.
  touch: (step) => withArgs(step, [...argsOf(step), arg('type', 'single')]),
  ntimes_touch: (step) => withArgs(step, [...argsOf(step), arg('type', 'ntimes')], 'touch'),
  // Unlike the other touch kinds, this one is rebuilt from two arguments and loses the rest, with
  // the type in front.
  double_touch: (step) =>
    withArgs(
      step,
      [kept(argsOf(step), 'type', arg('type', 'double')), kept(argsOf(step), 'uiobject', emptyUIObjectArg())],
      'touch',
    ),
  long_touch: (step) => withArgs(step, [...argsOf(step), arg('type', 'long')], 'touch'),
  pinchin: (step) => withArgs(step, [...argsOf(step), arg('direction', 'in')], 'pinch'),
  pinchout: (step) => withArgs(step, [...argsOf(step), arg('direction', 'out')], 'pinch'),
  set_property: (step) => {
    const property = getArgText(argsOf(step), 'property');
    const key = property ? `@${property}` : '';
    return withArgs(
      step,
      argsOf(step).map((a) => (a.type === 'property' ? arg('key', key) : a)),
      'store_value',
    );
  },
  store_appid: (step) => withArgs(step, [...argsOf(step), arg('value', '@ACTIVE_APP_ID')], 'store_value'),
  wait_for: waitLimitToTimelimit,
  assert_wait_for: waitLimitToTimelimit,
  script: (step) => withArgs(step, appendMissing(argsOf(step), arg('timeout', '10000'))),
  // Null drops the step together with its children.
  export_variable: () => null,
});

// 1.15.19: one touch kind per step, with the arguments of its kind.
const touchKinds1_15_19 = byType({
  touch: (step) => {
    let args: StepArg[] = [...argsOf(step)];
    const types = args.filter((a) => a.type === 'type');
    if (types.length > 1) {
      // The first type other than "single" wins, since a "single" may just have been appended as a
      // default. So "single" and "ntimes" become one "ntimes" at the front; with nothing but
      // singles, one remains.
      const kind = types.find((a) => a.value !== 'single') ?? arg('type', 'single');
      args = [kind, ...without(args, 'type')];
    }
    const kind = getArgText(args, 'type');
    // Only these two kinds need more arguments. A count of "" becomes "2" in place, and a missing
    // interval is appended as "1000".
    if (kind === 'ntimes') args = fillEmpty(fillEmpty(args, 'count', '2'), 'interval', '1000');
    else if (kind === 'long') args = fillEmpty(args, 'duration', '3000');
    return withArgs(step, args);
  },
});

// 1.16.0: scripts written before the language choice are bash.
const scriptLanguage1_16_0 = byType({
  script: (step) => withArgs(step, appendMissing(argsOf(step), arg('language', 'bash'))),
});

/** A colour comparison gets the default colour record; the old colour value is not carried over. */
function colourRule(step: Step): Step {
  const args = argsOf(step);
  const value = findArg(args, 'value');
  if (getArgText(args, 'comparator') !== 'color' || !value) return step;
  // The argument keeps its other fields, gets its own copy of the default record and moves to the
  // front.
  return withArgs(step, [{ ...value, value: { ...DEFAULT_COLOR_VALUE } }, ...without(args, 'value')]);
}

const addTimelimit = (step: Step): Step => withArgs(step, appendMissing(argsOf(step), arg('timelimit', '0')));
const addLabel = (step: Step): Step => withArgs(step, appendMissing(argsOf(step), arg('label', [])));

// 1.17.0: wait times, labels and colour values.
const waitsLabelsColours1_17_0 = byType({
  if_locator: addTimelimit,
  // The time limit is appended first and the colour value then moves to the front, so the list
  // starts with `value` and ends with `timelimit`.
  if_field: (step) => colourRule(addTimelimit(step)),
  loop_field: colourRule,
  assert_locator: (step) => addLabel(addTimelimit(step)),
  assert_field: (step) => colourRule(addLabel(step)),
  assert_value: addLabel,
  assert_changed: addLabel,
  assert_wait_for: addLabel,
  assert_message: addLabel,
  finish: addLabel,
});

type Replacement = readonly [from: string, to: string];
const R1: Replacement = ['@MODEL_NAME', '@DEVICE_NAME'];
const R2: Replacement = ['@WAIT_FOR_IDLE_TIMEOUT', '@WAIT_FOR_NAVIGATION_TIMEOUT'];
/**
 * `replaceTexts` recognises this pair by identity, so an equal pair written out elsewhere would
 * escape the limit to `type`.
 */
const R3: Replacement = ['ERROR', 'FAILED'];

/**
 * Rewrites the first argument of each key in turn and moves it to the front. "ERROR" names an
 * old failure outcome, so it is replaced in the outcome (`type`) only, never in user texts.
 */
function replaceTexts(keys: readonly string[], replacements: readonly Replacement[]): (step: Step) => Step {
  return (step) => {
    let args: StepArg[] = [...argsOf(step)];
    for (const key of keys) {
      const first = findArg(args, key);
      // A missing or non-text argument, such as a colour record, is passed over and stays where it
      // is.
      if (!first || typeof first.value !== 'string') continue;
      let value = first.value;
      for (const replacement of replacements) {
        if (replacement === R3 && key !== 'type') continue;
        value = value.replaceAll(replacement[0], replacement[1]);
      }
      // Later arguments of the same key are dropped here, and since each key goes to the front,
      // the last one in `keys` ends up first: ['key', 'value'] gives `value`, then `key`, then the
      // rest.
      args = [{ ...first, value }, ...without(args, key)];
    }
    return withArgs(step, args);
  };
}

// 1.18.0: renamed system variables and the old failure outcome.
const storeKey = replaceTexts(['key'], [R2]);
const userValue = replaceTexts(['value'], [R1, R2]);
const keyAndValue = replaceTexts(['key', 'value'], [R1, R2]);
const valueAndOutcome = replaceTexts(['value', 'type'], [R1, R2, R3]);
const keyValueAndOutcome = replaceTexts(['key', 'value', 'type'], [R1, R2, R3]);
const outcome = replaceTexts(['type'], [R3]);
const replacedTexts1_18_0 = byType({
  store_field: storeKey,
  store_random: storeKey,
  store_random_text: storeKey,
  input: userValue,
  keyboard: userValue,
  if_field: userValue,
  loop_field: userValue,
  store_value: keyAndValue,
  if_value: keyAndValue,
  loop_value: keyAndValue,
  assert_field: valueAndOutcome,
  assert_message: valueAndOutcome,
  assert_value: keyValueAndOutcome,
  assert_locator: outcome,
  assert_wait_for: outcome,
  assert_changed: outcome,
  assert_video: outcome,
  finish: outcome,
});

function outcomeToOnFailure(step: Step): Step {
  const args = argsOf(step);
  const type = findArg(args, 'type');
  if (!type) return step;
  // Relies on the 1.18.0 entry having turned "ERROR" into "FAILED"; any other outcome, "WARNING"
  // for example, becomes "warn_continue".
  const onFailure = type.value === 'FAILED' ? 'fail_stop' : 'warn_continue';
  return withArgs(step, [arg('on_failure', onFailure), ...without(args, 'type')]);
}
const addDone = (step: Step): Step => withArgs(step, appendMissing(argsOf(step), arg('done', 'off')));

// 1.19.0: failure handling and auto done.
const failureHandling1_19_0 = byType({
  assert_changed: outcomeToOnFailure,
  assert_field: outcomeToOnFailure,
  assert_locator: outcomeToOnFailure,
  assert_message: outcomeToOnFailure,
  assert_value: outcomeToOnFailure,
  assert_video: outcomeToOnFailure,
  assert_wait_for: outcomeToOnFailure,
  input: addDone,
  keyboard: addDone,
});

/**
 * Must stay in ascending version order, because each entry takes the result of the one before. A
 * new entry goes at the end, and the tests pin both the number and the order.
 */
export const SCENARIO_UPGRADES: readonly ScenarioUpgradeEntry[] = Object.freeze([
  { version: '1.15.16', upgrade: schema1_15_16 },
  { version: '1.15.17', upgrade: retired1_15_17 },
  { version: '1.15.19', upgrade: touchKinds1_15_19 },
  { version: '1.16.0', upgrade: scriptLanguage1_16_0 },
  { version: '1.17.0', upgrade: waitsLabelsColours1_17_0 },
  { version: '1.18.0', upgrade: replacedTexts1_18_0 },
  { version: '1.19.0', upgrade: failureHandling1_19_0 },
]);
