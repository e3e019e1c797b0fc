/*
 * Reads scheme, host and port from a JWT's payload and hands the token itself on as the API key.
 * Input that is no string, is empty or cannot be decoded gives the shared fallback object, so a
 * caller gets an endpoint and not an exception.
 */
import { jwtDecode } from 'jwt-decode';

export interface VisionEndpoint {
  scheme: string;
  host: string;
  port: string;
  apiKey: string;
}

export const VISION_FALLBACK: VisionEndpoint = {
  scheme: 'http',
  host: 'unauthorized',
  port: '0000',
  apiKey: '',
};

/**
 * A numeric claim becomes text, so port 8080 gives '8080'; an object, a boolean or a missing claim
 * gives the fallback.
 */
function claim(payload: Record<string, unknown>, name: string, fallback: string): string {
  const value = payload[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : fallback;
}

/** The vision service's address from the token's payload (its signature is the service's to check). */
export function visionEndpointOf(token: unknown): VisionEndpoint {
  if (typeof token !== 'string' || token === '') return VISION_FALLBACK;
  try {
    const payload = jwtDecode<Record<string, unknown>>(token);
    if (typeof payload !== 'object' || payload === null) return VISION_FALLBACK;
    return {
      scheme: claim(payload, 'scheme', VISION_FALLBACK.scheme),
      host: claim(payload, 'host', VISION_FALLBACK.host),
      port: claim(payload, 'port', VISION_FALLBACK.port),
      apiKey: token,
    };
  } catch {
    // jwtDecode throws on a malformed token.
    return VISION_FALLBACK;
  }
}
