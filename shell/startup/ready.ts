import { createShellBridge, useShellLog } from '../bridge';
import { prepareServiceEnvironment } from '../environment/prepare';
import { errorText, log } from '../log/logger';
import { settingsStore } from '../settings';
import { prepareLocalVision } from '../vision/localServices';
import { environmentForLog, withoutSecrets } from '../log/secrets';
import { applyPortBases, backendUrlOf, selectPorts } from '../ports';
import { app, inspectEvent, resolveAppPaths } from '../toolkit';
import { isDevelopment } from './state';

/** What Chromium gets: no secrets, and the language the user had before ours was set. */
function browserEnvironment(env: NodeJS.ProcessEnv, userLang: string | undefined): NodeJS.ProcessEnv {
  const out = withoutSecrets(env);
  if (userLang === undefined) delete out.LANG;
  else out.LANG = userLang;
  return out;
}

/**
 * Loads the service environment (with the shell log and the housekeeping schedule),
 * selects the ports and logs the environment that results. Answers whether this run
 * only writes the backend's configuration.
 */
export async function ready(
  mainFile: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<{ writeMode: boolean }> {
  const paths = resolveAppPaths(mainFile, env);
  // The services get LANG=ko_KR.UTF-8; the window toolkit keeps the user's own language.
  const userLang = env.LANG;
  const prepared = prepareServiceEnvironment({ paths, env });
  if (prepared.writeMode) return { writeMode: true };
  useShellLog(log);

  applyPortBases(env);
  if (!env.SKIP_PORTFINDER) await selectPorts(env, log);
  try {
    await prepareLocalVision(env, settingsStore, env.SKIP_PORTFINDER ? async (port) => port : undefined);
  } catch (error) {
    log.error(`the vision stand-in could not be prepared: ${errorText(error)}`);
  }
  inspectEvent('ports', {
    PROVIDER_PORT: env.PROVIDER_PORT,
    BACKEND_PORT: env.BACKEND_PORT,
    APPIUM_PORT: env.APPIUM_PORT,
    KOVRA_VISION_PORT: env.KOVRA_VISION_PORT,
    TASK_MANAGER_HTTP_ENDPOINT_PREFIX: env.TASK_MANAGER_HTTP_ENDPOINT_PREFIX,
    DEVICE_MANAGER_HTTP_ENDPOINT_PREFIX: env.DEVICE_MANAGER_HTTP_ENDPOINT_PREFIX,
    BACKEND_URL: backendUrlOf(env),
  });
  log.info(`environment:\n${environmentForLog(env)}`);

  const devToolsPort = Number(env.KOVRA_TEST_DEVTOOLS_PORT);
  app.setPageBridge(createShellBridge);
  app.configure({
    paths,
    headless: env.KOVRA_HEADLESS === '1',
    browserEnv: browserEnvironment(env, userLang),
    ...(Number.isInteger(devToolsPort) && devToolsPort > 0 ? { devToolsPort } : {}),
    log: (level, message) => log[level](message),
  });
  if (isDevelopment(env) && env.SITE_URL) {
    try {
      app.addOwnOrigin(env.SITE_URL);
    } catch {
      log.warn(`SITE_URL is not an address: ${env.SITE_URL}`);
    }
  }
  return { writeMode: false };
}
