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
      return await Notification.requestPermission();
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
let listening = false;

function listenToServiceWorker(): void {
  if (listening || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  listening = true;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
    const message = event.data as { kind?: unknown; payload?: unknown } | null;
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
