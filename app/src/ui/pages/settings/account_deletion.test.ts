/*
 * Checks the two halves of account deletion without a real sign-in service or any dialogs. The
 * reAuth tests pass in a prompt and a sign-in call and look at which provider is used and which
 * code comes back. The deleteAccountSequence tests take their dependencies from steps, whose
 * functions write their names into one log, so the order of the calls can be compared as a list. A
 * chosen step can be made to fail, which shows where the sequence stops and what still runs
 * afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { OAuthCredential, type ProviderSignInResult } from '../../../platform/auth';
import { deleteAccountSequence, reAuth, type AccountDeletionDeps, type DeletableAccount } from './account_deletion';

/**
 * Keeps the order of the ids given, which lets a test list Apple before Google.
 */
const account = (...providers: string[]): DeletableAccount => ({ providerData: providers.map((providerId) => ({ providerId })) });
/**
 * The credential carries the provider's id, so a test can tell which prompt's answer reached the
 * sign-in call.
 */
const answer = (providerId: 'google.com' | 'apple.com'): ProviderSignInResult => ({ credential: new OAuthCredential(providerId, 'token'), email: null, displayName: null, givenName: null, familyName: null });

describe('reAuth', () => {
  // Each row gives a name, the linked providers and the one expected to be used. In the second row
  // Apple is linked first and Google is still expected, so the choice doesn't depend on the order
  // of the list.
  it.each([
    ['Google', ['google.com'], 'google.com'],
    ['Google first when both are linked', ['apple.com', 'google.com'], 'google.com'],
    ['Apple', ['apple.com'], 'apple.com'],
  ] as const)('signs in again with %s', async (_, providers, used) => {
    const promptProvider = vi.fn((p: 'google.com' | 'apple.com') => Promise.resolve(answer(p)));
    const reauthenticate = vi.fn((_a: DeletableAccount, _c: OAuthCredential) => Promise.resolve({ user: {} }));
    expect(await reAuth(account(...providers), { promptProvider, reauthenticate })).toBeUndefined();
    expect(promptProvider).toHaveBeenCalledWith(used);
    // The second argument of the first call is the credential; it must be the one the prompt
    // answered with.
    expect(reauthenticate.mock.calls[0]?.[1]).toMatchObject({ providerId: used });
  });

  // A closed prompt answers null and a failed one rejects; both end in the code of the provider
  // asked, ADE_GSE for Google and ADE_ASE for Apple. With "password" neither provider matches, so
  // the prompt of that row is not called.
  it.each([
    ['a closed Google prompt', ['google.com'], () => Promise.resolve(null), 'ADE_GSE'],
    ['a failed Apple request', ['apple.com'], () => Promise.reject(new Error('popup')), 'ADE_ASE'],
    ['another provider', ['password'], () => Promise.resolve(null), 'ADE_UPI'],
  ] as const)('answers the code of %s without signing in', async (_, providers, prompt, code) => {
    const reauthenticate = vi.fn(() => Promise.resolve({ user: {} }));
    expect(await reAuth(account(...providers), { promptProvider: prompt, reauthenticate })).toBe(code);
    expect(reauthenticate).not.toHaveBeenCalled();
  });

  it('answers ADE_NFU when the new sign-in carries no user', async () => {
    // The prompt succeeds here and the sign-in call answers without throwing, so the missing user
    // is the one thing left to cause the code.
    expect(await reAuth(account('google.com'), { promptProvider: (p) => Promise.resolve(answer(p)), reauthenticate: () => Promise.resolve({ user: null }) })).toBe('ADE_NFU');
  });
});

/** The sequence's steps, recorded in order; `failAt` makes one step fail. */
function steps(options: { confirm?: boolean; reAuth?: 'ADE_GSE' | 'throw'; failAt?: 'markDeleted' | 'deleteAccount' | 'signOut' } = {}) {
  const log: string[] = [];
  // The name is logged before the failure is thrown, so a failing step still appears in the log.
  const step = (name: string) => async () => {
    log.push(name);
    if (options.failAt === name) throw new Error(`${name} failed`);
  };
  const deps: AccountDeletionDeps<DeletableAccount> = {
    // The comma expression logs the step and then answers; a test that gives no answer confirms.
    confirm: async () => (log.push('confirm'), options.confirm ?? true),
    showLoading: () => void log.push('showLoading'),
    closeLoading: () => void log.push('closeLoading'),
    showError: step('showError'),
    currentAccount: () => account('google.com'),
    reAuth: async () => {
      // This step has its own switch because it can fail in two ways: by answering a code, or by
      // throwing as a broken connection would.
      log.push('reAuth');
      if (options.reAuth === 'throw') throw new Error('network');
      return options.reAuth;
    },
    markDeleted: step('markDeleted'),
    stopSignOutWatch: () => void log.push('stopSignOutWatch'),
    deleteAccount: step('deleteAccount'),
    signOut: step('signOut'),
  };
  return { deps, log };
}

describe('deleteAccountSequence', () => {
  it('anonymises the record, deletes the account with the sign-out watch stopped, then signs out', async () => {
    const { deps, log } = steps();
    expect(await deleteAccountSequence(deps)).toBe('deleted');
    // The whole list is compared, so an added, missing or moved step fails the test. The watch has
    // to stop before the account is deleted, and the wait dialog has to close before the sign-out.
    expect(log).toEqual(['confirm', 'showLoading', 'reAuth', 'markDeleted', 'stopSignOutWatch', 'deleteAccount', 'closeLoading', 'signOut']);
  });

  it('changes nothing when the confirmation is declined', async () => {
    const { deps, log } = steps({ confirm: false });
    expect(await deleteAccountSequence(deps)).toBe('declined');
    // Not even the wait dialog may open before the person has confirmed.
    expect(log).toEqual(['confirm']);
  });

  it.each([
    ['a re-authentication code', { reAuth: 'ADE_GSE' } as const],
    ['a failing re-authentication call', { reAuth: 'throw' } as const],
    ['a failing anonymisation', { failAt: 'markDeleted' } as const],
  ])('after %s closes the wait dialog, shows the error and keeps the person signed in', async (_, options) => {
    const { deps, log } = steps(options);
    expect(await deleteAccountSequence(deps)).toBe('failed');
    // The wait dialog must be gone before the error shows, whichever of the three steps failed.
    expect(log.slice(-2)).toEqual(['closeLoading', 'showError']);
    expect(log).not.toContain('deleteAccount');
    expect(log).not.toContain('signOut');
  });

  it('signs out after the error when the account cannot be deleted once the record is anonymised', async () => {
    const { deps, log } = steps({ failAt: 'deleteAccount' });
    expect(await deleteAccountSequence(deps)).toBe('anonymisedOnly');
    // By now markDeleted has run and can't be taken back, so the sign-out follows even though the
    // deletion failed. It comes after showError, which gives the person time to read the message
    // first.
    expect(log.slice(-4)).toEqual(['deleteAccount', 'closeLoading', 'showError', 'signOut']);
  });

  it('ends without throwing when the sign-out fails', async () => {
    const { deps } = steps({ failAt: 'signOut' });
    // The outcome is settled by the deletion, so a sign-out that fails afterwards doesn't change
    // it.
    expect(await deleteAccountSequence(deps)).toBe('deleted');
  });
});
