import { createHash } from 'node:crypto';
import { createRemoteJWKSet, jwtVerify, type JWTPayload } from 'jose';
import { invalidCredential } from '../auth_errors.js';
import type { IdentityProvider, ProviderCredential, ProviderId, ProviderProfile } from './provider.js';

export interface RemoteProviderSettings {
  providerId: ProviderId;
  jwksUrl: string;
  issuers: string[];
  /** The client id (Google) or service id (Apple) our tokens must be addressed to. */
  audience: string;
}

export const googleSettings = (clientId: string): RemoteProviderSettings => ({
  providerId: 'google.com',
  jwksUrl: 'https://www.googleapis.com/oauth2/v3/certs',
  issuers: ['https://accounts.google.com', 'accounts.google.com'],
  audience: clientId,
});

export const appleSettings = (serviceId: string): RemoteProviderSettings => ({
  providerId: 'apple.com',
  jwksUrl: 'https://appleid.apple.com/auth/keys',
  issuers: ['https://appleid.apple.com'],
  audience: serviceId,
});

// Apple writes some truth values as the texts "true" and "false".
const truthy = (v: unknown): boolean => v === true || v === 'true';
const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null);

export const sha256Hex = (s: string): string => createHash('sha256').update(s).digest('hex');

/** A provider whose ID tokens are checked against its published key set. */
export function createRemoteProvider(settings: RemoteProviderSettings): IdentityProvider {
  const keys = createRemoteJWKSet(new URL(settings.jwksUrl));
  return {
    providerId: settings.providerId,
    kind: 'remote',
    async verifyCredential(credential: ProviderCredential): Promise<ProviderProfile> {
      let payload: JWTPayload;
      try {
        ({ payload } = await jwtVerify(credential.idToken, keys, {
          issuer: settings.issuers,
          audience: settings.audience,
          requiredClaims: ['sub', 'exp', 'iat'],
        }));
      } catch (e) {
        throw invalidCredential(`The ${settings.providerId} token was refused: ${(e as Error).message}`);
      }
      // A token that names a nonce was asked for by one sign-in only: the caller must hold the
      // unhashed form, which never appears in the token itself.
      if (payload.nonce !== undefined) {
        const raw = credential.rawNonce;
        if (raw === undefined || String(payload.nonce) !== sha256Hex(raw)) {
          throw invalidCredential(`The ${settings.providerId} token belongs to another sign-in (nonce)`);
        }
      }
      const sub = payload.sub;
      if (sub === undefined || sub === '') throw invalidCredential(`The ${settings.providerId} token names no account`);
      return {
        providerId: settings.providerId,
        providerUid: sub,
        email: text(payload.email),
        emailVerified: truthy(payload.email_verified),
        displayName: text(payload.name),
        photoURL: text(payload.picture),
      };
    },
  };
}
