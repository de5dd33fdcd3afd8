import type { OAuthCredential, ProviderSignInResult, SignInProviderId } from '../../../platform/auth';
import { ErrorPrinter } from '../../../utils/error_printer';

const TAG = '[SettingsPrivacyPage]';

/** The account at the authentication service, as deletion uses it. */
export interface DeletableAccount {
  readonly providerData: readonly { readonly providerId: string }[];
}

/** Why re-authentication failed; the page shows one error dialog for all of them. */
export type ReAuthError = 'ADE_GSE' | 'ADE_ASE' | 'ADE_UPI' | 'ADE_NFU';

export interface ReAuthDeps<A extends DeletableAccount> {
  /** The provider's sign-in page; none when it was closed without choosing an account. */
  promptProvider(providerId: SignInProviderId): Promise<ProviderSignInResult | null>;
  /** Signs the account in again with the credential; the result's user, or none. */
  reauthenticate(account: A, credential: OAuthCredential): Promise<{ user: unknown } | null | undefined>;
}

async function credentialOf(promptProvider: ReAuthDeps<DeletableAccount>['promptProvider'], providerId: SignInProviderId): Promise<OAuthCredential> {
  const answer = await promptProvider(providerId);
  if (answer === null) throw new Error(`The ${providerId} sign-in gave no account`);
  return answer.credential;
}

/**
 * Signs the account in again with the provider it uses, Google first; none on success. A failure
 * of the re-authentication call itself is passed on to the caller.
 */
export async function reAuth<A extends DeletableAccount>(account: A, deps: ReAuthDeps<A>): Promise<ReAuthError | undefined> {
  const providers = account.providerData.map((p) => p.providerId);
  let credential: OAuthCredential;
  if (providers.includes('google.com')) {
    try {
      credential = await credentialOf(deps.promptProvider, 'google.com');
    } catch (e) {
      ErrorPrinter.print(e);
      return 'ADE_GSE';
    }
  } else if (providers.includes('apple.com')) {
    try {
      credential = await credentialOf(deps.promptProvider, 'apple.com');
    } catch (e) {
      ErrorPrinter.print(e);
      return 'ADE_ASE';
    }
  } else {
    console.log(`${TAG}Cannot reauthorize; unknown provider id. (Available: [${providers.join(', ')}])`);
    return 'ADE_UPI';
  }
  const result = await deps.reauthenticate(account, credential);
  if (result?.user === null || result?.user === undefined) {
    console.log(`${TAG}Cannot reauthorize; AuthResult's user is null.`);
    return 'ADE_NFU';
  }
  return undefined;
}

/** The steps of deleting the signed-in account, each given by the page (and by tests). */
export interface AccountDeletionDeps<A extends DeletableAccount> {
  confirm(): Promise<boolean>;
  showLoading(): void;
  closeLoading(): void;
  /** Resolves when the person has closed the error dialog. */
  showError(): Promise<void>;
  currentAccount(): A | null;
  reAuth(account: A): Promise<ReAuthError | undefined>;
  /** Anonymises the user record (after leaving the push topics). */
  markDeleted(): Promise<void>;
  /** Keeps the account's end from being taken for an unexpected sign-out. */
  stopSignOutWatch(): void;
  deleteAccount(account: A): Promise<void>;
  /** Signs out and returns to "/" with every other screen closed. */
  signOut(): Promise<void>;
}

export type DeletionOutcome = 'declined' | 'failed' | 'deleted' | 'anonymisedOnly';

/**
 * Deletes the signed-in account after a confirmation and a fresh sign-in: the user record is
 * anonymised, the account deleted, and the person signed out. Every step is awaited; any failure
 * closes the wait dialog and shows the error dialog. Once the record is anonymised the person is
 * signed out whatever happens next, since the record no longer names the account.
 */
export async function deleteAccountSequence<A extends DeletableAccount>(deps: AccountDeletionDeps<A>): Promise<DeletionOutcome> {
  if ((await deps.confirm()) !== true) return 'declined';
  deps.showLoading();
  const fail = async (e: unknown): Promise<void> => {
    if (e !== undefined) ErrorPrinter.print(e);
    deps.closeLoading();
    await deps.showError();
  };

  const account = deps.currentAccount();
  console.log(`${TAG}Trying to reauthorize...`);
  let error: ReAuthError | undefined;
  try {
    error = account === null ? 'ADE_NFU' : await deps.reAuth(account);
  } catch (e) {
    console.log(`${TAG}Reauthorization error: ${String(e)}`);
    await fail(e);
    return 'failed';
  }
  console.log(`${TAG}Reauthorization error: ${error ?? 'null'}`);
  if (error !== undefined || account === null) {
    await fail(undefined);
    return 'failed';
  }

  try {
    await deps.markDeleted();
  } catch (e) {
    await fail(e);
    return 'failed';
  }

  let outcome: DeletionOutcome = 'deleted';
  deps.stopSignOutWatch();
  try {
    await deps.deleteAccount(account);
    deps.closeLoading();
  } catch (e) {
    await fail(e);
    outcome = 'anonymisedOnly';
  }
  try {
    await deps.signOut();
  } catch (e) {
    ErrorPrinter.print(e);
  }
  return outcome;
}
