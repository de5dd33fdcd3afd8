/*
 * Runs the chooser migration over three user records: a chooser identity with an address, one
 * without, and a sign-in that belongs to no chooser identity. The first two identities come from
 * signing in at a started auth service, which is closed before the command runs. It is then
 * started again on the same folder to show that the old tokens have stopped working.
 */
import fs from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { signedInPerson, startAuth } from '../auth/auth_test_kit.js';
import { admin, storeDocs, storedDocs, tempDataDir } from './admin_test_kit.js';

let dataDir: string;
afterEach(() => {
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('chooser migrate', () => {
  it("clears the chooser's sign-ins from the records with an address, lists those without, and ends every chooser session", async () => {
    dataDir = tempDataDir();
    let auth = await startAuth({ dataDir });
    const anna = await signedInPerson(auth.app, 'Anna Nowak', 'anna@example.com');
    const jan = await signedInPerson(auth.app, 'Jan Kowalski', 'jan@example.com');
    await auth.close();
    await storeDocs(dataDir, {
      'users/anna': { classType: 'SinglePlayer', displayName: 'Anna Nowak', email: 'anna@example.com', firebaseAuthId: anna.user.uid },
      // Jan cleared the address of his record: nothing can match it to a real sign-in.
      'users/jan': { classType: 'SinglePlayer', displayName: 'Jan Kowalski', email: null, firebaseAuthId: jan.user.uid },
      'users/ola': { classType: 'SinglePlayer', displayName: 'Ola', email: 'ola@example.com', firebaseAuthId: 'a-real-identity' },
    });

    const run = await admin(dataDir, 'chooser', 'migrate');
    expect(run.code).toBe(0);
    expect(run.out).toContain('Cleared the chooser sign-in of 1 user records');
    expect(run.out).toContain('  anna  Anna Nowak <anna@example.com>');
    expect(run.out).toContain('1 records have no e-mail address to be matched and keep their chooser sign-in:\n  jan  Jan Kowalski');
    expect(run.out).toContain('Ended 2 sessions of 2 chooser identities.');
    const users = await storedDocs(dataDir, 'users');
    // Only Anna's sign-in is cleared. Ola has an address too, but the migration looks records up
    // by the uids of chooser identities, and hers is not one of them.
    expect([users.anna?.firebaseAuthId, users.jan?.firebaseAuthId, users.ola?.firebaseAuthId]).toEqual([null, jan.user.uid, 'a-real-identity']);

    auth = await startAuth({ dataDir });
    try {
      for (const session of [anna, jan]) {
        const refreshed = await auth.app.inject({ method: 'POST', url: '/auth/token', payload: { refreshToken: session.refreshToken } });
        expect(refreshed.statusCode).toBe(401);
        // Ending the session must also reach the ID token already handed out, not just block the
        // next refresh.
        await expect(auth.service.verifyIdToken(session.idToken)).resolves.toBeNull();
      }
    } finally {
      await auth.close();
    }
    // Run again, it finds nothing more to do.
    expect((await admin(dataDir, 'chooser', 'migrate')).out).toContain('Ended 0 sessions of 2 chooser identities.');
  });
});
