export type SignInProviderId = 'google.com' | 'apple.com';

/** The client library's error form: a code such as "auth/user-token-expired" and a message. */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

/** What a provider's sign-in gave: its ID token (or the local chooser's one-time code). */
export class OAuthCredential {
  readonly signInMethod: SignInProviderId;

  constructor(
    readonly providerId: SignInProviderId,
    readonly idToken: string,
    readonly accessToken?: string,
    /** The unhashed nonce whose hash the provider put into its token. */
    readonly rawNonce?: string,
  ) {
    this.signInMethod = providerId;
  }

  toJSON(): object {
    return { providerId: this.providerId, idToken: this.idToken, ...(this.rawNonce === undefined ? {} : { rawNonce: this.rawNonce }) };
  }
}

export type AuthCredential = OAuthCredential;

export class GoogleAuthProvider {
  static readonly PROVIDER_ID = 'google.com' as const;
  readonly providerId = GoogleAuthProvider.PROVIDER_ID;

  static credential(idToken?: string | null, accessToken?: string | null, rawNonce?: string): OAuthCredential {
    if (!idToken) throw new AuthError('auth/argument-error', 'A Google credential needs the ID token');
    return new OAuthCredential('google.com', idToken, accessToken ?? undefined, rawNonce);
  }
}

export interface OAuthCredentialOptions {
  idToken?: string;
  accessToken?: string;
  rawNonce?: string;
}

/** A named provider; here "apple.com", as the client library names Sign in with Apple. */
export class OAuthProvider {
  constructor(readonly providerId: string) {}

  credential(options: OAuthCredentialOptions): OAuthCredential {
    if (this.providerId !== 'apple.com' && this.providerId !== 'google.com') {
      throw new AuthError('auth/operation-not-allowed', `Sign-in with ${this.providerId} is not offered`);
    }
    if (!options.idToken) throw new AuthError('auth/argument-error', `A ${this.providerId} credential needs the ID token`);
    return new OAuthCredential(this.providerId, options.idToken, options.accessToken, options.rawNonce);
  }
}
