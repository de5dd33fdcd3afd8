import type { z } from 'zod';
import type { Caller, DocStoreBackend } from '../../../docstore/server.js';
import { storeQuery, userIdsOfAccount } from '../../rules/caller_users.js';
import { CallableError, type CallableHandler } from '../callable.js';
import { PushAudience } from './push_audience.js';
import type { PushDelivery } from './push_delivery.js';
import { PushEndpoints } from './push_endpoints.js';
import { PushEvents } from './push_events.js';
import { NOTIFICATION_CLICK_ACTION } from '../../../shared/push/push_texts.js';
import { messageOf, MockPayload, RegisterPayload, TopicPayload, TopicSubscriptionPayload, UnregisterPayload, UsersPayload, type PushMessage } from './push_message.js';
import { DeviceRegistry, ownerOfToken, type TokenOwner } from './token_owners.js';
import type { TopicRegistry } from './topic_registry.js';
import { PushTypes } from '../../../shared/push/push_types.js';

/** The administrator's test topic of the developer page. */
export const TEST_TOPIC = 'testtesttest';
const TAG = '[PushFunctions] ';
/** Pushes are handed to the push service this many at a time, so a large audience neither waits in line nor floods it. */
export const DELIVERY_SLICE = 100;
/** Recipients' devices are looked up this many people at a time. */
const LOOKUP_SLICE = 50;
/** How long a follow push waits for its follow's commit: the app sends both at once. */
export const FOLLOW_COMMIT_WAIT_MS = 3000;

function slices<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** What one caller may send in a window: calls and pushes delivered. */
export interface PushLimits {
  windowMs: number;
  calls: number;
  deliveries: number;
}

// A tournament's start and its results reach every player's followers' devices: some thousands in a window.
export const DEFAULT_PUSH_LIMITS: PushLimits = { windowMs: 10 * 60 * 1000, calls: 60, deliveries: 5000 };

/** How many pushes one sender may send one person in a window. */
export interface PairLimit {
  windowMs: number;
  pushes: number;
}

// Above a brisk chat: one message every ten seconds for ten minutes.
export const DEFAULT_PAIR_LIMIT: PairLimit = { windowMs: 10 * 60 * 1000, pushes: 60 };

function parsed<T extends z.ZodType>(schema: T, data: unknown): z.infer<T> {
  const result = schema.safeParse(data);
  if (!result.success) throw new CallableError('INVALID_ARGUMENT', `Invalid payload: ${result.error.issues.map((i) => `${i.path.join('.')} ${i.message}`).join('; ')}`);
  return result.data;
}

interface Usage {
  since: number;
  calls: number;
  deliveries: number;
}

/**
 * The push callables. Every call needs a signed-in caller with a user record. A device joins its
 * account through the caller's session; a push names people (user ids), and the backend sends it
 * to the devices their accounts registered, only for people the caller's action concerns; each
 * caller is held to a rate.
 */
export class PushFunctions {
  private readonly audience: PushAudience;
  private readonly devices: DeviceRegistry;
  private readonly usage = new Map<string, Usage>();
  /** The common browsers' push services, where the installation names none. */
  private readonly defaultEndpoints = new PushEndpoints();
  /** Pushes each sender→recipient pair had in its window, by "sender account|recipient user". */
  private readonly pairs = new Map<string, { since: number; pushes: number }>();
  /** The events pushes tell of; its `afterCommit` is the store's hook. */
  readonly events: PushEvents;

  constructor(
    private readonly store: DocStoreBackend,
    private readonly registry: TopicRegistry,
    private readonly delivery: PushDelivery,
    private readonly settings: { adminUserId: () => string; limits?: PushLimits; pairLimit?: PairLimit; now?: () => number; endpoints?: PushEndpoints; followCommitWaitMs?: number },
  ) {
    this.events = new PushEvents(store, () => this.now());
    this.audience = new PushAudience(store, this.events, () => this.now());
    this.devices = new DeviceRegistry(store, () => this.now());
  }

  get callables(): Record<string, CallableHandler> {
    return {
      registerNotificationToken: (caller, data) => this.register(caller, data),
      unregisterNotificationToken: (caller, data) => this.unregister(caller, data),
      sendNotificationToUsers: (caller, data) => this.sendToUsers(caller, data),
      sendNotificationToTopic: (caller, data) => this.sendToTopic(caller, data),
      mockNotification: (caller, data) => this.mock(caller, data),
      subscribeToTopic: (caller, data) => this.subscription(caller, data, true),
      unsubscribeFromTopic: (caller, data) => this.subscription(caller, data, false),
    };
  }

  private now(): number {
    return this.settings.now?.() ?? Date.now();
  }

  private async callerIds(caller: Caller): Promise<string[]> {
    const ids = await userIdsOfAccount(storeQuery(this.store), caller.uid);
    if (ids.length === 0) throw new CallableError('PERMISSION_DENIED', 'Only a person with a user record sends notifications');
    return ids;
  }

