/*
 * Turns environment variables into the provider's settings, checking the port and joining the
 * backend address with its path. Each call draws a new random provider id, so two calls never
 * describe the same provider.
 */
import { randomUUID } from 'node:crypto';
import { corsOriginsFrom } from '../common/http';

export interface ProviderConfig {
  port: number;
  /** Public parts of the endpoint prefixes handed to the UI (PROVIDER_SCHEME, PROVIDER_HOST, ...). */
  httpScheme: string;
  wsScheme: string;
  publicHost: string;
  /** Base of the backend's device manager, e.g. http://localhost:8000/deviceManager/v1/dp_apis. */
  deviceManagerBase: string;
  origins: Set<string>;
  providerId: string;
}

export function readProviderConfig(env: NodeJS.ProcessEnv): ProviderConfig {
  // The default applies only when the variable is absent; a blank value becomes 0 and passes the
  // range check.
  const port = Number((env.PROVIDER_PORT ?? '9999').trim());
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('PROVIDER_PORT is not a port number');
  // A complete prefix wins over the scheme, host and port parts; empty strings count as unset.
  const backend =
    env.DEVICE_MANAGER_HTTP_ENDPOINT_PREFIX ||
    `${env.BACKEND_SCHEME || 'http'}://${env.BACKEND_HOST || 'localhost'}:${(env.BACKEND_PORT || '8000').trim()}`;
  const prefix = env.DEVICE_MANAGER_PREFIX || '/deviceManager/v1/dp_apis';
  return {
    port,
    httpScheme: env.PROVIDER_SCHEME || 'http',
    wsScheme: env.PROVIDER_WS_SCHEME || 'ws',
    publicHost: env.PROVIDER_HOST || 'localhost',
    deviceManagerBase: backend.replace(/\/+$/, '') + prefix,
    origins: corsOriginsFrom(env),
    providerId: `kovra-provider-${randomUUID()}`,
  };
}
