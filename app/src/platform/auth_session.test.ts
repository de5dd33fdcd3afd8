/*
 * Runs LocalAuth against a fake identity service and the test environment's localStorage,
 * following a session from restore through sign-in, renewal and sign-out to account deletion. Each
 * test sets up the storage and the path handlers first, then builds the LocalAuth, since the kept
 * session has to be there to be restored. Results are checked from three sides: the states sent to
 * listeners, the requests the service received, and what is left in storage. A reload is played by
 * a second LocalAuth on the same storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GoogleAuthProvider } from './auth_credentials';
import { LocalAuth, SESSION_KEY } from './auth_session';
import type { User } from './auth_user';

/**
 * Used both in the kept session and in the successful token answers, so a restored user and a
 * refreshed one carry the same fields.
 */
const ANNA = { uid: 'uid-anna', email: 'anna@example.com', emailVerified: true, displayName: 'Anna Nowak', photoURL: null, providerData: [{ providerId: 'google.com', uid: 'g-1', email: 'anna@example.com', displayName: 'Anna Nowak', photoURL: null }] };

type Answer = { status: number; body: unknown };
type Handler = (body: Record<string, unknown>, authorization: string | undefined) => Answer | Promise<Answer>;

/** The identity service as the client sees it: one handler per path, and every call noted. */
function fakeBackend(handlers: Record<string, Handler>) {
  const calls: { path: string; body: Record<string, unknown>; authorization: string | undefined }[] = [];
  const fetchFn = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = String(input);
    const body = JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown>;
    const authorization = (init?.headers as Record<string, string> | undefined)?.authorization;
    // Noted before the handler is awaited, so a request still waiting for its answer is already
    // counted.
    calls.push({ path, body, authorization });
    const handler = handlers[path];
    // A path without a handler answers 404 with an empty body. AuthBackend reads that as
    // auth/network-request-failed, which does not end a session.
    const answer = handler ? await handler(body, authorization) : { status: 404, body: {} };
    return new Response(JSON.stringify(answer.body), { status: answer.status, headers: { 'content-type': 'application/json' } });
  });
  return { fetch: fetchFn as unknown as typeof fetch, calls };
}

/**
 * Has no refresh token, like the service's renewal answer; the sign-in handler adds one. The
 * lifetime is in seconds, so 3600 is one hour.
 */
const tokenAnswer = (idToken: string, expiresIn = 3600): Answer => ({ status: 200, body: { idToken, expiresIn, user: ANNA } });
/**
 * The code is one of SESSION_ENDED_CODES, which sets this answer apart from a passing failure.
 */
const ended: Answer = { status: 401, body: { error: { code: 'auth/user-token-expired', message: 'The session has ended' } } };

/**
 * Leaves storage as an earlier page with Anna signed in would have; call it before or while
 * building the LocalAuth.
 */
function keptStorage(): Storage {
  localStorage.clear();
  localStorage.setItem(SESSION_KEY, JSON.stringify({ refreshToken: 'refresh-1', user: ANNA }));
  return localStorage;
}

