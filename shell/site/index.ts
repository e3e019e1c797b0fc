export {
  getLatestJSON,
  getSiteURL,
  updateVersion,
  getAboutVersion,
  onAboutVersion,
  aboutVersionText,
  releaseLineOf,
  CLIENT_VERSION,
} from './site';
export type { PageUrls, SiteOptions, VersionManifest } from './site';
export { DEFAULT_SITE_URL, DEFAULT_CONTACT_URL, siteUrlOf, contactUrlOf } from './siteSettings';
