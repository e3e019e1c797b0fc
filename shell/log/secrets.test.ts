import { describe, expect, it } from 'vitest';
import { environmentForLog, HIDDEN, isSecretName, redactSecrets, registerSecret } from './secrets';

describe('isSecretName', () => {
  it.each([
    ['VISION_APIKEY', true],
    ['VISION_TOKEN', true],
    ['SENTRY_DSN', true],
    ['BADKEND_SENTRY_DSN', true],
    ['SHELL_SENTRY_DSN', true],
    ['PROVIDER_SENTRY_DSN', true],
    ['AWS_SECRET_ACCESS_KEY', true],
    ['access_key', true],
    ['DB_PASSWORD', true],
    ['ADB_KEYBOARD', false],
    ['KOVRA_APP_ID', false],
    ['PWD', false],
    ['VISION_HOST', false],
  ])('%s -> %s', (name, secret) => {
    expect(isSecretName(name)).toBe(secret);
  });
});

describe('redactSecrets', () => {
  it('masks registered values, JWTs, URL user parts and secret NAME=value pairs', () => {
    registerSecret('s3cr3t-value-1');
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJob3N0IjoidiJ9.sig_nature';
    const line = `a s3cr3t-value-1 b ${jwt} https://0123abcd@o1.ingest.example/42 VISION_APIKEY='abc' LOG_LEVEL=info`;
    const out = redactSecrets(line);
    expect(out).not.toContain('s3cr3t-value-1');
    expect(out).not.toContain(jwt);
    expect(out).not.toContain('0123abcd');
    expect(out).toContain(`VISION_APIKEY='${HIDDEN}'`);
    expect(out).toContain('LOG_LEVEL=info');
  });

  it('masks every occurrence of a registered value in a line', () => {
    registerSecret('twice-seen-secret');
    expect(redactSecrets('twice-seen-secret then twice-seen-secret')).toBe(`${HIDDEN} then ${HIDDEN}`);
  });

  it('lists the environment with secret values left out', () => {
    const text = environmentForLog({
      BADKEND_SENTRY_DSN: 'https://k@h/1',
      VISION_APIKEY: 'tok',
      LANG: 'ko_KR.UTF-8',
    });
    expect(text).toBe(`BADKEND_SENTRY_DSN=${HIDDEN}\nVISION_APIKEY=${HIDDEN}\nLANG=ko_KR.UTF-8`);
  });
});
