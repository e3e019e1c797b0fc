/*
 * Checks the variable list that serviceEnvironment builds from a plain input object, without
 * reading the disk or changing process.env. Each test overrides a few fields of a default Linux
 * input and looks at the resulting names or values. The order of the names is checked on the raw
 * list, while values are looked up after turning it into an object. The small helpers for the
 * workspace name and the stored platform are covered alongside.
 */
import { describe, expect, it } from 'vitest';
import {
  serviceEnvironment,
  storedPlatform,
  workspaceNameOf,
  type EnvironmentInput,
} from './serviceEnvironment';

/**
 * Encodes one part of a token: JSON text in base64url, the form in which the endpoint is carried.
 */
function b64url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}
/**
 * The second part names the endpoint. Its port is the number 443, which becomes text in the prefix
 * and is written out although it is the default for https.
 */
const visionToken = `${b64url({ alg: 'HS256' })}.${b64url({ scheme: 'https', host: 'vision.example', port: 443 })}.sig`;

/**
 * Overrides replace whole fields, not parts of them: passing markers means giving both flags. The
 * expected paths use forward slashes, and join follows the machine running the tests rather than
 * the platform field, so they hold on a POSIX host.
 */
function input(over: Partial<EnvironmentInput> = {}): EnvironmentInput {
  return {
    writeMode: false,
    platform: 'linux',
    appPath: '/opt/kovra',
    userData: '/home/qa/.config/Kovra',
    temp: '/tmp/kovra-1000',
    logs: '/home/qa/.config/Kovra/logs',
    appVersion: '1.21.5',
    appId: '6f1c2a4e-0000-4000-8000-000000000000',
    markers: { offAutoUpdate: false, offlineMode: false },
    stored: {},
    settings: {
      shellSentryDsn: '',
      providerSentryDsn: '',
      backendSentryDsn: '',
      makerOrigins: ['https://pages.kovra.app'],
    },
    dotenvScript: false,
    ...over,
  };
}

/**
 * The full list in its exact order. A variable added to, moved in or removed from
 * serviceEnvironment needs the same change here. DISABLE_AUTOUPDATE and OFFLINEMODE belong to it
 * although the default input leaves them unset, because their entries are present with the value
 * undefined.
 */
const ALL_NAMES = [
  'APPIUM_HOME',
  'DISABLE_AUTOUPDATE',
  'OFFLINEMODE',
  'KOVRA_APP_VERSION',
  'KOVRA_APP_ID',
  'USER_DATA_PATH',
  'WORKSAPCE_PATH',
  'PYRELEASE_PATH',
  'SSL_CERT_FILE',
  'LOG_DIR',
  'ANDROID_HOME',
  'IOS_HOME',
  'LANG',
  'DOMAIN',
  'SENTRY_DSN',
  'APP_CORS_ORIGINS',
  'VISION_SCHEME',
  'VISION_HOST',
  'VISION_PORT',
  'VISION_APIKEY',
  'SHELL_SENTRY_DSN',
  'PROVIDER_SENTRY_DSN',
  'BADKEND_SENTRY_DSN',
  'BACKEND_SCHEME',
  'BACKEND_HOST',
  'BACKEND_PORT',
  'PROVIDER_SCHEME',
  'PROVIDER_WS_SCHEME',
  'PROVIDER_HOST',
  'PROVIDER_PORT',
  'PROVIDER_WS_PORT',
  'PROVIDER_CERTIFI',
  'PROVIDER_MODE',
  'DEVICE_MANAGER_PREFIX',
  'DEVICE_MANAGER_TIMEOUT',
  'DEVICE_COMMUNICATION_TIMEOUT',
  'APPIUM_SCHEME',
  'APPIUM_HOST',
  'APPIUM_PORT',
  'APPIUM_TIMEOUT',
  'APPIUM_SESSION_TIMEOUT',
  'APPIUM_DEFAULT_SYSTEM_PORT',
  'APPIUM_SETTINGS',
  'ADB_KEYBOARD',
  'INPUT_METHOD',
  'ANDROID_PLATFORM_TOOLS',
  'ADB_SERVER_HOST',
  'ADB_SERVER_PORT',
  'SCRCPY_DEFAULT_PORT',
  'SCRCPY_SERVER',
  'SCRCPY_SERVER_VER',
  'SCRCPY_SERVER_PUSH_DIR',
  'IOS_PLATFORM_TOOLS',
  'DERIVED_DATA_PATH',
  'WDA_DEFAULT_PORT',
  'MJPEG_SERVER_DEFAULT_PORT',
  'IOS_TOUCH_INJECTION_INTERVAL',
  'LOG_LEVEL',
  'SAVE_LOG',
  'LOCAL_MODE',
  'USE_DM_MOCK',
  'VENDOR_DIR',
  'DATABASE_ECHO',
  'DEVICE_PROVIDER_EXEC_MODE_LOCAL',
  'DEVICE_PROVIDER_INTERCOMM_TIMEOUT',
  'SCENARIO_SAVE_DIR_ROOT',
  'TASK_SEQUENCE_SCREEN_IMAGE_FILE_ROOT',
  'SYSTEM_DATABASE',
  'SCENARIO_DATABASE',
  'STEP_EXECUTOR_PROGRAM',
  'KOVRA_SERVER_PROGRAM',
  'STEP_EXECUTOR_CONTEXT_DIR_ROOT',
  'APP_FILE_REPO_DIR_ROOT',
  'VISION_HTTP_ENDPOINT_PREFIX',
  'LOCATOR_HTTP_ENDPOINT_PREFIX',
  'TASK_MANAGER_HTTP_ENDPOINT_PREFIX',
  'DEVICE_MANAGER_HTTP_ENDPOINT_PREFIX',
  'LOGGING_DEFAULT_LOG_LEVEL',
  'LOGGING_STREAM_ON',
  'LOGGING_FILE_ON',
  'LOGGING_FILE_DIR_ROOT',
  'LOGGING_FILE_BASE_NAME',
  'LOGGING_MESSAGE_FORMAT',
];

