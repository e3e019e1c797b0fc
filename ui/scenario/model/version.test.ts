/*
 * Pins the version helpers and the clock formatter with tables of inputs and expected results. The
 * release constant is compared with the package manifest, so raising one without the other fails
 * here.
 */
import { version as packageVersion } from '../../../package.json';
import { describe, expect, it } from 'vitest';
import {
  formatClockTime,
  getAppVersion,
  isScenarioVersionNewer,
  RELEASE_VERSION,
  stripPatchVersion,
} from './version';

describe('versions', () => {
  it('the application version is the release without a pre-release suffix', () => {
    expect(RELEASE_VERSION).toBe(packageVersion);
    expect(getAppVersion()).toBe('1.21.5');
    expect(getAppVersion('1.22.0-beta.3')).toBe('1.22.0');
  });

  it.each([
    ['1.22.3', '1.22'],
    ['1.22', '1'],
    ['2.0.0-rc.1', '2.0.0-rc'],
    ['abc', 'abc'],
  ])('stripPatchVersion(%j) is %j', (version, stripped) => {
    // Only a final dot with digits is cut, so "2.0.0-rc.1" loses ".1" and "1.22" loses its minor
    // number.
    expect(stripPatchVersion(version)).toBe(stripped);
  });

  it.each([
    ['1.22.0', true],
    ['2.0.1', true],
    ['1.21.9', false],
    ['1.21.5', false],
    ['1.3.0', false],
    ['not a version', false],
    ['', false],
    [undefined, false],
    ['1.x.y', false],
  ])('isScenarioVersionNewer(%j) is %s', (version, newer) => {
    // "1.21.9" and the application's "1.21.5" both compare as "1.21.0", so a later patch is not
    // newer. "1.x.y" has no final digits to cut and becomes "1.x.y.0", which semver rejects.
    expect(() => isScenarioVersionNewer(version)).not.toThrow();
    expect(isScenarioVersionNewer(version)).toBe(newer);
  });
});

describe('formatClockTime', () => {
  const at = (iso: string) => Date.parse(iso) / 1000;

  it.each([
    ['2026-03-02T09:05:03Z', 'UTC', '9:05:03'],
    ['2026-03-02T00:00:09Z', 'UTC', '0:00:09'],
    ['2026-03-02T23:59:59Z', 'UTC', '23:59:59'],
    ['2026-03-02T00:05:03Z', 'Asia/Seoul', '9:05:03'],
    ['2026-07-01T13:05:03Z', 'America/New_York', '9:05:03'],
  ])('%s in %s is %s', (iso, zone, text) => {
    expect(formatClockTime(at(iso), zone)).toBe(text);
  });

  it('uses the local zone without one', () => {
    // Built from local fields (month 2 is March), so the expected text holds in whatever zone the
    // test runs.
    const instant = new Date(2026, 2, 2, 9, 5, 3).getTime() / 1000;
    expect(formatClockTime(instant)).toBe('9:05:03');
  });

  it.each([0, undefined, null, Number.NaN])('is empty for %s', (value) => {
    expect(formatClockTime(value)).toBe('');
  });
});
