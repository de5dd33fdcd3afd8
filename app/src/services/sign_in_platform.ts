import {
  getAuth,
  promptProviderSignIn,
  shouldOfferAppleSignIn,
  takeRedirectResult,
  type OAuthCredential,
  type ProviderSignInResult,
  type SignInProviderId,
  type Unsubscribe,
  type User,
} from '../platform/auth';

/** The authentication identity as the sign-in steps read it. */
export type AuthIdentity = Pick<User, 'uid' | 'email' | 'displayName' | 'photoURL' | 'phoneNumber' | 'reload'> & { readonly isAnonymous: boolean };

/** The authentication service as the sign-in steps use it. */
export interface AuthSession {
  readonly currentUser: AuthIdentity | null;
  onAuthStateChanged(next: (user: AuthIdentity | null) => void): Unsubscribe;
  onIdTokenChanged(next: (user: AuthIdentity | null) => void): Unsubscribe;
  signInWithCredential(credential: OAuthCredential): Promise<{ user: AuthIdentity }>;
  signOut(): Promise<void>;
}

/** The device's sign-in: the authentication service and the providers' own sign-in pages. */
export interface SignInPlatformPort {
  auth(): AuthSession;
  promptProvider(providerId: SignInProviderId, options: { languageCode?: string }): Promise<ProviderSignInResult | null>;
  offersAppleSignIn(): Promise<boolean>;
  takeRedirectResult(): ProviderSignInResult | null;
}

const browserPlatform: SignInPlatformPort = {
  auth: () => getAuth(),
  promptProvider: (providerId, options) => promptProviderSignIn(providerId, options),
  offersAppleSignIn: () => shouldOfferAppleSignIn(),
  takeRedirectResult: () => takeRedirectResult(),
};

let current: SignInPlatformPort = browserPlatform;

/** Where the sign-in steps reach the device; tests put a stand-in in its place. */
export const SignInPlatform = {
  get current(): SignInPlatformPort {
    return current;
  },

  install(platform: SignInPlatformPort | undefined): void {
    current = platform ?? browserPlatform;
  },
};
