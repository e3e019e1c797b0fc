// The shell's launcher, {app}/shell/main.js: the shell itself is one file beside it, loaded with
// the code V8 compiled at the previous start (kept in the user-data folder).
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startProgram } from '../services/common/cachedProgram';
import { resolveAppPaths } from './toolkit/paths';

// The write-configuration mode runs outside the app and leaves nothing in the user-data folder.
const cache =
  process.env.__WRITE_DOT_ENV === 'true'
    ? null
    : { folder: join(resolveAppPaths(fileURLToPath(import.meta.url)).userData, 'code-cache'), name: 'shell' };
startProgram(import.meta.url, './shell.cjs', cache);
