import { basename, join } from 'node:path';
import type { ServiceEndpointSettings } from './serviceSettings';
import { visionEndpointOf } from './visionToken';

export interface EnvironmentInput {
  writeMode: boolean;
  platform: NodeJS.Platform;
  /** The unpacked application folder (or APP_PATH in the write mode). */
  appPath: string;
  userData: string;
  temp: string;
  logs: string;
  appVersion: string;
  appId: string;
  markers: { offAutoUpdate: boolean; offlineMode: boolean };
  /** Stored settings: "worksapce", "android_home", the service settings' vision token. */
  stored: { workspace?: unknown; androidHome?: unknown; visionToken?: unknown };
  settings: ServiceEndpointSettings;
  /** The development backend script switch (`__DOTENV`). */
  dotenvScript: boolean;
  /** Development mode (`RUN_ENV` "development"): a page server on :3000 is trusted too. */
  development?: boolean;
}

/** One variable: a text, or undefined when the shell leaves it unset. */
export type EnvironmentEntry = readonly [name: string, value: string | undefined];

/** The packaged pages' origin (the window toolkit serves them there, with no port opened). */
export const PACKAGED_PAGES_ORIGIN = 'http://localhost';
export const DEVELOPMENT_PAGES_ORIGIN = 'http://localhost:3000';

/**
 * The origins the local services trust, exactly those of this run: the pages (packaged, the
 * maker's site, a development server only in development) and the provider and backend at the
 * ports chosen for this run, from which they call each other.
 */
export function trustedOrigins(options: {
  development: boolean;
  providerPort: string | undefined;
  backendPort: string | undefined;
  makerOrigins: string[];
}): string[] {
  const origins = [
    PACKAGED_PAGES_ORIGIN,
    ...(options.development ? [DEVELOPMENT_PAGES_ORIGIN] : []),
    `http://localhost:${options.providerPort ?? '9999'}`,
    `http://localhost:${options.backendPort ?? '8000'}`,
    ...options.makerOrigins,
  ];
  return [...new Set(origins)];
}

export const LOGGING_MESSAGE_FORMAT =
  '[KOVRA] %(asctime)s - %(name)s - %(levelname)s - %(threadName)s - [%(filename)s:%(lineno)d] %(message)s';

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The workspace's display name: "Default" for the user-data folder, else its last segment. */
export function workspaceNameOf(workspace: string, userData: string): string {
  return workspace === userData ? 'Default' : basename(workspace);
}

