import { chmodSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export interface DotEnvResult {
  text: string;
  /** Variables left out, with why (their values are never repeated). */
  refused: Array<{ name: string; reason: string }>;
}

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * The backend's configuration file: NAME='value' per variable not beginning with "__",
 * in the environment's order, joined by line feeds. Values go between single quotes
 * unescaped, so a value holding a quote or a line break cannot be written without
 * corrupting the file: it is refused instead.
 */
export function formatDotEnv(env: NodeJS.ProcessEnv): DotEnvResult {
  const lines: string[] = [];
  const refused: DotEnvResult['refused'] = [];
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('__') || value === undefined) continue;
    if (!NAME.test(name)) refused.push({ name, reason: 'its name is not a plain variable name' });
    else if (/['\r\n]/.test(value)) refused.push({ name, reason: 'its value holds a quote or a line break' });
    else lines.push(`${name}='${value}'`);
  }
  return { text: lines.join('\n'), refused };
}

export function dotEnvPath(appPath: string): string {
  return join(appPath, 'modules', 'backend', '.env');
}

/** Writes the file readable by this user only, replacing any older one whole. */
export function writeDotEnv(file: string, text: string): void {
  mkdirSync(dirname(file), { recursive: true });
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, text, { mode: 0o600 });
  chmodSync(temp, 0o600);
  renameSync(temp, file);
}
