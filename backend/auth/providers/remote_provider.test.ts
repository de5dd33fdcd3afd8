/*
 * Tests how a remote provider's ID tokens are checked, and what setting up such a provider does to
 * the local chooser. Before the tests, a key pair is made and its public half served as a key set
 * on the loopback address, with settings that point there. Tokens signed by providerToken then go
 * either straight to a provider object or through the routes of a started auth service. The later
 * groups restart that service over one data folder, so that identities and sessions from one run
 * meet the configuration of the next.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { SignJWT, exportJWK, generateKeyPair, type CryptoKey, type JWK } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import { signedInPerson, startAuth, tempDataDir } from '../auth_test_kit.js';
import type { IssuedSession } from '../auth_service.js';
import { createRemoteProvider, sha256Hex, type RemoteProviderSettings } from './remote_provider.js';
import type { DocStoreError } from '../../../docstore/server.js';
import { identify } from '../../store/identity.js';

/** A provider of our own: its key set is served on an ephemeral port, as Google and Apple publish theirs. */
let server: http.Server;
/**
 * Assigned in beforeAll, because the URL needs the server's port. Code that runs while tests are
 * collected, such as the it.each tables, would still find it undefined.
 */
let settings: RemoteProviderSettings;
let providerKey: CryptoKey;
let strangerKey: CryptoKey;
const ISSUER = 'https://accounts.example.test';
const CLIENT_ID = 'kestrova-web-client';

beforeAll(async () => {
  const pair = await generateKeyPair('RS256');
  providerKey = pair.privateKey;
  // Only the private half is kept: the public one is never served, so nothing signed with this key
  // can verify.
  strangerKey = (await generateKeyPair('RS256')).privateKey;
  // The kid must equal the one providerToken writes into its header, since jose picks the key from
  // the set by it.
  const jwk: JWK = { ...(await exportJWK(pair.publicKey)), kid: 'provider-1', alg: 'RS256', use: 'sig' };
  server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ keys: [jwk] }));
  });
  // Port 0 lets the system choose a free port. The wait is needed because address() is null until
  // the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  settings = { providerId: 'google.com', jwksUrl: `http://127.0.0.1:${port}/certs`, issuers: [ISSUER], audience: CLIENT_ID };
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

/**
 * A field left out keeps the token acceptable, so a test names only what it wants to spoil.
 */
interface TokenSpec {
  iss?: string;
  aud?: string;
  /**
   * Seconds from now; a negative number makes a token that has already expired.
   */
  expiresIn?: number;
  key?: 'provider' | 'stranger';
  claims?: Record<string, unknown>;
}

async function providerToken(spec: TokenSpec = {}): Promise<string> {
  // JWT times are whole seconds, not milliseconds. With expiresIn -60 the token ended a minute
  // ago; by default it has ten minutes left.
  const now = Math.floor(Date.now() / 1000);
  // The given claims are spread last, so they can replace a default as well as add one, such as a
  // nonce. The header names provider-1 whichever key signs: a stranger's token therefore leads to
  // the published key and fails on its signature, not on an unknown key id.
  return new SignJWT({ email: 'jan@example.com', email_verified: true, name: 'Jan Kowalski', picture: 'https://example.test/jan.png', ...spec.claims })
    .setProtectedHeader({ alg: 'RS256', kid: 'provider-1' })
    .setIssuer(spec.iss ?? ISSUER)
    .setAudience(spec.aud ?? CLIENT_ID)
    .setSubject('google-sub-42')
    .setIssuedAt(now - 10)
    .setExpirationTime(now + (spec.expiresIn ?? 600))
    .sign(spec.key === 'stranger' ? strangerKey : providerKey);
}

