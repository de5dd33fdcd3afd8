/*
 * Turns the app's identity requests into JSON POSTs, and each outcome into either the parsed
 * answer or an AuthError with a code. The public methods choose the path, the body and whether an
 * ID token goes along as a bearer header; one private method sends the request and maps failures.
 * No token is remembered here: callers pass tokens in and keep what comes back. The exported set
 * of codes lets a caller tell an ended session from a call that merely failed.
 */
import { AuthError, type OAuthCredential } from './auth_credentials';

export interface ProviderInfoData {
  providerId: string;
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

export interface UserData {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoURL: string | null;
  providerData: ProviderInfoData[];
}

export interface TokenAnswer {
  idToken: string;
  expiresIn: number;
  user: UserData;
}

export interface SessionAnswer extends TokenAnswer {
  refreshToken: string;
}

/** Codes that mean the session is over for good, as opposed to a call that did not get through. */
export const SESSION_ENDED_CODES = new Set(['auth/user-token-expired', 'auth/user-not-found', 'auth/invalid-refresh-token']);

/** The identity service's JSON calls. */
export class AuthBackend {
  constructor(
    private readonly fetchFn: typeof fetch,
    private readonly baseUrl: string,
  ) {}

  signIn(credential: OAuthCredential): Promise<SessionAnswer> {
    return this.call('/auth/signin', { credential: credential.toJSON() });
  }

  /**
   * The answer carries a new ID token but no refresh token, so the caller goes on using the one it
   * passed in.
   */
  refresh(refreshToken: string): Promise<TokenAnswer> {
    return this.call('/auth/token', { refreshToken });
  }

  signOut(refreshToken: string): Promise<unknown> {
    return this.call('/auth/signout', { refreshToken });
  }

  reauthenticate(idToken: string, credential: OAuthCredential, refreshToken: string): Promise<SessionAnswer> {
    return this.call('/auth/reauthenticate', { credential: credential.toJSON(), refreshToken }, idToken);
  }

  deleteAccount(idToken: string): Promise<unknown> {
    return this.call('/auth/delete', {}, idToken);
  }

  private async call<T>(path: string, body: object, idToken?: string): Promise<T> {
    let response: Response;
    try {
      response = await this.fetchFn(`${this.baseUrl}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(idToken === undefined ? {} : { authorization: `Bearer ${idToken}` }) },
        body: JSON.stringify(body),
      });
    } catch (e) {
      throw new AuthError('auth/network-request-failed', `The identity service cannot be reached: ${String(e)}`);
    }
    let answer: unknown = null;
    try {
      answer = await response.json();
    } catch {
      // An answer that is not JSON (a proxy's error page) is judged by its status alone.
    }
    if (response.ok) return answer as T;
    const error = (answer as { error?: { code?: unknown; message?: unknown } } | null)?.error;
    // A code in the body wins over the status. Without one, a 502 error page becomes
    // auth/internal-error and a 404 with {} becomes auth/network-request-failed; neither is in
    // SESSION_ENDED_CODES, so a codeless answer does not count as the end of a session.
    const code = typeof error?.code === 'string' ? error.code : response.status >= 500 ? 'auth/internal-error' : 'auth/network-request-failed';
    throw new AuthError(code, typeof error?.message === 'string' ? error.message : `The identity service answered ${response.status}`);
  }
}
