import semverGt from 'semver/functions/gt';
import semverValid from 'semver/functions/valid';

/** The release this build is; keep in step with package.json (a test checks). */
export const RELEASE_VERSION = '1.21.5';

/** The application version without a pre-release suffix; "" when none can be read. */
export function getAppVersion(release: string = RELEASE_VERSION): string {
  if (typeof release !== 'string') return '';
  const dash = release.indexOf('-');
  return (dash < 0 ? release : release.slice(0, dash)).trim();
}

/** "1.22.3" -> "1.22". */
export function stripPatchVersion(version: string): string {
  return version.replace(/\.\d+$/, '');
}

/**
 * Whether a scenario comes from a later major or minor release than this application. A text
 * that is no version is never newer.
 */
export function isScenarioVersionNewer(
  scenarioVersion: string | null | undefined,
  appVersion: string = getAppVersion(),
): boolean {
  if (typeof scenarioVersion !== 'string' || !scenarioVersion || !appVersion) return false;
  const scenarioMinor = `${stripPatchVersion(scenarioVersion)}.0`;
  const appMinor = `${stripPatchVersion(appVersion)}.0`;
  if (!semverValid(scenarioMinor) || !semverValid(appMinor)) return false;
  return semverGt(scenarioMinor, appMinor);
}

const pad2 = (value: number): string => String(value).padStart(2, '0');

/**
 * The clock time of an instant as H:MM:SS (hours 0 to 23 without a leading zero), in the local
 * zone unless one is given; "" when the value is missing, 0 or not a number.
 */
export function formatClockTime(epochSeconds: number | null | undefined, timeZone?: string): string {
  if (typeof epochSeconds !== 'number' || !Number.isFinite(epochSeconds) || epochSeconds === 0) return '';
  const date = new Date(epochSeconds * 1000);
  if (timeZone === undefined) {
    return `${date.getHours()}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
  }
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes): number =>
    Number(parts.find((entry) => entry.type === type)?.value ?? 0);
  return `${part('hour')}:${pad2(part('minute'))}:${pad2(part('second'))}`;
}
