// Requests to the release's update bucket, signed with AWS Signature Version 4. The host
// and the key pair are settings; the key values never reach a log line.
import aws4 from 'aws4';
import { registerSecret } from '../log/secrets';

export const UPDATE_BUCKET_REGION = 'ap-northeast-2';

export interface BucketSettings {
  host: string;
  accessKeyId: string;
  secretAccessKey: string;
}

/** The bucket settings from the environment, or null when any is missing. */
export function bucketSettingsOf(env: NodeJS.ProcessEnv = process.env): BucketSettings | null {
  const host = env.KOVRA_UPDATE_BUCKET_HOST ?? '';
  const accessKeyId = env.KOVRA_UPDATE_ACCESS_KEY_ID ?? '';
  const secretAccessKey = env.KOVRA_UPDATE_SECRET_ACCESS_KEY ?? '';
  if (!host || !accessKeyId || !secretAccessKey) return null;
  registerSecret(accessKeyId);
  registerSecret(secretAccessKey);
  return { host, accessKeyId, secretAccessKey };
}

export interface SignOptions {
  service?: string;
  region?: string;
  /** Fixed signing time (tests). */
  date?: Date;
}

function amzDate(date: Date): string {
  return date.toISOString().replace(/[:-]|\.\d{3}/g, '');
}

/**
 * The headers of a signed GET without a body: host, the empty body's hash (storage
 * service), the date and the authorization.
 */
export function signedGetHeaders(
  settings: BucketSettings,
  path: string,
  options: SignOptions = {},
): Record<string, string> {
  const request: aws4.Request = {
    host: settings.host,
    path,
    method: 'GET',
    service: options.service ?? 's3',
    region: options.region ?? UPDATE_BUCKET_REGION,
    headers: options.date ? { 'X-Amz-Date': amzDate(options.date) } : {},
  };
  aws4.sign(request, { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey });
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers ?? {})) headers[name] = String(value);
  return headers;
}
