import { SignJWT, jwtVerify, type JWTPayload } from 'jose';
import { SIGNING_ALG, type SigningKey } from './signing_key.js';

/** An hour, as the client library expects; the app refreshes a few minutes before the end. */
export const ID_TOKEN_TTL_SEC = 3600;

export const issuerOf = (projectId: string): string => `https://identity.kestrova.local/${projectId}`;

export interface IdTokenSubject {
  uid: string;
  /** The session the token belongs to; ending the session refuses its tokens. */
  sessionId: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoURL: string | null;
  signInProvider: string;
  /** Milliseconds: when the person last proved who they are (sign-in or re-authentication). */
  authTime: number;
  identities: Record<string, string[]>;
}

export interface VerifiedIdToken {
  uid: string;
  email?: string;
  sessionId: string;
  /** Seconds, as in the token. */
  authTime: number;
  /** Milliseconds since the epoch: when the token stops being valid. */
  expiresAt: number;
}

/** Our own identity tokens: signed with the installation's key, addressed to the project. */
export class IdTokens {
  readonly issuer: string;

  constructor(
    private readonly key: SigningKey,
    private readonly projectId: string,
    private readonly now: () => number,
    private readonly ttlSec = ID_TOKEN_TTL_SEC,
  ) {
    this.issuer = issuerOf(projectId);
  }

  async issue(subject: IdTokenSubject): Promise<{ idToken: string; expiresIn: number }> {
    const iat = Math.floor(this.now() / 1000);
    const claims: JWTPayload = {
      user_id: subject.uid,
      sid: subject.sessionId,
      auth_time: Math.floor(subject.authTime / 1000),
      email_verified: subject.emailVerified,
      firebase: { identities: subject.identities, sign_in_provider: subject.signInProvider },
    };
    if (subject.email !== null) claims.email = subject.email;
    if (subject.displayName !== null) claims.name = subject.displayName;
    if (subject.photoURL !== null) claims.picture = subject.photoURL;
    const idToken = await new SignJWT(claims)
      .setProtectedHeader({ alg: SIGNING_ALG, kid: this.key.kid, typ: 'JWT' })
      .setIssuer(this.issuer)
      .setAudience(this.projectId)
      .setSubject(subject.uid)
      .setIssuedAt(iat)
      .setExpirationTime(iat + this.ttlSec)
      .sign(this.key.privateKey);
    return { idToken, expiresIn: this.ttlSec };
  }

  /** Signature, issuer, audience and expiry; null for anything that fails one of them. */
  async verify(token: string): Promise<VerifiedIdToken | null> {
    try {
      const { payload } = await jwtVerify(token, this.key.publicKey, {
        algorithms: [SIGNING_ALG],
        issuer: this.issuer,
        audience: this.projectId,
        requiredClaims: ['sub', 'iat', 'exp', 'auth_time', 'sid'],
        currentDate: new Date(this.now()),
      });
      const { sub, sid, auth_time: authTime, exp } = payload;
      if (typeof sub !== 'string' || sub === '' || typeof sid !== 'string' || typeof authTime !== 'number' || typeof exp !== 'number') return null;
      const verified: VerifiedIdToken = { uid: sub, sessionId: sid, authTime, expiresAt: exp * 1000 };
      if (typeof payload.email === 'string') verified.email = payload.email;
      return verified;
    } catch {
      return null;
    }
  }
}
