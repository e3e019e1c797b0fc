// Test knobs of the backend's start, read from its environment.

export interface StartStep {
  progress: number;
  total: number;
  text: string;
}

export interface StartKnobs {
  /** Steps to report instead of the real ones ("3/5,7/5,0/5"), or null. */
  steps: StartStep[] | null;
  delayMs: number;
  /** Exit with this code after the progress lines, before listening; null to start. */
  exitBeforeComplete: number | null;
  /** Listen but never report the start as complete. */
  neverComplete: boolean;
}

export function startKnobsFrom(env: NodeJS.ProcessEnv): StartKnobs {
  const list = env.KOVRA_BACKEND_PROGRESS?.trim();
  const steps = list
    ? list.split(',').map((item, index) => {
        const [p, t] = item.split('/').map((n) => Number(n.trim()));
        return { progress: p ?? 0, total: t ?? 0, text: `step ${index + 1}` };
      })
    : null;
  const delay = Number(env.KOVRA_BACKEND_PROGRESS_DELAY_MS ?? 0);
  const exitCode = env.KOVRA_BACKEND_EXIT_BEFORE_COMPLETE;
  return {
    steps,
    delayMs: Number.isFinite(delay) && delay > 0 ? delay : 0,
    exitBeforeComplete: exitCode !== undefined && exitCode !== '' ? Number(exitCode) || 0 : null,
    neverComplete: env.KOVRA_BACKEND_NEVER_COMPLETE === '1',
  };
}
