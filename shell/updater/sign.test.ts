/*
 * Checks the signed headers for update downloads and the reading of bucket settings from the
 * environment. One case compares against a published signature, which ties the result to the
 * standard. The next uses the default service and region and has aws4 sign the same request again.
 * Dates are passed in, since a signature changes with the time it is made for.
 */
import aws4 from 'aws4';
import { describe, expect, it } from 'vitest';
import { bucketSettingsOf, signedGetHeaders } from './sign';

// The "get-vanilla" case of the published Signature Version 4 test suite.
const VANILLA = {
  host: 'example.amazonaws.com',
  accessKeyId: 'AKIDEXAMPLE',
  secretAccessKey: 'wJalrXUtnFEMI/K7MDENG+bPxRfiCYEXAMPLEKEY',
};

describe('signedGetHeaders', () => {
  it('matches the get-vanilla signature of the test suite', () => {
    // Service and region are given here because the published case uses its own; the next test
    // leaves them out and gets the defaults.
    const headers = signedGetHeaders(VANILLA, '/', {
      service: 'service',
      region: 'us-east-1',
      date: new Date('2015-08-30T12:36:00Z'),
    });
    expect(headers['X-Amz-Date']).toBe('20150830T123600Z');
    expect(headers.Authorization).toBe(
      'AWS4-HMAC-SHA256 Credential=AKIDEXAMPLE/20150830/us-east-1/service/aws4_request, ' +
        'SignedHeaders=host;x-amz-date, ' +
        'Signature=5fa00fa31553b73ebf1942676e86291e8372ff2a2260956d9b8aae1d763fbf31',
    );
  });

  it('signs storage requests with host, empty-body hash, date and authorization in the update region', () => {
    const headers = signedGetHeaders({ ...VANILLA, host: 'updates.example.com' }, '/latest.yml', {
      date: new Date('2027-01-01T00:00:00Z'),
    });
    expect(headers.Host).toBe('updates.example.com');
    expect(headers['X-Amz-Content-Sha256']).toBe(
      'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
    );
    // The region and service in the credential scope come from the defaults. The signature is
    // matched by shape only; its value is compared below.
    expect(headers.Authorization).toMatch(
      /^AWS4-HMAC-SHA256 Credential=AKIDEXAMPLE\/20270101\/ap-northeast-2\/s3\/aws4_request, SignedHeaders=host;x-amz-content-sha256;x-amz-date, Signature=[0-9a-f]{64}$/,
    );
    // A verifier holding the same key comes to the same signature.
    const again: aws4.Request = {
      host: 'updates.example.com',
      path: '/latest.yml',
      service: 's3',
      region: 'ap-northeast-2',
      headers: { 'X-Amz-Date': headers['X-Amz-Date']! },
    };
    // Fills in the Authorization header on the object itself. The date is taken from the first
    // result, as another second would give another signature.
    aws4.sign(again, VANILLA);
    expect(again.headers?.Authorization).toBe(headers.Authorization);
  });

  it('needs the host and both keys', () => {
    // Host and key id without the secret give null as a whole, not a partly filled record.
    expect(
      bucketSettingsOf({ KOVRA_UPDATE_BUCKET_HOST: 'h', KOVRA_UPDATE_ACCESS_KEY_ID: 'AKID' }),
    ).toBeNull();
    expect(
      bucketSettingsOf({
        KOVRA_UPDATE_BUCKET_HOST: 'h',
        KOVRA_UPDATE_ACCESS_KEY_ID: 'AKID',
        KOVRA_UPDATE_SECRET_ACCESS_KEY: 'secret-value',
      }),
    ).toEqual({ host: 'h', accessKeyId: 'AKID', secretAccessKey: 'secret-value' });
  });
});
