import { readSettingsStore } from '../../foundation/api/bridge';

/**
 * The AES-256 key of secret variable values when no other is configured; the backend's default
 * is the same, so scenarios enciphered with it play anywhere. An installation sets its own under
 * the settings-store key below, which the shell hands to the backend too.
 */
export const DEFAULT_SECRET_VALUE_KEY = '54face963f2e9b92c028622b6afea6badf37087c6717cc1e95285bb94cb433db';
export const SECRET_VALUE_KEY_SETTING = 'secret_value_key';

const HEX_KEY = /^[0-9a-fA-F]{64}$/;

/** The configured key, 64 hexadecimal digits; the default when none (or a malformed one) is set. */
export function secretValueKey(): string {
  const configured = readSettingsStore(SECRET_VALUE_KEY_SETTING);
  return typeof configured === 'string' && HEX_KEY.test(configured) ? configured : DEFAULT_SECRET_VALUE_KEY;
}

const bytesOfHex = (hex: string) => Uint8Array.from(hex.match(/../g)!.map((pair) => parseInt(pair, 16)));

/**
 * A value as the backend deciphers it: AES-256-CBC with PKCS#7 padding, the vector made of the
 * key's first and last 8 bytes, the cipher text alone in Base64. The same text gives the same result.
 */
export async function encryptSecretValue(keyHex: string, plain: string): Promise<string> {
  if (!HEX_KEY.test(keyHex)) throw new Error('the secret value key is not 64 hexadecimal digits');
  const key = bytesOfHex(keyHex);
  const iv = new Uint8Array([...key.slice(0, 8), ...key.slice(24, 32)]);
  const cryptoKey = await crypto.subtle.importKey('raw', key, { name: 'AES-CBC' }, false, ['encrypt']);
  const cipher = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, cryptoKey, new TextEncoder().encode(plain)),
  );
  let binary = '';
  for (const byte of cipher) binary += String.fromCharCode(byte);
  return btoa(binary);
}
