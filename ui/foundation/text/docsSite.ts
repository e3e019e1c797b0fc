// The documentation sites are a setting of the build; these defaults serve development.
// Read outside a build too (tests that load the text tables), where there is no build environment.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

export const DOCS_SITE_EN = env.VITE_KOVRA_DOCS_SITE_EN ?? 'https://docs.kovra.app/en';
export const DOCS_SITE_KO = env.VITE_KOVRA_DOCS_SITE_KO ?? 'https://docs.kovra.app/ko';

export const SCENARIO_SETTINGS_DOC_PATH = '/docs/scenario-settings/';