describe('a real provider, checked against its published keys', () => {
  it('vouches for the account of a token it signed', async () => {
    const provider = createRemoteProvider(settings);
    await expect(provider.verifyCredential({ providerId: 'google.com', idToken: await providerToken() })).resolves.toEqual({
      providerId: 'google.com',
      providerUid: 'google-sub-42',
      email: 'jan@example.com',
      emailVerified: true,
      displayName: 'Jan Kowalski',
      photoURL: 'https://example.test/jan.png',
    });
  });

  // Each row spoils one thing, so that the refusal can come from that check alone. The first four
  // fail inside jwtVerify, the two nonce rows after it, once signature, issuer and audience have
  // passed. All end in the same error code, so the row's text is what tells a failure apart.
  it.each<[string, TokenSpec, string | undefined]>([
    ['addressed to another client', { aud: 'someone-elses-client' }, undefined],
    ['from another issuer', { iss: 'https://evil.example' }, undefined],
    ['expired', { expiresIn: -60 }, undefined],
    ['signed by a key the provider never published', { key: 'stranger' }, undefined],
    ['asked for by another sign-in (nonce)', { claims: { nonce: sha256Hex('their-nonce') } }, 'my-nonce'],
    ['carrying a nonce without the raw one', { claims: { nonce: sha256Hex('n') } }, undefined],
  ])('refuses a token %s', async (_case, spec, rawNonce) => {
    const provider = createRemoteProvider(settings);
    const credential = { providerId: 'google.com' as const, idToken: await providerToken(spec), ...(rawNonce ? { rawNonce } : {}) };
    await expect(provider.verifyCredential(credential)).rejects.toMatchObject({ code: 'auth/invalid-credential' });
  });

  it('accepts a token whose nonce is the hash of the raw one given', async () => {
    const provider = createRemoteProvider(settings);
    // The token holds the hash and the credential the raw text, so the provider has to hash
    // "my-nonce" itself to find them equal.
    const idToken = await providerToken({ claims: { nonce: sha256Hex('my-nonce') } });
    await expect(provider.verifyCredential({ providerId: 'google.com', idToken, rawNonce: 'my-nonce' })).resolves.toMatchObject({ providerUid: 'google-sub-42' });
  });

  it('signs in through /auth/signin with our own tokens, and refuses a bad provider token there', async () => {
    const auth = await startAuth({ providerSettings: { 'google.com': settings } });
    try {
      const ok = await auth.app.inject({ method: 'POST', url: '/auth/signin', payload: { credential: { providerId: 'google.com', idToken: await providerToken() } } });
      expect(ok.statusCode).toBe(200);
      const session = ok.json<IssuedSession>();
      expect(session.user).toMatchObject({ email: 'jan@example.com', displayName: 'Jan Kowalski', providerData: [{ providerId: 'google.com', uid: 'google-sub-42' }] });
      // This is the token the service issued, not the provider's token that was sent in, so it is
      // checked by the service itself.
      await expect(auth.service.verifyIdToken(session.idToken)).resolves.toMatchObject({ uid: session.user.uid, email: 'jan@example.com' });

      // The claims equal those accepted above; the signing key alone differs.
      const bad = await auth.app.inject({
        method: 'POST',
        url: '/auth/signin',
        payload: { credential: { providerId: 'google.com', idToken: await providerToken({ key: 'stranger' }) } },
      });
      expect(bad.statusCode).toBe(401);
      expect(bad.json()).toMatchObject({ error: { code: 'auth/invalid-credential' } });
      // With the real provider set up, its chooser is not served.
      const chooser = await auth.app.inject({ method: 'GET', url: '/auth/chooser?provider=google&state=state-0123456789' });
      expect(chooser.statusCode).toBe(404);
    } finally {
      await auth.close();
    }
  });
});

/**
 * Signs in as the same provider account, google-sub-42, on each call. The status is checked here
 * so that a refused sign-in shows at once, not later as a missing field.
 */
async function realSignIn(app: Awaited<ReturnType<typeof startAuth>>['app']): Promise<IssuedSession> {
  const res = await app.inject({ method: 'POST', url: '/auth/signin', payload: { credential: { providerId: 'google.com', idToken: await providerToken() } } });
  expect(res.statusCode).toBe(200);
  return res.json<IssuedSession>();
}

