export const PROVIDER_IDS = ['google.com', 'apple.com'] as const;
export type ProviderId = (typeof PROVIDER_IDS)[number];

/** What the browser hands over after the provider's sign-in: the provider's ID token (or the local chooser's one-time code). */
export interface ProviderCredential {
  providerId: ProviderId;
  idToken: string;
  /** The unhashed nonce whose hash the provider was asked to put into its token. */
  rawNonce?: string;
}

/** The person as the provider vouches for them. */
export interface ProviderProfile {
  providerId: ProviderId;
  /** The provider's stable id of the account ("sub"). */
  providerUid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoURL: string | null;
}

/**
 * One sign-in provider. Whether it asks the real provider's published keys or the local
 * chooser's one-time codes, it refuses with an AuthError anything it cannot vouch for.
 */
export interface IdentityProvider {
  readonly providerId: ProviderId;
  readonly kind: 'remote' | 'local-chooser';
  verifyCredential(credential: ProviderCredential): Promise<ProviderProfile>;
}
