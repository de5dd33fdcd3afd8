import { collection, deleteDoc, query, where, type Unsubscribe } from '../../platform/store';
import { PushMessaging } from '../../platform/push_messaging';
import { FunctionsError, httpsCallable } from '../../platform/functions';
import { config } from '../../config';
import { AuthUser } from '../auth_user';
import { CFApi } from '../cf_api';
import { liveListed } from '../repositories/listed_records';
import { CloudinaryService } from '../cloudinary/cloudinary_service';
import { backendTopicMessaging } from './backend_topic_messaging';
import { CloudMessagingSubscriptionService } from './cloud_messaging_subscription_service';
import { NotificationHandler, type ClickData } from './notification_handler';
import { NotififcationChannelsExtension, type NotificationChannelDefinition } from './notification_channels';
import { PushBanner } from './push_banner';

/** The collection the backend delivers this app's pushes into. */
const PUSH_INBOX = 'push-inbox';
// Every notification takes the place of the one still shown.
const NOTIFICATION_ID = '0';

/** A push as it reaches the device: its notification part and its data. */
export interface RemoteMessage {
  messageId?: string;
  notification?: { title?: string | undefined; body?: string | undefined } | undefined;
  data?: ClickData | undefined;
}

const asText = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** One received push, as it is shown. */
export class FCMMessage {
  constructor(
    readonly original: { remote: string },
    readonly title: string | undefined,
    readonly body: string | undefined,
    readonly image: string | undefined,
    readonly data: ClickData,
  ) {}

  /** None for a message without its notification part: data-only pushes are not shown. */
  static fromRemoteMessage(message: RemoteMessage | null | undefined): FCMMessage | undefined {
    if (message?.notification === undefined) {
      console.log(`[FCMMessage] Empty remote message: ${JSON.stringify(message ?? null)}`);
      return undefined;
    }
    const data = message.data ?? {};
    return new FCMMessage({ remote: JSON.stringify(message) }, asText(message.notification.title), asText(message.notification.body), asText(data['image']), data);
  }

  /** The payload type that chooses the channel: "default" for any type no channel has. */
  get type(): string {
    try {
      const type = this.data['type'];
      return NotififcationChannelsExtension.values.some((c) => NotififcationChannelsExtension.type(c) === type) ? (type as string) : 'default';
    } catch {
      return 'default';
    }
  }

  get channel(): NotificationChannelDefinition {
    return NotififcationChannelsExtension.channelDefinition(NotififcationChannelsExtension.channelOfType(this.type));
  }

  get _encodedPayload(): string {
    return JSON.stringify(this.data);
  }

  /** The sender's face as a small round picture; an address off the app's picture host stays as it is. */
  get largeIcon(): string | undefined {
    return this.image === undefined ? undefined : CloudinaryService.url(this.image, 100, 100, { crop: 'c_thumb,g_face,r_max' });
  }

  /**
   * Hands it to the device's notifications and, while the app is in front, to the in-app banner.
   * A picture that does not load leaves the notification without it.
   */
  async showNotification(): Promise<void> {
    if (this.title === undefined && this.body === undefined) return;
    const shown = { tag: NOTIFICATION_ID, title: this.title ?? '', body: this.body ?? '', icon: this.largeIcon, payload: this._encodedPayload, channel: this.channel.id };
    if (typeof document !== 'undefined' && document.visibilityState === 'visible') PushBanner.show(shown);
    await PushMessaging.show(shown);
  }
}