/** Every variable the shell sets, in the order of preparation. */
export function serviceEnvironment(input: EnvironmentInput): EnvironmentEntry[] {
  const pyrelease = join(input.appPath, 'pyrelease');
  const workspace = nonEmptyText(input.stored.workspace) ?? input.userData;
  const storedAndroid = input.writeMode ? undefined : nonEmptyText(input.stored.androidHome);
  const androidHome = storedAndroid ?? join(pyrelease, 'android-sdk');
  const iosHome = join(pyrelease, 'ios-sdk');
  const vision = visionEndpointOf(input.stored.visionToken);
  const backend = { scheme: 'http', host: 'localhost', port: '8000' };
  const backendPrefix = `${backend.scheme}://${backend.host}:${backend.port}`;
  const visionPrefix = `${vision.scheme}://${vision.host}:${vision.port}`;
  const program = join(pyrelease, 'backend', 'backend');
  const serverProgram =
    input.dotenvScript && input.platform === 'darwin'
      ? join(input.appPath, 'scripts', 'pseudo-backend')
      : program;
  const kovraTemp = join(input.temp, 'Kovra');
  return [
    ['APPIUM_HOME', join(input.appPath, 'appium_driver')],
    ['DISABLE_AUTOUPDATE', input.markers.offAutoUpdate ? 'true' : undefined],
    ['OFFLINEMODE', input.markers.offlineMode ? 'true' : undefined],
    ['KOVRA_APP_VERSION', input.appVersion],
    ['KOVRA_APP_ID', input.appId],
    ['USER_DATA_PATH', input.userData],
    ['WORKSAPCE_PATH', workspace],
    ['PYRELEASE_PATH', pyrelease],
    ['SSL_CERT_FILE', join(pyrelease, 'certifi', 'cacert.pem')],
    ['LOG_DIR', input.logs],
    ['ANDROID_HOME', androidHome],
    ['IOS_HOME', iosHome],
    ['LANG', 'ko_KR.UTF-8'],
    ['DOMAIN', 'localhost'],
    ['SENTRY_DSN', ''],
    [
      'APP_CORS_ORIGINS',
      JSON.stringify(
        trustedOrigins({
          development: input.development === true,
          providerPort: '9999',
          backendPort: backend.port,
          makerOrigins: input.settings.makerOrigins,
        }),
      ),
    ],
    ['VISION_SCHEME', vision.scheme],
    ['VISION_HOST', vision.host],
    ['VISION_PORT', vision.port],
    ['VISION_APIKEY', vision.apiKey],
    ['SHELL_SENTRY_DSN', input.settings.shellSentryDsn],
    ['PROVIDER_SENTRY_DSN', input.settings.providerSentryDsn],
    ['BADKEND_SENTRY_DSN', input.settings.backendSentryDsn],
    ['BACKEND_SCHEME', backend.scheme],
    ['BACKEND_HOST', backend.host],
    ['BACKEND_PORT', backend.port],
    ['PROVIDER_SCHEME', 'http'],
    ['PROVIDER_WS_SCHEME', 'ws'],
    ['PROVIDER_HOST', 'localhost'],
    ['PROVIDER_PORT', '9999'],
    ['PROVIDER_WS_PORT', '9998'],
    ['PROVIDER_CERTIFI', join(pyrelease, 'certifi')],
    ['PROVIDER_MODE', '1'],
    ['DEVICE_MANAGER_PREFIX', '/deviceManager/v1/dp_apis'],
    ['DEVICE_MANAGER_TIMEOUT', '10'],
    ['DEVICE_COMMUNICATION_TIMEOUT', '5'],
    ['APPIUM_SCHEME', 'http'],
    ['APPIUM_HOST', 'localhost'],
    ['APPIUM_PORT', '4723'],
    ['APPIUM_TIMEOUT', '20'],
    ['APPIUM_SESSION_TIMEOUT', '50'],
    ['APPIUM_DEFAULT_SYSTEM_PORT', '8200'],
    ['APPIUM_SETTINGS', 'appium-settings.apk'],
    ['ADB_KEYBOARD', 'ADBKeyboard.apk'],
    ['INPUT_METHOD', 'ADB_KEYBOARD'],
    ['ANDROID_PLATFORM_TOOLS', join(androidHome, 'platform-tools')],
    ['ADB_SERVER_HOST', 'localhost'],
    ['ADB_SERVER_PORT', '5037'],
    // The trailing blank is what the device tools have always been given.
    ['SCRCPY_DEFAULT_PORT', '8300 '],
    ['SCRCPY_SERVER', 'scrcpy-server.jar'],
    ['SCRCPY_SERVER_VER', '1.19-ws5'],
    ['SCRCPY_SERVER_PUSH_DIR', '/data/local/tmp'],
    ['IOS_PLATFORM_TOOLS', join(iosHome, 'platform-tools')],
    ['DERIVED_DATA_PATH', ''],
    ['WDA_DEFAULT_PORT', '8200'],
    ['MJPEG_SERVER_DEFAULT_PORT', '9100'],
    ['IOS_TOUCH_INJECTION_INTERVAL', '50'],
    ['LOG_LEVEL', 'info'],
    ['SAVE_LOG', '0'],
    ['LOCAL_MODE', '1'],
    ['USE_DM_MOCK', '0'],
    ['VENDOR_DIR', join(pyrelease, 'vendor')],
    ['DATABASE_ECHO', 'false'],
    ['DEVICE_PROVIDER_EXEC_MODE_LOCAL', 'true'],
    ['DEVICE_PROVIDER_INTERCOMM_TIMEOUT', '30'],
    ['SCENARIO_SAVE_DIR_ROOT', join(workspace, 'SCENARIOS')],
    ['TASK_SEQUENCE_SCREEN_IMAGE_FILE_ROOT', join(kovraTemp, 'TASK_RESULTS')],
    ['SYSTEM_DATABASE', `sqlite:///${join(input.userData, 'sql_system.db')}`],
    ['SCENARIO_DATABASE', `sqlite:///${join(workspace, 'sql_app.db')}`],
    ['STEP_EXECUTOR_PROGRAM', program],
    ['KOVRA_SERVER_PROGRAM', serverProgram],
    ['STEP_EXECUTOR_CONTEXT_DIR_ROOT', join(kovraTemp, 'TESTS')],
    ['APP_FILE_REPO_DIR_ROOT', join(workspace, 'APP_FILES')],
    ['VISION_HTTP_ENDPOINT_PREFIX', visionPrefix],
    ['LOCATOR_HTTP_ENDPOINT_PREFIX', visionPrefix],
    ['TASK_MANAGER_HTTP_ENDPOINT_PREFIX', backendPrefix],
    ['DEVICE_MANAGER_HTTP_ENDPOINT_PREFIX', backendPrefix],
    ['LOGGING_DEFAULT_LOG_LEVEL', 'INFO'],
    ['LOGGING_STREAM_ON', 'false'],
    ['LOGGING_FILE_ON', 'true'],
    ['LOGGING_FILE_DIR_ROOT', input.logs],
    ['LOGGING_FILE_BASE_NAME', 'backend.log'],
    ['LOGGING_MESSAGE_FORMAT', LOGGING_MESSAGE_FORMAT],
  ];
}

/** Writes the entries into an environment in order; unset entries leave it unchanged. */
export function applyEnvironment(env: NodeJS.ProcessEnv, entries: EnvironmentEntry[]): void {
  for (const [name, value] of entries) if (value !== undefined) env[name] = value;
}

/** Platform as stored in the settings store: only macOS is told apart. */
export function storedPlatform(platform: NodeJS.Platform): 'darwin' | 'win' {
  return platform === 'darwin' ? 'darwin' : 'win';
}
