// Which folders may hold a workspace: the backend makes its database and SCENARIOS/ there, so a
// folder of the system (or one another user can change under it) must never be taken.
import { accessSync, constants, realpathSync, statSync } from 'node:fs';
import { isAbsolute, posix, win32 } from 'node:path';

/** Folders of the system and everything under them. */
const POSIX_SYSTEM_TREES = [
  '/bin',
  '/boot',
  '/dev',
  '/etc',
  '/lib',
  '/lib32',
  '/lib64',
  '/libx32',
  '/proc',
  '/run',
  '/sbin',
  '/sys',
  '/usr',
  '/var/cache',
  '/var/lib',
  '/var/log',
  '/var/run',
  '/var/spool',
  '/snap',
  // macOS
  '/System',
  '/Library',
  '/Applications',
  '/private/etc',
  '/private/var/db',
  '/private/var/log',
  '/private/var/run',
];

/** Folders that hold other people's folders, or everyone's: their own subfolders may be chosen. */
const POSIX_SHARED_ROOTS = [
  '/',
  '/home',
  '/Users',
  '/Volumes',
  '/media',
  '/mnt',
  '/opt',
  '/srv',
  '/tmp',
  '/var',
  '/var/tmp',
  '/private',
  '/private/tmp',
  '/private/var',
];

function windowsSystemTrees(env: NodeJS.ProcessEnv): string[] {
  const root = env.SystemRoot ?? env.windir ?? 'C:\\Windows';
  return [
    root,
    env.ProgramFiles ?? 'C:\\Program Files',
    env['ProgramFiles(x86)'] ?? 'C:\\Program Files (x86)',
    env.ProgramData ?? 'C:\\ProgramData',
  ];
}

/** Whether `folder` is a system folder of the platform: one of them, under one, or a drive's root. */
export function isSystemFolder(
  folder: string,
  platform: NodeJS.Platform = process.platform,
  env: NodeJS.ProcessEnv = process.env,
): boolean {
  if (platform === 'win32') {
    const path = win32.resolve(folder).toLowerCase();
    if (win32.parse(path).root === path) return true;
    return windowsSystemTrees(env).some((tree) => {
      const system = win32.resolve(tree).toLowerCase();
      return path === system || path.startsWith(system.endsWith('\\') ? system : `${system}\\`);
    });
  }
  // macOS compares names without regard to case.
  const name = (path: string) => (platform === 'darwin' ? path.toLowerCase() : path);
  const path = name(posix.resolve(folder));
  if (POSIX_SHARED_ROOTS.some((root) => path === name(root))) return true;
  return POSIX_SYSTEM_TREES.map(name).some((tree) => path === tree || path.startsWith(`${tree}/`));
}

/**
 * Why a folder cannot be the workspace, or undefined when it can: it must be an absolute path to
 * an existing folder that this user can write, that is not a system folder, also once its links
 * are followed.
 */
export function workspaceFolderProblem(folder: string): string | undefined {
  if (!folder || !isAbsolute(folder)) return 'the workspace must be given as an absolute path';
  let real: string;
  try {
    real = realpathSync(folder);
    if (!statSync(real).isDirectory()) return 'the workspace is not a folder';
  } catch {
    return 'the workspace folder does not exist';
  }
  if (isSystemFolder(folder) || isSystemFolder(real)) return 'the workspace cannot be a system folder';
  try {
    accessSync(real, constants.W_OK | constants.X_OK);
  } catch {
    return 'the workspace folder cannot be written';
  }
  return undefined;
}
