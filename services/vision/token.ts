// Vision access tokens: HS256 JWTs whose claims scheme, host and port name the service.
import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * The index signature lets iss, iat, exp, nbf and further claims travel beside the address. Of the
 * claims, verifyVisionToken checks the three address ones, exp and nbf.
 */
export interface VisionClaims {
  scheme: string;
  host: string;
  port: number | string;
  [claim: string]: unknown;
}

export type TokenCheck =
  | { ok: true; claims: VisionClaims }
  | { ok: false; reason: 'malformed' | 'algorithm' | 'signature' | 'expired' | 'not yet valid' | 'claims' };

/** Who minted a token for the stand-in of this installation. */
export const LOCAL_ISSUER = 'kovra-local-vision';

const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const sign = (input: string, secret: string | Buffer) => createHmac('sha256', secret).update(input).digest();

export function mintVisionToken(secret: string | Buffer, claims: VisionClaims, now = Date.now()): string {
  const head = encode({ alg: 'HS256', typ: 'JWT' });
  // The spread comes last, so an iss or iat given in claims replaces these defaults. now is in
  // milliseconds and iat in whole seconds: 1_699_990_000_000 gives 1_699_990_000.
  const body = encode({ iss: LOCAL_ISSUER, iat: Math.floor(now / 1000), ...claims });
  return `${head}.${body}.${sign(`${head}.${body}`, secret).toString('base64url')}`;
}

function decodePart(part: string): Record<string, unknown> | null {
  // Buffer.from skips characters outside the base64url alphabet instead of failing, so they are
  // refused first; an empty part fails here too.
  if (!/^[A-Za-z0-9_-]+$/.test(part)) return null;
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** Checks signature, algorithm (HS256 only), time claims and the address claims. */
export function verifyVisionToken(token: unknown, secret: string | Buffer, now = Date.now()): TokenCheck {
  if (typeof token !== 'string' || token.length > 8192) return { ok: false, reason: 'malformed' };
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const [headPart, bodyPart, signaturePart] = parts;
  const head = decodePart(headPart);
  const body = decodePart(bodyPart);
  // An empty signature passes this pattern and is refused further down as 'signature', since its 0
  // bytes differ from the 32 of SHA-256.
  if (!head || !body || !/^[A-Za-z0-9_-]*$/.test(signaturePart)) return { ok: false, reason: 'malformed' };
  if (head.alg !== 'HS256') return { ok: false, reason: 'algorithm' };
  // The HMAC covers the parts as received, so key order and spacing in the sender's JSON do not
  // matter.
  const expected = sign(`${headPart}.${bodyPart}`, secret);
  const given = Buffer.from(signaturePart, 'base64url');
  // timingSafeEqual throws on unequal lengths, so the lengths are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected))
    return { ok: false, reason: 'signature' };
  const seconds = now / 1000;
  // exp is exclusive and nbf below is inclusive: when now is exactly exp the token has expired,
  // when now is exactly nbf it is valid. A claim that is present but not a number is refused too.
  if (body.exp !== undefined && !(typeof body.exp === 'number' && body.exp > seconds))
    return { ok: false, reason: 'expired' };
  if (body.nbf !== undefined && !(typeof body.nbf === 'number' && body.nbf <= seconds))
    return { ok: false, reason: 'not yet valid' };
  const { scheme, host, port } = body;
  if (
    typeof scheme !== 'string' ||
    typeof host !== 'string' ||
    !(typeof port === 'number' || (typeof port === 'string' && /^\d+$/.test(port)))
  )
    return { ok: false, reason: 'claims' };
  return { ok: true, claims: body as VisionClaims };
}
