// The write-configuration mode of the built shell: the backend's .env and nothing else.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { SHELL_MAIN } from './shell-run';

test('writes modules/backend/.env readable by the user only, and opens no window', () => {
  // The app, user, temp and log paths lie under this one folder, so a single removal at the end
  // clears them.
  const root = mkdtempSync(join(tmpdir(), 'kovra-write-env-'));
  try {
    mkdirSync(join(root, 'app'));
    // Three base64url parts joined by dots, as in a JWT. The middle one holds scheme, host and
    // port, which must come back joined in the endpoint prefix checked below.
    const token = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from('{"scheme":"https","host":"vision.example","port":443}').toString('base64url')}.sig`;
    // The given env replaces the parent's, so variables of the test machine cannot reach the file.
    // A run past 30 seconds is killed and has a null status, which fails the check for 0.
    const result = spawnSync(process.execPath, [SHELL_MAIN], {
      env: {
        PATH: process.env.PATH,
        KOVRA_TEST_EVENTS: '1',
        __WRITE_DOT_ENV: 'true',
        APP_PATH: join(root, 'app'),
        USER_DATA_PATH: join(root, 'user'),
        TEMP_DATA_PATH: join(root, 'tmp'),
        LOGS_PATH: join(root, 'logs'),
        VISION_TOKEN: token,
        ODD_VALUE: "it's",
      },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(result.status).toBe(0);
    const file = join(root, 'app', 'modules', 'backend', '.env');
    // The mask drops the file type bits from the mode, leaving the permissions: 0o600 is read and
    // write for the owner alone.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const text = readFileSync(file, 'utf8');
    expect(text).toContain("VISION_HTTP_ENDPOINT_PREFIX='https://vision.example:443'");
    expect(text).toContain("SCRCPY_DEFAULT_PORT='8300 '");
    expect(text).not.toContain('ODD_VALUE');
    expect(text).not.toContain('__WRITE_DOT_ENV');
    expect(result.stdout + result.stderr).toContain(
      'ODD_VALUE left out: its value holds a quote or a line break',
    );
    // The warning names a variable, but the token must not show up in either output stream.
    expect(result.stdout + result.stderr).not.toContain(token);
    expect(result.stdout).not.toContain('toolkit-ready');
  } finally {
    // Runs even when an expectation above throws, so a failed test leaves no folder behind.
    rmSync(root, { recursive: true, force: true });
  }
});
