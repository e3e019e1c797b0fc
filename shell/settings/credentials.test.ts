/*
 * Exercises the credential vaults without touching the machine's own stores, by handing them small
 * executable scripts that play the system tools. The scripts, the files they keep and the settings
 * all live in a temporary folder made anew for each test. A typical test seals a value, checks
 * that the plain text shows up neither in the sealed object nor on a command line, and opens it
 * again. One test puts a vault behind `SettingsStore` to follow a secret through setting, changing
 * and deleting.
 */
import { chmodSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseVault, dpapiVault, keychainVault, keyFileVault, secretServiceVault } from './credentials';
import { SettingsStore } from './settingsStore';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'kovra-vault-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** A stand-in `secret-tool` keeping secrets as files named by the last attribute value. */
function fakeSecretTool(): string {
  const keep = join(folder, 'keyring');
  const tool = join(folder, 'secret-tool');
  // `for last; do :; done` walks the arguments and leaves the final one in `last`, so a call
  // ending in `access_key` works on the file `keyring/access_key`. `store` takes the secret from
  // standard input, and `lookup` exits with 1 when there is no such file.
  writeFileSync(
    tool,
    `#!/bin/sh
mkdir -p "${keep}"
cmd="$1"; shift
for last; do :; done
case "$cmd" in
  store) cat > "${keep}/$last" ;;
  lookup) [ -f "${keep}/$last" ] && cat "${keep}/$last" || exit 1 ;;
  clear) rm -f "${keep}/$last" ;;
  *) exit 2 ;;
esac
`,
  );
  chmodSync(tool, 0o755);
  return tool;
}

describe('credential vaults', () => {
  it('seals with AES-256-GCM and refuses a value moved to another name', () => {
    const vault = keyFileVault(join(folder, 'k'));
    const sealed = vault.seal('access_key', 'secret');
    expect(JSON.stringify(sealed)).not.toContain('secret"');
    expect(vault.open(sealed)).toBe('secret');
    // Only the name differs, `iv` and `data` stay valid: a sealed value copied under another
    // setting must throw instead of opening.
    expect(() => vault.open({ ...sealed, ref: 'user_id' })).toThrow();
    // Each seal takes a fresh IV: GCM with a repeated IV gives the key stream away.
    const again = vault.seal('access_key', 'secret');
    expect(again.iv).not.toBe(sealed.iv);
    expect(again.data).not.toBe(sealed.data);
  });

  it('keeps secrets in the Secret Service when one answers, leaving only a reference in the file', () => {
    const keyring = secretServiceVault('test-store', fakeSecretTool());
    expect(keyring).not.toBeNull();
    const fileVault = keyFileVault(join(folder, 'settings.key'));
    const store = new SettingsStore({
      folder,
      vaults: { primary: keyring!, byKind: { 'secret-service': keyring, 'aes-256-gcm': fileVault } },
    });
    store.set('access_key', 'plain-access-key');
    expect(readFileSync(join(folder, 'settings.json'), 'utf8')).not.toContain('plain-access-key');
    expect(readdirSync(join(folder, 'keyring'))).toContain('access_key');
    expect(store.get('access_key')).toBe('plain-access-key');
    store.set('access_key', 'changed-access-key');
    expect(store.get('access_key')).toBe('changed-access-key');
    // Deleting the key removes it from the keyring too, not only from the file.
    store.delete('access_key');
    expect(readdirSync(join(folder, 'keyring'))).not.toContain('access_key');
    // A second store on the same folder has to read the file from disk, so an undefined result
    // shows that the entry is gone there too, not just in the first store's memory.
    expect(
      new SettingsStore({ folder, vaults: { primary: keyring!, byKind: { 'secret-service': keyring } } }).get(
        'access_key',
      ),
    ).toBeUndefined();
  });

  it('is absent when the tool is missing, and the fallback is logged once', () => {
    expect(secretServiceVault('x', join(folder, 'no-such-tool'))).toBeNull();
    const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    const vaults = chooseVault(folder, log, 'darwin');
    expect(vaults.primary.kind).toBe('aes-256-gcm');
    expect(log.warn).toHaveBeenCalledTimes(1);
  });
});

