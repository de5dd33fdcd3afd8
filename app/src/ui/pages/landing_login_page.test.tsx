/*
 * Tests the landing screen against a fake sign-in platform and a document store holding one user.
 * Each test sets up the fake identity and the provider's answers first, then opens the screen,
 * because the screen looks for a session as soon as it mounts. The outcome is read from the
 * navigator's current route, the visible texts and the static `AuthUser.instance`. Tests that need
 * the sign-in panel first close the onboarding screen that opens over it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doc, setDoc } from '../../../../docstore/index';
import { AuthUser } from '../../services/auth_user';
import { ConnectionStatus, ConnectivityService } from '../../services/connectivity_service';
import { SignInPlatform } from '../../services/sign_in_platform';
import { LoginPhase, LoginPhaseStatus } from '../../services/login_phase_status';
import { FakeAuth, fakePlatform, identity, providerAnswer } from '../../services/sign_in_test_kit';
import { freshStorePerTest } from '../../services/store_test_kit';
import type { AppNavigator } from '../routes/app_navigator';
import { renderScreen } from '../widgets/test_navigator';
import { LandingLoginPage } from './landing_login_page';

const store = freshStorePerTest();
let auth: FakeAuth;
let navigator: AppNavigator;
let dispose: () => void;
/**
 * The uid is the `firebaseAuthId` of the stored user u1 below, which is how this identity leads to
 * that user.
 */
const ann = identity({ uid: 'auth-ann', email: 'ann@x.pl', displayName: 'Anna Nowak' });

const other = (name: string): { name: string; build: () => React.ReactNode } => ({ name, build: () => <div data-testid={name} /> });

async function open(): Promise<void> {
  // The outer parentheses are needed to destructure into variables that are already declared.
  ({ navigator, dispose } = await renderScreen(() => <LandingLoginPage />, [other('/home'), other('/onboarding'), other('/no-internet'), other('/terms')]));
}

const top = (): string | undefined => navigator.currentRouteName();

beforeEach(async () => {
  // Reports a working connection, so a check that finds nobody goes on to the panel and does not
  // wait to come online.
  vi.spyOn(ConnectivityService.instance, 'checkOnce').mockResolvedValue(new ConnectionStatus('wifi', true));
  auth = new FakeAuth();
  await setDoc(doc(store.db, 'users/u1'), { classType: 'SinglePlayer', displayName: 'Anna Nowak', email: 'ann@x.pl', firebaseAuthId: 'auth-ann' });
});

afterEach(() => {
  // The screen goes first, so nothing mounted still uses what is reset next. The signed-in user
  // and the platform are static and would otherwise carry over into the next test.
  dispose();
  AuthUser.instance?.cancelAuthStateSubscription();
  AuthUser.instance = undefined;
  SignInPlatform.install(undefined);
});

