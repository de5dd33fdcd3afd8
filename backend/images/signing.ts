import { createHmac, timingSafeEqual } from 'node:crypto';

/** How long a signature for an upload stays valid. */
export const SIGNATURE_TTL_SECONDS = 3600;

export type SignedParams = Readonly<Record<string, string>>;

/** HMAC-SHA256 of the parameters sorted by name, as "name=value" joined by "&". */
export function signParams(params: SignedParams, secret: string): string {
  const text = Object.keys(params)
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&');
  return createHmac('sha256', secret).update(text).digest('hex');
}

export function signatureMatches(params: SignedParams, signature: string, secret: string): boolean {
  const expected = Buffer.from(signParams(params, secret), 'hex');
  const given = Buffer.from(signature, 'hex');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
