// What never reaches a log line: the vision token, error-reporting endpoints, keys,
// tokens and passwords, whether they come by name or by value.

const SECRET_PARTS = new Set([
  'KEY',
  'APIKEY',
  'ACCESSKEY',
  'TOKEN',
  'SECRET',
  'PASSWORD',
  'PASSWD',
  'CREDENTIALS',
  'DSN',
]);

/** True for the names of variables whose values are secrets (VISION_APIKEY, BADKEND_SENTRY_DSN, ...). */
export function isSecretName(name: string): boolean {
  return name
    .toUpperCase()
    .split(/[^A-Z0-9]+/)
    .some((part) => SECRET_PARTS.has(part));
}

export const HIDDEN = '<hidden>';

const secretValues = new Set<string>();

/** Remembers a secret value so that it is masked wherever it appears in a log line. */
export function registerSecret(value: string | undefined | null): void {
  if (value && value.length >= 4) secretValues.add(value);
}

/** Registers the values of every secret-named variable of an environment. */
export function registerEnvironmentSecrets(env: NodeJS.ProcessEnv): void {
  for (const [name, value] of Object.entries(env)) if (isSecretName(name)) registerSecret(value);
}

const JWT = /\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g;
const URL_USER_INFO = /\b([a-z][a-z0-9+.-]*:\/\/)[^\s/@:]+(?::[^\s/@]*)?@/gi;
const NAMED_VALUE =
  /\b([A-Za-z0-9_]*(?:KEY|TOKEN|SECRET|PASSWORD|PASSWD|DSN)[A-Za-z0-9_]*)(\s*[=:]\s*)(["']?)([^\s"',;]+)\3/gi;

/** Masks every secret in a text: known values, tokens shaped like JWTs, URL user parts, NAME=value pairs. */
export function redactSecrets(text: string): string {
  let out = text;
  for (const value of secretValues) if (out.includes(value)) out = out.split(value).join(HIDDEN);
  return out
    .replace(JWT, HIDDEN)
    .replace(URL_USER_INFO, `$1${HIDDEN}@`)
    .replace(NAMED_VALUE, (whole, name: string, sep: string, quote: string) =>
      isSecretName(name) ? `${name}${sep}${quote}${HIDDEN}${quote}` : whole,
    );
}

/** An environment as log text, one NAME=value per line, secret values left out. */
export function environmentForLog(env: NodeJS.ProcessEnv): string {
  return Object.entries(env)
    .map(([name, value]) => `${name}=${isSecretName(name) ? HIDDEN : redactSecrets(value ?? '')}`)
    .join('\n');
}

/** The environment without its secret variables (for processes that need none of them). */
export function withoutSecrets(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return Object.fromEntries(Object.entries(env).filter(([name]) => !isSecretName(name)));
}
