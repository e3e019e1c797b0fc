/*
 * Steers the order of play: conditions, loops, waits, synchronisation, shared scenarios and
 * grouped checks. Most executors only return an outcome, and its extra fields (`proceed`,
 * `children`, `endPlay`) tell the caller what to play next. Loops differ: they report every round
 * themselves, run their children through the context and return nothing. Conditions reuse the
 * checks under IFnLOOP families, so a "no" is reported as PASSED and only `holds` carries the
 * answer.
 */
import type { PlayStep, StepContext, StepExecutor, StepOutcome } from '../context';
import { failed, notRunnable, passed } from '../context';
import { CHECK_EXECUTORS, contentCheck, existence, valueCheck } from './checks';
import { abnormalVideoCondition } from './media';
import { changeCheck } from './screenChecks';
import { numberArg, waitTimeOf } from './shared';

/**
 * Upper bound for any loop: a step asking for 50000 rounds gets 10000.
 */
const MAX_LOOP_ROUNDS = 10000;

/** Condition families: the check made by an if, else-if or loop step, and whether it holds. */
type Condition = (step: PlayStep, ctx: StepContext) => Promise<StepOutcome & { holds: boolean }>;

const uiobjectCondition: Condition = async (step, ctx) => {
  // A condition that does not hold is an answer, not a failure.
  return existence(step, ctx, 'IFnLOOP_UIOBJECT', 0, 'PASSED');
};
const fieldCondition: Condition = async (step, ctx) => {
  // The code's prefix separates an answer from an error. A mismatch comes back as
  // IFnLOOP_CONTENT_002 and is turned into PASSED with `holds` false, whereas ATTR_104 for an
  // impossible comparison stays FAILED.
  const result = await contentCheck(step, ctx, 'IFnLOOP_CONTENT');
  // A condition that does not hold is an answer, not a failure; reading failures stay failures.
  return result.code.startsWith('IFnLOOP_') ? { ...result, status: 'PASSED' } : result;
};
const valueCondition: Condition = async (step, ctx) => {
  // The same prefix rule applies: an undefined variable returns ATTR_105 and therefore stays a
  // failure.
  const result = valueCheck(step, ctx, 'IFnLOOP_VALUE');
  return result.code.startsWith('IFnLOOP_') ? { ...result, status: 'PASSED' } : result;
};
const roleCondition: Condition = async (step, ctx) => {
  const value = ctx.rawArg(step, 'role');
  // The role may be a list or a single string. Anything else, an empty string included, becomes an
  // empty list and is reported as not entered.
  const roles = Array.isArray(value) ? value.map(String) : typeof value === 'string' && value ? [value] : [];
  if (roles.length === 0)
    return { ...failed('IF_ROLE_101', 'the role attribute has not been entered'), holds: false };
  // A device without a role never matches, whatever roles the step lists.
  const holds = ctx.role !== null && roles.includes(ctx.role);
  return { ...passed(holds ? 'IF_ROLE_001' : 'IF_ROLE_002', { device: ctx.device.name }), holds };
};
// A change below the threshold is an answer, not a failure.
const changedCondition: Condition = (step, ctx) => changeCheck(step, ctx, 'IFnLOOP_CHANGED', 'PASSED');

/**
 * The keys are part of the step type names: the registration at the end puts "if_" and "else_if_"
 * in front of them, so renaming a key renames two step types.
 */
const CONDITIONS: Record<string, Condition> = {
  locator: uiobjectCondition,
  field: fieldCondition,
  value: valueCondition,
  role: roleCondition,
  changed: changedCondition,
  abnormal_video: abnormalVideoCondition,
};

const branch =
  (condition: Condition): StepExecutor =>
  async (step, ctx) => {
    const { holds, ...outcome } = await condition(step, ctx);
    // Children are played only when the condition holds and did not fail. A WARNING that holds
    // still proceeds here, while in a loop it ends the rounds.
    return { ...outcome, proceed: holds && outcome.status !== 'FAILED' };
  };

/** A loop reports each round with its counter, then plays its children while the condition holds. */
const loop =
  (condition: Condition | null, family: string): StepExecutor =>
  async (step, ctx) => {
    // Five rounds by default. A limit of 0 or below gives no round at all, and then nothing is
    // reported from here either.
    const limit = Math.max(0, Math.min(MAX_LOOP_ROUNDS, numberArg(ctx, step, 'limit', 5)));
    for (let count = 1; count <= limit; count++) {
      // Each round reports the step anew, so from the second round on it is first marked as
      // running again.
      if (count > 1) ctx.running(step);
      const counter = { count, limit, counter: `${count}/${limit}` };
      if (condition) {
        const { holds, ...outcome } = await condition(step, ctx);
        // The counter fields are spread last and win over condition data of the same name. Round 2
        // of 5 adds count 2, limit 5 and counter "2/5".
        await ctx.report(step, { ...outcome, data: { ...outcome.data, ...counter } });
        if (!holds || outcome.status === 'FAILED' || outcome.status === 'WARNING') return;
      } else {
        // The family is used only on this path, by the loop without a condition; the others take
        // their codes from the condition.
        await ctx.report(step, passed(`${family}_001`, counter));
      }
      // A stop, or children that ask not to go on, ends the loop without a further report.
      if (ctx.stopped() || !(await ctx.runChildren(step))) return;
    }
  };

