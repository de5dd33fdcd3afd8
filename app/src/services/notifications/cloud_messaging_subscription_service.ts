// The signed-in user's holder stands on the user record, which calls this service; it is loaded
// when a call needs it.
async function signedIn() {
  const { AuthUser } = await import('../auth_user');
  return AuthUser.instance;
}

/** The device's push-topic calls; the notification service of the app provides the real one. */
export interface TopicMessaging {
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

const SAVED_TOKENS_KEY = 'saved_notification_tokens';
const TAG = '[CloudMessagingSubscriptionService] ';

// Until a device messaging service is set, topic changes are only logged.
let messaging: TopicMessaging = {
  subscribeToTopic: async (topic) => console.log(`${TAG}No device messaging; not subscribing to ${topic}`),
  unsubscribeFromTopic: async (topic) => console.log(`${TAG}No device messaging; not unsubscribing from ${topic}`),
};

function savedTokens(): string[] | undefined {
  if (typeof localStorage === 'undefined') return undefined;
  const text = localStorage.getItem(SAVED_TOKENS_KEY);
  if (text === null) return undefined;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : undefined;
  } catch {
    return undefined;
  }
}

function saveTokens(tokens: readonly string[] | undefined): void {
  if (typeof localStorage === 'undefined') return;
  if (tokens === undefined) localStorage.removeItem(SAVED_TOKENS_KEY);
  else localStorage.setItem(SAVED_TOKENS_KEY, JSON.stringify(tokens));
}

function sameList(a: readonly string[], b: readonly string[] | undefined): boolean {
  return b !== undefined && a.length === b.length && a.every((t, i) => t === b[i]);
}

/**
 * The device's subscriptions to the push topics of followed records (a topic is named by the
 * record's document id). Callers start these without waiting, so failures end in the log.
 */
export const CloudMessagingSubscriptionService = {
  setMessaging(device: TopicMessaging): void {
    messaging = device;
  },

  async subscribeTo(topic: string): Promise<void> {
    try {
      await messaging.subscribeToTopic(topic);
    } catch (e) {
      console.log(`${TAG}Subscribing to ${topic} failed: ${String(e)}`);
    }
  },

  async unsubscribeFrom(topic: string): Promise<void> {
    try {
      await messaging.unsubscribeFromTopic(topic);
    } catch (e) {
      console.log(`${TAG}Unsubscribing from ${topic} failed: ${String(e)}`);
    }
  },

  /** Forgets the subscribed tokens and leaves the topic of everything the signed-in user follows. */
  async unsubscribeFromAll(): Promise<void> {
    const store = (await signedIn())?.followStore;
    if (store === undefined) {
      console.log(`${TAG}Not unsubscribing; nobody with a follow store is signed in`);
      return;
    }
    saveTokens(undefined);
    const topics = [...store.iAmFollowingIds];
    await Promise.all(topics.map((t) => CloudMessagingSubscriptionService.unsubscribeFrom(t)));
    console.log(`${TAG}Unsubscribed from ${topics.length} topics`);
  },

  /** Subscribes this device to every followed record's topic, unless that was done for these tokens already. */
  async ensureAlreadySubscribed(): Promise<void> {
    const auth = await signedIn();
    if (auth === undefined) return console.log(`${TAG}Not subscribing; nobody is signed in`);
    if (auth.user.settings?.hasOptedOutOfScoreNotifications === true) return console.log(`${TAG}Not subscribing; the user opted out`);
    const tokens = (auth.user.notificationTokens ?? []).filter((t): t is string => t !== null);
    if (tokens.length === 0) return console.log(`${TAG}Not subscribing; the user has no device tokens`);
    const topics = auth.followStore?.iAmFollowingIds ?? [];
    if (topics.length === 0) return console.log(`${TAG}Not subscribing; the user follows nothing`);
    if (sameList(tokens, savedTokens())) return console.log(`${TAG}Already subscribed for these tokens`);
    await Promise.all(topics.map((t) => CloudMessagingSubscriptionService.subscribeTo(t)));
    saveTokens(tokens);
  },
};
