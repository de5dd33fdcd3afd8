/**
 * The browser's side of push messages: this device's token, the notification permission, showing
 * a notification through the service worker (the page's own Notification where there is none),
 * and the payloads of tapped notifications coming back from the service worker.
 */

const TOKEN_KEY = 'kestrova_device_token';
/** The address entry a notification tapped while the app was closed opens the app with. */
export const LAUNCH_PARAM = 'notification';

export type PushPermission = 'granted' | 'denied' | 'default' | 'unsupported';

export interface LocalNotification {
  /** Notifications with the same tag take each other's place. */
  tag: string;
  title: string;
  body: string;
  icon?: string | undefined;
  /** Given back when the notification is tapped. */
  payload: string;
}

function hasNotifications(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window;
}

export const PushMessaging = {
  permission(): PushPermission {
    return hasNotifications() ? Notification.permission : 'unsupported';
  },

  /** Browsers ask only from a person's gesture: callers run this from a tap. */
  async requestPermission(): Promise<PushPermission> {
    if (!hasNotifications()) return 'unsupported';
    if (Notification.permission !== 'default') return Notification.permission;
    try {
      const answer = await Notification.requestPermission();
      if (answer === 'granted') for (const listener of grantListeners) listener();
      return answer;
    } catch (e) {
      console.log(`[PushMessaging] The permission request failed: ${String(e)}`);
      return Notification.permission;
    }
  },

  /** This device's token for the embedded delivery: made once, kept in the browser's storage. */
  deviceToken(): string {
    try {
      const kept = localStorage.getItem(TOKEN_KEY);
      if (kept !== null && kept !== '') return kept;
      const made = `web-${crypto.randomUUID()}`;
      localStorage.setItem(TOKEN_KEY, made);
      return made;
    } catch {
      // Storage blocked: a token for this page's life.
      memoryToken ??= `web-${crypto.randomUUID()}`;
      return memoryToken;
    }
  },

  /**
   * The token pushes reach this device by: with the push service's public key set and the
   * permission granted, the browser's push subscription (so pushes arrive while the app is
   * closed); otherwise, or where the browser cannot subscribe, the embedded device token.
   */
  async pushToken(publicKey: string): Promise<string> {
    const subscription = publicKey === '' || PushMessaging.permission() !== 'granted' ? undefined : await pushSubscription(publicKey);
    return subscription ?? PushMessaging.deviceToken();
  },

  /**
   * A token never used before, for a device whose token another account still holds: the
   * device's own token is made anew and a push subscription of the browser is ended and taken again.
   */
  async renewPushToken(publicKey: string): Promise<string> {
    const made = `web-${crypto.randomUUID()}`;
    try {
      localStorage.setItem(TOKEN_KEY, made);
    } catch {
      memoryToken = made;
    }
    await endPushSubscription();
    return PushMessaging.pushToken(publicKey);
  },

  /** Calls `listener` after a request of this page turned the permission to granted. */
  onPermissionGranted(listener: () => void): () => void {
    grantListeners.add(listener);
    return () => grantListeners.delete(listener);
  },

  /** Calls `listener` with each push the service worker handed to the open app instead of showing it. */
  onPush(listener: (message: unknown) => void): () => void {
    pushListeners.add(listener);
    listenToServiceWorker();
    return () => pushListeners.delete(listener);
  },

  /** Shows it when the permission is granted; answers whether it was shown. */
  async show(notification: LocalNotification): Promise<boolean> {
    if (PushMessaging.permission() !== 'granted') return false;
    const options: NotificationOptions = { body: notification.body, tag: notification.tag, data: { payload: notification.payload }, ...(notification.icon === undefined ? {} : { icon: notification.icon }) };
    const registration = await serviceWorkerRegistration();
    if (registration !== undefined) {
      await registration.showNotification(notification.title, options);
      return true;
    }
    const shown = new Notification(notification.title, options);
    shown.onclick = () => {
      window.focus();
      shown.close();
      for (const listener of tapListeners) listener(notification.payload);
    };
    return true;
  },

  /** Calls `listener` with the payload of every notification tapped while the app is open. */
  onTap(listener: (payload: string) => void): () => void {
    tapListeners.add(listener);
    listenToServiceWorker();
    return () => tapListeners.delete(listener);
  },

  /** Keeps the payload of the notification whose tap opened the app, before routing rewrites the address. */
  captureLaunchPayload(): void {
    if (typeof window === 'undefined') return;
    const url = new URL(window.location.href);
    const payload = url.searchParams.get(LAUNCH_PARAM);
    if (payload === null) return;
    launchPayload = payload;
    url.searchParams.delete(LAUNCH_PARAM);
    window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  },

  /** That payload, once. */
  takeLaunchPayload(): string | undefined {
    PushMessaging.captureLaunchPayload();
    const payload = launchPayload;
    launchPayload = undefined;
    return payload;
  },
};

let memoryToken: string | undefined;
let launchPayload: string | undefined;
const tapListeners = new Set<(payload: string) => void>();
const pushListeners = new Set<(message: unknown) => void>();
const grantListeners = new Set<() => void>();
let listening = false;

function listenToServiceWorker(): void {
  if (listening || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  listening = true;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
    const message = event.data as { kind?: unknown; payload?: unknown; message?: unknown } | null;
    if (message?.kind === 'push') for (const listener of pushListeners) listener(message.message);
    if (message?.kind !== 'notification-tap' || typeof message.payload !== 'string') return;
    for (const listener of tapListeners) listener(message.payload);
  });
}

/** The service worker once it is active; none where the browser has none, or not within a few seconds. */
async function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  const registration = await navigator.serviceWorker.getRegistration();
  if (registration === undefined) return undefined;
  return Promise.race([navigator.serviceWorker.ready, new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), 3000))]);
}

/** The browser's push subscription as a token (its JSON form); none where it cannot subscribe. */
async function pushSubscription(publicKey: string): Promise<string | undefined> {
  try {
    const registration = await serviceWorkerRegistration();
    if (registration === undefined || !('pushManager' in registration)) return undefined;
    const kept = await registration.pushManager.getSubscription();
    const subscription = kept ?? (await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: applicationServerKey(publicKey) }));
    return JSON.stringify(subscription.toJSON());
  } catch (e) {
    // No push service reachable (or the key refused): pushes keep coming over the live connection.
    console.log(`[PushMessaging] Subscribing to the push service failed: ${String(e)}`);
    return undefined;
  }
}

async function endPushSubscription(): Promise<void> {
  try {
    const registration = await serviceWorkerRegistration();
    if (registration === undefined || !('pushManager' in registration)) return;
    await (await registration.pushManager.getSubscription())?.unsubscribe();
  } catch (e) {
    console.log(`[PushMessaging] Ending the push subscription failed: ${String(e)}`);
  }
}

/** The public key as the push manager takes it: URL-safe base64 to bytes. */
export function applicationServerKey(publicKey: string): Uint8Array<ArrayBuffer> {
  const base64 = publicKey.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(publicKey.length / 4) * 4, '=');
  const text = atob(base64);
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
