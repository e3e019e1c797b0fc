/*
 * Plays a scenario's steps on one device, in order, until the range ends, a step fails or a stop
 * is asked for. runTask loads the variables and walks the steps through playList and playStep,
 * which call each other for nested steps. Executors do the work of each step and reach back
 * through the context, to report, run children or meet other devices. The variables, the rotation,
 * the depth and the started and ended flags are shared by the whole walk, so steps must run one at
 * a time. The device, the temporary folder and the task are released however the play ends.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PlaySource, PlayStep, StepContext, StepExecutor, StepOutcome } from './context';
import { notRunnable } from './context';
import type { CapturedScreen, DeviceDriver } from './driver';
import { toPlaySteps } from './numbering';
import { screenPixels } from './screenPixels';
import { createScreenReader, type ScreenReader } from './screenReader';
import { stepResultRecord } from './record';
import type { SyncPoints } from './sync';
import type { PlayTask } from './task';

export interface RunOptions {
  task: PlayTask;
  driver: DeviceDriver;
  source: PlaySource;
  executors: Readonly<Record<string, StepExecutor>>;
  syncPoints: SyncPoints;
  screenUrl(task: PlayTask, n: number): string;
  /** Where a kept recording is served, relative to the server root (no leading "/"). */
  mediaUrl?(task: PlayTask, n: number): string;
  /** The whole address of a kept screen, for records that hand addresses on unchanged (message pictures). */
  screenAddress?(task: PlayTask, n: number): string;
  device: StepContext['device'];
  log(level: 'info' | 'warn' | 'error', message: string): void;
  /** How screenshots are read for locators; without one, OCR and object locators cannot be judged. */
  screens?: ScreenReader;
}

/**
 * Bounds scenarios that refer to each other in a circle, which would otherwise never stop nesting.
 */
const MAX_SUB_DEPTH = 20;

/** Fills user variables ("${name}", or a whole value naming one) and "@NAME" system variables into an argument text. */
export function fill(text: string, variables: Map<string, string>): string {
  if (variables.has(text) && !text.startsWith('@')) return variables.get(text)!;
  return text
    .replace(/\$\{([^}]+)\}/g, (all, name: string) => variables.get(name) ?? all)
    .replace(/@([A-Z_]+)/g, (all, name: string) => variables.get(`@${name}`) ?? all);
}

/**
 * "else_if_" does not start with "if_", so a step type matches at most one of the two prefixes.
 */
const CONDITION_PREFIX = 'if_';
const ELSE_IF_PREFIX = 'else_if_';

/**
 * Plays a task's range of steps on its device: a RUNNING message when a step starts, its result
 * with a screen after it, and FINISHING at the end, after a stop or after a failure that stops.
 */
