// Addresses of the maker's sites. Each can be overridden from the environment so a
// release or a test points the shell elsewhere without a rebuild.

/**
 * Where the version manifests of the UI pages are published, one folder per release line.
 * This build is an offline release and has none: no manifest request leaves the machine.
 */
export const DEFAULT_SITE_URL = '';

/** The maker's contact page, linked from the update-required page. */
export const DEFAULT_CONTACT_URL = 'https://kovra.app/contact';

export function siteUrlOf(env: NodeJS.ProcessEnv = process.env): string {
  return env.SITE_URL || env.KOVRA_DEFAULT_SITE_URL || DEFAULT_SITE_URL;
}

export function contactUrlOf(env: NodeJS.ProcessEnv = process.env): string {
  return env.KOVRA_CONTACT_URL || DEFAULT_CONTACT_URL;
}
