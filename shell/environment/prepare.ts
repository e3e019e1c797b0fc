/*
 * Works out the folders, stored settings and variables the local services need and writes them
 * into the given environment in place. Stored settings and marker files feed serviceEnvironment,
 * whose entries are applied before anything reads the environment back: secret registration, the
 * workspace name, the .env text or the temporary folders. The write mode takes its folders from
 * variables and ends with a .env file; a normal start takes them from the toolkit and ends with a
 * housekeeping schedule.
 */
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { version as APP_VERSION } from '../../package.json';
import { openSettingsStore } from '../settings';
import { environmentForLog, registerEnvironmentSecrets } from '../log/secrets';
import { errorText, initLogRotate, log } from '../log/logger';
import { foldersFromEnv, registerHousekeeping, type Housekeeping } from '../log/housekeeping';
import { ensurePrivateDir, type AppPaths } from '../toolkit';
import { dotEnvPath, formatDotEnv, writeDotEnv } from './dotenv';
import { serviceEndpointSettings } from './serviceSettings';
import { applyEnvironment, serviceEnvironment, storedPlatform, workspaceNameOf } from './serviceEnvironment';

export { APP_VERSION };

export interface PrepareOptions {
  /** Folders as the window toolkit gives them (ignored in the write mode). */
  paths: AppPaths;
  /**
   * Defaults to process.env; whichever object is used is modified in place.
   */
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
}

export interface PreparedEnvironment {
  writeMode: boolean;
  /** The configuration file written in the write mode, or null. */
  dotEnvFile: string | null;
  /** The housekeeping schedule, outside the write mode. */
  housekeeping?: Housekeeping;
}

/**
 * The settings come back unchecked, as unknown; serviceEnvironment decides which are usable. The
 * key "worksapce" must keep this spelling to find the stored value.
 */
function readStored(folder: string) {
  const store = openSettingsStore(folder, log);
  const serviceSettings = store.get('service_settings');
  // typeof null is also "object", so without the null test reading visionToken could throw.
  const visionToken =
    typeof serviceSettings === 'object' && serviceSettings !== null
      ? (serviceSettings as Record<string, unknown>).visionToken
      : undefined;
  return {
    store,
    stored: { workspace: store.get('worksapce'), androidHome: store.get('android_home'), visionToken },
  };
}

/**
 * An empty value counts as missing. The error is not caught in prepareServiceEnvironment, so it
 * reaches the caller.
 */
function required(env: NodeJS.ProcessEnv, name: string): string {
  const value = env[name];
  if (!value) throw new Error(`${name} must be set in the write-configuration mode`);
  return value;
}

/**
 * Prepares the services' environment, first thing at start-up. In the write mode
 * (`__WRITE_DOT_ENV` "true") it runs outside the app and writes the backend's
 * configuration file instead of starting the log and the housekeeping schedule.
 */
export function prepareServiceEnvironment(options: PrepareOptions): PreparedEnvironment {
  const env = options.env ?? process.env;
  const platform = options.platform ?? process.platform;
  // Only the exact text "true" switches the mode on; "1" or "TRUE" gives a normal start.
  const writeMode = env.__WRITE_DOT_ENV === 'true';
  if (!writeMode) initLogRotate(options.paths.logs);

  // A missing variable throws here, before the settings store is opened or any file is written.
  const folders = writeMode
    ? {
        appPath: required(env, 'APP_PATH'),
        userData: required(env, 'USER_DATA_PATH'),
        temp: required(env, 'TEMP_DATA_PATH'),
        logs: required(env, 'LOGS_PATH'),
      }
    : options.paths;
  // Comes before the settings store is opened in the user-data folder. A failure here is not
  // caught and stops the preparation.
  if (!writeMode) {
    ensurePrivateDir(folders.userData);
    ensurePrivateDir(folders.temp);
  }
  const pyrelease = join(folders.appPath, 'pyrelease');

  const { store, stored } = readStored(folders.userData);
  // The token from the environment replaces the stored one even when VISION_TOKEN is unset, so a
  // token in the local settings does not reach the written file.
  if (writeMode) stored.visionToken = env.VISION_TOKEN;
  // Failing to save this setting is only logged; the services can still be prepared without it.
  try {
    store.set('platform', storedPlatform(platform));
  } catch (error) {
    log.error(`could not store the platform: ${errorText(error)}`);
  }
  log.info(`platform: ${platform}`);
  log.info(`app folder: ${folders.appPath}`);
  log.info(`resources folder: ${pyrelease}`);
  log.info(`user-data folder: ${folders.userData}`);
  log.info(`temporary folder: ${folders.temp}`);
  log.info(`logs folder: ${folders.logs}`);

  // This only builds a list; env stays unchanged until applyEnvironment. For the markers just the
  // existence of the files counts, not their content.
  const entries = serviceEnvironment({
    writeMode,
    platform,
    appPath: folders.appPath,
    userData: folders.userData,
    temp: folders.temp,
    logs: folders.logs,
    appVersion: APP_VERSION,
    appId: randomUUID(),
    markers: {
      offAutoUpdate: existsSync(join(pyrelease, 'offautoupdate')),
      offlineMode: existsSync(join(pyrelease, 'offlinemode')),
    },
    stored,
    settings: serviceEndpointSettings(env),
    dotenvScript: env.__DOTENV === 'true',
    development: env.RUN_ENV === 'development',
  });
  applyEnvironment(env, entries);
  // Runs after the entries are applied, so that it sees their values too, and before the
  // environment is logged below.
  registerEnvironmentSecrets(env);
  const workspace = env.WORKSAPCE_PATH ?? folders.userData;
  try {
    store.set('worksapce_name', workspaceNameOf(workspace, folders.userData));
  } catch (error) {
    log.error(`could not store the workspace name: ${errorText(error)}`);
  }

  let dotEnvFile: string | null = null;
  if (writeMode) {
    // Has to follow applyEnvironment, whose entries include a SENTRY_DSN of their own that would
    // otherwise replace this one.
    env.SENTRY_DSN = env.BADKEND_SENTRY_DSN ?? '';
    log.info(`environment:\n${environmentForLog(env)}`);
    const { text, refused } = formatDotEnv(env);
    // A refused variable does not stop the write; the rest still go into the file.
    for (const { name, reason } of refused) log.error(`.env: ${name} left out: ${reason}`);
    try {
      dotEnvFile = dotEnvPath(folders.appPath);
      writeDotEnv(dotEnvFile, text);
      log.info(`wrote ${dotEnvFile}`);
    } catch (error) {
      log.error(`could not write the backend configuration: ${errorText(error)}`);
      // The path was assigned before the write, so it is reset: a path in the result means the
      // file was written.
      dotEnvFile = null;
    }
  } else {
    // The parent comes first, since serviceEnvironment places the other two folders inside it. The
    // try is inside the loop so that one refused folder does not keep the others from being
    // prepared.
    for (const folder of [
      join(folders.temp, 'Kovra'),
      env.STEP_EXECUTOR_CONTEXT_DIR_ROOT,
      env.TASK_SEQUENCE_SCREEN_IMAGE_FILE_ROOT,
    ]) {
      try {
        if (folder) ensurePrivateDir(folder);
      } catch (error) {
        log.error(`temporary folder refused: ${errorText(error)}`);
      }
    }
    // foldersFromEnv reads the environment, so the schedule can only be registered once the
    // entries are in it.
    return { writeMode, dotEnvFile, housekeeping: registerHousekeeping(foldersFromEnv(env), log) };
  }
  return { writeMode, dotEnvFile };
}