export async function runTask(options: RunOptions): Promise<void> {
  const { task, driver, source, executors, log } = options;
  const request = task.request;
  const variables = new Map<string, string>();
  let folder: string | null = null;
  // Quarter turns, 0 to 3, counted from the rotate steps that passed and not read from the device.
  let rotation = 0;
  let subDepth = 0;

  // Range: nothing plays before the first step; the play ends after the last. A step is found by
  // its id and, where the request gives one, its position: a common scenario referenced twice
  // holds the same ids twice.
  let started = request.first_step_id === null;
  // Once true it stays true, and playStep then refuses every further step at any depth.
  let ended = false;
  const isAt = (step: PlayStep, id: string | null, pos: number | null) =>
    id !== null && step.id === id && (pos === null || step.pos === pos);
  const isFirst = (step: PlayStep) => isAt(step, request.first_step_id, request.first_step_seq_no);
  const isLast = (step: PlayStep) => isAt(step, request.last_step_id, request.last_step_seq_no);

  const screens =
    options.screens ??
    createScreenReader({
      detect: undefined,
      grey: (b, k, size) => source.grey(b, k, size),
      imageOf: source.image,
    });
  // What executors get to work with. Its methods use `report` and `playList`, which are declared
  // further down; that works because none is called before the play starts.
  const ctx: StepContext = {
    task,
    driver,
    variables,
    role: request.d2d_role,
    device: options.device,
    rawArg: (step, key) => step.args.find((a) => a.type === key)?.value,
    // The argument as text with its variables filled: missing or null gives '', objects become
    // JSON. Use rawArg for the value as stored.
    arg: (step, key) => {
      const value = ctx.rawArg(step, key);
      if (value === undefined || value === null) return '';
      return fill(
        typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value),
        variables,
      );
    },
    locatorsOf: (step, key = 'uiobject') => {
      const id = ctx.rawArg(step, key);
      return typeof id === 'string' && id !== '' ? source.locators(id) : null;
    },
    capture: (fresh) => driver.capture(fresh),
    keepMedia: (media) => {
      // No number means that the recording was not kept, and the step then gets an empty address.
      const n = task.addMedia(media);
      return n && options.mediaUrl ? options.mediaUrl(task, n) : '';
    },
    keepScreen: (shot) => {
      const n = task.addScreen(shot.png);
      if (!n) return '';
      return options.screenAddress ? options.screenAddress(task, n) : options.screenUrl(task, n);
    },
    wait: (ms) => task.wait(ms),
    stopped: () => task.stopRequested,
    running: (step) => {
      task.emit({
        notification_for: 'SEQ',
        task_status: 'RUNNING',
        seq_result: 'RUNNING',
        seq_step_id: step.id,
        seq_step_seq_no: step.seq,
      });
    },
    report: async (step, outcome) => report(step, outcome),
    runChildren: (step) => playList(step.steps),
    subSteps: (step) => {
      const ref = ctx.rawArg(step, 'ref');
      if (typeof ref !== 'string' || ref === '') return null;
      const stored = source.steps(ref);
      if (!stored) return null;
      // Names already set win, so the calling scenario can override a sub-scenario's defaults. The
      // map belongs to the whole play: what is added here remains after the sub-scenario ends.
      for (const [name, value] of Object.entries(source.variables(ref)))
        if (!variables.has(name)) variables.set(name, value);
      return toPlaySteps(stored, step.id, { next: step.pos + 1 });
    },
    sync: (step, round) => {
      // Without a key or with a single device there is nobody to wait for. The round is part of
      // the name, so a step repeated in a loop meets the others afresh each time.
      const key = request.d2d_sync_key;
      if (!key || request.d2d_sync_num <= 1) return Promise.resolve(true);
      return options.syncPoints.arrive(
        `${key}|${step.id}|${step.seq}|${round}`,
        request.d2d_sync_num,
        request.d2d_sync_timeout * 1000,
        () => task.stopRequested,
      );
    },
    findObject: (locators, shot) => screens.findObject(locators, shot),
    detected: (shot) => screens.detected(shot),
    // Made on first use and then shared by all steps of the play; it is removed at the end.
    runFolder: () => (folder ??= mkdtempSync(join(tmpdir(), 'kovra-run-'))),
    pixels: screenPixels(source),
  };

  let stepStartedAt = Date.now();
  const report = async (step: PlayStep, outcome: StepOutcome): Promise<void> => {
    let shot: CapturedScreen | null = null;
    let appId = '';
    // A failed screenshot is logged and does not change the step's outcome. If only the app's id
    // fails, the picture is kept and the id is empty.
    try {
      shot = await driver.capture();
      appId = await driver.activeApp();
    } catch (error) {
      log(
        'warn',
        `screen after step could not be taken: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    if (shot) variables.set('@ACTIVE_APP_ID', appId);
    // Done before the record is built, so the rotate step itself shows the new angle. A fourth
    // turn gives (3 + 1) % 4 = 0.
    if (step.type === 'rotate' && outcome.status === 'PASSED') rotation = (rotation + 1) % 4;
    const n = shot ? task.addScreen(shot.png) : null;
    const url = n ? options.screenUrl(task, n) : '';
    const record = stepResultRecord(step, outcome, { url, shot, rotation, appId }, stepStartedAt);
    // The same record goes into the archive and onto the stream, so the two agree.
    task.results.push(record);
    task.emit({
      notification_for: 'SEQ',
      task_status: 'RUNNING',
      seq_result: outcome.status,
      seq_step_id: step.id,
      seq_step_seq_no: step.seq,
      seq_additional_data: record,
      seq_screen_image_url: url,
    });
  };

  /** Plays one step; false when the play is to end. */
  const playStep = async (step: PlayStep, chain: { open: boolean; met: boolean }): Promise<boolean> => {
    if (task.stopRequested || ended) return false;
    const isCondition = step.type.startsWith(CONDITION_PREFIX);
    const isElseIf = step.type.startsWith(ELSE_IF_PREFIX);
    const isElse = step.type === 'else';
    // An else branch without an open condition, or after one that was met, is passed over without
    // a message or a result. True lets the list go on.
    if ((isElseIf || isElse) && (!chain.open || chain.met)) {
      if (isElse) chain.open = false;
      return true;
    }
    // Set before the test below, so the first step itself is played.
    if (!started && isFirst(step)) started = true;
    if (!started) {
      // Before the first step only containers are walked, to reach it.
      if (step.type === 'sub') {
        const children = ctx.subSteps(step);
        if (children && subDepth < MAX_SUB_DEPTH) {
          subDepth++;
          try {
            return await playList(children);
          } finally {
            subDepth--;
          }
        }
        return true;
      }
      // Other steps are entered without being run or reported, in case the first step lies inside
      // them.
      return playList(step.steps);
    }

    stepStartedAt = Date.now();
    ctx.running(step);
    const executor = executors[step.type];
    let outcome: StepOutcome | void;
    try {
      if (step.type === 'sub' && subDepth >= MAX_SUB_DEPTH) {
        outcome = {
          status: 'FAILED',
          code: 'SCENARIO_101',
          message: 'sub-scenarios call each other too deeply',
          endPlay: true,
        };
      } else {
        // Raised here because an executor may play the children itself, and again below for
        // children it hands back. Each `finally` lowers it, so an exception cannot leave the count
        // too high.
        if (step.type === 'sub') subDepth++;
        try {
          outcome = executor
            ? await executor(step, ctx)
            : notRunnable(step.type, 'this step type is not known to the executor');
        } finally {
          if (step.type === 'sub') subDepth--;
        }
      }
    } catch (error) {
      log('error', `step ${step.type} failed: ${error instanceof Error ? error.message : String(error)}`);
      // An exception becomes a result like any other, so it is reported before it ends the play.
      outcome = {
        status: 'CRASHED',
        code: 'CRASHED_101',
        message: error instanceof Error ? error.message : String(error),
        data: { code: 'E2101' },
      };
    }
    // An executor that returns nothing gets no report from here and leaves the condition chain as
    // it was.
    if (outcome) {
      // As a WARNING the outcome no longer ends the play by its status. A crash is not softened,
      // and `endPlay` still holds.
      if (outcome.status === 'FAILED' && ctx.arg(step, 'on_failure') === 'warn_continue') {
        outcome = { ...outcome, status: 'WARNING' };
      }
      // Children named by the executor come first. Otherwise conditions, else branches and blocks
      // play their own steps, if the outcome says to proceed.
      const children =
        outcome.children ??
        (outcome.proceed === true && (isCondition || isElseIf || isElse || step.type === 'block')
          ? step.steps
          : null);
      // Comes before the children, so a container's result precedes those of its steps.
      await report(step, outcome);
      if (isCondition || isElseIf) {
        chain.open = true;
        // Once met, a chain stays met: after a false if_ and a true else_if_, the next else is
        // passed over.
        chain.met = chain.met || outcome.proceed === true;
      }
      if (isElse) chain.open = false;
      if (outcome.endPlay || outcome.status === 'FAILED' || outcome.status === 'CRASHED') ended = true;
      if (!ended && children && children.length > 0) {
        if (step.type === 'sub') subDepth++;
        try {
          // False travels up through every enclosing list, which ends the whole play.
          if (!(await playList(children))) return false;
        } finally {
          if (step.type === 'sub') subDepth--;
        }
      }
    }
    // Tested after the children, so a container chosen as the last step still plays its content.
    if (isLast(step)) ended = true;
    return !ended && !task.stopRequested;
  };

  const playList = async (steps: PlayStep[]): Promise<boolean> => {
    // Each list has its own chain, so a condition inside a block cannot affect an else outside it.
    const chain = { open: false, met: false };
    for (const step of steps) {
      if (
        !step.type.startsWith(ELSE_IF_PREFIX) &&
        step.type !== 'else' &&
        !step.type.startsWith(CONDITION_PREFIX)
      ) {
        // Any other step between breaks the chain, and an else after it belongs to no condition.
        chain.open = false;
        chain.met = false;
      } else if (step.type.startsWith(CONDITION_PREFIX)) {
        // A new if_ forgets the previous one's result; playStep marks the chain open once the
        // condition was judged.
        chain.met = false;
      }
      if (!(await playStep(step, chain))) return false;
    }
    return true;
  };

  try {
    const stored = source.steps(request.scenario_id);
    if (!stored) {
      log('warn', 'play of a scenario that does not exist');
    } else {
      for (const [name, value] of Object.entries(source.variables(request.scenario_id)))
        variables.set(name, value);
      // Set after the scenario's own variables, so a user variable of the same name cannot replace
      // a system one.
      variables.set('@OS', options.device.os);
      variables.set('@OS_VERSION', options.device.osVersion);
      variables.set('@MODEL_NAME', options.device.model);
      variables.set('@DEVICE_NAME', options.device.name);
      variables.set('@AUTHORING_MODE', 'ON');
      try {
        // An unreadable app id leaves the variable empty instead of stopping the play before its
        // first step.
        variables.set('@ACTIVE_APP_ID', await driver.activeApp());
      } catch {
        variables.set('@ACTIVE_APP_ID', '');
      }
      await playList(toPlaySteps(stored));
    }
  } finally {
    // finish comes last: whoever waits for the task to be finished finds the driver closed and the
    // folder gone.
    driver.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
    task.finish();
  }
}
