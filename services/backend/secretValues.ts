import { createDecipheriv } from 'node:crypto';
import type { UserVariable } from './routes/properties';

/**
 * The AES-256 key of secret variable values when the environment names none; the UI's default
 * is the same, so scenarios enciphered with it play anywhere. SECRET_VALUE_KEY sets another.
 */
export const DEFAULT_SECRET_VALUE_KEY = '54face963f2e9b92c028622b6afea6badf37087c6717cc1e95285bb94cb433db';

const HEX_KEY = /^[0-9a-fA-F]{64}$/;

export function secretValueKeyOf(env: NodeJS.ProcessEnv): string {
  const given = (env.SECRET_VALUE_KEY ?? '').trim();
  return HEX_KEY.test(given) ? given : DEFAULT_SECRET_VALUE_KEY;
}

/** A value the UI enciphered (AES-256-CBC, PKCS#7, vector = the key's first and last 8 bytes, Base64); "" when it cannot be read. */
export function decryptSecretValue(keyHex: string, cipherText: string): string {
  try {
    const key = Buffer.from(keyHex, 'hex');
    const iv = Buffer.concat([key.subarray(0, 8), key.subarray(24, 32)]);
    const decipher = createDecipheriv('aes-256-cbc', key, iv);
    return Buffer.concat([decipher.update(Buffer.from(cipherText, 'base64')), decipher.final()]).toString(
      'utf8',
    );
  } catch {
    return '';
  }
}

/** The plain values of a scenario's variables, secret ones deciphered, by name. */
export function plainVariables(
  stored: Readonly<Record<string, UserVariable | string>> | null | undefined,
  keyHex: string,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, entry] of Object.entries(stored ?? {})) {
    if (typeof entry === 'string') out[name] = entry;
    else
      out[name] = entry?.secret
        ? decryptSecretValue(keyHex, String(entry.value ?? ''))
        : String(entry?.value ?? '');
  }
  return out;
}