/**
 * A zero timeout fires after the promise callbacks already queued. It needs real timers; tests on
 * the fake clock advance that clock instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe('the authentication state stream', () => {
  it('publishes the first state only once the kept session is restored', async () => {
    // Receives the resolver of the held-back renewal once the handler runs. Calling it before the
    // first flush would hit the empty function and leave the restore waiting.
    let answer: (a: Answer) => void = () => undefined;
    const backend = fakeBackend({ '/auth/token': () => new Promise<Answer>((resolve) => (answer = resolve)) });
    const auth = new LocalAuth({ fetch: backend.fetch, storage: keptStorage() });
    const states: (string | null)[] = [];
    const tokens: (string | null)[] = [];
    auth.onAuthStateChanged((u) => states.push(u?.uid ?? null));
    auth.onIdTokenChanged((u) => tokens.push(u?.uid ?? null));

    await flush();
    expect(states).toEqual([]);
    expect(tokens).toEqual([]);

    answer(tokenAnswer('id-1'));
    await flush();
    expect(states).toEqual(['uid-anna']);
    expect(tokens).toEqual(['uid-anna']);
    expect(auth.currentUser).toMatchObject({ uid: 'uid-anna', email: 'anna@example.com', displayName: 'Anna Nowak', isAnonymous: false });
    expect(auth.currentUser?.providerData.map((p) => p.providerId)).toEqual(['google.com']);
    await expect(auth.currentUser?.getIdToken()).resolves.toBe('id-1');
    // Still the one request made by the restore: getIdToken handed out the token it brought,
    // without asking again.
    expect(backend.calls).toHaveLength(1);

    // A listener that comes later gets the current state at once.
    const late = vi.fn();
    auth.onAuthStateChanged(late);
    await flush();
    expect(late).toHaveBeenCalledWith(auth.currentUser);
  });

  it.each([
    ['nothing is kept', null, null],
    ['the kept session was ended at the service', ended, null],
  ])('publishes the signed-out state first when %s', async (_case, refreshAnswer, expected) => {
    const backend = fakeBackend({ '/auth/token': () => refreshAnswer ?? tokenAnswer('unused') });
    const storage = refreshAnswer === null ? (localStorage.clear(), localStorage) : keptStorage();
    const auth = new LocalAuth({ fetch: backend.fetch, storage });
    // A promise settles once, so this captures the first published state and ignores later ones.
    const first = await new Promise((resolve) => auth.onAuthStateChanged(resolve));
    expect(first).toBe(expected);
    expect(localStorage.getItem(SESSION_KEY)).toBeNull();
  });

  it('keeps the kept user when the service cannot be reached, and refuses a token until it can', async () => {
    const backend = fakeBackend({});
    // Rejecting the fetch itself imitates a lost connection, unlike an error status, which would
    // mean the service had answered.
    vi.mocked(backend.fetch).mockRejectedValue(new TypeError('Failed to fetch'));
    const auth = new LocalAuth({ fetch: backend.fetch, storage: keptStorage() });
    const first = await new Promise<User | null>((resolve) => auth.onAuthStateChanged(resolve));
    // No answer arrived, so this user can only come from the copy in storage.
    expect(first?.uid).toBe('uid-anna');
    await expect(first?.getIdToken()).rejects.toMatchObject({ code: 'auth/network-request-failed' });
    expect(localStorage.getItem(SESSION_KEY)).not.toBeNull();
  });
});

describe('a session', () => {
  // The extra handlers are spread last, so a test can add a path or replace one of the two
  // defaults.
  const signInBackend = (extra: Record<string, Handler> = {}) =>
    fakeBackend({
      '/auth/signin': () => ({ status: 200, body: { ...tokenAnswer('id-1').body as object, refreshToken: 'refresh-1' } }),
      '/auth/signout': () => ({ status: 200, body: { ok: true } }),
      ...extra,
    });

  it('signs in with a credential, survives a reload, and signs out at the service too', async () => {
    localStorage.clear();
    const backend = signInBackend({ '/auth/token': () => tokenAnswer('id-2') });
    const auth = new LocalAuth({ fetch: backend.fetch, storage: localStorage });
    const states: (string | null)[] = [];
    auth.onAuthStateChanged((u) => states.push(u?.uid ?? null));
    const { user } = await auth.signInWithCredential(GoogleAuthProvider.credential('chooser-code'));
    expect(user.uid).toBe('uid-anna');
    // The comparison is exact: a credential without a nonce is sent without a rawNonce key.
    expect(backend.calls[0]?.body).toEqual({ credential: { providerId: 'google.com', idToken: 'chooser-code' } });

    const reloaded = new LocalAuth({ fetch: backend.fetch, storage: localStorage });
    await reloaded.authStateReady();
    expect(reloaded.currentUser?.uid).toBe('uid-anna');
    // Sign-in gave id-1, so id-2 shows that the reloaded session fetched its own token through the
    // kept refresh token.
    await expect(reloaded.currentUser?.getIdToken()).resolves.toBe('id-2');

    await auth.signOut();
    // The leading null is the restore finding nothing kept; sign-in and sign-out add the other
    // two.
    expect(states).toEqual([null, 'uid-anna', null]);
    expect(backend.calls.find((c) => c.path === '/auth/signout')?.body).toEqual({ refreshToken: 'refresh-1' });
    expect(localStorage.getItem(SESSION_KEY)).toBeNull();
  });

  it('renews the ID token before it expires, telling the token stream but not the state stream', async () => {
    // The fake clock must be in place before the sign-in, so that a renewal timer set there runs
    // on it.
    vi.useFakeTimers();
    localStorage.clear();
    const backend = signInBackend({ '/auth/token': () => tokenAnswer('id-2') });
    const auth = new LocalAuth({ fetch: backend.fetch, storage: localStorage });
    await auth.signInWithCredential(GoogleAuthProvider.credential('code'));
    const states = vi.fn();
    const tokens = vi.fn();
    auth.onAuthStateChanged(states);
    auth.onIdTokenChanged(tokens);
    await vi.advanceTimersByTimeAsync(10);
    // Each new listener has had its first call with the current user; the counts below build on
    // this.
    expect([states.mock.calls.length, tokens.mock.calls.length]).toEqual([1, 1]);

    // 55 of the token's 60 minutes: the renewal must have happened by now, while id-1 would still
    // be valid.
    await vi.advanceTimersByTimeAsync(55 * 60 * 1000);
    expect(backend.calls.filter((c) => c.path === '/auth/token')).toHaveLength(1);
    // The person is the same, only the token is new, so the state listener stays at one call and
    // the token listener goes to two.
    expect([states.mock.calls.length, tokens.mock.calls.length]).toEqual([1, 2]);
    await expect(auth.currentUser?.getIdToken()).resolves.toBe('id-2');
  });

  it('signs out when the service has ended the session (revoked elsewhere)', async () => {
    vi.useFakeTimers();
    localStorage.clear();
    // Sign-in succeeds, and the refusal comes only with the timed renewal, so the sign-out happens
    // without any call from the app.
    const backend = signInBackend({ '/auth/token': () => ended });
    const auth = new LocalAuth({ fetch: backend.fetch, storage: localStorage });
    await auth.signInWithCredential(GoogleAuthProvider.credential('code'));
    const states: (string | null)[] = [];
    auth.onAuthStateChanged((u) => states.push(u?.uid ?? null));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await vi.advanceTimersByTimeAsync(55 * 60 * 1000);
    expect(states).toEqual(['uid-anna', null]);
    expect(auth.currentUser).toBeNull();
  });

  it('deletes the account with the current token and ends the session', async () => {
    localStorage.clear();
    const backend = signInBackend({ '/auth/delete': () => ({ status: 200, body: { ok: true } }) });
    const auth = new LocalAuth({ fetch: backend.fetch, storage: localStorage });
    const { user } = await auth.signInWithCredential(GoogleAuthProvider.credential('code'));
    await user.delete();
    // The header carries id-1, the token from the sign-in, in the bearer form AuthBackend gives
    // it.
    expect(backend.calls.find((c) => c.path === '/auth/delete')?.authorization).toBe('Bearer id-1');
    expect(auth.currentUser).toBeNull();
    expect(localStorage.getItem(SESSION_KEY)).toBeNull();
  });

  it('keeps the account when deletion asks for a recent sign-in', async () => {
    localStorage.clear();
    // This code is not in SESSION_ENDED_CODES: the deletion is refused, but the session goes on.
    const backend = signInBackend({ '/auth/delete': () => ({ status: 403, body: { error: { code: 'auth/requires-recent-login', message: 'again' } } }) });
    const auth = new LocalAuth({ fetch: backend.fetch, storage: localStorage });
    const { user } = await auth.signInWithCredential(GoogleAuthProvider.credential('code'));
    await expect(user.delete()).rejects.toMatchObject({ code: 'auth/requires-recent-login' });
    // Compares identity, not fields: the refusal must leave the same user object signed in.
    expect(auth.currentUser).toBe(user);
  });
});
