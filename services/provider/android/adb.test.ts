import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readAdbConfig } from './adb';

describe('readAdbConfig', () => {
  it.each([
    ['nothing set', {}, { host: '127.0.0.1', port: 5037, mode: 'connect' }],
    [
      'the service environment',
      { ADB_SERVER_HOST: 'localhost', ADB_SERVER_PORT: '5038' },
      { host: '127.0.0.1', port: 5038 },
    ],
    [
      "adb's own port over the service environment",
      { ADB_SERVER_PORT: '5037', ANDROID_ADB_SERVER_PORT: '6001' },
      { port: 6001 },
    ],
    [
      "adb's own socket over both",
      { ANDROID_ADB_SERVER_PORT: '6001', ADB_SERVER_SOCKET: 'tcp:10.0.2.2:7001' },
      { host: '10.0.2.2', port: 7001 },
    ],
    ['a socket with a port only', { ADB_SERVER_SOCKET: 'tcp:7002' }, { host: '127.0.0.1', port: 7002 }],
    [
      'ports that are not ports',
      { ADB_SERVER_PORT: '99999', ANDROID_ADB_SERVER_PORT: 'x', ADB_SERVER_SOCKET: 'local:/tmp/s' },
      { port: 5037 },
    ],
    ['the switch', { KOVRA_ADB: ' OFF ' }, { mode: 'off' }],
    ['starting allowed', { KOVRA_ADB: 'start' }, { mode: 'start' }],
  ])('%s', (_name, env, expected) => {
    expect(readAdbConfig(env)).toMatchObject(expected);
  });

  it('starts servers with the SDK adb when it is there, else with adb on the PATH', () => {
    const sdk = mkdtempSync(join(tmpdir(), 'kovra-sdk-'));
    try {
      writeFileSync(join(sdk, 'adb'), '');
      expect(readAdbConfig({ ANDROID_HOME: '/nowhere' }).adbPath).toBe('adb');
      expect(readAdbConfig({ ANDROID_PLATFORM_TOOLS: sdk }).adbPath).toBe(join(sdk, 'adb'));
    } finally {
      rmSync(sdk, { recursive: true, force: true });
    }
  });
});
