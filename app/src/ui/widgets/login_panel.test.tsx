/*
 * Drives the sign-in panel by clicking its controls and checks what reaches the owner's callbacks,
 * the store and the navigator. Auth and the sign-in platform are fakes, and tests that need
 * records seed the store themselves. The platform has to be installed before `open` renders the
 * panel, because the panel asks it about Apple sign-in as soon as it mounts. The tests of a full
 * sign-in share one helper that accepts the terms, taps Google and waits for a single outcome.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collection, doc, getDoc, getDocs, setDoc } from '../../../../docstore/index';
import { AuthUser } from '../../services/auth_user';
import { LoginOperationStatus } from '../../services/login_operation_status';
import { SignInPlatform } from '../../services/sign_in_platform';
import { FakeAuth, fakePlatform, identity, providerAnswer } from '../../services/sign_in_test_kit';
import { freshStorePerTest } from '../../services/store_test_kit';
import { HtmlDisplayPageArguments } from '../pages/web/html_display_page_arguments';
import type { AppNavigator, PageEntry } from '../routes/app_navigator';
import { LoginPanel, type LoginPanelProps } from './login_panel';
import { renderScreen } from './test_navigator';

const store = freshStorePerTest();
let auth: FakeAuth;
let navigator: AppNavigator;
/**
 * Set by `open`, so each test has to call `open`, or the cleanup would use the previous test's
 * render.
 */
let dispose: () => void;

/**
 * The '/terms' route is registered with an empty page, so a tapped link can be checked on the
 * navigator's entries without rendering the real page.
 */
async function open(props: LoginPanelProps = {}): Promise<void> {
  ({ navigator, dispose } = await renderScreen(() => <LoginPanel {...props} />, [{ name: '/terms', build: () => <div /> }]));
}

beforeEach(() => {
  auth = new FakeAuth();
});

// The signed-in user and the installed platform are static and would carry over into the next
// test. The subscription is cancelled before the instance is cleared, since it is reached through
// that instance.
afterEach(() => {
  dispose();
  AuthUser.instance?.cancelAuthStateSubscription();
  AuthUser.instance = undefined;
  SignInPlatform.install(undefined);
});

describe('the sign-in panel', () => {
  it('shakes the box and starts nothing while the terms are not accepted', async () => {
    const platform = fakePlatform(auth);
    SignInPlatform.install(platform);
    const started = vi.fn();
    await open({ onLoginStarted: started });
    // The checkbox is left unticked, so the click ends in the shake branch and never reaches
    // onLoginStarted or the provider.
    fireEvent.click(screen.getByText('Sign in with Google'));
    expect(document.querySelector('[data-shaking="true"]')).not.toBeNull();
    await waitFor(() => expect(document.querySelector('[data-shaking="true"]')).toBeNull());
    expect(started).not.toHaveBeenCalled();
    expect(platform.prompts).toEqual([]);
  });

  it.each([
    [false, null],
    [true, 'Sign in with Apple'],
  ])('offers Apple sign-in only where the platform does (%s)', async (offered, label) => {
    let answer: Promise<boolean> | undefined;
    // The arrow function keeps the very promise it hands to the panel, so the test can later await
    // the same answer.
    SignInPlatform.install({ ...fakePlatform(auth), offersAppleSignIn: () => (answer = Promise.resolve(offered)) });
    await open();
    // The panel has asked and had its answer.
    await waitFor(() => expect(answer).toBeDefined());
    await act(async () => {
      await answer;
    });
    // A missing button becomes null here, so one comparison serves both rows of the table.
    expect(screen.queryByText('Sign in with Apple')?.textContent ?? null).toBe(label);
    expect(screen.getByText('Sign in with Google')).toBeTruthy();
  });

  it.each([
    ['privacy policy', 'Privacy policy'],
    ['terms of use', 'Terms and Conditions'],
  ])('opens the privacy page from "%s" titled %j', async (words, title) => {
    SignInPlatform.install(fakePlatform(auth));
    await open();
    fireEvent.click(screen.getByText(words));
    const top = navigator.entries.at(-1) as PageEntry;
    expect(top.name).toBe('/terms');
    // Both links lead to the same address, and only the title tells them apart.
    expect(top.argument).toEqual(new HtmlDisplayPageArguments(title, `${window.location.origin}/privacy/en.html`));
  });

  describe('after a provider sign-in', () => {
    beforeEach(async () => {
      await setDoc(doc(store.db, 'users/inviter'), { classType: 'SinglePlayer', displayName: 'Jan Kos', email: 'jan@x.pl', firebaseAuthId: 'auth-jan' });
      // The invitation carries the e-mail of the account that signs in below, and its fromId is
      // the record id of the inviter, which is what the follow list must contain afterwards.
      await setDoc(doc(store.db, 'invites/i1'), { classType: 'User', fromId: 'inviter', email: 'eva@x.pl', created: 1 });
      auth.accounts.set('g', identity({ uid: 'auth-eva', email: 'eva@x.pl', displayName: 'Ewa Lis' }));
      SignInPlatform.install(fakePlatform(auth, [providerAnswer('google.com', 'g', { email: 'eva@x.pl' })]));
    });

    async function signIn(): Promise<{ succeeded: ReturnType<typeof vi.fn>; failed: ReturnType<typeof vi.fn> }> {
      const succeeded = vi.fn();
      const failed = vi.fn();
      await open({ onLoginSucceeded: succeeded, onLoginFailed: failed });
      fireEvent.click(screen.getByLabelText('I accept the privacy policy and terms of use'));
      fireEvent.click(screen.getByText('Sign in with Google'));
      // Waits for either callback, so an unexpected failure shows up in the assertions that follow
      // and not as a timeout. The panel's own 500 ms pause takes up half of waitFor's default
      // second.
      await waitFor(() => expect(succeeded.mock.calls.length + failed.mock.calls.length).toBe(1));
      return { succeeded, failed };
    }

    it('follows the inviters of a new account and consumes the invitations', async () => {
      const { succeeded } = await signIn();
      expect(succeeded).toHaveBeenCalled();
      const uid = AuthUser.uid as string;
      expect((await getDoc(doc(store.db, 'follows', uid))).data()?.iAmFollowingIds).toEqual(['inviter']);
      expect((await getDocs(collection(store.db, 'invites'))).size).toBe(0);
    });

    it('leaves the invitations of a returning account alone', async () => {
      // A user record with the same firebaseAuthId makes this a returning account, so the panel
      // skips the new-account chores and the one invitation stays.
      await setDoc(doc(store.db, 'users/eva'), { classType: 'SinglePlayer', displayName: 'Ewa Lis', email: 'eva@x.pl', firebaseAuthId: 'auth-eva' });
      const { succeeded } = await signIn();
      expect(succeeded).toHaveBeenCalled();
      expect((await getDocs(collection(store.db, 'invites'))).size).toBe(1);
    });

    it('signs out and fails when no signed-in user can be loaded afterwards', async () => {
      // The service's state names an identity that no user record carries.
      auth.firstState = identity({ uid: 'ghost' });
      // The provider step succeeds here, but loading the user does not. The panel must then end
      // the session before it reports, hence the checks on both the user instance and the auth
      // service.
      const { failed } = await signIn();
      expect(failed).toHaveBeenCalledWith(LoginOperationStatus.NO_USER_IN_FIRESTORE);
      expect(AuthUser.instance).toBeUndefined();
      expect(auth.currentUser).toBeNull();
    });
  });
});