  /** Counts a call of `deliveries` pushes against the caller's window; refuses when it would pass a limit. */
  private spend(caller: Caller, deliveries: number): void {
    const limits = this.settings.limits ?? DEFAULT_PUSH_LIMITS;
    const now = this.now();
    let usage = this.usage.get(caller.uid);
    if (usage === undefined || now - usage.since >= limits.windowMs) {
      usage = { since: now, calls: 0, deliveries: 0 };
      this.usage.set(caller.uid, usage);
    }
    if (usage.calls + 1 > limits.calls || usage.deliveries + deliveries > limits.deliveries) {
      throw new CallableError('FAILED_PRECONDITION', 'Too many notifications; try again later');
    }
    usage.calls += 1;
    usage.deliveries += deliveries;
  }

  /**
   * The recipients the sender may still push to in their pair's window (the rest are over the
   * cap), and the step that counts the push against each of their pairs once it goes out.
   */
  private withinPairLimit(caller: Caller, recipients: readonly string[], callerIds: readonly string[]): { within: string[]; count: () => void } {
    const limit = this.settings.pairLimit ?? DEFAULT_PAIR_LIMIT;
    const now = this.now();
    if (this.pairs.size > 50_000) for (const [k, p] of this.pairs) if (now - p.since >= limit.windowMs) this.pairs.delete(k);
    const live = (id: string) => {
      const pair = this.pairs.get(`${caller.uid}|${id}`);
      return pair === undefined || now - pair.since >= limit.windowMs ? undefined : pair;
    };
    // One's own devices are not somebody else's to protect.
    const counted = recipients.filter((id) => !callerIds.includes(id));
    const within = recipients.filter((id) => callerIds.includes(id) || (live(id)?.pushes ?? 0) < limit.pushes);
    return {
      within,
      count: () => {
        for (const id of counted.filter((c) => within.includes(c))) {
          const pair = live(id);
          if (pair === undefined) this.pairs.set(`${caller.uid}|${id}`, { since: now, pushes: 1 });
          else pair.pushes += 1;
        }
      },
    };
  }

  private isAdmin(callerIds: readonly string[]): boolean {
    const admin = this.settings.adminUserId();
    return admin !== '' && callerIds.includes(admin);
  }

  /**
   * Delivers to each device, a slice at a time; one device that cannot be reached does not stop
   * the others, and a device the push service says is gone is forgotten.
   */
  private async deliverAll(owners: readonly TokenOwner[], message: PushMessage): Promise<number> {
    let sent = 0;
    const gone: string[] = [];
    for (const slice of slices(owners, DELIVERY_SLICE)) {
      const results = await Promise.allSettled(slice.map((o) => this.delivery.deliver(o, message)));
      results.forEach((r, i) => {
        if (r.status === 'rejected') console.warn(`${TAG}A push could not be delivered: ${String(r.reason)}`);
        else if (r.value === 'gone') gone.push((slice[i] as TokenOwner).token);
        else sent += 1;
      });
    }
    if (gone.length > 0) {
      console.log(`${TAG}Forgetting ${gone.length} devices the push service no longer knows`);
      await this.forget(gone);
    }
    return sent;
  }

  private async forget(tokens: readonly string[]): Promise<void> {
    await this.devices.drop(tokens);
    await this.registry.forgetTokens(tokens);
  }

  /**
   * The registered devices that listen to the topic, each for the person it was subscribed for:
   * a subscription left over from an earlier account of the device reaches nobody.
   */
  private async listeners(topic: string): Promise<TokenOwner[]> {
    const listening = await this.registry.listenersOf(topic);
    const found = await Promise.all(
      listening.map(async (l) => {
        const owner = await ownerOfToken(this.store, l.token);
        return owner?.userId === l.userId ? owner : undefined;
      }),
    );
    return [...new Map(found.filter((o): o is TokenOwner => o !== undefined).map((o) => [o.token, o])).values()];
  }

  /** The devices of the people: each user record names its account, whose registered devices hear it. */
  private async devicesOfUsers(userIds: readonly string[]): Promise<TokenOwner[]> {
    const devices: TokenOwner[] = [];
    for (const slice of slices(userIds, LOOKUP_SLICE)) {
      const users = await this.store.getDocuments(slice.map((id) => `users/${id}`));
      const found = await Promise.all(
        users.map((u, i) => {
          const account = u.doc?.data['firebaseAuthId'];
          return typeof account === 'string' && account !== '' && account !== 'deleted' ? this.devices.devicesOf(account, slice[i] as string) : Promise.resolve([]);
        }),
      );
      devices.push(...found.flat());
    }
    // An account named by two records still hears a push once per device.
    return [...new Map(devices.map((d) => [d.token, d])).values()];
  }

  /** Binds this device's token to the caller's account; a token another account holds is refused. */
  async register(caller: Caller, data: unknown): Promise<{ ok: true }> {
    const { token, replaces } = parsed(RegisterPayload, data);
    const refusal = await (this.settings.endpoints ?? this.defaultEndpoints).refusal(token);
    if (refusal !== undefined) throw new CallableError('INVALID_ARGUMENT', refusal);
    const [userId] = await this.callerIds(caller);
    const { status, dropped } = await this.devices.register(token, { accountId: caller.uid, userId: userId as string }, replaces);
    if (status === 'held-by-another-account') throw new CallableError('FAILED_PRECONDITION', 'This device token belongs to another account');
    if (dropped.length > 0) await this.registry.forgetTokens(dropped);
    return { ok: true };
  }

