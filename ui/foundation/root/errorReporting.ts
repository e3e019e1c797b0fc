/**
 * A small client of the error-reporting service. Without a project endpoint (the build
 * setting VITE_ERROR_REPORTING_DSN) it does nothing.
 */
export interface ErrorReportingSettings {
  dsn: string | undefined;
  tracesSampleRate: number;
  defaultIntegrations: false;
}

interface Endpoint {
  storeUrl: string;
  key: string;
}

let endpoint: Endpoint | null = null;

/** "https://<32-hex key>@host/<project>" gives the store address; anything else none. */
export function parseDsn(dsn: string | undefined): Endpoint | null {
  if (!dsn) return null;
  try {
    const url = new URL(dsn);
    const project = url.pathname.replace(/^\/+|\/+$/g, '');
    if (!/^[0-9a-f]{32}$/i.test(url.username) || !project || !/^https?:$/.test(url.protocol)) return null;
    return { storeUrl: `${url.protocol}//${url.host}/api/${project}/store/`, key: url.username };
  } catch {
    return null;
  }
}

export const ERROR_REPORTING_SETTINGS: ErrorReportingSettings = {
  dsn: (import.meta.env?.VITE_ERROR_REPORTING_DSN as string | undefined) || undefined,
  tracesSampleRate: 1,
  defaultIntegrations: false,
};

export function startErrorReporting(settings: ErrorReportingSettings = ERROR_REPORTING_SETTINGS): boolean {
  endpoint = parseDsn(settings.dsn);
  return endpoint !== null;
}

/** Sends one error with its extra data; silent when reporting is off or the service is unreachable. */
export function reportError(error: unknown, extra: Record<string, unknown> = {}): void {
  if (!endpoint) return;
  const { storeUrl, key } = endpoint;
  const failure = error instanceof Error ? error : new Error(String(error));
  const body = {
    platform: 'javascript',
    level: 'error',
    timestamp: Date.now() / 1000,
    exception: { values: [{ type: failure.name, value: failure.message, stacktrace: { frames: [] } }] },
    extra: { ...extra, stack: failure.stack },
  };
  void fetch(`${storeUrl}?sentry_version=7&sentry_key=${encodeURIComponent(key)}`, {
    method: 'POST',
    body: JSON.stringify(body),
    keepalive: true,
  }).catch(() => undefined);
}
