/*
 * Runs the write-configuration mode of prepareServiceEnvironment against a temporary folder, then
 * reads back the .env file, its permissions and the captured log. The refusal rules are checked on
 * formatDotEnv directly, without the disk. Tests record their folders and log subscriptions in two
 * shared lists, which are emptied after each test so that nothing carries over.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prepareServiceEnvironment } from './prepare';
import { formatDotEnv } from './dotenv';
import { onLogLine } from '../log/logger';

const unsubscribe: Array<() => void> = [];

const dirs: string[] = [];
// splice(0) hands over the items and empties the list in one go, so a later test does not clean up
// the same entries again.
afterEach(() => {
  dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true }));
  vi.restoreAllMocks();
  unsubscribe.splice(0).forEach((u) => u());
});

/**
 * Each call builds a new object, because prepareServiceEnvironment writes its variables into the
 * env it is given. Entries in extra win over these defaults.
 */
function writeModeEnv(root: string, extra: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv {
  return {
    KEEP_ME: 'inherited',
    __WRITE_DOT_ENV: 'true',
    APP_PATH: join(root, 'app'),
    USER_DATA_PATH: join(root, 'user'),
    TEMP_DATA_PATH: join(root, 'temp'),
    LOGS_PATH: join(root, 'logs'),
    KOVRA_BACKEND_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@errors.example/7',
    ...extra,
  };
}

/**
 * Must be called before the code under test: the returned array fills as log lines arrive and
 * holds none from earlier.
 */
function quietLog() {
  const lines: string[] = [];
  for (const level of ['info', 'error', 'warn', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
  unsubscribe.push(onLogLine((_level, text) => lines.push(text)));
  return lines;
}

/**
 * In the write mode the four folders come from APP_PATH and the other path variables in env, so
 * these values play no part.
 */
const paths = { appPath: '/unused', userData: '/unused', temp: '/unused', logs: '/unused' };

describe('write-configuration mode', () => {
  it('writes every variable but the "__" ones, in order, quoted, readable by the user only', () => {
    const root = mkdtempSync(join(tmpdir(), 'kovra-env-'));
    dirs.push(root);
    // The middle part is the JSON that names the endpoint; its scheme, host and port 8443 are
    // joined into the VISION_HTTP_ENDPOINT_PREFIX expected below.
    const token = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from('{"scheme":"https","host":"v.example","port":8443}').toString('base64url')}.s`;
    const env = writeModeEnv(root, { VISION_TOKEN: token });
    const lines = quietLog();
    const { dotEnvFile } = prepareServiceEnvironment({ paths, env, platform: 'linux' });
    expect(dotEnvFile).toBe(join(root, 'app', 'modules', 'backend', '.env'));
    const text = readFileSync(dotEnvFile!, 'utf8');
    const names = text.split('\n').map((l) => l.slice(0, l.indexOf('=')));
    expect(names[0]).toBe('KEEP_ME');
    expect(names).not.toContain('__WRITE_DOT_ENV');
    expect(text).toContain("LOG_LEVEL='info'");
    expect(text).toContain("SCRCPY_DEFAULT_PORT='8300 '");
    // The write mode overwrites SENTRY_DSN with BADKEND_SENTRY_DSN before formatting, which is how
    // the backend's value gets here.
    expect(text).toContain(`SENTRY_DSN='${env.KOVRA_BACKEND_SENTRY_DSN}'`);
    expect(text).toContain("VISION_HTTP_ENDPOINT_PREFIX='https://v.example:8443'");
    expect(text).toContain(`PYRELEASE_PATH='${join(root, 'app', 'pyrelease')}'`);
    expect(text.endsWith('\n')).toBe(false);
    expect(statSync(dotEnvFile!).mode & 0o777).toBe(0o600);
    const logged = lines.join('\n');
    // The environment is logged in this mode, so secrets must be masked there while plain values
    // such as LOG_LEVEL stay legible.
    expect(logged).not.toContain(token);
    expect(logged).not.toContain('0123456789abcdef0123456789abcdef');
    expect(logged).toContain('LOG_LEVEL=info');
  });

  it('replaces an older file that others could read', () => {
    const root = mkdtempSync(join(tmpdir(), 'kovra-env-'));
    dirs.push(root);
    const file = join(root, 'app', 'modules', 'backend', '.env');
    mkdirSync(join(root, 'app', 'modules', 'backend'), { recursive: true });
    writeFileSync(file, 'OLD=1', { mode: 0o644 });
    quietLog();
    prepareServiceEnvironment({ paths, env: writeModeEnv(root), platform: 'linux' });
    // The new text is renamed over the old file, so the mode comes from the temporary file and not
    // from the older 0644 one.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, 'utf8')).not.toContain('OLD=1');
  });

  it('refuses values with a quote or a line break, naming the variable only', () => {
    const { text, refused } = formatDotEnv({
      GOOD: 'a b',
      QUOTED: "it's",
      MULTI: 'a\nb',
      CR: 'a\rb',
      'BASH_FUNC_x%%': '() { :; }',
      __HIDDEN: 'x',
    });
    expect(text).toBe("GOOD='a b'");
    // Refusals keep the input's order. __HIDDEN is absent because names beginning with "__" are
    // skipped without being reported.
    expect(refused.map((r) => r.name)).toEqual(['QUOTED', 'MULTI', 'CR', 'BASH_FUNC_x%%']);
    expect(refused[0]!.reason).toMatch(/quote or a line break/);
  });

  it('logs a write failure and ends normally', () => {
    const root = mkdtempSync(join(tmpdir(), 'kovra-env-'));
    dirs.push(root);
    // A plain file in the folder's place makes creating app/modules/backend fail.
    writeFileSync(join(root, 'app'), 'a file where the app folder should be');
    const lines = quietLog();
    const { dotEnvFile } = prepareServiceEnvironment({ paths, env: writeModeEnv(root), platform: 'linux' });
    expect(dotEnvFile).toBeNull();
    expect(lines.join('\n')).toMatch(/could not write the backend configuration/);
  });
});
