// Values the maker supplies for a release; each can be overridden from the environment.
import { DEFAULT_SITE_URL } from '../site';

export interface ServiceEndpointSettings {
  shellSentryDsn: string;
  providerSentryDsn: string;
  backendSentryDsn: string;
  /** Origins of the maker's UI-page site and development sites, allowed by the backend. */
  makerOrigins: string[];
}

function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

export function serviceEndpointSettings(env: NodeJS.ProcessEnv): ServiceEndpointSettings {
  const makerOrigins = [originOf(DEFAULT_SITE_URL)];
  // A development page server (RUN_ENV=development with SITE_URL) talks to the backend too.
  if (env.RUN_ENV === 'development') makerOrigins.push(originOf(env.SITE_URL));
  return {
    shellSentryDsn: env.KOVRA_SHELL_SENTRY_DSN ?? '',
    providerSentryDsn: env.KOVRA_PROVIDER_SENTRY_DSN ?? '',
    backendSentryDsn: env.KOVRA_BACKEND_SENTRY_DSN ?? '',
    makerOrigins: [...new Set(makerOrigins.filter((o): o is string => o !== null))],
  };
}
