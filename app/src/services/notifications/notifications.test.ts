import { beforeEach, describe, expect, it, vi } from 'vitest';

const tokens: string[] = [];
const user = {
  firebaseAuthId: undefined,
  hasNotificationToken: (t: string) => tokens.includes(t),
  pushNotificationToken: vi.fn(async (t: string) => void tokens.push(t)),
  removeNotificationToken: vi.fn(async (t: string) => void tokens.splice(tokens.indexOf(t), 1)),
};
const pushToken = vi.fn<(key: string) => Promise<string>>();
const calls: string[] = [];
let messaging: { subscribeToTopic(topic: string): Promise<void> } | undefined;
const topicCalls: { name: string; token: string }[] = [];

vi.mock('../../config', () => ({ config: { webPushPublicKey: 'push-key' } }));
vi.mock('../auth_user', () => ({ AuthUser: { instance: { user } } }));
vi.mock('../../platform/functions', () => ({
  httpsCallable: (name: string) => (payload: { token: string }) => {
    topicCalls.push({ name, token: payload.token });
    return Promise.resolve({ data: null });
  },
}));
vi.mock('../../platform/push_messaging', () => ({
  PushMessaging: { pushToken: (key: string) => pushToken(key), deviceToken: () => 'device-token', takeLaunchPayload: () => undefined, onTap: () => () => undefined, onPush: () => () => undefined, onPermissionGranted: () => () => undefined },
}));
vi.mock('./cloud_messaging_subscription_service', () => ({
  CloudMessagingSubscriptionService: {
    setMessaging: (m: typeof messaging) => (messaging = m),
    // Leaves a topic with whatever token the device has at that moment.
    unsubscribeFromAll: vi.fn(async () => {
      calls.push(`leave with ${tokens.join()}`);
      await messaging?.subscribeToTopic('club-1');
    }),
    ensureAlreadySubscribed: vi.fn(async () => void calls.push(`join with ${tokens.join()}`)),
  },
}));

const { Notifications } = await import('./notifications');

beforeEach(() => {
  tokens.length = 0;
  calls.length = 0;
  topicCalls.length = 0;
  pushToken.mockReset();
});

describe('moving to the push service once the permission is granted', () => {
  it("puts the browser's subscription in the device token's place, leaving the old token's topics first", async () => {
    const notifications = new Notifications();
    pushToken.mockResolvedValueOnce('device-token').mockResolvedValueOnce('{"endpoint":"https://push.example/x"}');
    await notifications.initFCMListeners();
    expect(tokens).toEqual(['device-token']);

    await notifications.moveToPushService();
    expect(tokens).toEqual(['{"endpoint":"https://push.example/x"}']);
    expect(calls).toEqual(['leave with device-token', 'join with {"endpoint":"https://push.example/x"}']);
    // The topic calls made while leaving still named the old token.
    expect(topicCalls).toEqual([{ name: 'subscribeToTopic', token: 'device-token' }]);
  });

  it('changes nothing when the browser cannot subscribe and the device token stays', async () => {
    const notifications = new Notifications();
    pushToken.mockResolvedValue('device-token');
    await notifications.initFCMListeners();
    await notifications.moveToPushService();
    expect(tokens).toEqual(['device-token']);
    expect(calls).toEqual([]);
  });
});
