// The key of secret variable values, a setting of the installation: the UI enciphers with it and
// the backend deciphers with it, so only the backend's environment gets it from here.
import { SETTINGS_STORE_KEY } from '../bridge/names';
import { registerSecret } from '../log/secrets';

const HEX_KEY = /^[0-9a-fA-F]{64}$/;

interface SettingsRead {
  get(key: string): unknown;
}

/** The backend's environment with the installation's key, when one is set (both sides default alike otherwise). */
export function withSecretValueKey(env: NodeJS.ProcessEnv, store: SettingsRead): NodeJS.ProcessEnv {
  const key = store.get(SETTINGS_STORE_KEY.SECRET_VALUE_KEY);
  if (typeof key !== 'string' || !HEX_KEY.test(key)) return env;
  registerSecret(key);
  return { ...env, SECRET_VALUE_KEY: key };
}
