/*
 * Checks which token a device reports for pushes: the browser's subscription as JSON, or the
 * stored device token when there is no key, no permission or no working push service. A fake
 * browser supplies the permission, the service worker registration and the push manager, and each
 * test inspects whether and how `subscribe` was called. The decoding of the public key is checked
 * on its own at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PushMessaging, applicationServerKey } from './push_messaging';

// A real key's form: 65 bytes, URL-safe base64 without padding.
const KEY = 'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U';
const SUBSCRIPTION = { endpoint: 'https://push.example/send/abc', keys: { p256dh: 'p', auth: 'a' } };

function fakeBrowser({ permission, kept, subscribe }: { permission: NotificationPermission; kept?: unknown; subscribe?: () => Promise<unknown> }) {
  vi.stubGlobal('Notification', { permission, requestPermission: () => Promise.resolve('granted') });
  // `pushSubscription` reads nothing but `toJSON()` from a subscription, so that one method is
  // enough.
  const asSubscription = (s: unknown) => ({ toJSON: () => s });
  const pushManager = {
    getSubscription: vi.fn(() => Promise.resolve(kept === undefined ? null : asSubscription(kept))),
    subscribe: vi.fn(async () => asSubscription(await (subscribe ?? (() => Promise.resolve(SUBSCRIPTION)))())),
  };
  const registration = { pushManager };
  // Stubbing globals does not cover a property of `navigator`, so it is defined by hand, and
  // `configurable` lets the cleanup delete it. `ready` is already resolved, so it wins the race
  // against the three-second timer.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { getRegistration: () => Promise.resolve(registration), ready: Promise.resolve(registration), addEventListener: vi.fn() } });
  return pushManager;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The code under test looks for `'serviceWorker' in navigator`, so the property has to go, not
  // just become undefined.
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('the token pushes reach this device by', () => {
  it.each([
    ['no push service key', '', 'granted' as const],
    ['the permission not given yet', KEY, 'default' as const],
    ['the permission refused', KEY, 'denied' as const],
  ])('is the device token with %s', async (_case, key, permission) => {
    const pushManager = fakeBrowser({ permission });
    // The two calls agree because `deviceToken` keeps the first value it makes and returns it
    // again.
    expect(await PushMessaging.pushToken(key)).toBe(PushMessaging.deviceToken());
    expect(pushManager.subscribe).not.toHaveBeenCalled();
  });

  it('is the browser push subscription with the key and the permission, signed by that key', async () => {
    const pushManager = fakeBrowser({ permission: 'granted' });
    expect(JSON.parse(await PushMessaging.pushToken(KEY))).toEqual(SUBSCRIPTION);
    // The fake `subscribe` declares no parameters, so its recorded calls are typed as empty and
    // need the cast.
    const options = pushManager.subscribe.mock.calls[0] as unknown as [PushSubscriptionOptionsInit];
    expect(options[0].userVisibleOnly).toBe(true);
    expect(new Uint8Array(options[0].applicationServerKey as Uint8Array)).toEqual(applicationServerKey(KEY));
  });

  it('keeps a subscription the browser already holds', async () => {
    const kept = { ...SUBSCRIPTION, endpoint: 'https://push.example/send/kept' };
    const pushManager = fakeBrowser({ permission: 'granted', kept });
    expect(JSON.parse(await PushMessaging.pushToken(KEY))).toEqual(kept);
    expect(pushManager.subscribe).not.toHaveBeenCalled();
  });

  it('falls back to the device token when the push service cannot be reached', async () => {
    // The rejection is caught inside `pushSubscription`, which gives undefined, and `pushToken`
    // then takes the device token.
    fakeBrowser({ permission: 'granted', subscribe: () => Promise.reject(new Error('push service not available')) });
    expect(await PushMessaging.pushToken(KEY)).toBe(PushMessaging.deviceToken());
  });
});

describe('the push service key', () => {
  it('decodes to the 65 bytes of an uncompressed public key', () => {
    const bytes = applicationServerKey(KEY);
    // The 87 characters are padded to 88, which is 22 groups of three bytes less one for the
    // single "=": 65.
    expect(bytes.length).toBe(65);
    expect(bytes[0]).toBe(4);
  });
});
