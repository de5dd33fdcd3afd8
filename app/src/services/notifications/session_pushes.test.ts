/*
 * Counts how often startSessionPushes does its work, through stubs for the listener set-up and the
 * topic check, while AuthUser.instance is swapped to begin a session.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SinglePlayer } from '../../model/cfsobjects/single_player';
import { AuthUser } from '../auth_user';
import { Notifications } from './notifications';
import { startSessionPushes } from './session_pushes';
import { SignedInTopics } from './signed_in_topics';

function signIn(): void {
  // Sessions are compared by object identity, so signing the same person in again begins a new
  // one.
  AuthUser.instance = new AuthUser(new SinglePlayer('Ann Lee', 'ann@x.pl', 'auth-ann', 'W', undefined, undefined), undefined);
}

describe('the pushes of a signed-in session', () => {
  afterEach(() => {
    AuthUser.instance = undefined;
    vi.restoreAllMocks();
  });

  it('start once per session, whichever screens ask, again for the next session and after a failed start', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const listen = vi.spyOn(Notifications.instance, 'initFCMListeners').mockResolvedValue(undefined);
    const topics = vi.spyOn(SignedInTopics, 'ensureAlreadySubscribed').mockResolvedValue(undefined);
    signIn();
    await Promise.all([startSessionPushes(), startSessionPushes()]);
    await startSessionPushes();
    expect([listen.mock.calls.length, topics.mock.calls.length]).toEqual([1, 1]);

    signIn();
    listen.mockRejectedValueOnce(new Error('offline'));
    await expect(startSessionPushes()).rejects.toThrow('offline');
    // The failed start is already forgotten here, because startSessionPushes attached its own
    // catch handler to the promise before the test did.
    await startSessionPushes();
    // The second session adds a failed and a repeated listener set-up, 1 + 2 = 3; topics are
    // checked only after a set-up that succeeded, 1 + 1 = 2.
    expect([listen.mock.calls.length, topics.mock.calls.length]).toEqual([3, 2]);
  });

  it('start nothing while nobody is signed in', async () => {
    const listen = vi.spyOn(Notifications.instance, 'initFCMListeners').mockResolvedValue(undefined);
    await startSessionPushes();
    expect(listen).not.toHaveBeenCalled();
  });
});
