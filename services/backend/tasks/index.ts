// The task manager of the backend: play tasks with their progress streams and the step executor.
export { createTaskRoutes, parsePlayRequest, PONG_INTERVAL_MS, TASKS_PATH } from './routes';
export type { TaskRouteOptions } from './routes';
export { ProviderDriver, type CapturedScreen, type DeviceDriver } from './driver';
export { STEP_EXECUTORS } from './executors';
export { childNumber, toPlaySteps } from './numbering';
export type { PlayStep, StepContext, StepExecutor, StepOutcome } from './context';
export type { PlayRequest } from './task';
