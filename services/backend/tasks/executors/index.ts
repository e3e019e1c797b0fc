// Every step type the stand-in plays, by action type. A type missing here reports a warning.
import type { StepExecutor } from '../context';
import { APP_EXECUTORS } from './apps';
import { CHECK_EXECUTORS } from './checks';
import { FLOW_EXECUTORS } from './flow';
import { GESTURE_EXECUTORS } from './gestures';
import { SCRIPT_EXECUTORS } from './script';
import { VARIABLE_EXECUTORS } from './variables';

export const STEP_EXECUTORS: Readonly<Record<string, StepExecutor>> = Object.freeze({
  ...GESTURE_EXECUTORS,
  ...APP_EXECUTORS,
  ...CHECK_EXECUTORS,
  ...FLOW_EXECUTORS,
  ...VARIABLE_EXECUTORS,
  ...SCRIPT_EXECUTORS,
});
