import { newRunKey, RUN_KEY_ENV } from '../../services/common/runKey';
import { killKovraServer } from '../backend/staleBackends';
import { createShellBridge, useShellLog } from '../bridge';
import { prepareServiceEnvironment } from '../environment/prepare';
import { serviceEndpointSettings } from '../environment/serviceSettings';
import { trustedOrigins } from '../environment/serviceEnvironment';
import { errorText, log } from '../log/logger';
import { settingsStore } from '../settings';
import { prepareLocalVision } from '../vision/localServices';
import { environmentForLog, registerSecret, withoutSecrets } from '../log/secrets';
import { applyPortBases, backendUrlOf, selectPorts } from '../ports';
import { app, inspectEvent, resolveAppPaths } from '../toolkit';
import { isDevelopment, shellState } from './state';

/** What Chromium gets: no secrets, and the language the user had before ours was set. */
function browserEnvironment(env: NodeJS.ProcessEnv, userLang: string | undefined): NodeJS.ProcessEnv {
  const out = withoutSecrets(env);
  if (userLang === undefined) delete out.LANG;
  else out.LANG = userLang;
  return out;
}

/**
 * Loads the service environment (with the shell log and the housekeeping schedule) and sets
 * up the window toolkit. Answers whether this run only writes the backend's configuration.
 * The ports are chosen once this process holds the single-instance lock (`chooseServicePorts`).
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
  shellState.housekeeping = prepared.housekeeping ?? null;
  useShellLog(log);
  // A key of this run only: the services refuse every caller that does not carry it.
  env[RUN_KEY_ENV] = newRunKey();
  registerSecret(env[RUN_KEY_ENV]);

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

/**
 * Ends the backends an earlier run left behind (one still holds its port), then selects the
 * ports, trusts exactly the origins of this run, and logs the environment that results. Runs
 * only in the instance that holds the lock: a second start must not touch the running one.
 */
export async function chooseServicePorts(env: NodeJS.ProcessEnv = process.env): Promise<void> {
  shellState.leftoversSwept = killKovraServer(log, env);
  await shellState.leftoversSwept;
  applyPortBases(env);
  if (!env.SKIP_PORTFINDER) await selectPorts(env, log);
  try {
    await prepareLocalVision(env, settingsStore, env.SKIP_PORTFINDER ? async (port) => port : undefined);
  } catch (error) {
    log.error(`the vision stand-in could not be prepared: ${errorText(error)}`);
  }
  env.APP_CORS_ORIGINS = JSON.stringify(
    trustedOrigins({
      development: env.RUN_ENV === 'development',
      providerPort: env.PROVIDER_PORT,
      backendPort: env.BACKEND_PORT,
      makerOrigins: serviceEndpointSettings(env).makerOrigins,
    }),
  );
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
}
