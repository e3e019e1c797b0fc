import { readFileSync } from 'node:fs';

/** Reads NAME='value' lines (the shell's write-configuration format; bare values too). */
export function parseDotEnv(text: string): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (const raw of text.split('\n')) {
    const line = raw.replace(/\r$/, '');
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)=(.*)$/.exec(line);
    if (!match) continue;
    const [, name, rest] = match as unknown as [string, string, string];
    const quoted = /^'(.*)'$/.exec(rest) ?? /^"(.*)"$/.exec(rest);
    out.push([name, quoted ? (quoted[1] ?? '') : rest.trim()]);
  }
  return out;
}

/** Loads the file into the environment without overriding what is already set; false when absent. */
export function loadDotEnv(file: string, env: NodeJS.ProcessEnv): boolean {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return false;
  }
  for (const [name, value] of parseDotEnv(text)) if (env[name] === undefined) env[name] = value;
  return true;
}
