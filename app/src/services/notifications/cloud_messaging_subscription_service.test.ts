import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FollowStore } from '../../model/cfsobjects/follow_store';
import { SinglePlayer } from '../../model/cfsobjects/single_player';
import { AuthUser } from '../auth_user';
import { CloudMessagingSubscriptionService as Topics, type TopicMessaging } from './cloud_messaging_subscription_service';

let device: { subscribeToTopic: ReturnType<typeof vi.fn>; unsubscribeFromTopic: ReturnType<typeof vi.fn> };

function signIn(tokens: string[], following: string[], optedOut = false): void {
  const user = new SinglePlayer('Me', undefined, 'a', undefined, undefined, undefined, { notificationTokens: tokens });
  user.ensureSettings().notification.settings.set('onUpdateScore' as never, !optedOut);
  AuthUser.instance = new AuthUser(user, new FollowStore(true, { iAmFollowingIds: following }));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  localStorage.clear();
  device = { subscribeToTopic: vi.fn().mockResolvedValue(undefined), unsubscribeFromTopic: vi.fn().mockResolvedValue(undefined) };
  Topics.setMessaging(device as unknown as TopicMessaging);
});

afterEach(() => {
  AuthUser.instance = undefined;
  vi.restoreAllMocks();
});

describe('topic subscriptions', () => {
  it.each([
    ['the user opted out', ['t1'], ['c1'], true],
    ['the user has no device tokens', [], ['c1'], false],
    ['the user follows nothing', ['t1'], [], false],
  ])('nothing is subscribed when %s', async (_, tokens, following, optedOut) => {
    signIn(tokens, following, optedOut);
    await Topics.ensureAlreadySubscribed();
    expect(device.subscribeToTopic).not.toHaveBeenCalled();
  });

  it('subscribes every followed record once per token list, and leaving forgets the list', async () => {
    signIn(['t1'], ['c1', 'g1']);
    await Topics.ensureAlreadySubscribed();
    await Topics.ensureAlreadySubscribed();
    expect(device.subscribeToTopic.mock.calls).toEqual([['c1'], ['g1']]);
    await Topics.unsubscribeFromAll();
    expect(device.unsubscribeFromTopic.mock.calls).toEqual([['c1'], ['g1']]);
    await Topics.ensureAlreadySubscribed();
    expect(device.subscribeToTopic).toHaveBeenCalledTimes(4);
  });

  it('a failing device call is only logged', async () => {
    device.subscribeToTopic.mockRejectedValue(new Error('offline'));
    await expect(Topics.subscribeTo('c1')).resolves.toBeUndefined();
  });
});
