/*
 * Drives the topic subscriptions through SignedInTopics with a fake device and judges them by the
 * calls that device receives. What was subscribed is kept in localStorage between calls, so
 * running ensureAlreadySubscribed again plays the next app start, and signing in again with
 * another follow list plays a change made on another device. A full pass needs signIn before it,
 * because without a signed-in user it ends early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FollowStore } from '../../model/cfsobjects/follow_store';
import { SinglePlayer } from '../../model/cfsobjects/single_player';
import { AuthUser } from '../auth_user';
import { CloudMessagingSubscriptionService as Topics, type TopicMessaging } from './cloud_messaging_subscription_service';
import { SignedInTopics } from './signed_in_topics';

let device: { subscribeToTopic: ReturnType<typeof vi.fn>; unsubscribeFromTopic: ReturnType<typeof vi.fn>; deviceToken: () => Promise<string | undefined> };
/** The token the device registered with the signed-in account. */
let deviceToken: string | undefined;

/**
 * The first token becomes the device's own; an empty list leaves it undefined, as on a device that
 * has not registered yet. The setting says that score updates are wanted, hence the negated
 * optedOut.
 */
function signIn(tokens: string[], following: string[], optedOut = false, userId = 'me'): void {
  deviceToken = tokens[0];
  const user = new SinglePlayer('Me', undefined, userId, undefined, undefined, undefined);
  user.ensureSettings().notification.settings.set('onUpdateScore' as never, !optedOut);
  AuthUser.instance = new AuthUser(user, new FollowStore(true, { iAmFollowingIds: following }));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A set saved by an earlier test would count as already subscribed and suppress the calls
  // expected here.
  localStorage.clear();
  device = { subscribeToTopic: vi.fn().mockResolvedValue(undefined), unsubscribeFromTopic: vi.fn().mockResolvedValue(undefined), deviceToken: async () => deviceToken };
  Topics.setMessaging(device as unknown as TopicMessaging);
});

afterEach(() => {
  AuthUser.instance = undefined;
  vi.restoreAllMocks();
});

describe('topic subscriptions', () => {
  it.each([
    ['the user opted out', ['t1'], ['c1'], true],
    ['the device has no token', [], ['c1'], false],
    ['the user follows nothing', ['t1'], [], false],
  ])('nothing is subscribed when %s', async (_, tokens, following, optedOut) => {
    signIn(tokens, following, optedOut);
    await SignedInTopics.ensureAlreadySubscribed();
    expect(device.subscribeToTopic).not.toHaveBeenCalled();
  });

  it('subscribes every followed record once per token list, and leaving forgets the list', async () => {
    signIn(['t1'], ['c1', 'g1']);
    await SignedInTopics.ensureAlreadySubscribed();
    await SignedInTopics.ensureAlreadySubscribed();
    expect(device.subscribeToTopic.mock.calls).toEqual([['c1'], ['g1']]);
    await SignedInTopics.unsubscribeFromAll();
    expect(device.unsubscribeFromTopic.mock.calls).toEqual([['c1'], ['g1']]);
    // Leaving deleted the saved set, so both topics are subscribed again: two calls before and two
    // now make four.
    await SignedInTopics.ensureAlreadySubscribed();
    expect(device.subscribeToTopic).toHaveBeenCalledTimes(4);
  });

  it('follows and unfollows made on another device are caught up at the next start, per user', async () => {
    signIn(['t1'], ['c1', 'g1']);
    await SignedInTopics.ensureAlreadySubscribed();
    signIn(['t1'], ['g1', 'p1']);
    await SignedInTopics.ensureAlreadySubscribed();
    // Saved c1 and g1 against followed g1 and p1: p1 joins, c1 leaves, and g1, being in both, gets
    // no second call.
    expect(device.subscribeToTopic.mock.calls).toEqual([['c1'], ['g1'], ['p1']]);
    expect(device.unsubscribeFromTopic.mock.calls).toEqual([['c1']]);
    // Somebody else on this device starts from nothing.
    signIn(['t2'], ['g1'], false, 'other');
    await SignedInTopics.ensureAlreadySubscribed();
    expect(device.subscribeToTopic.mock.calls.at(-1)).toEqual(['g1']);
  });

  it('a follow on this device joins the saved set, so the next start subscribes nothing more', async () => {
    signIn(['t1'], ['c1']);
    await SignedInTopics.ensureAlreadySubscribed();
    // The single follow is noted because the pass above already saved a set for this user; the
    // saved topics grow from c1 to c1 and g1.
    await SignedInTopics.subscribeTo('g1');
    await new Promise((resolve) => setTimeout(resolve, 0));
    signIn(['t1'], ['c1', 'g1']);
    await SignedInTopics.ensureAlreadySubscribed();
    expect(device.subscribeToTopic.mock.calls).toEqual([['c1'], ['g1']]);
  });

  it('a failing single call is only logged; a failing full pass saves nothing and tries again', async () => {
    device.subscribeToTopic.mockRejectedValue(new Error('offline'));
    await expect(SignedInTopics.subscribeTo('c1')).resolves.toBeUndefined();
    signIn(['t1'], ['c1']);
    await expect(SignedInTopics.ensureAlreadySubscribed()).rejects.toThrow('offline');
    device.subscribeToTopic.mockResolvedValue(undefined);
    await SignedInTopics.ensureAlreadySubscribed();
    // One failed single call, one failed pass and one retry make three. The retry calls the device
    // again because the failed pass threw before saving.
    expect(device.subscribeToTopic).toHaveBeenCalledTimes(3);
  });
});