const wait: StepExecutor = async (step, ctx) => {
  const ms = waitTimeOf(ctx.arg(step, 'value'));
  if (ms === null) return failed('ATTR_102', 'the wait time is not a number of milliseconds or RAND(a, b)');
  const started = Date.now();
  if (await ctx.wait(ms)) {
    // Cut short by a stop: it did not wait the time it names.
    const waited = Date.now() - started;
    // The value is the time really spent: a wait of 3000 stopped after 1200 reports 1200, whereas
    // a full wait reports the requested time.
    return {
      status: 'WARNING',
      code: 'WAIT_001',
      message: `stopped after ${waited} ms`,
      data: { value: waited },
    };
  }
  return passed('WAIT_001', { value: ms });
};

const finish: StepExecutor = async (step, ctx) => {
  const type = (ctx.arg(step, 'type') || 'PASS').toUpperCase();
  // The type is compared in upper case, and any value other than FAILED or WARNING ends the play
  // as PASSED.
  const status = type === 'FAILED' ? 'FAILED' : type === 'WARNING' ? 'WARNING' : 'PASSED';
  return { status, code: 'FINISH_001', data: {}, endPlay: true };
};

/**
 * Counts how often each sync step was reached, per task object. The weak map lets the counts go
 * together with the task.
 */
const rounds = new WeakMap<object, Map<string, number>>();
const sync: StepExecutor = async (step, ctx) => {
  let byStep = rounds.get(ctx.task);
  if (!byStep) rounds.set(ctx.task, (byStep = new Map()));
  // A sync step inside a loop is met several times under the same id. The number makes its first
  // pass round 1 and its second round 2, so that the meetings can be told apart.
  const round = (byStep.get(step.id) ?? 0) + 1;
  byStep.set(step.id, round);
  const arrived = Date.now();
  const met = await ctx.sync(step, round);
  // How long this device waited for the others tells which one came last.
  const data = { waited: Date.now() - arrived, round };
  return met ? passed('SYNC_001', data) : failed('SYNC_101', 'not all devices reached the step', data);
};

/**
 * Does not play the shared steps itself but hands them back as `children`.
 */
const sub: StepExecutor = async (step, ctx) => {
  const steps = ctx.subSteps(step);
  if (!steps) return failed('SCENARIO_104', 'the common scenario of the step does not exist');
  return { ...passed('R00_000'), message: 'the common scenario plays', children: steps };
};

/** Runs every check of a checkpoints step on the same screen and reports them in one result. */
const checkpoints: StepExecutor = async (step, ctx) => {
  const results: Record<string, unknown>[] = [];
  const counts = { PASSED: 0, FAILED: 0, WARNING: 0 };
  for (const check of step.steps) {
    // Only types in the check table can run here. Any other step is recorded as not runnable, and
    // the remaining checks still go ahead.
    const run = CHECK_EXECUTORS[check.type];
    const outcome: StepOutcome = run
      ? ((await run(check, ctx)) ?? notRunnable(check.type, 'no result'))
      : notRunnable(check.type, 'not a check');
    // A check marked warn_continue has its failure lowered to a warning before counting, so it
    // cannot fail the whole step.
    const status =
      outcome.status === 'FAILED' && ctx.arg(check, 'on_failure') === 'warn_continue'
        ? 'WARNING'
        : outcome.status;
    // Every status other than PASSED and FAILED is counted as a warning, so the three counts
    // always add up to the number of checks.
    counts[status === 'PASSED' ? 'PASSED' : status === 'FAILED' ? 'FAILED' : 'WARNING'] += 1;
    results.push({
      step: check.id,
      action: {
        description: check.name,
        type: check.type,
        details: { code: status, message: outcome.code, data: outcome.data ?? {} },
        attributes: Object.fromEntries(check.args.map((a) => [a.type, a.value])),
      },
      debug: { locators: outcome.object?.locators ?? [], traces: outcome.object?.match?.traces ?? [] },
      screen: { bounds: '' },
    });
  }
  const data = {
    number_of_passed: counts.PASSED,
    number_of_failed: counts.FAILED,
    number_of_warning: counts.WARNING,
    checkpoints: results,
  };
  // A failure outranks a warning: three passed, one warning and one failed give CHECKPOINTS_101. A
  // step without checks passes with all counts at zero.
  if (counts.FAILED > 0) return failed('CHECKPOINTS_101', 'a checkpoint failed', data);
  if (counts.WARNING > 0) return { status: 'WARNING', code: 'CHECKPOINTS_102', data };
  return passed('CHECKPOINTS_001', data);
};

const flowTable: Record<string, StepExecutor> = {
  wait,
  finish,
  sync,
  sub,
  checkpoints,
  block: async () => ({ ...passed('BLOCK_001'), proceed: true }),
  // Does not look at whether an earlier branch was taken; once executed, it always lets its
  // children play.
  else: async () => ({ ...passed('ELSE_001'), proceed: true }),
  loop_ntimes: loop(null, 'LOOP_NTIMES'),
  loop_locator: loop(CONDITIONS.locator, 'IFnLOOP_UIOBJECT'),
  loop_field: loop(CONDITIONS.field, 'IFnLOOP_CONTENT'),
  loop_value: loop(CONDITIONS.value, 'IFnLOOP_VALUE'),
};
// Adds an if and an else-if entry for each condition. Loops are listed by hand above, so a new
// condition does not get a loop type by itself.
for (const [kind, condition] of Object.entries(CONDITIONS)) {
  flowTable[`if_${kind}`] = branch(condition);
  flowTable[`else_if_${kind}`] = branch(condition);
}

export const FLOW_EXECUTORS: Readonly<Record<string, StepExecutor>> = flowTable;
