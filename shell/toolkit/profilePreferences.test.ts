/*
 * Runs `applyProfilePreferences` on real temporary profile folders and reads back the
 * Default/Preferences file it writes. The tests share `folder`: each one sets it to a new
 * directory, `stored` reads from it and `afterEach` removes it, so they must not run concurrently.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { applyProfilePreferences, PROFILE_PREFERENCES } from './profilePreferences';

let folder = '';
afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = '';
});

const stored = () =>
  JSON.parse(readFileSync(join(folder, 'Default', 'Preferences'), 'utf8')) as Record<string, unknown>;

describe('the profile preferences', () => {
  it('turn the password manager and autofill off in a new profile', () => {
    folder = mkdtempSync(join(tmpdir(), 'kovra-profile-'));
    // Default does not exist yet, so this also covers creating the folder.
    applyProfilePreferences(folder);
    expect(stored()).toEqual(PROFILE_PREFERENCES);
    expect(stored()).toMatchObject({
      credentials_enable_service: false,
      profile: { password_manager_enabled: false },
    });
  });

  it('keep what Chromium stored and put the manager back off when it was turned on', () => {
    folder = mkdtempSync(join(tmpdir(), 'kovra-profile-'));
    mkdirSync(join(folder, 'Default'));
    writeFileSync(
      join(folder, 'Default', 'Preferences'),
      JSON.stringify({
        credentials_enable_service: true,
        profile: { exit_type: 'Normal', password_manager_enabled: true },
        browser: { window_placement: { left: 10 } },
      }),
    );
    applyProfilePreferences(folder);
    // A partial match, because the merged file also gains the other entries of
    // PROFILE_PREFERENCES, such as the autofill group.
    expect(stored()).toMatchObject({
      credentials_enable_service: false,
      profile: { exit_type: 'Normal', password_manager_enabled: false },
      browser: { window_placement: { left: 10 } },
    });
  });

  // The first text makes JSON.parse throw; the array and the string parse but are not preference
  // objects. Either way the merge starts from an empty base, so the result equals
  // PROFILE_PREFERENCES exactly.
  it.each([['{ not json'], ['[1, 2]'], ['"text"']])('start from their own over a broken file %j', (text) => {
    folder = mkdtempSync(join(tmpdir(), 'kovra-profile-'));
    mkdirSync(join(folder, 'Default'));
    writeFileSync(join(folder, 'Default', 'Preferences'), text);
    applyProfilePreferences(folder);
    expect(stored()).toEqual(PROFILE_PREFERENCES);
  });
});