describe('the landing screen', () => {
  it('goes on to the home screen with a kept session, without showing the panel', async () => {
    auth.currentUser = ann;
    SignInPlatform.install(fakePlatform(auth));
    await open();
    expect(screen.queryByText('Sign in with Google')).toBeNull();
    await waitFor(() => expect(top()).toBe('/home'));
    expect(AuthUser.instance?.user.docId).toBe('u1');
  });

  // The check's first step shows its phase: whether it has started tells when the screen looked.
  // The screen's timers run on a fake clock, so a busy machine cannot stretch the 0.4 s looked at.
  it.each([
    ['with a kept session at once, not a second later', true, 400, true],
    ['without one only after the second', false, 400, false],
  ])('looks for a signed-in user %s', async (_case, kept, afterMs, started) => {
    if (kept) auth.currentUser = ann;
    SignInPlatform.install(fakePlatform(auth));
    // The phase is static and earlier tests have moved it on, so it is set back for a started
    // check to be seen.
    LoginPhaseStatus.phase = LoginPhase.pre;
    // Set before the screen opens, so that its one-second timer lands on the fake clock. Just the
    // two timeout functions are faked; other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await open();
      await act(() => vi.advanceTimersByTimeAsync(afterMs));
      // At 400 ms a kept session's check has begun, while the signed-out one still waits for its
      // 1000 ms timer.
      expect(LoginPhaseStatus.instance.currentPhase !== LoginPhase.pre).toBe(started);
      expect(screen.queryByText('Sign in with Google')).toBeNull();
      // Either way the check has begun once the second is over.
      await act(() => vi.advanceTimersByTimeAsync(1000 - afterMs));
      expect(LoginPhaseStatus.instance.currentPhase).not.toBe(LoginPhase.pre);
    } finally {
      // Runs even when an expectation fails; with the fake clock left on, the fixed waits of later
      // tests would not end.
      vi.useRealTimers();
    }
  });

  it('shows the panel and the onboarding once; a later check does not open it again', async () => {
    SignInPlatform.install(fakePlatform(auth));
    await open();
    await waitFor(() => expect(top()).toBe('/onboarding'));
    act(() => navigator.pop());
    expect(await screen.findByText('Sign in with Google')).toBeTruthy();
    // Spied on after the first check, so a call recorded here belongs to the later one.
    const login = vi.spyOn(AuthUser, 'login');
    act(() => {
      // A changed width makes the screen run its check again. The property is configurable so it
      // can be redefined later.
      Object.defineProperty(window, 'innerWidth', { value: 900, configurable: true });
      window.dispatchEvent(new Event('resize'));
    });
    // The later check has run: its sign-in step is over, and so is the load of the panel it then takes.
    await waitFor(() => expect(login).toHaveBeenCalled());
    await act(async () => {
      // Waits for the promise the last `login` call returned, then for the same module the screen
      // imports, so the screen has got past both.
      await login.mock.results.at(-1)?.value;
      await import('../widgets/login_panel');
    });
    // Proving that it opens nothing: a fixed wait, the time a screen it pushed would take to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // The route is still the landing screen: onboarding opens once per mounted screen.
    expect(top()).toBe('/');
    expect(screen.getByText('Sign in with Google')).toBeTruthy();
  });

  it('waits for a screen opened on top before going home, and keeps the user signed in', async () => {
    auth.currentUser = ann;
    SignInPlatform.install(fakePlatform(auth));
    await open();
    // Covers the landing screen before its check is over. `void` gives `act` no result, as it
    // would wait for a returned promise.
    act(() => void navigator.pushNamed('/no-internet'));
    await waitFor(() => expect(AuthUser.instance).toBeDefined());
    // Proving that it does not go home while covered: a fixed wait, the time the step home would take.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(top()).toBe('/no-internet');
    // Being covered delays the step home but must not end the session.
    expect(auth.signOuts).toBe(0);
    act(() => navigator.pop());
    await waitFor(() => expect(top()).toBe('/home'));
    expect(AuthUser.instance).toBeDefined();
  });

  it('reports a failed Google sign-in in a snack bar without an explanation', async () => {
    // The provider's one scripted answer is null, which makes the sign-in fail.
    SignInPlatform.install(fakePlatform(auth, [null]));
    await open();
    await waitFor(() => expect(top()).toBe('/onboarding'));
    act(() => navigator.pop());
    fireEvent.click(await screen.findByLabelText('I accept the privacy policy and terms of use'));
    fireEvent.click(screen.getByText('Sign in with Google'));
    expect(await screen.findByText('Failed to login with service provider.')).toBeTruthy();
    // This failure has no explanation, so the snack bar carries no action button.
    expect(screen.queryByText('What?')).toBeNull();
    // The progress ring has given way to the panel again, so the user can retry.
    expect(await screen.findByText('Sign in with Google')).toBeTruthy();
  });

  it('refuses a sign-in whose address belongs to another identity, with an explanation', async () => {
    // The address is that of stored user u1, but the uid differs from the one stored there. The
    // key 'g' ties the account to the provider's answer below.
    auth.accounts.set('g', identity({ uid: 'auth-new', email: 'ann@x.pl' }));
    SignInPlatform.install(fakePlatform(auth, [providerAnswer('google.com', 'g', { email: 'ann@x.pl' })]));
    await open();
    await waitFor(() => expect(top()).toBe('/onboarding'));
    act(() => navigator.pop());
    fireEvent.click(await screen.findByLabelText('I accept the privacy policy and terms of use'));
    fireEvent.click(screen.getByText('Sign in with Google'));
    expect(await screen.findByText("There's no such user in our database")).toBeTruthy();
    fireEvent.click(screen.getByText('What?'));
    // The dialog's code loads when it first opens.
    expect(await screen.findByText(/We are currently only accepting users/)).toBeTruthy();
    // The refused identity must not stay signed in, or the next start would take it for a kept
    // session.
    expect(auth.currentUser).toBeNull();
    // The whole stack is compared: the dialog lies directly over the landing screen, with neither
    // home nor onboarding left on it.
    expect(navigator.entries.map((e) => (e.kind === 'page' ? e.name : 'dialog'))).toEqual(['/', 'dialog']);
  });

  it('signs a new person in through the panel and goes home', async () => {
    // Neither this uid nor this address is in the store, so the sign-in is that of a new person.
    auth.accounts.set('g', identity({ uid: 'auth-eva', email: 'eva@x.pl', displayName: 'Ewa Lis' }));
    SignInPlatform.install(fakePlatform(auth, [providerAnswer('google.com', 'g', { email: 'eva@x.pl' })]));
    await open();
    await waitFor(() => expect(top()).toBe('/onboarding'));
    act(() => navigator.pop());
    fireEvent.click(await screen.findByLabelText('I accept the privacy policy and terms of use'));
    fireEvent.click(screen.getByText('Sign in with Google'));
    await waitFor(() => expect(top()).toBe('/home'));
    // The name comes from the identity, as no stored user could have supplied it.
    expect(AuthUser.instance?.user.displayName).toBe('Ewa Lis');
  });
});
