/*
 * Drives the auth service through its HTTP routes and checks what becomes of a person's sessions
 * and identity. Each test starts its own service into the shared `auth` variable, signs people in
 * with the test kit, posts requests, then asks `verifyIdToken` or the token route whether a
 * session still lives. Where age matters, the test advances the service's clock instead of
 * waiting. `auth` has to be assigned before `post` is called, because the helper reads it at call
 * time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { IssuedSession } from './auth_service.js';
import { chooseNew, signedInPerson, startAuth, type TestAuth } from './auth_test_kit.js';

let auth: TestAuth;
afterEach(async () => {
  await auth.close();
});

/**
 * Leaving out `idToken` sends no authorization header at all, which is how a caller who is not
 * signed in reaches the routes. Requests are injected into the app, so no port is opened.
 */
const post = (url: string, payload: object, idToken?: string) =>
  auth.app.inject({ method: 'POST', url, payload, headers: idToken === undefined ? {} : { authorization: `Bearer ${idToken}` } });

describe('refresh, sign-out and revocation', () => {
  it('refreshes the ID token with the refresh token, also after the first one expired', async () => {
    auth = await startAuth();
    const session = await signedInPerson(auth.app);
    // 3,600,001 ms, one millisecond more than an hour, so the refresh token has to work on its own
    // when the first ID token is past its time.
    auth.clock.advance(3600 * 1000 + 1);
    const res = await post('/auth/token', { refreshToken: session.refreshToken });
    expect(res.statusCode).toBe(200);
    const refreshed = res.json<Omit<IssuedSession, 'refreshToken'>>();
    expect(refreshed.user.uid).toBe(session.user.uid);
    await expect(auth.service.verifyIdToken(refreshed.idToken)).resolves.toMatchObject({ uid: session.user.uid });
  });

  it('signing out ends the session: its refresh token and its ID tokens are refused', async () => {
    auth = await startAuth();
    const session = await signedInPerson(auth.app);
    const other = await signedInPerson(auth.app); // the same person on a second device
    expect((await post('/auth/signout', { refreshToken: session.refreshToken })).statusCode).toBe(200);
    expect((await post('/auth/token', { refreshToken: session.refreshToken })).json()).toMatchObject({ error: { code: 'auth/user-token-expired' } });
    // The clock has not moved, so the null comes from the ended session and not from expiry. A
    // refused token resolves to null; it does not reject.
    await expect(auth.service.verifyIdToken(session.idToken)).resolves.toBeNull();
    // Signing out is per session: the second device shares the uid and must stay signed in.
    await expect(auth.service.verifyIdToken(other.idToken)).resolves.toMatchObject({ uid: session.user.uid });
  });

  it('revoking ends every session of the caller', async () => {
    auth = await startAuth();
    const first = await signedInPerson(auth.app);
    const second = await signedInPerson(auth.app);
    // The caller is known by the bearer token alone and the body is empty. Only the first
    // session's token is sent, yet the loop below expects both sessions to be gone.
    expect((await post('/auth/revoke', {}, first.idToken)).statusCode).toBe(200);
    for (const s of [first, second]) {
      expect((await post('/auth/token', { refreshToken: s.refreshToken })).statusCode).toBe(401);
      await expect(auth.service.verifyIdToken(s.idToken)).resolves.toBeNull();
    }
  });

  it('refuses a request without a well-formed body', async () => {
    auth = await startAuth();
    // A number where a text belongs is an argument error with status 400, kept apart from the 401
    // that a well-formed but ended token gets.
    const res = await post('/auth/token', { refreshToken: 42 });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ error: { code: 'auth/argument-error' } });
  });
});

describe('one person, one identity', () => {
  it('the Google and the Apple chooser with the same address reach the same identity', async () => {
    auth = await startAuth();
    const google = await signedInPerson(auth.app, 'Anna Nowak', 'anna@example.com');
    // Both the name and the letter case of the address differ from the Google account, so the
    // match has to rest on the address with case ignored.
    const apple = await chooseNew(auth.app, 'apple', 'Anna N', 'Anna@Example.com');
    const res = await post('/auth/signin', { credential: { providerId: 'apple.com', idToken: apple.idToken ?? '' } });
    const session = res.json<IssuedSession>();
    expect(session.user.uid).toBe(google.user.uid);
    // `toEqual` checks the order too: Apple is expected first although Google signed in first.
    expect(session.user.providerData.map((p) => p.providerId)).toEqual(['apple.com', 'google.com']);
  });
});

