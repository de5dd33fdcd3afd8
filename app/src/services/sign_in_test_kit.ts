// A stand-in of the device's sign-in for the tests of the sign-in services.
import { AuthError, GoogleAuthProvider, OAuthProvider, type OAuthCredential, type ProviderSignInResult, type SignInProviderId } from '../platform/auth';
import type { AuthIdentity, AuthSession, SignInPlatformPort } from './sign_in_platform';

export interface FakeIdentity {
  uid: string;
  email?: string | null;
  displayName?: string | null;
  photoURL?: string | null;
  phoneNumber?: string | null;
  isAnonymous?: boolean;
}

export function identity(fields: FakeIdentity): AuthIdentity {
  return {
    uid: fields.uid,
    email: fields.email ?? null,
    displayName: fields.displayName ?? null,
    photoURL: fields.photoURL ?? null,
    phoneNumber: fields.phoneNumber ?? null,
    isAnonymous: fields.isAnonymous ?? false,
    reload: () => Promise.resolve(),
  };
}

type Listener = (user: AuthIdentity | null) => void;

/** An authentication service in memory: listeners hear the current state first, as the real one does. */
export class FakeAuth implements AuthSession {
  currentUser: AuthIdentity | null = null;
  /** The identity a credential's token stands for. */
  readonly accounts = new Map<string, AuthIdentity>();
  /** What the next subscriber's first state event carries instead of the current user (a session still loading); once. */
  firstState: AuthIdentity | null | undefined;
  signOuts = 0;
  private readonly state = new Set<Listener>();
  private readonly tokens = new Set<Listener>();

  onAuthStateChanged(next: Listener): () => void {
    const first = this.firstState;
    this.firstState = undefined;
    return this.listen(this.state, next, first);
  }

  onIdTokenChanged(next: Listener): () => void {
    return this.listen(this.tokens, next, undefined);
  }

  async signInWithCredential(credential: OAuthCredential): Promise<{ user: AuthIdentity }> {
    const user = this.accounts.get(credential.idToken);
    if (user === undefined) throw new AuthError('auth/invalid-credential', `Unknown token ${credential.idToken}`);
    this.publish(user);
    return { user };
  }

  async signOut(): Promise<void> {
    this.signOuts++;
    this.publish(null);
  }

  /** A change from outside the app (a revoked session, a sign-in elsewhere). */
  publish(user: AuthIdentity | null): void {
    this.currentUser = user;
    for (const l of [...this.tokens]) l(user);
    for (const l of [...this.state]) l(user);
  }

  get listenerCount(): number {
    return this.state.size;
  }

  private listen(set: Set<Listener>, next: Listener, first: AuthIdentity | null | undefined): () => void {
    let active = true;
    void Promise.resolve().then(() => {
      if (!active) return;
      set.add(next);
      next(first !== undefined ? first : this.currentUser);
    });
    return () => {
      active = false;
      set.delete(next);
    };
  }
}

export function providerAnswer(providerId: SignInProviderId, token: string, extra: Partial<Omit<ProviderSignInResult, 'credential'>> = {}): ProviderSignInResult {
  const credential = providerId === 'google.com' ? GoogleAuthProvider.credential(token) : new OAuthProvider('apple.com').credential({ idToken: token });
  return { credential, email: null, displayName: null, givenName: null, familyName: null, ...extra };
}

/** The platform with the fake service; `answers` are what the provider pages give, in turn (null: closed). */
export function fakePlatform(auth: FakeAuth, answers: (ProviderSignInResult | null)[] = []): SignInPlatformPort & { prompts: SignInProviderId[] } {
  const prompts: SignInProviderId[] = [];
  return {
    prompts,
    auth: () => auth,
    promptProvider: async (providerId) => {
      prompts.push(providerId);
      return answers.shift() ?? null;
    },
    offersAppleSignIn: async () => false,
    takeRedirectResult: () => null,
  };
}
