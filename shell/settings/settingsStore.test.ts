import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShellLog } from '../bridge/log';
import { keyFileVault } from './credentials';
import { SettingsStore } from './settingsStore';

const quietLog = (): ShellLog & { warn: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> } => ({
  debug: vi.fn(),
  info: vi.fn(),
  warn: vi.fn(),
  error: vi.fn(),
});

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'kovra-settings-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const fileKeyOnly = () => {
  const vault = keyFileVault(join(folder, 'settings.key'));
  return { primary: vault, byKind: { 'aes-256-gcm': vault, 'secret-service': null } };
};
const open = (log = quietLog()) => new SettingsStore({ folder, log, vaults: fileKeyOnly() });

describe('SettingsStore', () => {
  it('reads back what was set at once, and across a restart', () => {
    const store = open();
    const values: Array<[string, unknown]> = [
      ['worksapce', '/home/me/work'],
      ['language', 'ko'],
      ['count', 3],
      ['flag', false],
      ['list', [1, 'two', { three: 3 }]],
      ['record', { nested: { deep: true } }],
    ];
    for (const [k, v] of values) {
      store.set(k, v);
      expect(store.get(k)).toEqual(v);
    }
    const again = open();
    for (const [k, v] of values) expect(again.get(k)).toEqual(v);
  });

  it('answers nothing for a missing or deleted key', () => {
    const store = open();
    expect(store.get('platform')).toBeUndefined();
    store.set('platform', 'win');
    store.delete('platform');
    expect(store.get('platform')).toBeUndefined();
    expect(open().get('platform')).toBeUndefined();
    store.delete('never-set');
  });

  it('keeps the values it had when a write fails', () => {
    const store = open();
    store.set('platform', 'win');
    store.set('language', 'ko');
    // A folder where the file should be: the atomic rename cannot replace it.
    rmSync(join(folder, 'settings.json'));
    mkdirSync(join(folder, 'settings.json', 'busy'), { recursive: true });
    expect(() => store.set('platform', 'mac')).toThrow();
    expect(() => store.delete('language')).toThrow();
    expect(store.get('platform')).toBe('win');
    expect(store.get('language')).toBe('ko');
  });

  it('hands out copies, so a caller cannot change the stored value in place', () => {
    const store = open();
    const value = { a: [1] };
    store.set('r', value);
    value.a.push(2);
    (store.get('r') as { a: number[] }).a.push(3);
    expect(store.get('r')).toEqual({ a: [1] });
  });

  it('writes the file whole, with mode 0600 and no temporary file left', () => {
    const store = open();
    store.set('language', 'en');
    store.set('language', 'ko');
    const file = join(folder, 'settings.json');
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ language: 'ko' });
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readdirSync(folder).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  });

  it('keeps an unreadable file aside and starts empty', () => {
    writeFileSync(join(folder, 'settings.json'), '{"language": "ko"');
    const log = quietLog();
    const store = open(log);
    expect(store.get('language')).toBeUndefined();
    expect(log.error).toHaveBeenCalled();
    expect(readdirSync(folder).some((n) => n.startsWith('settings.json.damaged-'))).toBe(true);
  });

  it('never writes the access key or the vision token in plain text, yet reads them back plain', () => {
    const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzY2hlbWUiOiJodHRwIn0.c2VjcmV0LXRva2Vu';
    const accessKey = 'rulda-access-key-1234567890';
    const settings = { visionToken: token, api: 'https://rulda.example', deviceIdleTimeout: 10 };
    const store = open();
    store.set('service_settings', settings);
    store.set('access_key', accessKey);
    store.set('user_id', 'me');

    const text = readFileSync(join(folder, 'settings.json'), 'utf8');
    expect(text).not.toContain(token);
    expect(text).not.toContain(accessKey);
    expect(text).toContain('https://rulda.example');
    expect(statSync(join(folder, 'settings.key')).mode & 0o777).toBe(0o600);

    expect(store.get('service_settings')).toEqual(settings);
    expect(store.get('access_key')).toBe(accessKey);
    const again = open();
    expect(again.get('service_settings')).toEqual(settings);
    expect(again.get('access_key')).toBe(accessKey);
  });

  it('drops a credential it cannot open, logs it and keeps the rest of the record', () => {
    const store = open();
    store.set('service_settings', { visionToken: 'tok', api: 'https://a' });
    rmSync(join(folder, 'settings.key'));
    writeFileSync(join(folder, 'settings.key'), Buffer.alloc(32, 7));
    const log = quietLog();
    expect(open(log).get('service_settings')).toEqual({ api: 'https://a' });
    expect(log.error).toHaveBeenCalled();
    expect(JSON.stringify(log.error.mock.calls)).not.toContain('tok"');
  });
});

describe('credentials in log lines', () => {
  it('are masked once the store has seen them', async () => {
    const { redactSecrets } = await import('../log/secrets');
    const store = open();
    store.set('access_key', 'masked-access-key-987');
    // Free text, where only the store's registration can find the value (key=… is masked anyway).
    expect(redactSecrets('relay to masked-access-key-987 failed')).toBe('relay to <hidden> failed');
  });
});
