/*
 * Drives a browser through sign-in, a kept session, sign-out and a session revoked elsewhere, and
 * checks each outcome on the screen, in localStorage and in the user records. The tests share one
 * harness and its store, while each takes a new phone and signs up its own account. The first test
 * expects exactly one user record, so it has to run before the tests that add more accounts. Each
 * path starts at "/", closes the onboarding, signs in through the chooser window and then waits
 * for the home screen before going on.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Firestore, collection, getDocs } from '../docstore/index.js';
import { startHarness, type Harness, STEP_TIMEOUT_MS } from './fixture.js';
import { goBackOnceSettled } from './navigator_steps.js';

/**
 * The localStorage key of the signed-in session, a JSON object that holds the refresh token. It is
 * expected to be gone after a sign-out or a revocation.
 */
const SESSION_KEY = 'kestrova.auth.session';

/** The layer of the screen on top: the one not hidden. */
const shownRoute = (page: Page): Promise<string | null> => page.evaluate(() => document.querySelector('.kv-layer[data-hidden="false"]')?.getAttribute('data-route') ?? null);

/**
 * Judges by the layer on top, not by the address, so a test that cares about the URL has to check
 * it separately.
 */
async function waitForRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => document.querySelector('.kv-layer[data-hidden="false"]')?.getAttribute('data-route') === n, name, { timeout: STEP_TIMEOUT_MS });
}

/** Closes the onboarding the landing screen opens for someone signed out, and waits for the panel. */
async function closeOnboarding(page: Page): Promise<void> {
  // The route comes first: the button belongs to the onboarding, which the landing screen opens by
  // itself a little later.
  await waitForRoute(page, '/onboarding');
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByText('Sign in with Google').waitFor({ state: 'visible' });
}

/** Signs in with the Google button, as a new account of the local chooser. */
async function signInWithGoogle(context: BrowserContext, page: Page, name: string, email: string): Promise<void> {
  await page.getByRole('checkbox', { name: 'I accept the privacy policy and terms of use' }).check();
  // The wait for the new window is set up before the click, since a window that opened earlier
  // than the wait would be missed and the wait would time out.
  const [chooser] = await Promise.all([context.waitForEvent('page'), page.getByText('Sign in with Google').click()]);
  await chooser.waitForLoadState();
  await chooser.locator('input[name="displayName"]').fill(name);
  await chooser.locator('input[name="email"]').fill(email);
  // Returns as soon as the form is sent. The app finishes signing in on its own, so callers must
  // wait for the home screen before they rely on a session.
  await chooser.locator('button.primary').click();
}