/**
 * Unset entries become keys holding undefined. If a name occurred twice the last value would win,
 * so duplicates show up only in the test of the names.
 */
const asRecord = (entries: ReturnType<typeof serviceEnvironment>) => Object.fromEntries(entries);

describe('service environment', () => {
  it('sets every variable in the order of preparation', () => {
    const names = serviceEnvironment(input()).map(([name]) => name);
    // Comparing arrays checks order, gaps and duplicates at once. applyEnvironment adds new
    // variables in this order, and formatDotEnv writes the file in the environment's order.
    expect(names).toEqual(ALL_NAMES);
    expect(names.indexOf('VISION_APIKEY')).toBeLessThan(names.indexOf('VISION_HTTP_ENDPOINT_PREFIX'));
  });

  it('falls back to the user-data folder without a stored workspace', () => {
    const env = asRecord(serviceEnvironment(input()));
    expect(env.WORKSAPCE_PATH).toBe('/home/qa/.config/Kovra');
    // Four slashes are right: three belong to the sqlite prefix and the fourth begins the absolute
    // path.
    expect(env.SCENARIO_DATABASE).toBe('sqlite:////home/qa/.config/Kovra/sql_app.db');
    expect(workspaceNameOf(env.WORKSAPCE_PATH!, '/home/qa/.config/Kovra')).toBe('Default');
  });

  it('follows a stored workspace', () => {
    // The scenario folder, scenario database and app files move with the workspace;
    // SYSTEM_DATABASE is built from the user-data folder and stays there.
    const env = asRecord(serviceEnvironment(input({ stored: { workspace: '/Users/qa/tests' } })));
    expect(env.SCENARIO_SAVE_DIR_ROOT).toBe('/Users/qa/tests/SCENARIOS');
    expect(env.SCENARIO_DATABASE).toBe('sqlite:////Users/qa/tests/sql_app.db');
    expect(env.APP_FILE_REPO_DIR_ROOT).toBe('/Users/qa/tests/APP_FILES');
    expect(workspaceNameOf('/Users/qa/tests', '/home/qa/.config/Kovra')).toBe('tests');
  });

  // With /sdk stored, a normal run derives /sdk/platform-tools from it. The write mode ignores the
  // stored path and takes the SDK under pyrelease, so the written file does not depend on this
  // machine's setting.
  it('uses a stored Android SDK except in the write mode', () => {
    const stored = { androidHome: '/sdk' };
    expect(asRecord(serviceEnvironment(input({ stored }))).ANDROID_PLATFORM_TOOLS).toBe(
      '/sdk/platform-tools',
    );
    expect(asRecord(serviceEnvironment(input({ stored, writeMode: true }))).ANDROID_HOME).toBe(
      '/opt/kovra/pyrelease/android-sdk',
    );
  });

  // Each row holds the token, the expected prefix and the expected API key. A readable token is
  // itself the key; a missing, empty or malformed one gives the fallback endpoint instead of an
  // error.
  it.each([
    [visionToken, 'https://vision.example:443', visionToken],
    [undefined, 'http://unauthorized:0000', ''],
    ['', 'http://unauthorized:0000', ''],
    ['not-a-jwt', 'http://unauthorized:0000', ''],
  ])('vision token %s gives %s', (token, prefix, apiKey) => {
    const env = asRecord(serviceEnvironment(input({ stored: { visionToken: token } })));
    expect(env.VISION_HTTP_ENDPOINT_PREFIX).toBe(prefix);
    // The locator has no endpoint of its own: both variables are filled from the same prefix.
    expect(env.LOCATOR_HTTP_ENDPOINT_PREFIX).toBe(prefix);
    expect(env.VISION_APIKEY).toBe(apiKey);
  });

  it('keeps the odd values the services expect', () => {
    const env = asRecord(serviceEnvironment(input()));
    expect(env.SCRCPY_DEFAULT_PORT).toBe('8300 ');
    expect(env.SENTRY_DSN).toBe('');
    expect(env.DERIVED_DATA_PATH).toBe('');
    expect(env.TASK_MANAGER_HTTP_ENDPOINT_PREFIX).toBe('http://localhost:8000');
    expect(env.KOVRA_SERVER_PROGRAM).toBe('/opt/kovra/pyrelease/backend/backend');
    // Without the development script both variables name the same program; the script would change
    // only KOVRA_SERVER_PROGRAM.
    expect(env.STEP_EXECUTOR_PROGRAM).toBe(env.KOVRA_SERVER_PROGRAM);
    expect(env.SSL_CERT_FILE).toBe('/opt/kovra/pyrelease/certifi/cacert.pem');
    expect(env.TASK_SEQUENCE_SCREEN_IMAGE_FILE_ROOT).toBe('/tmp/kovra-1000/Kovra/TASK_RESULTS');
    expect(env.STEP_EXECUTOR_CONTEXT_DIR_ROOT).toBe('/tmp/kovra-1000/Kovra/TESTS');
    // Environment values are text, so the list travels as JSON. The order is the packaged pages,
    // the provider on 9999, the backend on 8000, then the maker's origins.
    expect(JSON.parse(env.APP_CORS_ORIGINS!)).toEqual([
      'http://localhost',
      'http://localhost:9999',
      'http://localhost:8000',
      'https://pages.kovra.app',
    ]);
    // The default input has no development field, which counts as off; only true adds the page
    // server on port 3000.
    const development = asRecord(serviceEnvironment(input({ development: true })));
    expect(JSON.parse(development.APP_CORS_ORIGINS!)).toContain('http://localhost:3000');
  });

  it('sets the marker variables only when their files exist', () => {
    // Unset means undefined, not "false": applyEnvironment skips such an entry and leaves whatever
    // the environment already holds.
    expect(asRecord(serviceEnvironment(input())).DISABLE_AUTOUPDATE).toBeUndefined();
    const env = asRecord(serviceEnvironment(input({ markers: { offAutoUpdate: true, offlineMode: true } })));
    expect([env.DISABLE_AUTOUPDATE, env.OFFLINEMODE]).toEqual(['true', 'true']);
  });

  // Both conditions are needed: the switch alone on Linux still gives the packaged program.
  it('points the program at the development script only on macOS', () => {
    expect(asRecord(serviceEnvironment(input({ dotenvScript: true }))).KOVRA_SERVER_PROGRAM).toBe(
      '/opt/kovra/pyrelease/backend/backend',
    );
    expect(
      asRecord(serviceEnvironment(input({ dotenvScript: true, platform: 'darwin' }))).KOVRA_SERVER_PROGRAM,
    ).toBe('/opt/kovra/scripts/pseudo-backend');
  });

  // The id is drawn by the caller and passed through unchanged, so two inputs with different ids
  // must give different variables.
  it('draws a new app id for every start', () => {
    const a = asRecord(serviceEnvironment(input({ appId: crypto.randomUUID() })));
    const b = asRecord(serviceEnvironment(input({ appId: crypto.randomUUID() })));
    expect(a.KOVRA_APP_ID).not.toBe(b.KOVRA_APP_ID);
  });

  // Linux is stored as "win" as well, so the stored value cannot tell Linux from Windows.
  it('stores "win" on every platform but macOS', () => {
    expect([storedPlatform('linux'), storedPlatform('win32'), storedPlatform('darwin')]).toEqual([
      'win',
      'win',
      'darwin',
    ]);
  });
});