/** Shows every push that arrives while the app is open. */
export class BaseNotificationHandler extends NotificationHandler {
  async handleMessage(message: RemoteMessage, origin: string): Promise<void> {
    console.log(`[BaseNotificationHandler] ${JSON.stringify(message.data ?? {})} (${origin})`);
    try {
      await FCMMessage.fromRemoteMessage(message)?.showNotification();
    } catch (e) {
      console.log(`[BaseNotificationHandler] EXCEPTION caught when trying to display message: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
    }
  }
}

const TAG = '[Notifications] ';

/** A push the service worker handed over, in the form the inbox's pushes take. */
export function remoteMessageOf(message: unknown): RemoteMessage {
  const m = typeof message === 'object' && message !== null ? (message as Record<string, unknown>) : {};
  const data: ClickData = {};
  if (typeof m['data'] === 'object' && m['data'] !== null) for (const [k, v] of Object.entries(m['data'])) if (typeof v === 'string') data[k] = v;
  const image = asText(m['image']);
  if (image !== undefined) data['image'] = image;
  return { notification: { title: asText(m['title']), body: asText(m['body']) }, data };
}

async function callBackend(name: string, payload: Record<string, unknown>): Promise<unknown> {
  return (await httpsCallable(name)(payload)).data;
}

/**
 * The device's pushes: its token registered with the signed-in account (the backend keeps it and
 * shows it to nobody), the pushes delivered to it, and what a tapped notification opens. A screen
 * may put its own handler in the one custom slot.
 */
export class Notifications {
  private static single: Notifications | undefined;

  static get instance(): Notifications {
    Notifications.single ??= new Notifications();
    return Notifications.single;
  }

  readonly defaultHandler: NotificationHandler = new BaseNotificationHandler();
  private customHandler: NotificationHandler | undefined;
  private localReady = false;
  private stopInbox: Unsubscribe | undefined;
  private inboxAccount: string | undefined;
  private readonly handled = new Set<string>();
  /** The token this device's pushes come by, once the listeners started. */
  private token: string | undefined;
  /** The account and token registered in this session, so a second start registers nothing. */
  private registered: string | undefined;

  get currentHandler(): NotificationHandler {
    return this.customHandler ?? this.defaultHandler;
  }

  registerHandler(handler: NotificationHandler): void {
    this.customHandler = handler;
  }

  unregisterHandler(): void {
    this.customHandler = undefined;
  }

  /** Taps come back to the handler current at the time of the tap; a tap that opened the app is taken once. */
  initLocalNotifications(): void {
    if (this.localReady) return;
    this.localReady = true;
    PushMessaging.onTap((payload) => void this.currentHandler.onNotificationTapped(payload));
    PushBanner.onTap((payload) => void this.currentHandler.onNotificationTapped(payload));
    PushMessaging.onPush((message) => void this.currentHandler.handleMessage(remoteMessageOf(message), 'On message'));
    PushMessaging.onPermissionGranted(() => {
      this.moveToPushService().catch((e: unknown) => console.log(`${TAG}Moving to the push service failed: ${String(e)}`));
    });
  }

  /** The device's token and the pushes delivered to it; also installs the topic calls through the backend. */
  async initFCMListeners(): Promise<void> {
    this.initLocalNotifications();
    const token = await PushMessaging.pushToken(config.webPushPublicKey);
    this.token = token;
    CloudMessagingSubscriptionService.setMessaging(backendTopicMessaging(async () => this.token, callBackend));
    // Before the browser's push subscription, this device was known by its own token: that one goes.
    const own = PushMessaging.deviceToken();
    // Waited for at the end: the topic check that follows needs the token registered.
    const stored = this._putNotificationToken(token, token === own ? undefined : own);
    this._configureFCMListeners();
    const launch = PushMessaging.takeLaunchPayload();
    if (launch !== undefined) {
      console.log(`${TAG}On launch`);
      void this.currentHandler.onNotificationTapped(launch);
    }
    await stored;
  }

  /**
   * Once the permission is granted, pushes can come through the browser's push service: its
   * subscription takes the device token's place with the account and in the topics, so nothing
   * is delivered twice.
   */
  async moveToPushService(): Promise<void> {
    const old = this.token;
    if (old === undefined || config.webPushPublicKey === '') return;
    const token = await PushMessaging.pushToken(config.webPushPublicKey);
    if (token === old) return;
    await CloudMessagingSubscriptionService.unsubscribeFromAll(AuthUser.instance);
    this.token = token;
    await this._putNotificationToken(token, old);
    await CloudMessagingSubscriptionService.ensureAlreadySubscribed(AuthUser.instance);
    console.log(`${TAG}Pushes now come through the push service`);
  }

  /**
   * Registers the token with the signed-in account through its session; `replaces` is the token
   * this device had before. A token that another account still holds (it left this device
   * without signing out) stays theirs: the device takes a new token and registers that.
   */
  async _putNotificationToken(token: string, replaces?: string): Promise<boolean> {
    const tag = '[putNotificationToken()] ';
    console.log(`${tag}Starting...`);
    const account = AuthUser.instance?.user.firebaseAuthId;
    if (AuthUser.instance?.user === undefined) {
      console.log(`${tag}Fail: user is null`);
      return false;
    }
    if (this.registered === `${account ?? ''}\n${token}`) {
      console.log(`${tag}Local pre-check: token already present`);
      return false;
    }
    const earlier = replaces === undefined ? {} : { replaces };
    try {
      let registering = token;
      try {
        await callBackend('registerNotificationToken', { token, ...earlier });
      } catch (e) {
        if (!(e instanceof FunctionsError && e.code === 'FAILED_PRECONDITION')) throw e;
        console.log(`${tag}The token is another account's; this device takes a new one`);
        registering = await PushMessaging.renewPushToken(config.webPushPublicKey);
        this.token = registering;
        // The held token stays its account's; the one this device had before may still go.
        await callBackend('registerNotificationToken', { token: registering, ...earlier });
      }
      this.registered = `${account ?? ''}\n${registering}`;
      console.log(`${tag}Token stored successfully!`);
      return true;
    } catch (e) {
      console.log(`${tag}${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
      return false;
    }
  }

  /** Listens to the signed-in account's inbox: each push for this device is shown once, then removed. */
  private _configureFCMListeners(): void {
    const account = AuthUser.instance?.user.firebaseAuthId;
    if (account === undefined || account === this.inboxAccount) return;
    this.stopInbox?.();
    this.inboxAccount = account;
    // Each delivery lists the inbox whole: a push is shown the first time it is listed for this device's token.
    const inbox = liveListed(query(collection(CFApi.db, PUSH_INBOX), where('accountId', '==', account)), (d) => ({ id: d.id, ref: d.ref, push: d.data() ?? {} }), TAG).listen(
      (listed) => {
        for (const { id, ref, push } of listed) {
          if (this.handled.has(id)) continue;
          // Another device of the same person hears its own.
          if (push['token'] !== this.token) continue;
          this.handled.add(id);
          const expired = typeof push['expiresAt'] === 'number' && push['expiresAt'] < Date.now();
          if (!expired) {
            console.log(`${TAG}On message`);
            const data = typeof push['data'] === 'object' && push['data'] !== null ? (push['data'] as ClickData) : {};
            const image = asText(push['image']);
            void this.currentHandler.handleMessage({ messageId: id, notification: { title: asText(push['title']), body: asText(push['body']) }, data: image === undefined ? data : { ...data, image } }, 'On message');
          }
          void deleteDoc(ref).catch((e: unknown) => console.log(`${TAG}Removing a shown push failed: ${String(e)}`));
        }
      },
      (e) => {
        console.log(`${TAG}The pushes stopped: ${String(e)}`);
        this.inboxAccount = undefined;
      },
    );
    this.stopInbox = () => inbox.cancel();
  }

  /** At sign-out: this device stops hearing the person's pushes, and its token leaves the person's account. */
  async forgetDevice(): Promise<void> {
    this.stopInbox?.();
    this.stopInbox = undefined;
    this.inboxAccount = undefined;
    this.registered = undefined;
    if (AuthUser.instance?.user === undefined) return;
    await callBackend('unregisterNotificationToken', { token: this.token ?? PushMessaging.deviceToken() });
  }

  /** The developer's test: the backend sends a test push to this device. */
  async mockRemoteNotification(): Promise<void> {
    const token = this.token ?? (await PushMessaging.pushToken(config.webPushPublicKey));
    console.log(`${TAG}mockRemoteNotification(): trying to call...`);
    const result = await httpsCallable('mockNotification')({ token });
    console.log(`${TAG}mockRemoteNotification(): RESPONSE BELOW`);
    console.log(JSON.stringify(result.data));
    console.log(`${TAG}mockRemoteNotification(): END RESPONSE`);
  }
}
