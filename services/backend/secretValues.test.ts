import { describe, expect, it } from 'vitest';
import {
  DEFAULT_SECRET_VALUE_KEY as UI_DEFAULT_KEY,
  encryptSecretValue,
} from '../../ui/properties/scenarioSettings/secretValue';
import { withSecretValueKey } from '../../shell/environment/secretValueKey';
import {
  DEFAULT_SECRET_VALUE_KEY,
  decryptSecretValue,
  plainVariables,
  secretValueKeyOf,
} from './secretValues';

describe('secret variable values', () => {
  it('are enciphered by the UI as the backend deciphers them, with one default key on both sides', async () => {
    expect(UI_DEFAULT_KEY).toBe(DEFAULT_SECRET_VALUE_KEY);
    const cipher = await encryptSecretValue(DEFAULT_SECRET_VALUE_KEY, 'pässwörd 1');
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(cipher).not.toContain('pässwörd');
    // The same text always gives the same cipher text.
    expect(await encryptSecretValue(DEFAULT_SECRET_VALUE_KEY, 'pässwörd 1')).toBe(cipher);
    expect(decryptSecretValue(DEFAULT_SECRET_VALUE_KEY, cipher)).toBe('pässwörd 1');
    expect(
      plainVariables(
        { a: { value: cipher, secret: true }, b: { value: 'x', secret: false }, c: 'old' },
        DEFAULT_SECRET_VALUE_KEY,
      ),
    ).toEqual({ a: 'pässwörd 1', b: 'x', c: 'old' });
  });

  it('take an installation key from the settings to the backend, and read nothing from a wrong key', async () => {
    const own = 'ab'.repeat(32);
    const env = withSecretValueKey({}, { get: (key) => (key === 'secret_value_key' ? own : undefined) });
    expect(secretValueKeyOf(env)).toBe(own);
    expect(secretValueKeyOf(withSecretValueKey({}, { get: () => 'short' }))).toBe(DEFAULT_SECRET_VALUE_KEY);
    const cipher = await encryptSecretValue(own, 'x');
    expect(decryptSecretValue(DEFAULT_SECRET_VALUE_KEY, cipher)).not.toBe('x');
  });
});
