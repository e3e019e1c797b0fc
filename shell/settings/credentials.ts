// Protection at rest for the few settings values that are credentials. The OS credential
// store is used when one answers; otherwise AES-256-GCM with a per-user key file.
import { execFileSync } from 'node:child_process';
import { createCipheriv, createDecipheriv, createHash, randomBytes, randomUUID } from 'node:crypto';
import { closeSync, existsSync, fchmodSync, fsyncSync, openSync, readFileSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { shellLog, type ShellLog } from '../bridge/log';

/** How a protected value sits in the settings file: never the plain text. */
export type SealKind = 'secret-service' | 'keychain' | 'dpapi' | 'aes-256-gcm';

export interface SealedValue {
  $sealed: SealKind;
  ref?: string;
  iv?: string;
  tag?: string;
  data?: string;
}

export interface CredentialVault {
  readonly kind: SealKind;
  seal(name: string, plain: string): SealedValue;
  /** The plain text, or throws when the sealed value cannot be opened. */
  open(sealed: SealedValue): string;
  /** Removes what the OS store keeps for a sealed value; values kept in the file need nothing. */
  forget?(sealed: SealedValue): void;
}

const SEAL_KINDS: readonly string[] = ['secret-service', 'keychain', 'dpapi', 'aes-256-gcm'];

export function isSealedValue(value: unknown): value is SealedValue {
  return (
    typeof value === 'object' && value !== null && SEAL_KINDS.includes(String((value as SealedValue).$sealed))
  );
}

const SECRET_TOOL_TIMEOUT_MS = 5000;

/** Secret Service through `secret-tool`; null when the tool is missing or no keyring answers. */
export function secretServiceVault(storeId: string, command = 'secret-tool'): CredentialVault | null {
  const attrs = (ref: string) => ['application', 'kovra', 'store', storeId, 'ref', ref];
  const store = (ref: string, plain: string) =>
    execFileSync(command, ['store', '--label', `Kovra ${ref}`, ...attrs(ref)], {
      input: plain,
      stdio: ['pipe', 'ignore', 'ignore'],
      timeout: SECRET_TOOL_TIMEOUT_MS,
    });
  const lookup = (ref: string) =>
    execFileSync(command, ['lookup', ...attrs(ref)], {
      stdio: ['ignore', 'pipe', 'ignore'],
      timeout: SECRET_TOOL_TIMEOUT_MS,
    }).toString('utf8');
  const clear = (ref: string) =>
    execFileSync(command, ['clear', ...attrs(ref)], { stdio: 'ignore', timeout: SECRET_TOOL_TIMEOUT_MS });
  try {
    const probe = randomUUID();
    store('probe', probe);
    if (lookup('probe') !== probe) return null;
  } catch {
    return null;
  }
  return {
    kind: 'secret-service',
    seal(name, plain) {
      const ref = name;
      store(ref, plain);
      return { $sealed: 'secret-service', ref };
    },
    open(sealed) {
      if (sealed.$sealed !== 'secret-service' || !sealed.ref) throw new Error('not a keyring reference');
      return lookup(sealed.ref);
    },
    forget(sealed) {
      if (sealed.$sealed === 'secret-service' && sealed.ref) clear(sealed.ref);
    },
  };
}

/**
 * The macOS Keychain through `security`. The secret travels on the tool's standard input
 * (its interactive mode, hex-encoded), never on a command line other processes can read.
 */
export function keychainVault(storeId: string, command = 'security'): CredentialVault | null {
  const service = `Kovra ${storeId}`;
  const store = (ref: string, plain: string) =>
    execFileSync(command, ['-i'], {
      input: `add-generic-password -U -s "${service}" -a "${ref}" -X ${Buffer.from(plain, 'utf8').toString('hex')}\n`,
      stdio: ['pipe', 'ignore', 'ignore'],
      timeout: SECRET_TOOL_TIMEOUT_MS,
    });
  const lookup = (ref: string) =>
    execFileSync(command, ['find-generic-password', '-s', service, '-a', ref, '-w'], {
      stdio: ['ignore', 'pipe', 'ignore'],
      timeout: SECRET_TOOL_TIMEOUT_MS,
    })
      .toString('utf8')
      .replace(/\n$/, '');
  const remove = (ref: string) =>
    execFileSync(command, ['delete-generic-password', '-s', service, '-a', ref], {
      stdio: 'ignore',
      timeout: SECRET_TOOL_TIMEOUT_MS,
    });
  try {
    const probe = randomUUID();
    store('probe', probe);
    if (lookup('probe') !== probe) return null;
  } catch {
    return null;
  }
  return {
    kind: 'keychain',
    seal(name, plain) {
      store(name, plain);
      return { $sealed: 'keychain', ref: name };
    },
    open(sealed) {
      if (sealed.$sealed !== 'keychain' || !sealed.ref) throw new Error('not a keychain reference');
      return lookup(sealed.ref);
    },
    forget(sealed) {
      if (sealed.$sealed === 'keychain' && sealed.ref) remove(sealed.ref);
    },
  };
}

const DPAPI_SCRIPT = (direction: 'Protect' | 'Unprotect') =>
  'Add-Type -AssemblyName System.Security;' +
  '$in = [Convert]::FromBase64String([Console]::In.ReadToEnd().Trim());' +
  `$out = [Security.Cryptography.ProtectedData]::${direction}($in, $null, 'CurrentUser');` +
  '[Console]::Out.Write([Convert]::ToBase64String($out))';

/** Windows DPAPI (current user) through PowerShell; the sealed bytes stay in the settings file. */
export function dpapiVault(command = 'powershell.exe'): CredentialVault | null {
  const run = (direction: 'Protect' | 'Unprotect', base64: string) =>
    execFileSync(command, ['-NoProfile', '-NonInteractive', '-Command', DPAPI_SCRIPT(direction)], {
      input: base64,
      stdio: ['pipe', 'pipe', 'ignore'],
      timeout: SECRET_TOOL_TIMEOUT_MS * 2,
      windowsHide: true,
    })
      .toString('utf8')
      .trim();
  const vault: CredentialVault = {
    kind: 'dpapi',
    seal(name, plain) {
      return {
        $sealed: 'dpapi',
        ref: name,
        data: run('Protect', Buffer.from(plain, 'utf8').toString('base64')),
      };
    },
    open(sealed) {
      if (sealed.$sealed !== 'dpapi' || !sealed.data) throw new Error('not a DPAPI value');
      return Buffer.from(run('Unprotect', sealed.data), 'base64').toString('utf8');
    },
  };
  try {
    const probe = randomUUID();
    if (vault.open(vault.seal('probe', probe)) !== probe) return null;
  } catch {
    return null;
  }
  return vault;
}

/** AES-256-GCM with a random key kept in a file of mode 0600 beside the settings. */
export function keyFileVault(keyFile: string): CredentialVault {
  let key: Buffer | null = null;
  const loadKey = (): Buffer => {
    if (key) return key;
    if (existsSync(keyFile)) {
      const raw = readFileSync(keyFile);
      if (raw.length !== 32) throw new Error(`settings key file ${keyFile} is damaged`);
      key = raw;
      return key;
    }
    const fresh = randomBytes(32);
    const fd = openSync(keyFile, 'wx', 0o600);
    try {
      fchmodSync(fd, 0o600);
      writeSync(fd, fresh);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    key = fresh;
    return key;
  };
  return {
    kind: 'aes-256-gcm',
    seal(name, plain) {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', loadKey(), iv);
      cipher.setAAD(Buffer.from(name, 'utf8'));
      const data = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
      return {
        $sealed: 'aes-256-gcm',
        ref: name,
        iv: iv.toString('base64'),
        tag: cipher.getAuthTag().toString('base64'),
        data: data.toString('base64'),
      };
    },
    open(sealed) {
      if (sealed.$sealed !== 'aes-256-gcm' || !sealed.iv || !sealed.tag || sealed.data === undefined) {
        throw new Error('not an encrypted value');
      }
      const decipher = createDecipheriv('aes-256-gcm', loadKey(), Buffer.from(sealed.iv, 'base64'));
      decipher.setAAD(Buffer.from(sealed.ref ?? '', 'utf8'));
      decipher.setAuthTag(Buffer.from(sealed.tag, 'base64'));
      return Buffer.concat([decipher.update(Buffer.from(sealed.data, 'base64')), decipher.final()]).toString(
        'utf8',
      );
    },
  };
}

/**
 * Picks the strongest protection this machine offers. Values sealed one way are still
 * opened after the machine changes (both kinds are kept able to open).
 */
export function chooseVault(
  folder: string,
  log: ShellLog = shellLog,
  platform = process.platform,
): CredentialVaults {
  const storeId = createHash('sha256').update(folder).digest('hex').slice(0, 16);
  const fileVault = keyFileVault(join(folder, 'settings.key'));
  const osVault =
    platform === 'linux'
      ? secretServiceVault(storeId)
      : platform === 'darwin'
        ? keychainVault(storeId)
        : platform === 'win32'
          ? dpapiVault()
          : null;
  if (!osVault) {
    log.warn(
      'No OS credential store answers: credentials in the settings are protected with a local key file only',
    );
  }
  const byKind: CredentialVaults['byKind'] = { 'aes-256-gcm': fileVault };
  if (osVault) byKind[osVault.kind] = osVault;
  return { primary: osVault ?? fileVault, byKind };
}

export interface CredentialVaults {
  primary: CredentialVault;
  /** Every kind this machine can still open; values sealed before a machine change stay readable where possible. */
  byKind: Partial<Record<SealKind, CredentialVault | null>>;
}
