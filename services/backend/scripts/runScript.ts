import { execFile } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Printed output kept per stream. */
export const SCRIPT_OUTPUT_LIMIT = 256 * 1024;

export type ScriptLanguage = 'bash' | 'python';

export interface ScriptRun {
  language: ScriptLanguage;
  code: string;
  timeoutMs: number;
  /** The run's own folder: the script, its helper and its exports live there. */
  folder: string;
  /** Variables handed to the script, by name. */
  variables?: ReadonlyMap<string, string> | Readonly<Record<string, string>>;
  /** Polled while the script runs; true ends it. */
  stopped?: () => boolean;
}

export interface ScriptResult {
  stdout: string;
  stderr: string;
  /** What the package installer did: here every "!pip" line is skipped (no network). */
  packager: string;
  /** Variables the script exported (bash) or set in os.environ (python), by name. */
  variables: Record<string, string>;
  /** Why the run did not end normally, or null. */
  failure: string | null;
}

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;
// Names that would change how the interpreter starts or finds programs are never handed over.
const RESERVED =
  /^(PATH|HOME|LANG|LC_.*|IFS|ENV|BASH_ENV|BASH_FUNC_.*|SHELLOPTS|BASHOPTS|PS4|PWD|OLDPWD|SHLVL|LD_.*|PYTHON.*|KOVRA_.*|_)$/;

// Runs the script in the interpreter and writes its exported environment, NUL-separated, when it
// ends (an exit in the script included), so the play can keep what it exported.
const BASH_RUNNER = `__kovra_exports() { env -0 > "$KOVRA_EXPORTS"; }
trap __kovra_exports EXIT
. "$1"
`;
const PYTHON_RUNNER = `import atexit, os, runpy, sys
def _kovra_exports():
    with open(os.environ["KOVRA_EXPORTS"], "w", encoding="utf-8") as out:
        out.write("".join(k + "=" + v + "\\0" for k, v in os.environ.items()))
atexit.register(_kovra_exports)
path = sys.argv[1]
sys.argv = [path]
runpy.run_path(path, run_name="__main__")
`;

/** The script with its "!pip" lines blanked (line numbers kept), and what the packager reports. */
export function withoutPipLines(code: string): { code: string; packager: string } {
  const skipped: string[] = [];
  const lines = code.split('\n').map((line) => {
    if (!line.trim().startsWith('!pip')) return line;
    skipped.push(`${line.trim()}: skipped: offline`);
    return '';
  });
  return { code: lines.join('\n'), packager: skipped.join('\n') };
}

/** The variables of an environment dump ("name=value\0" entries) that differ from the given one. */
export function exportedVariables(
  dump: string,
  given: Readonly<Record<string, string>>,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const entry of dump.split('\0')) {
    const at = entry.indexOf('=');
    if (at <= 0) continue;
    const name = entry.slice(0, at);
    const value = entry.slice(at + 1);
    if (RESERVED.test(name) || !NAME.test(name) || given[name] === value) continue;
    out[name] = value;
  }
  return out;
}

/**
 * Runs a bash or python script from a file in its own folder: an argument list and no shell
 * line, a time-out, capped output, and only the variables named like environment variables.
 */
export async function runScript(run: ScriptRun): Promise<ScriptResult> {
  const bash = run.language === 'bash';
  const { code, packager } = withoutPipLines(run.code);
  const file = join(run.folder, bash ? 'step.sh' : 'step.py');
  const runner = join(run.folder, bash ? 'runner.sh' : 'runner.py');
  const exportsFile = join(run.folder, 'exports');
  writeFileSync(file, code, { mode: 0o600 });
  writeFileSync(runner, bash ? BASH_RUNNER : PYTHON_RUNNER, { mode: 0o600 });

  const given: Record<string, string> = {};
  const entries = run.variables instanceof Map ? [...run.variables] : Object.entries(run.variables ?? {});
  for (const [name, value] of entries) {
    if (!NAME.test(name)) continue;
    given[`KOVRA_VAR_${name}`] = value;
    if (!RESERVED.test(name)) given[name] = value;
  }
  const env: NodeJS.ProcessEnv = {
    ...given,
    PATH: process.env.PATH,
    HOME: run.folder,
    LANG: process.env.LANG ?? 'C.UTF-8',
    KOVRA_EXPORTS: exportsFile,
  };
  const result = await new Promise<{
    error: (Error & { killed?: boolean }) | null;
    stdout: string;
    stderr: string;
  }>((resolve) => {
    const child = execFile(
      bash ? 'bash' : 'python3',
      [runner, file],
      {
        cwd: run.folder,
        env,
        timeout: run.timeoutMs,
        maxBuffer: SCRIPT_OUTPUT_LIMIT,
        killSignal: 'SIGKILL',
        encoding: 'utf8',
      },
      (error, stdout, stderr) =>
        resolve({
          error,
          stdout: String(stdout).slice(0, SCRIPT_OUTPUT_LIMIT),
          stderr: String(stderr).slice(0, SCRIPT_OUTPUT_LIMIT),
        }),
    );
    const poll = setInterval(() => {
      if (run.stopped?.()) child.kill('SIGKILL');
    }, 200);
    child.on('exit', () => clearInterval(poll));
    child.on('error', () => clearInterval(poll));
  });
  let variables: Record<string, string> = {};
  if (existsSync(exportsFile)) {
    try {
      variables = exportedVariables(readFileSync(exportsFile, 'utf8'), given);
    } catch {
      // An unreadable dump leaves no variables.
    }
  }
  const failure = result.error
    ? result.error.killed
      ? `stopped after ${run.timeoutMs} ms`
      : (result.error.message.split('\n')[0] ?? 'the script failed')
    : null;
  return { stdout: result.stdout, stderr: result.stderr, packager, variables, failure };
}
