/** The account whose topics these are: the signed-in user's record. */
export interface TopicUser {
  readonly docId: string | undefined;
  readonly firebaseAuthId: string | undefined;
  readonly settings?: { readonly hasOptedOutOfScoreNotifications?: boolean } | undefined;
}

/** The signed-in user with what they follow; the caller hands it in. */
export interface TopicHolder {
  readonly user: TopicUser;
  readonly followStore?: { readonly iAmFollowingIds: readonly string[] } | undefined;
}

/** The device's push-topic calls; the notification service of the app provides the real one. */
export interface TopicMessaging {
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The token this device registered with the signed-in account; none before it registered. */
  deviceToken(): Promise<string | undefined>;
}

const SAVED_TOKENS_KEY = 'saved_notification_tokens';
const TAG = '[CloudMessagingSubscriptionService] ';

// Until a device messaging service is set, topic changes are only logged.
let messaging: TopicMessaging = {
  subscribeToTopic: async (topic) => console.log(`${TAG}No device messaging; not subscribing to ${topic}`),
  unsubscribeFromTopic: async (topic) => console.log(`${TAG}No device messaging; not unsubscribing from ${topic}`),
  deviceToken: async () => undefined,
};

/** What this device subscribed to for one user, and for which of the user's tokens. */
interface SavedState {
  tokens: string[];
  topics: string[];
}

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : []);

// Kept per user: another person signing in on this device starts from nothing.
function savedStates(): Record<string, SavedState> {
  if (typeof localStorage === 'undefined') return {};
  const text = localStorage.getItem(SAVED_TOKENS_KEY);
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    const states: Record<string, SavedState> = {};
    for (const [user, state] of Object.entries(parsed as Record<string, { tokens?: unknown; topics?: unknown } | null>)) {
      states[user] = { tokens: texts(state?.tokens), topics: texts(state?.topics) };
    }
    return states;
  } catch {
    return {};
  }
}

function savedState(userId: string): SavedState | undefined {
  return savedStates()[userId];
}

function saveState(userId: string, state: SavedState | undefined): void {
  if (typeof localStorage === 'undefined') return;
  const states = savedStates();
  if (state === undefined) delete states[userId];
  else states[userId] = state;
  localStorage.setItem(SAVED_TOKENS_KEY, JSON.stringify(states));
}

/** Keeps a single follow or unfollow in the saved set, when there is one. */
function noteTopic(topic: string, subscribed: boolean, user: TopicUser | undefined): void {
  const userId = user === undefined ? undefined : userKey(user);
  const state = userId === undefined ? undefined : savedState(userId);
  if (userId === undefined || state === undefined) return;
  const topics = state.topics.filter((t) => t !== topic);
  saveState(userId, { tokens: state.tokens, topics: subscribed ? [...topics, topic] : topics });
}

function userKey(user: { docId: string | undefined; firebaseAuthId: string | undefined }): string | undefined {
  return user.docId ?? user.firebaseAuthId;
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

  async subscribeTo(topic: string, user: TopicUser | undefined): Promise<void> {
    try {
      await messaging.subscribeToTopic(topic);
      noteTopic(topic, true, user);
    } catch (e) {
      console.log(`${TAG}Subscribing to ${topic} failed: ${String(e)}`);
    }
  },

  async unsubscribeFrom(topic: string, user: TopicUser | undefined): Promise<void> {
    try {
      await messaging.unsubscribeFromTopic(topic);
      noteTopic(topic, false, user);
    } catch (e) {
      console.log(`${TAG}Unsubscribing from ${topic} failed: ${String(e)}`);
    }
  },

  /** Forgets what was subscribed and leaves the topic of everything the signed-in user follows. */
  async unsubscribeFromAll(auth: TopicHolder | undefined): Promise<void> {
    const store = auth?.followStore;
    if (auth === undefined || store === undefined) {
      console.log(`${TAG}Not unsubscribing; nobody with a follow store is signed in`);
      return;
    }
    const userId = userKey(auth.user);
    const topics = [...new Set([...store.iAmFollowingIds, ...(userId === undefined ? [] : (savedState(userId)?.topics ?? []))])];
    if (userId !== undefined) saveState(userId, undefined);
    await Promise.all(topics.map((t) => messaging.unsubscribeFromTopic(t)));
    console.log(`${TAG}Unsubscribed from ${topics.length} topics`);
  },

  /**
   * Brings this device's topics in line with what the user follows now, also what was followed or
   * unfollowed on another device: a changed token list subscribes everything again, otherwise only
   * the difference from the saved set is subscribed and unsubscribed. A failing call saves nothing,
   * so the next start tries again.
   */
  async ensureAlreadySubscribed(auth: TopicHolder | undefined): Promise<void> {
    if (auth === undefined) return console.log(`${TAG}Not subscribing; nobody is signed in`);
    if (auth.user.settings?.hasOptedOutOfScoreNotifications === true) return console.log(`${TAG}Not subscribing; the user opted out`);
    // The account's other devices are theirs to subscribe: this device answers for its own token.
    const token = await messaging.deviceToken();
    const tokens = token === undefined || token === '' ? [] : [token];
    if (tokens.length === 0) return console.log(`${TAG}Not subscribing; the device has no token`);
    const userId = userKey(auth.user);
    if (userId === undefined) return console.log(`${TAG}Not subscribing; the user has no record`);
    const followed = [...new Set(auth.followStore?.iAmFollowingIds ?? [])];
    const saved = savedState(userId);
    const known = saved !== undefined && sameList(tokens, saved.tokens) ? new Set(saved.topics) : new Set<string>();
    const joining = followed.filter((t) => !known.has(t));
    const leaving = [...known].filter((t) => !followed.includes(t));
    if (joining.length === 0 && leaving.length === 0) {
      if (saved === undefined) saveState(userId, { tokens, topics: [] });
      return console.log(`${TAG}Already subscribed to what the user follows`);
    }
    await Promise.all([...joining.map((t) => messaging.subscribeToTopic(t)), ...leaving.map((t) => messaging.unsubscribeFromTopic(t))]);
    console.log(`${TAG}Subscribed to ${joining.length} topics, unsubscribed from ${leaving.length}`);
    saveState(userId, { tokens, topics: followed });
  },
};
