// A program's launcher: its bundle (one CommonJS file beside the launcher) is loaded with V8's
// code cache, then started with that cache, which the program saves once its start is done.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { installCodeCache, type CodeCache } from './codeCache';

export interface ProgramBoot {
  /** The launcher's own file: the program's place in the app folder. */
  launcherFile: string;
  /** Null when no private folder was given or could be made. */
  codeCache: CodeCache | null;
}

export interface Program {
  main(boot: ProgramBoot): void | Promise<void>;
}

export function startProgram(
  launcherUrl: string,
  bundle: string,
  cache: { folder: string; name: string } | null,
): void {
  const codeCache = cache ? installCodeCache(cache.folder, cache.name) : null;
  const program = createRequire(launcherUrl)(bundle) as Program;
  void program.main({ launcherFile: fileURLToPath(launcherUrl), codeCache });
}
