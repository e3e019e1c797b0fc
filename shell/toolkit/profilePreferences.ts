// Preferences the shell's Chromium profile starts with. The browser's password manager and
// form autofill stay off: a secret typed into the app (the Rulda access key) belongs in the
// credential store, never in the browser's password store, and no field should offer to save one.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

type Preferences = { [name: string]: unknown };

export const PROFILE_PREFERENCES: Preferences = {
  credentials_enable_service: false,
  credentials_enable_autosignin: false,
  profile: { password_manager_enabled: false, password_manager_leak_detection: false },
  autofill: { enabled: false, profile_enabled: false, credit_card_enabled: false },
};

const isPreferences = (value: unknown): value is Preferences =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** `base` with every value of `over` laid over it, groups merged rather than replaced. */
export function mergePreferences(base: Preferences, over: Preferences): Preferences {
  const merged: Preferences = { ...base };
  for (const [name, value] of Object.entries(over)) {
    const current = merged[name];
    merged[name] = isPreferences(value) && isPreferences(current) ? mergePreferences(current, value) : value;
  }
  return merged;
}

/** Writes the preferences into the profile's default Preferences file, keeping what Chromium keeps there. */
export function applyProfilePreferences(profileDir: string, over: Preferences = PROFILE_PREFERENCES): void {
  const folder = join(profileDir, 'Default');
  const file = join(folder, 'Preferences');
  let current: Preferences = {};
  try {
    const read: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (isPreferences(read)) current = read;
  } catch {
    // None yet, or unreadable: Chromium starts from ours.
  }
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const next = `${file}.kovra-${process.pid}`;
  writeFileSync(next, JSON.stringify(mergePreferences(current, over)), { mode: 0o600 });
  renameSync(next, file);
}
