/**
 * Sign-in for the app, in the shape of the client library's modular calls (getAuth,
 * onAuthStateChanged, signInWithCredential, …), so that the hosted service can stand in for
 * the local backend's identity service without the callers changing.
 */
import { AuthError, type OAuthCredential } from './auth_credentials';
import { LocalAuth, type NextOrObserver, type Unsubscribe } from './auth_session';
import type { User, UserCredential } from './auth_user';

export { AuthError, GoogleAuthProvider, OAuthCredential, OAuthProvider, type AuthCredential, type SignInProviderId } from './auth_credentials';
export { LocalAuth, SESSION_KEY, type NextOrObserver, type Observer, type Unsubscribe } from './auth_session';
export { User, type UserCredential, type UserInfo } from './auth_user';
export { promptProviderSignIn, takeRedirectResult, type ProviderSignInResult } from './auth_prompt';
export { isAppleSignInAvailable, isIOS, shouldOfferAppleSignIn } from './apple_sign_in';

export type Auth = LocalAuth;

let instance: LocalAuth | null = null;

function browserStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    // Storage switched off: the session lasts as long as the page.
    return null;
  }
}

/** The app's one authentication service. */
export function getAuth(): Auth {
  instance ??= new LocalAuth({ fetch: (input, init) => fetch(input, init), storage: browserStorage(), events: window });
  return instance;
}

export const onAuthStateChanged = (auth: Auth, nextOrObserver: NextOrObserver<User | null>): Unsubscribe => auth.onAuthStateChanged(nextOrObserver);
export const onIdTokenChanged = (auth: Auth, nextOrObserver: NextOrObserver<User | null>): Unsubscribe => auth.onIdTokenChanged(nextOrObserver);
export const signInWithCredential = (auth: Auth, credential: OAuthCredential): Promise<UserCredential> => auth.signInWithCredential(credential);
export const signOut = (auth: Auth): Promise<void> => auth.signOut();
export const getIdToken = (user: User, forceRefresh = false): Promise<string> => user.getIdToken(forceRefresh);
export const deleteUser = (user: User): Promise<void> => user.delete();
export const reauthenticateWithCredential = (user: User, credential: OAuthCredential): Promise<UserCredential> =>
  user.auth.reauthenticateWithCredential(user, credential);

/** The confirmation handle of a phone sign-in, which this build never hands out. */
export interface ConfirmationResult {
  readonly verificationId: string;
  confirm(verificationCode: string): Promise<UserCredential>;
}

/** Phone sign-in needs an SMS provider, which this build has none of. */
export function signInWithPhoneNumber(_auth: Auth, _phoneNumber: string): Promise<ConfirmationResult> {
  return Promise.reject(new AuthError('auth/operation-not-allowed', 'Phone sign-in is not offered in this build'));
}

/**
 * The token the store's connection sends: the signed-in person's current ID token (renewed
 * when near its end), or null when nobody is signed in. Waits for the kept session first, so
 * a reload does not connect as nobody.
 */
export async function getStoreIdToken(): Promise<string | null> {
  const auth = getAuth();
  await auth.authStateReady();
  const user = auth.currentUser;
  return user === null ? null : user.getIdToken();
}
