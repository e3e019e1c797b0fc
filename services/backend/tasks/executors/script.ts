import type { StepExecutor } from '../context';
import { failed, passed } from '../context';
import { runScript } from '../../scripts/runScript';
import { numberArg } from './shared';

export { SCRIPT_OUTPUT_LIMIT } from '../../scripts/runScript';
const MAX_TIMEOUT_MS = 10 * 60 * 1000;

/**
 * Runs the step's script in the play's own folder. User variables reach it by their names (and
 * as KOVRA_VAR_<name>); what it exports becomes variables of the play for the later steps.
 */
const script: StepExecutor = async (step, ctx) => {
  const code = ctx.arg(step, 'value');
  if (code.trim() === '') return failed('SCRIPT_101', 'the script has no content');
  const run = await runScript({
    language: ctx.arg(step, 'language') === 'bash' ? 'bash' : 'python',
    code,
    timeoutMs: Math.max(1, Math.min(MAX_TIMEOUT_MS, numberArg(ctx, step, 'timeout', 10000))),
    folder: ctx.runFolder(),
    variables: new Map([...ctx.variables].filter(([name]) => !name.startsWith('@'))),
    stopped: () => ctx.stopped(),
  });
  const data = { stdout: run.stdout, stderr: run.stderr, packager: run.packager, variables: run.variables };
  if (run.failure) return failed('SCRIPT_102', run.failure, data);
  for (const [name, value] of Object.entries(run.variables)) ctx.variables.set(name, value);
  return passed('SCRIPT_001', data);
};

export const SCRIPT_EXECUTORS: Record<string, StepExecutor> = { script };