describe('re-authentication', () => {
  it('renews the sign-in time with a fresh credential of the same account and ends the old session', async () => {
    auth = await startAuth();
    const session = await signedInPerson(auth.app);
    // Half an hour makes the sign-in too old for deletion but leaves the ID token, good for an
    // hour, able to authorise the request below.
    auth.clock.advance(30 * 60 * 1000);
    const again = await chooseNew(auth.app, 'google', 'Anna Nowak', 'anna@example.com');
    // The header names the caller, the credential proves the person again, and the refresh token
    // in the body names the old session to end.
    const res = await post('/auth/reauthenticate', { credential: { providerId: 'google.com', idToken: again.idToken }, refreshToken: session.refreshToken }, session.idToken);
    expect(res.statusCode).toBe(200);
    const renewed = res.json<IssuedSession>();
    expect(renewed.user.uid).toBe(session.user.uid);
    expect((await post('/auth/token', { refreshToken: session.refreshToken })).statusCode).toBe(401);
    expect((await post('/auth/token', { refreshToken: renewed.refreshToken })).statusCode).toBe(200);
    // The sign-in is recent again, half an hour after the first one.
    expect((await post('/auth/delete', {}, renewed.idToken)).statusCode).toBe(200);
  });

  it("refuses another person's credential", async () => {
    auth = await startAuth();
    const session = await signedInPerson(auth.app);
    const stranger = await chooseNew(auth.app, 'google', 'Jan', 'jan@example.com');
    const res = await post('/auth/reauthenticate', { credential: { providerId: 'google.com', idToken: stranger.idToken } }, session.idToken);
    expect(res.json()).toMatchObject({ error: { code: 'auth/user-mismatch' } });
  });
});

describe('account deletion', () => {
  it('deletes the identity, ends its sessions, forgets the chooser account and tells the other services', async () => {
    auth = await startAuth();
    const session = await signedInPerson(auth.app, 'Anna Nowak', 'anna@example.com');
    // Registered before `cleanUp` and rejecting, so the test shows that one failing listener
    // neither stops the next one nor turns the deletion's 200 into an error.
    const failing = vi.fn(() => Promise.reject(new Error('image host down')));
    const cleanUp = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    auth.service.onAccountDeleted(failing);
    auth.service.onAccountDeleted(cleanUp);

    const res = await post('/auth/delete', {}, session.idToken);
    expect(res.statusCode).toBe(200);
    expect(failing).toHaveBeenCalledWith(session.user.uid);
    expect(cleanUp).toHaveBeenCalledWith(session.user.uid);
    await expect(auth.service.verifyIdToken(session.idToken)).resolves.toBeNull();
    expect((await post('/auth/token', { refreshToken: session.refreshToken })).statusCode).toBe(401);
    const chooser = await auth.app.inject({ method: 'GET', url: '/auth/chooser?provider=google&state=state-0123456789' });
    expect(chooser.body).not.toContain('anna@example.com');
    // Signing in again with the same address makes a new identity.
    const again = await signedInPerson(auth.app, 'Anna Nowak', 'anna@example.com');
    expect(again.user.uid).not.toBe(session.user.uid);
  });

  it('asks for a recent sign-in first', async () => {
    auth = await startAuth();
    const session = await signedInPerson(auth.app);
    auth.clock.advance(10 * 60 * 1000);
    // The ID token is brand new, but refreshing does not renew the sign-in time: ten minutes after
    // signing in, deletion is still refused with 403.
    const refreshed = (await post('/auth/token', { refreshToken: session.refreshToken })).json<IssuedSession>();
    const res = await post('/auth/delete', {}, refreshed.idToken);
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({ error: { code: 'auth/requires-recent-login' } });
    // A refused deletion must leave the identity and its session untouched.
    await expect(auth.service.verifyIdToken(refreshed.idToken)).resolves.toMatchObject({ uid: session.user.uid });
  });

  it('refuses a caller without a valid token', async () => {
    auth = await startAuth();
    expect((await post('/auth/delete', {})).statusCode).toBe(401);
    expect((await post('/auth/delete', {}, 'forged')).statusCode).toBe(401);
  });
});