/** A stand-in tool written in Node, so it can decode what the vault sends. */
function fakeTool(name: string, body: string): string {
  const tool = join(folder, name);
  // The script runs under the same Node binary as the tests. `JSON.stringify` turns the folder
  // into a quoted string literal, so backslashes or quotes in the path cannot break the script.
  writeFileSync(
    tool,
    `#!${process.execPath}\nconst fs = require('fs'); const keep = ${JSON.stringify(join(folder, 'kept'))};\n${body}\n`,
  );
  chmodSync(tool, 0o755);
  return tool;
}

describe('OS credential stores', () => {
  it('keeps Keychain secrets off the command line and reads them back', () => {
    // With `-i` the command arrives on standard input, and the secret is taken from it as hex:
    // `6b63` stands for `kc`. The arguments of storing and finding go to the `argv` file, which
    // the test searches for the plain text afterwards. Finding prints a newline after the secret,
    // so `open` has to drop it to return the exact value.
    const tool = fakeTool(
      'security',
      `fs.mkdirSync(keep, { recursive: true });
const args = process.argv.slice(2);
if (args[0] === '-i') {
  const line = fs.readFileSync(0, 'utf8');
  const ref = /-a "([^"]+)"/.exec(line)[1];
  const hex = /-X ([0-9a-f]+)/.exec(line)[1];
  fs.writeFileSync(keep + '/' + ref, Buffer.from(hex, 'hex'));
  fs.appendFileSync(keep + '/argv', JSON.stringify(args) + '\\n');
} else if (args[0] === 'find-generic-password') {
  const ref = args[args.indexOf('-a') + 1];
  fs.appendFileSync(keep + '/argv', JSON.stringify(args) + '\\n');
  process.stdout.write(fs.readFileSync(keep + '/' + ref, 'utf8') + '\\n');
} else if (args[0] === 'delete-generic-password') {
  fs.rmSync(keep + '/' + args[args.indexOf('-a') + 1]);
} else process.exit(2);`,
    );
    const vault = keychainVault('test', tool);
    expect(vault?.kind).toBe('keychain');
    const sealed = vault!.seal('access_key', 'kc-secret-value');
    expect(JSON.stringify(sealed)).not.toContain('kc-secret-value');
    expect(vault!.open(sealed)).toBe('kc-secret-value');
    expect(readFileSync(join(folder, 'kept', 'argv'), 'utf8')).not.toContain('kc-secret-value');
    vault!.forget!(sealed);
    expect(readdirSync(join(folder, 'kept'))).not.toContain('access_key');
  });

  it('seals with DPAPI through PowerShell, keeping only the sealed bytes', () => {
    // XOR with a fixed byte undoes itself, so one script serves both directions: 0x64 becomes 0x3e
    // and 0x3e becomes 0x64 again. The data travels as base64 on standard input and output, and a
    // script argument that calls neither Protect nor Unprotect ends with exit code 3.
    const tool = fakeTool(
      'powershell',
      `const script = process.argv[process.argv.length - 1];
const input = Buffer.from(fs.readFileSync(0, 'utf8').trim(), 'base64');
const out = Buffer.from(input.map((b) => b ^ 0x5a));
fs.appendFileSync(keep + '-argv', JSON.stringify(process.argv.slice(2)) + '\\n');
if (!/ProtectedData\\]::(Protect|Unprotect)\\(/.test(script)) process.exit(3);
process.stdout.write(out.toString('base64'));`,
    );
    const vault = dpapiVault(tool);
    expect(vault?.kind).toBe('dpapi');
    const sealed = vault!.seal('service_settings.visionToken', 'dp-secret-value');
    expect(JSON.stringify(sealed)).not.toContain('dp-secret-value');
    // Decoded first, because a secret that was merely base64-encoded would pass the check on the
    // line above.
    expect(Buffer.from(sealed.data!, 'base64').toString('utf8')).not.toContain('dp-secret-value');
    expect(vault!.open(sealed)).toBe('dp-secret-value');
    expect(readFileSync(join(folder, 'kept-argv'), 'utf8')).not.toContain('dp-secret-value');
  });

  it('count as absent when their tool does not answer', () => {
    // The path names no existing file; the answer has to be null rather than an exception.
    expect(keychainVault('x', join(folder, 'none'))).toBeNull();
    expect(dpapiVault(join(folder, 'none'))).toBeNull();
  });
});
