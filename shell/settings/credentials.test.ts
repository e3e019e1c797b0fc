import { chmodSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseVault, keyFileVault, secretServiceVault } from './credentials';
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
  writeFileSync(
    tool,
    `#!/bin/sh
mkdir -p "${keep}"
cmd="$1"; shift
for last; do :; done
case "$cmd" in
  store) cat > "${keep}/$last" ;;
  lookup) [ -f "${keep}/$last" ] && cat "${keep}/$last" || exit 1 ;;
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
    expect(() => vault.open({ ...sealed, ref: 'user_id' })).toThrow();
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
  });

  it('is absent when the tool is missing, and the fallback is logged once', () => {
    expect(secretServiceVault('x', join(folder, 'no-such-tool'))).toBeNull();
    const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    const vaults = chooseVault(folder, log, 'darwin');
    expect(vaults.primary.kind).toBe('aes-256-gcm');
    expect(log.warn).toHaveBeenCalledTimes(1);
  });
});
