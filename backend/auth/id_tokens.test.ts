/*
 * Tests identity tokens against a running service: accepted when genuine, and refused when
 * expired, forged or mangled. Most tests sign a person in to get a real token, then alter the
 * clock, the token or the server around it. A refusal is expected as null, not as a rejected
 * promise. The last group covers `authenticate`, which takes development identities as well as
 * issued tokens.
 */
import fs from 'node:fs';
import path from 'node:path';
import { SignJWT, generateKeyPair } from 'jose';
import { afterEach, describe, expect, it } from 'vitest';
import { issuerOf } from './id_tokens.js';
import { loadOrCreateSigningKey } from './signing_key.js';
import { signedInPerson, startAuth, tempDataDir, type TestAuth } from './auth_test_kit.js';

let auth: TestAuth | undefined;
afterEach(async () => {
  await auth?.close();
  auth = undefined;
});

describe('verifyIdToken', () => {
  it('gives the caller of a token it issued', async () => {
    auth = await startAuth();
    const session = await signedInPerson(auth.app);
    await expect(auth.service.verifyIdToken(session.idToken)).resolves.toMatchObject({ uid: session.user.uid, email: 'anna@example.com' });
  });

  it('refuses a token once its hour is over', async () => {
    auth = await startAuth();
    const session = await signedInPerson(auth.app);
    // The lifetime of 3600 seconds plus one more, because token times are whole seconds.
    auth.clock.advance(3600 * 1000 + 1000);
    await expect(auth.service.verifyIdToken(session.idToken)).resolves.toBeNull();
  });

  // Each row gets one thing wrong and keeps the other two right, so a refusal can be put down to
  // that one check.
  it.each([
    ['another key', { key: 'other' as const, aud: 'kestrova-test', iss: issuerOf('kestrova-test') }],
    ['another audience', { key: 'own' as const, aud: 'other-project', iss: issuerOf('kestrova-test') }],
    ['another issuer', { key: 'own' as const, aud: 'kestrova-test', iss: 'https://evil.example/kestrova-test' }],
  ])('refuses a token signed with %s', async (_case, forged) => {
    auth = await startAuth();
    const session = await signedInPerson(auth.app);
    // Reads the key from the running server's own data directory, so the forged tokens can carry
    // its real key id.
    const own = await loadOrCreateSigningKey(auth.config.dataDir);
    const other = await generateKeyPair('ES256');
    const iat = Math.floor(auth.clock.ms / 1000);
    // Starts from the genuine claims, because verify also demands `sid` and `auth_time`; without
    // them the token would be refused for the wrong reason.
    const claims = JSON.parse(Buffer.from(session.idToken.split('.')[1] ?? '', 'base64url').toString()) as Record<string, unknown>;
    const token = await new SignJWT({ ...claims })
      .setProtectedHeader({ alg: 'ES256', kid: own.kid })
      .setIssuer(forged.iss)
      .setAudience(forged.aud)
      .setSubject(session.user.uid)
      .setIssuedAt(iat)
      .setExpirationTime(iat + 600)
      .sign(forged.key === 'own' ? own.privateKey : other.privateKey);
    await expect(auth.service.verifyIdToken(token)).resolves.toBeNull();
  });

  it.each([
    ['a changed payload', (t: string) => {
      // Swaps the subject but keeps the old signature, which no longer fits the payload.
      const [h, p, s] = t.split('.');
      const claims = JSON.parse(Buffer.from(p ?? '', 'base64url').toString()) as Record<string, unknown>;
      return [h, Buffer.from(JSON.stringify({ ...claims, sub: 'someone-else' })).toString('base64url'), s].join('.');
    }],
    ['an unsigned token', (t: string) => {
      const [, p] = t.split('.');
      return [Buffer.from('{"alg":"none"}').toString('base64url'), p, ''].join('.');
    }],
    ['no token at all', () => 'not-a-token'],
  ])('refuses %s', async (_case, mangle) => {
    auth = await startAuth();
    const session = await signedInPerson(auth.app);
    await expect(auth.service.verifyIdToken(mangle(session.idToken))).resolves.toBeNull();
  });

  it('keeps its key across restarts, in a file only the backend can read', async () => {
    const dataDir = tempDataDir();
    auth = await startAuth({ dataDir });
    const session = await signedInPerson(auth.app);
    // The first server is closed before a second opens the same directory. Since the directory was
    // passed in, closing leaves it in place.
    await auth.close();
    auth = await startAuth({ dataDir });
    await expect(auth.service.verifyIdToken(session.idToken)).resolves.toMatchObject({ uid: session.user.uid });
    const keyFile = fs.readdirSync(dataDir).find((f) => f.includes('key'));
    expect(keyFile).toBeDefined();
    // The mask drops the file-type bits, leaving the permissions: read and write for the owner,
    // nothing for others.
    expect(fs.statSync(path.join(dataDir, keyFile ?? '')).mode & 0o777).toBe(0o600);
    await auth.close();
    // Cleared so that the hook doesn't close the same server a second time.
    auth = undefined;
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});

describe('authenticate (the store and the functions)', () => {
  it.each([
    ['accepts', '1', { uid: 'u1' }],
    ['refuses', '', null],
  ])('%s the development identity when the setting says so', async (_case, devAuth, expected) => {
    auth = await startAuth({ env: { KESTROVA_DEV_AUTH: devAuth } });
    // The part after `dev:` becomes the uid, and toEqual allows no further filled-in fields beside
    // it.
    await expect(auth.service.authenticate('dev:u1')).resolves.toEqual(expected);
  });

  it('takes our own tokens too', async () => {
    auth = await startAuth();
    const session = await signedInPerson(auth.app);
    await expect(auth.service.authenticate(session.idToken)).resolves.toMatchObject({ uid: session.user.uid });
  });
});
