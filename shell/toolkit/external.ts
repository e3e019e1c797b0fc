import { spawn } from 'node:child_process';

const ALLOWED_PROTOCOLS = new Set(['http:', 'https:', 'mailto:']);

/** Only web and mail links leave the app; anything else (file:, javascript:, custom schemes) is refused. */
export function isExternalUrlAllowed(url: string): boolean {
  try {
    return ALLOWED_PROTOCOLS.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * Opens a link in the system's default browser. The opener command is a setting
 * (KOVRA_OPEN_EXTERNAL_CMD, default xdg-open) so tests can swap in a harmless one.
 */
export function openExternal(url: string, env: NodeJS.ProcessEnv = process.env): boolean {
  if (!isExternalUrlAllowed(url)) return false;
  const command = env.KOVRA_OPEN_EXTERNAL_CMD || 'xdg-open';
  try {
    const child = spawn(command, [url], { detached: true, stdio: 'ignore' });
    child.on('error', () => {});
    child.unref();
    return true;
  } catch {
    return false;
  }
}
