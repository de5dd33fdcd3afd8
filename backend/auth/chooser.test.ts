/*
 * Drives the local chooser over injected HTTP requests, from its page through to the sign-in that
 * redeems its code. Each test starts its own server in the shared `auth` variable, and the hook
 * closes it afterwards. The raw helpers here return the response whatever its status, while the
 * kit's helpers throw on anything but 200, so refusals are tested with the former.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CHOOSER_CODE_TTL_MS } from './providers/chooser_provider.js';
import { STATE, chooseNew, handoffOf, signInWithCode, startAuth, type TestAuth } from './auth_test_kit.js';

let auth: TestAuth;
afterEach(async () => {
  await auth.close();
});

/**
 * The caller's fields are spread last and can replace the default state and language.
 */
const form = (fields: Record<string, string>) =>
  auth.app.inject({
    method: 'POST',
    url: '/auth/chooser',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ state: STATE, hl: 'en', ...fields }).toString(),
  });

const signIn = (code: string) =>
  auth.app.inject({ method: 'POST', url: '/auth/signin', payload: { credential: { providerId: 'google.com', idToken: code } } });

describe('the local account chooser', () => {
  it('lists the accounts used on this installation, escaped, and signs in again with one of them', async () => {
    auth = await startAuth();
    // The name holds both markup and double quotes, so the page has to escape it for element text.
    const first = await chooseNew(auth.app, 'google', '<script>alert(1)</script> "Ola"', 'ola@example.com');
    const session = await signInWithCode(auth.app, 'google.com', first.idToken ?? '');

    const page = await auth.app.inject({ method: 'GET', url: `/auth/chooser?provider=google&state=${STATE}` });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt; &quot;Ola&quot;');
    expect(page.body).not.toContain('<script>alert(1)');
    // Only one account exists on this fresh installation, so the first match is the one just
    // created.
    const accountId = /name="accountId" value="([^"]+)"/.exec(page.body)?.[1] ?? '';

    // A pick sends only the account's id, with no name or address; the equal uid below shows that
    // it leads to the same identity.
    const picked = await form({ provider: 'google', action: 'pick', accountId });
    const again = await signInWithCode(auth.app, 'google.com', handoffOf(picked.body).idToken ?? '');
    expect(again.user.uid).toBe(session.user.uid);
  });

  it('hands out a code that works once only', async () => {
    auth = await startAuth();
    const { idToken: code = '' } = await chooseNew(auth.app, 'google', 'Ola', 'ola@example.com');
    expect((await signIn(code)).statusCode).toBe(200);
    const second = await signIn(code);
    expect(second.statusCode).toBe(401);
    expect(second.json()).toMatchObject({ error: { code: 'auth/invalid-credential' } });
  });

  it('refuses a code after its two minutes', async () => {
    auth = await startAuth();
    const { idToken: code = '' } = await chooseNew(auth.app, 'google', 'Ola', 'ola@example.com');
    // One millisecond past the lifetime, so the result doesn't depend on how the exact boundary is
    // treated.
    auth.clock.advance(CHOOSER_CODE_TTL_MS + 1);
    expect((await signIn(code)).statusCode).toBe(401);
  });

  it("refuses a Google code at Apple's sign-in", async () => {
    auth = await startAuth();
    const { idToken: code = '' } = await chooseNew(auth.app, 'google', 'Ola', 'ola@example.com');
    // The code is fresh and unused, so the differing provider id is the only thing wrong with the
    // request.
    const res = await auth.app.inject({ method: 'POST', url: '/auth/signin', payload: { credential: { providerId: 'apple.com', idToken: code } } });
    expect(res.statusCode).toBe(401);
  });

  // The name in the first row is two spaces, which must count as empty. The second row has a name
  // with markup, so its page also shows that typed text comes back escaped.
  it.each([
    ['no name', { displayName: '  ', email: 'ola@example.com' }, 'Enter your name.'],
    ['a bad address', { displayName: 'Ola <b>', email: 'not-an-address' }, 'Enter a valid e-mail address.'],
  ])('shows the form again with %s, keeping what was typed', async (_case, typed, message) => {
    auth = await startAuth();
    const res = await form({ provider: 'google', action: 'new', ...typed });
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain(message);
    expect(res.body).toContain(`value="${typed.email}"`);
    expect(res.body).not.toContain('Ola <b>');
  });

  it('answers a cancel with no credential', async () => {
    auth = await startAuth();
    const res = await form({ provider: 'apple', action: 'cancel' });
    // toEqual compares the whole message, so an idToken beside the error would fail the test.
    expect(handoffOf(res.body)).toEqual({ type: 'kestrova-auth-handoff', state: STATE, providerId: 'apple.com', error: 'cancelled' });
  });

  it('gives the Apple button the name split as Apple gives it', async () => {
    auth = await startAuth();
    const handoff = await chooseNew(auth.app, 'apple', 'Maria Anna Kowalska', 'maria@example.com');
    // The first word becomes the given name and all the rest the family name, so a middle name
    // lands in the latter.
    expect(handoff).toMatchObject({ providerId: 'apple.com', email: 'maria@example.com', givenName: 'Maria', familyName: 'Anna Kowalska' });
  });

  it('refuses a state that is not the app\'s random value', async () => {
    auth = await startAuth();
    // The state decodes to `<x>`.
    const res = await auth.app.inject({ method: 'GET', url: '/auth/chooser?provider=google&state=%3Cx%3E' });
    expect(res.statusCode).toBe(400);
  });
});