describe('the local chooser beside a real provider', () => {
  it('is off for the other provider too once one real provider is set up', async () => {
    const auth = await startAuth({ providerSettings: { 'google.com': settings } });
    try {
      const page = await auth.app.inject({ method: 'GET', url: '/auth/chooser?provider=apple&state=state-0123456789' });
      expect(page.statusCode).toBe(404);
      // With Google set up, registerAuth leaves apple.com out of its providers altogether. The
      // expected code is thus about the provider, and what the token holds plays no part.
      const signIn = await auth.app.inject({ method: 'POST', url: '/auth/signin', payload: { credential: { providerId: 'apple.com', idToken: 'x' } } });
      expect(signIn.json()).toMatchObject({ error: { code: 'auth/operation-not-allowed' } });
    } finally {
      await auth.close();
    }
  });

  it.each([
    ['an address typed into the chooser first does not capture the later real sign-in', 'chooser-first'],
    ['a real sign-in first is not reached by the same address typed into the chooser later', 'real-first'],
  ])('%s', async (_, order) => {
    // Both runs share this folder, so the second one opens the identities of the first. With
    // separate folders there would be nothing to join, and the test would prove nothing.
    const dataDir = tempDataDir();
    const chooserOnly = () => startAuth({ dataDir });
    const withGoogle = () => startAuth({ dataDir, providerSettings: { 'google.com': settings } });
    try {
      const steps = order === 'chooser-first' ? [chooserOnly, withGoogle] : [withGoogle, chooserOnly];
      const uids: string[] = [];
      for (const start of steps) {
        const auth = await start();
        try {
          // The runs are told apart by comparing the function itself. The typed address differs
          // from the real one in letter case only, so both have the same lowered form.
          const session = start === chooserOnly ? await signedInPerson(auth.app, 'Not Jan', 'Jan@Example.com') : await realSignIn(auth.app);
          uids.push(session.user.uid);
        } finally {
          // Closed within the loop, so that one run has released the database before the next
          // opens it.
          await auth.close();
        }
      }
      // Equal uids would mean that the second sign-in was joined to the first one's identity by
      // its address.
      expect(uids[0]).not.toBe(uids[1]);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('moving off the chooser', () => {
  it('ends every session begun through the chooser once a real provider is set up; real sessions go on', async () => {
    const dataDir = tempDataDir();
    try {
      // Three runs use one folder: the chooser alone, then Google set up, then Google again.
      // Chooser sessions are ended at start-up, before the real sign-in of the second run, so only
      // the third start can show that a real session survives that step.
      let auth = await startAuth({ dataDir });
      // Typed into the chooser: the address of the person who will sign in with Google later.
      const typed = await signedInPerson(auth.app, 'Not Jan', 'jan@example.com');
      await auth.close();
      auth = await startAuth({ dataDir, providerSettings: { 'google.com': settings } });
      const real = await realSignIn(auth.app);
      await auth.close();
      auth = await startAuth({ dataDir, providerSettings: { 'google.com': settings } });
      try {
        const who = identify({ devAuth: false, authenticate: auth.service.verifyIdToken });
        const refresh = (s: IssuedSession) => auth.app.inject({ method: 'POST', url: '/auth/token', payload: { refreshToken: s.refreshToken } });
        // Each row holds a name, the session, the status expected from a refresh and the caller's
        // email. A null email means that the ID token has to be refused as well.
        const rows: [string, IssuedSession, number, string | null][] = [
          ['the chooser session', typed, 401, null],
          ['the real session', real, 200, 'jan@example.com'],
        ];
        for (const [name, session, refreshStatus, email] of rows) {
          expect((await refresh(session)).statusCode, name).toBe(refreshStatus);
          // Success and refusal are both turned into a plain value, the email or the error code,
          // so one comparison serves both rows. The chooser's ID token must fail along with its
          // refresh token, since it carries the id of a session that was deleted.
          const identity = who(session.idToken).then(({ caller: c }) => c.email ?? null, (e: DocStoreError) => e.code);
          expect(await identity, name).toBe(email ?? 'unauthenticated');
        }
      } finally {
        await auth.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
