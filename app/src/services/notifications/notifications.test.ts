/*
 * Checks which token stands registered for the device when pushes move to the browser's push
 * service, when another account holds the token, and after sign-out. The backend, the push
 * platform and the topic service are replaced by small fakes that keep their state in the lists
 * below, while `Notifications` itself is real. Each test makes its own instance and starts it with
 * `initFCMListeners`, which registers the first token and hands over the topic calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Functions from '../../platform/functions';

/** The backend's registry of this account's device tokens, and tokens another account holds. */
const tokens: string[] = [];
const heldByAnother = new Set<string>();
// No account: the inbox listener, which needs the store, stays closed.
const user = { firebaseAuthId: undefined };
/**
 * Each test decides what these two answer; renewing is given an answer just where another account
 * holds the token.
 */
const pushToken = vi.fn<(key: string) => Promise<string>>();
const renewPushToken = vi.fn<(key: string) => Promise<string>>();
/**
 * What the topic service did, each entry with the tokens registered at that moment, so the order
 * of leaving, replacing and joining can be read off.
 */
const calls: string[] = [];
/**
 * Filled when `initFCMListeners` installs the topic calls; the fake service then uses it as the
 * real caller would.
 */
let messaging: { subscribeToTopic(topic: string): Promise<void> } | undefined;
const topicCalls: { name: string; token: string }[] = [];

// The key must not be empty, or `moveToPushService` would return before doing anything.
vi.mock('../../config', () => ({ config: { webPushPublicKey: 'push-key' } }));
// The user exists but has no account id. That is enough to register a token, while the inbox
// listener returns early.
vi.mock('../auth_user', () => ({ AuthUser: { instance: { user } } }));
vi.mock('../../platform/functions', async (original) => {
  // The real error class is kept because `Notifications` tests it with `instanceof`; an error of
  // another class would be logged and no new token taken.
  const { FunctionsError } = await original<typeof Functions>();
  return {
    FunctionsError,
    httpsCallable: (name: string) => async (payload: { token: string; replaces?: string }) => {
      if (name === 'registerNotificationToken') {
        // Thrown before the list is touched, so a refused registration changes nothing.
        if (heldByAnother.has(payload.token)) throw new FunctionsError('FAILED_PRECONDITION', 'This device token belongs to another account');
        // The replaced token goes in the same call that brings the new one, so the account does
        // not end up with both.
        if (payload.replaces !== undefined && tokens.includes(payload.replaces)) tokens.splice(tokens.indexOf(payload.replaces), 1);
        if (!tokens.includes(payload.token)) tokens.push(payload.token);
      } else if (name === 'unregisterNotificationToken') tokens.splice(tokens.indexOf(payload.token), 1);
      else topicCalls.push({ name, token: payload.token });
      return { data: null };
    },
  };
});
// `deviceToken` has a fixed answer. When `pushToken` gives the same one, the first registration
// names no token to replace.
vi.mock('../../platform/push_messaging', () => ({
  PushMessaging: { pushToken: (key: string) => pushToken(key), renewPushToken: (key: string) => renewPushToken(key), deviceToken: () => 'device-token', takeLaunchPayload: () => undefined, onTap: () => () => undefined, onPush: () => () => undefined, onPermissionGranted: () => () => undefined },
}));
vi.mock('./cloud_messaging_subscription_service', () => ({
  CloudMessagingSubscriptionService: {
    setMessaging: (m: typeof messaging) => (messaging = m),
    // Leaves a topic with whatever token the device has at that moment.
    unsubscribeFromAll: vi.fn(async () => {
      // Noted before the topic call, so it shows that the old token is still registered while the
      // topics are left.
      calls.push(`leave with ${tokens.join()}`);
      await messaging?.subscribeToTopic('club-1');
    }),
    ensureAlreadySubscribed: vi.fn(async () => void calls.push(`join with ${tokens.join()}`)),
  },
}));

/**
 * Imported only now, after the lists and mock functions above exist, because loading it runs the
 * mock factories.
 */
const { Notifications } = await import('./notifications');

beforeEach(() => {
  // Emptied in place: the fakes hold on to these same arrays.
  tokens.length = 0;
  heldByAnother.clear();
  calls.length = 0;
  topicCalls.length = 0;
  // A reset also drops one-time answers that an earlier test queued but did not use.
  pushToken.mockReset();
  renewPushToken.mockReset();
});

describe('moving to the push service once the permission is granted', () => {
  it("puts the browser's subscription in the device token's place, leaving the old token's topics first", async () => {
    const notifications = new Notifications();
    // The first answer serves the start, the second the move, as if the permission had been
    // granted in between.
    pushToken.mockResolvedValueOnce('device-token').mockResolvedValueOnce('{"endpoint":"https://push.example/x"}');
    await notifications.initFCMListeners();
    expect(tokens).toEqual(['device-token']);

    await notifications.moveToPushService();
    expect(tokens).toEqual(['{"endpoint":"https://push.example/x"}']);
    // "leave" lists the old token and "join" the new one, so the replacement took place between
    // the two steps.
    expect(calls).toEqual(['leave with device-token', 'join with {"endpoint":"https://push.example/x"}']);
    // The topic calls made while leaving still named the old token.
    expect(topicCalls).toEqual([{ name: 'subscribeToTopic', token: 'device-token' }]);
  });

  it('changes nothing when the browser cannot subscribe and the device token stays', async () => {
    const notifications = new Notifications();
    pushToken.mockResolvedValue('device-token');
    await notifications.initFCMListeners();
    // The token is the same as before, so the move ends before any topic is left; otherwise
    // `calls` would hold entries.
    await notifications.moveToPushService();
    expect(tokens).toEqual(['device-token']);
    expect(calls).toEqual([]);
  });
});

describe('registering the device with the signed-in account', () => {
  it('registers once per session, and the sign-out takes the token off the account', async () => {
    const notifications = new Notifications();
    pushToken.mockResolvedValue('device-token');
    await notifications.initFCMListeners();
    // False here means that account and token match what this session already registered, so the
    // backend is not asked again.
    expect(await notifications._putNotificationToken('device-token')).toBe(false);
    expect(tokens).toEqual(['device-token']);
    await notifications.forgetDevice();
    expect(tokens).toEqual([]);
  });

  it("takes a new token when another account still holds this device's token, and never takes theirs", async () => {
    const notifications = new Notifications();
    // The first registration is refused, the device takes "web-fresh", and the second registration
    // succeeds with it.
    heldByAnother.add('device-token');
    pushToken.mockResolvedValue('device-token');
    renewPushToken.mockResolvedValue('web-fresh');
    await notifications.initFCMListeners();
    expect(tokens).toEqual(['web-fresh']);
    // Sign-out has to name the renewed token: the list becomes empty only if "web-fresh" took the
    // place of "device-token" inside the instance too.
    await notifications.forgetDevice();
    expect(tokens).toEqual([]);
  });
});