  /** The device leaves the caller's account: it hears none of its pushes and none of its topics. */
  async unregister(caller: Caller, data: unknown): Promise<{ removed: boolean }> {
    const { token } = parsed(UnregisterPayload, data);
    const removed = await this.devices.unregister(token, caller.uid);
    if (removed) await this.registry.forgetTokens([token]);
    return { removed };
  }

  async sendToUsers(caller: Caller, data: unknown): Promise<{ sent: number; refused: number }> {
    const payload = parsed(UsersPayload, data);
    const callerIds = await this.callerIds(caller);
    const distinct = [...new Set(payload.userIds)];
    const message = messageOf(payload);
    const followMark = this.events.followMark(caller.uid);
    let audience = await this.audience.allowed(caller.uid, callerIds, payload.data, message, payload.deleted);
    if (payload.data?.['type'] === PushTypes.newFollower && distinct.some((id) => !audience.allowed.has(id))) {
      // The app tells the followed as it writes the follow, so its push may come just ahead of the
      // follow's commit: it waits for that a little before the follow is found missing.
      await this.events.nextFollowOf(caller.uid, followMark, this.settings.followCommitWaitMs ?? FOLLOW_COMMIT_WAIT_MS);
      audience = await this.audience.allowed(caller.uid, callerIds, payload.data, message, payload.deleted);
    }
    const concerned = distinct.filter((id) => audience.allowed.has(id));
    if (concerned.length < distinct.length) console.log(`${TAG}${caller.uid} may not notify ${distinct.length - concerned.length} of ${distinct.length} people`);
    const { within: recipients, count } = this.withinPairLimit(caller, concerned, callerIds);
    if (recipients.length < concerned.length) console.log(`${TAG}${caller.uid} has sent ${concerned.length - recipients.length} of these people as many pushes as a window takes`);
    const devices = await this.devicesOfUsers(recipients);
    this.spend(caller, devices.length);
    count();
    audience.served(recipients);
    return { sent: await this.deliverAll(devices, message), refused: distinct.length - recipients.length };
  }

  async sendToTopic(caller: Caller, data: unknown): Promise<{ sent: number }> {
    const payload = parsed(TopicPayload, data);
    const callerIds = await this.callerIds(caller);
    if (payload.topic === TEST_TOPIC) {
      if (!this.isAdmin(callerIds)) throw new CallableError('PERMISSION_DENIED', 'The test topic is the administrator’s');
    } else if (!(await this.audience.mayNotifyTopic(callerIds, payload.topic, messageOf(payload)))) {
      // A topic is a game or a post; its followers hear its people, and each comment on it.
      throw new CallableError('PERMISSION_DENIED', `Only the people of ${payload.topic}, or the push of one's own comment on it, reach its topic`);
    }
    const owners = await this.listeners(payload.topic);
    this.spend(caller, owners.length);
    return { sent: await this.deliverAll(owners, messageOf(payload)) };
  }

  /** The developer tools' test push, to one of the administrator's own devices. */
  async mock(caller: Caller, data: unknown): Promise<{ sent: number }> {
    const { token } = parsed(MockPayload, data);
    const callerIds = await this.callerIds(caller);
    if (!this.isAdmin(callerIds)) throw new CallableError('PERMISSION_DENIED', 'The test notification is the administrator’s');
    const owner = await ownerOfToken(this.store, token);
    if (owner === undefined || owner.accountId !== caller.uid) throw new CallableError('PERMISSION_DENIED', 'Only the caller’s own devices get a test notification');
    this.spend(caller, 1);
    // A chat push marked as the test: tapped, it opens the conversation list.
    const click = { click_action: NOTIFICATION_CLICK_ACTION, type: PushTypes.chatMessage, _isMock: 'true' };
    return { sent: await this.deliverAll([owner], { title: 'Kestrova', body: 'Test notification', data: click }) };
  }

  /** A device of the caller's joins or leaves a topic; the test topic only for the administrator. */
  async subscription(caller: Caller, data: unknown, join: boolean): Promise<{ ok: true }> {
    const { token, topic } = parsed(TopicSubscriptionPayload, data);
    const callerIds = await this.callerIds(caller);
    const owner = await ownerOfToken(this.store, token);
    if (owner === undefined || owner.accountId !== caller.uid) throw new CallableError('PERMISSION_DENIED', 'Only the caller’s own devices join topics');
    if (topic === TEST_TOPIC && join && !this.isAdmin(callerIds)) throw new CallableError('PERMISSION_DENIED', 'The test topic is the administrator’s');
    if (join) await this.registry.subscribe(token, topic, owner.userId);
    else await this.registry.unsubscribe(token, topic);
    return { ok: true };
  }
}
