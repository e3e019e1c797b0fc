import { execFile } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { StepExecutor } from '../context';
import { failed, passed } from '../context';
import { numberArg } from './shared';

/** Printed output kept per stream. */
export const SCRIPT_OUTPUT_LIMIT = 256 * 1024;
const MAX_TIMEOUT_MS = 10 * 60 * 1000;

/**
 * Runs the step's script from a file in the play's own folder, with an argument list (no shell
 * line), a time-out and capped output. User variables reach it as KOVRA_VAR_<name>.
 */
const script: StepExecutor = async (step, ctx) => {
  const code = ctx.arg(step, 'value');
  if (code.trim() === '') return failed('SCRIPT_101', 'the script has no content');
  const bash = ctx.arg(step, 'language') === 'bash';
  const folder = ctx.runFolder();
  const file = join(folder, bash ? 'step.sh' : 'step.py');
  writeFileSync(file, code, { mode: 0o600 });
  const timeout = Math.max(1, Math.min(MAX_TIMEOUT_MS, numberArg(ctx, step, 'timeout', 10000)));
  const env: NodeJS.ProcessEnv = {
    PATH: process.env.PATH,
    HOME: folder,
    LANG: process.env.LANG ?? 'C.UTF-8',
  };
  for (const [name, value] of ctx.variables) {
    if (/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) env[`KOVRA_VAR_${name}`] = value;
  }
  const result = await new Promise<{
    error: (Error & { code?: unknown; killed?: boolean }) | null;
    stdout: string;
    stderr: string;
  }>((resolve) => {
    const child = execFile(
      bash ? 'bash' : 'python3',
      [file],
      { cwd: folder, env, timeout, maxBuffer: SCRIPT_OUTPUT_LIMIT, killSignal: 'SIGKILL', encoding: 'utf8' },
      (error, stdout, stderr) =>
        resolve({
          error,
          stdout: String(stdout).slice(0, SCRIPT_OUTPUT_LIMIT),
          stderr: String(stderr).slice(0, SCRIPT_OUTPUT_LIMIT),
        }),
    );
    const stop = setInterval(() => {
      if (ctx.stopped()) child.kill('SIGKILL');
    }, 200);
    child.on('exit', () => clearInterval(stop));
  });
  const data = { stdout: result.stdout, stderr: result.stderr, packager: '' };
  if (result.error) {
    const why = result.error.killed ? `stopped after ${timeout} ms` : result.error.message.split('\n')[0];
    return failed('SCRIPT_102', why, data);
  }
  return passed('SCRIPT_001', data);
};

export const SCRIPT_EXECUTORS: Record<string, StepExecutor> = { script };
