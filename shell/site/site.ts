// Which page the main window loads, decided once per start from the version manifest.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { shellLog, type ShellLog } from '../bridge/log';
import { trustedFetch } from '../environment/trustedFetch';
import { contactUrlOf, siteUrlOf } from './siteSettings';

export interface VersionManifest {
  version?: unknown;
  path?: unknown;
  releaseDate?: unknown;
  mode?: unknown;
}

/** The packaged UI pages carry their own version. */
export const CLIENT_VERSION = '1.21.5';

export interface PageUrls {
  /** The UI pages shipped with this release. */
  packaged: string;
  updateRequired: string;
  cannotConnect: string;
}

export interface SiteOptions {
  env?: NodeJS.ProcessEnv;
  log?: ShellLog;
  appVersion?: string;
  platform?: NodeJS.Platform;
  fetch?: typeof fetch;
}

/** "v" + the first two numbers of the version: 1.21.1 and v1.21.1-beta both give v1.21. */
export function releaseLineOf(version: string): string {
  const bare = version.split('-')[0] ?? '';
  const line = bare.split('.').slice(0, 2).join('.');
  return line.startsWith('v') ? line : `v${line}`;
}

function appVersionOf(options: SiteOptions): string {
  return (
    options.appVersion ?? options.env?.KOVRA_APP_VERSION ?? process.env.KOVRA_APP_VERSION ?? CLIENT_VERSION
  );
}

/**
 * The manifest record, an empty record for an answer without one, or undefined when the
 * site could not be reached or answered with an error. Never rejects.
 */
export async function getLatestJSON(site: string, options: SiteOptions = {}): Promise<unknown> {
  const log = options.log ?? shellLog;
  const version = appVersionOf(options);
  const url = `${site.replace(/\/+$/, '')}/${releaseLineOf(version)}/latest.json`;
  log.info(`App version ${version}`);
  log.info(`Version manifest: ${url}`);
  try {
    const res = await (options.fetch ?? trustedFetch(options.env ?? process.env, log))(url, {
      headers: { Pragma: 'no-cache', 'Cache-Control': 'no-cache' },
      signal: AbortSignal.timeout(20_000),
    });
    const body = await res.text();
    if (!res.ok) {
      log.error(`Version manifest answered ${res.status}`);
      return undefined;
    }
    if (res.status === 200 && body !== '') {
      try {
        return JSON.parse(body) as unknown;
      } catch {
        return body;
      }
    }
    log.warn(`Version manifest answered ${res.status} without a manifest`);
    return {};
  } catch (error) {
    log.error('Version manifest could not be fetched', String(error));
    return undefined;
  }
}

export function isValidManifest(value: unknown): value is { version: string; path: string; mode?: unknown } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const m = value as VersionManifest;
  return typeof m.version === 'string' && m.version !== '' && typeof m.path === 'string' && m.path !== '';
}

let aboutVersion = '';
const aboutListeners = new Set<(text: string) => void>();

/** The About panel's version text ("" until the pages are chosen). */
export function getAboutVersion(): string {
  return aboutVersion;
}

/** The toolkit's About panel follows the version text through this. */
export function onAboutVersion(listener: (text: string) => void): () => void {
  aboutListeners.add(listener);
  return () => aboutListeners.delete(listener);
}

export function aboutVersionText(
  data: { version: string; mode?: unknown },
  appVersion: string,
  buildNumber: string | null,
): string {
  const mode = typeof data.mode === 'string' && data.mode !== '' ? `-${data.mode}` : '';
  const build = buildNumber !== null ? ` (${buildNumber})` : '';
  return `client: ${data.version}${mode}, app: ${appVersion}${build}`;
}

/** Sets the About panel's version text; failures leave it unchanged. */
export function updateVersion(data: { version: string; mode?: unknown }, options: SiteOptions = {}): void {
  const log = options.log ?? shellLog;
  const env = options.env ?? process.env;
  try {
    let buildNumber: string | null = null;
    if ((options.platform ?? process.platform) !== 'darwin' && env.PYRELEASE_PATH) {
      try {
        buildNumber = readFileSync(join(env.PYRELEASE_PATH, 'buildnumber'), 'utf8').trim();
      } catch {
        buildNumber = null;
      }
    }
    aboutVersion = aboutVersionText(data, appVersionOf(options), buildNumber);
    for (const listener of aboutListeners) listener(aboutVersion);
  } catch (error) {
    log.error('About version could not be set', error);
  }
}

/** The URL the main window loads for this start. */
export async function getSiteURL(pages: PageUrls, options: SiteOptions = {}): Promise<string> {
  const env = options.env ?? process.env;
  if (env.RUN_ENV === 'development') return env.SITE_URL || pages.packaged;
  // Offline, the manifest's answer changes nothing, and a build without a page site has
  // nowhere to ask: neither waits on a network that may drop the request.
  const site = siteUrlOf(env);
  if (env.OFFLINEMODE || site === '') {
    updateVersion({ version: CLIENT_VERSION, mode: 'pack' }, options);
    return pages.packaged;
  }
  const manifest = await getLatestJSON(site, options);
  if (isValidManifest(manifest)) {
    updateVersion({ version: manifest.version, mode: manifest.mode }, options);
    return pages.packaged;
  }
  if (manifest === undefined) return pages.cannotConnect;
  return withContact(pages.updateRequired, env);
}

/** The update-required page links to the maker's contact page, which is a setting. */
function withContact(page: string, env: NodeJS.ProcessEnv): string {
  try {
    const url = new URL(page);
    url.searchParams.set('contact', contactUrlOf(env));
    return url.href;
  } catch {
    return page;
  }
}
