import { DocStoreError, type Caller } from '../../docstore/server.js';
import { ANONYMOUS_CALLER } from '../rules/caller.js';

/** The session a verified token belongs to, and when the token runs out (milliseconds). */
export interface TokenSession {
  id: string;
  expiresAt: number;
}

/** Verifies an identity token; null when it is not valid. */
export type Authenticate = (bearerToken: string) => Promise<(Caller & { session?: TokenSession }) | null>;

/** The caller of a request as the rules see it, and the session of its token (none for the anonymous and development identities). */
export interface Identity {
  caller: Caller;
  session?: TokenSession;
}

export interface IdentityOptions {
  /** Accept "dev:<uid>" tokens as that user (tests and local tinkering only). */
  devAuth: boolean;
  /** The real token verifier; without one only the development identity (if on) is known. */
  authenticate?: Authenticate;
}

const DEV_PREFIX = 'dev:';
const DEV_UID = /^[A-Za-z0-9_-]{1,128}$/;

/** The caller of a development token, or null when the token is not one. */
export function devCaller(token: string): Caller | null {
  if (!token.startsWith(DEV_PREFIX)) return null;
  const uid = token.slice(DEV_PREFIX.length);
  return DEV_UID.test(uid) ? { uid } : null;
}

/**
 * Turns a request's token into the caller the rules see. No token at all is the anonymous caller;
 * a token that does not verify is refused with "unauthenticated" rather than quietly served as
 * anonymous, so the client learns to sign in again instead of reading "permission-denied".
 */
export function identify(options: IdentityOptions): (token: string | undefined) => Promise<Identity> {
  return async (token) => {
    if (token === undefined || token === '') return { caller: ANONYMOUS_CALLER };
    let caller: (Caller & { session?: TokenSession }) | null = options.devAuth ? devCaller(token) : null;
    if (!caller && options.authenticate) {
      try {
        caller = await options.authenticate(token);
      } catch (error) {
        console.warn(`[StoreIdentity] Token check failed: ${error instanceof Error ? error.message : String(error)}`);
        caller = null;
      }
    }
    // An empty uid would pass for the anonymous caller; no real identity looks like that.
    if (!caller || caller.uid === '') throw new DocStoreError('unauthenticated', 'The identity token is not valid; sign in again');
    const { session, ...rest } = caller;
    return session === undefined ? { caller: rest } : { caller: rest, session };
  };
}

/** The token of an "Authorization: Bearer ..." header; undefined when there is no header. */
export function bearerToken(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  const value = Array.isArray(header) ? header[0] : header;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(value ?? '');
  if (!match) throw new DocStoreError('unauthenticated', 'The Authorization header must be "Bearer <token>"');
  return match[1];
}