describe('signing in', () => {
  let h: Harness;
  let db: Firestore;
  beforeAll(async () => {
    h = await startHarness();
    // Reads the backend's own store, so the checks on user records do not depend on what the app
    // shows.
    db = new Firestore(h.backend.store);
  });
  afterAll(async () => {
    await h.close();
  });

  it('signs a new person in with Google, keeps the session over a reload, and signs out from the drawer back to "/"', async () => {
    const { context, page } = await h.newPhone();
    await page.goto('/');
    await closeOnboarding(page);
    await signInWithGoogle(context, page, 'Anna Nowak', 'anna@example.com');
    await page.waitForURL((url) => url.pathname === '/home', { timeout: STEP_TIMEOUT_MS });

    const users = (await getDocs(collection(db, 'users'))).docs.map((d) => d.data());
    expect(users).toHaveLength(1);
    // Only a name and an e-mail were typed into the chooser; the class type and the gender are
    // expected without any input from the test.
    expect(users[0]).toMatchObject({ classType: 'SinglePlayer', displayName: 'Anna Nowak', email: 'anna@example.com', gender: 'W' });
    expect(typeof users[0]?.firebaseAuthId).toBe('string');

    // A reload drops everything the page held in memory, so reaching home again proves that the
    // session was restored from storage.
    await page.reload();
    await page.waitForURL((url) => url.pathname === '/home', { timeout: STEP_TIMEOUT_MS });
    await waitForRoute(page, '/home');
    // A kept session goes straight on: the panel and the onboarding never show.
    expect(await page.getByText('Sign in with Google').count()).toBe(0);
    // A count does not wait and would also be 0 on a page not yet drawn, so it is read only after
    // the home screen is on top.
    expect(await page.locator('[data-route="/onboarding"]').count()).toBe(0);
    // Restoring the session must not create a second record for the same person.
    expect((await getDocs(collection(db, 'users'))).size).toBe(1);

    // Signing out from the home drawer returns to "/", where a signed-out person sees onboarding again.
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Log out' }).click();
    await waitForRoute(page, '/onboarding');
    // The key is passed as an argument because the function runs in the browser, where constants
    // of the test are out of reach.
    expect(await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY)).toBeNull();
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByText('Sign in with Google').waitFor({ state: 'visible' });
    expect(new URL(page.url()).pathname).toBe('/');
  });

  /** Another device signs the account out everywhere; the app learns of it when it comes back to the foreground. */
  async function revokeElsewhere(page: Page): Promise<void> {
    // Takes the phone's own refresh token, trades it for an ID token and revokes with that. The
    // requests are sent by the test process, so the page sees none of them.
    const refreshToken = await page.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? '{}') as { refreshToken?: string }).refreshToken, SESSION_KEY);
    const token = (await (await fetch(`${h.baseUrl}/auth/token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ refreshToken }) })).json()) as { idToken: string };
    const revoked = await fetch(`${h.baseUrl}/auth/revoke`, { method: 'POST', headers: { authorization: `Bearer ${token.idToken}`, 'content-type': 'application/json' }, body: '{}' });
    expect(revoked.ok).toBe(true);
    // The app has to be told to look again: this event plays the return to the foreground, with no
    // real change of focus.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await waitForRoute(page, '/dummy');
    await page.getByText('Unexpected sign out').waitFor({ state: 'visible' });
  }

  it('opens the unexpected sign-out screen when the session is revoked, and goes back to sign-in from it', async () => {
    const { context, page } = await h.newPhone();
    await page.goto('/');
    await closeOnboarding(page);
    await signInWithGoogle(context, page, 'Jan Kowalski', 'jan@example.com');
    await waitForRoute(page, '/home');
    await revokeElsewhere(page);

    await page.getByRole('button', { name: 'Go back to sign in' }).click();
    // Back at "/", signed out: the new landing screen shows its onboarding again, then the panel.
    await waitForRoute(page, '/onboarding');
    expect(await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY)).toBeNull();
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByText('Sign in with Google').waitFor({ state: 'visible' });
    expect(await shownRoute(page)).toBe('/');
    // Waits instead of reading once, so an address that changes slightly after the screen does not
    // fail the test.
    await page.waitForURL((url) => url.pathname === '/');
    // A single layer means that neither the home screen nor the sign-out screen is left underneath
    // the landing screen.
    expect(await page.locator('.kv-layer').count()).toBe(1);
  });

  it('stays in the app on the back action of the unexpected sign-out screen that took the home screen’s place', async () => {
    const { context, page } = await h.newPhone();
    await page.goto('/');
    await closeOnboarding(page);
    await signInWithGoogle(context, page, 'Ewa Las', 'ewa@example.com');
    await waitForRoute(page, '/home');
    await revokeElsewhere(page);

    await goBackOnceSettled(page);
    await waitForRoute(page, '/onboarding');
    // Going back one entry too far would leave the app for whatever the tab showed before, which
    // has another origin.
    expect(new URL(page.url()).origin).toBe(h.baseUrl);
    expect(await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY)).toBeNull();
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByText('Sign in with Google').waitFor({ state: 'visible' });
    expect(await page.locator('[data-route="/home"]').count()).toBe(0);
  });

  it('goes back to sign-in, not to the home screen, on the back action of the unexpected sign-out screen', async () => {
    const { context, page } = await h.newPhone();
    await page.goto('/');
    await closeOnboarding(page);
    await signInWithGoogle(context, page, 'Ola Lis', 'ola@example.com');
    await waitForRoute(page, '/home');
    // With Settings opened over it, the home screen lies one step back in the history, unlike in
    // the test before. The back action must not uncover it for someone signed out.
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Settings', { exact: true }).click();
    await waitForRoute(page, '/settings2');
    await revokeElsewhere(page);

    await goBackOnceSettled(page);
    await waitForRoute(page, '/onboarding');
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByText('Sign in with Google').waitFor({ state: 'visible' });
    expect(await page.locator('.kv-layer').count()).toBe(1);
    expect(await page.locator('[data-route="/home"]').count()).toBe(0);
  });
});
