import { afterEach, describe, expect, it } from 'vitest';
import { setShellBridgeForTests } from '../../ui/foundation/api/bridge';
import {
  DEFAULT_SECRET_VALUE_KEY as UI_DEFAULT_KEY,
  encryptSecretValue,
  secretValueKey,
} from '../../ui/properties/scenarioSettings/secretValue';
import { withSecretValueKey } from '../../shell/environment/secretValueKey';
import fixture from './fixtures/secretValues.json';
import {
  DEFAULT_SECRET_VALUE_KEY,
  decryptSecretValue,
  plainVariables,
  secretValueKeyOf,
} from './secretValues';

const OWN_KEY = 'ab'.repeat(32);

afterEach(() => setShellBridgeForTests(undefined));

describe('secret variable values', () => {
  // Cipher texts made once by OpenSSL: the vector is the key's first and last 8 bytes.
  it.each(fixture.values.map((row) => [row.plain, row.key.slice(0, 8), row] as const))(
    '%j under the key %s… is enciphered by the UI and deciphered by the backend as OpenSSL does',
    async (_plain, _key, { key, plain, cipher }) => {
      expect(await encryptSecretValue(key, plain)).toBe(cipher);
      expect(decryptSecretValue(key, cipher)).toBe(plain);
    },
  );

  it('are read by the backend from their stored records, with one default key on both sides', async () => {
    expect(UI_DEFAULT_KEY).toBe(DEFAULT_SECRET_VALUE_KEY);
    const cipher = await encryptSecretValue(DEFAULT_SECRET_VALUE_KEY, 'pässwörd 1');
    expect(
      plainVariables(
        { a: { value: cipher, secret: true }, b: { value: 'x', secret: false }, c: 'old' },
        DEFAULT_SECRET_VALUE_KEY,
      ),
    ).toEqual({ a: 'pässwörd 1', b: 'x', c: 'old' });
  });

  it('take an installation key from the settings to the backend, and read nothing from a wrong key', async () => {
    const env = withSecretValueKey({}, { get: (key) => (key === 'secret_value_key' ? OWN_KEY : undefined) });
    expect(secretValueKeyOf(env)).toBe(OWN_KEY);
    expect(secretValueKeyOf(withSecretValueKey({}, { get: () => 'short' }))).toBe(DEFAULT_SECRET_VALUE_KEY);
    const cipher = await encryptSecretValue(OWN_KEY, 'x');
    expect(decryptSecretValue(DEFAULT_SECRET_VALUE_KEY, cipher)).toBe('');
  });

  it.each([
    ['blanks around it', ` ${OWN_KEY}\n`, OWN_KEY],
    ['capital digits', OWN_KEY.toUpperCase(), OWN_KEY.toUpperCase()],
    ['nothing', undefined, DEFAULT_SECRET_VALUE_KEY],
    ['63 digits', OWN_KEY.slice(1), DEFAULT_SECRET_VALUE_KEY],
    ['65 digits', `${OWN_KEY}a`, DEFAULT_SECRET_VALUE_KEY],
    ['a letter past f', `${OWN_KEY.slice(1)}g`, DEFAULT_SECRET_VALUE_KEY],
  ])('the backend given SECRET_VALUE_KEY of %s uses the right key', (_name, given, used) => {
    expect(secretValueKeyOf({ SECRET_VALUE_KEY: given })).toBe(used);
  });

  it.each([
    ['its own key', OWN_KEY, OWN_KEY],
    ['none', undefined, DEFAULT_SECRET_VALUE_KEY],
    ['63 digits', OWN_KEY.slice(1), DEFAULT_SECRET_VALUE_KEY],
    ['a letter past f', `${OWN_KEY.slice(1)}g`, DEFAULT_SECRET_VALUE_KEY],
    ['a number', 42, DEFAULT_SECRET_VALUE_KEY],
  ])('the UI with %s in the settings enciphers with the right key', (_name, configured, used) => {
    setShellBridgeForTests({
      getSettingsStore: (key) => (key === 'secret_value_key' ? configured : undefined),
    });
    expect(secretValueKey()).toBe(used);
  });
});
