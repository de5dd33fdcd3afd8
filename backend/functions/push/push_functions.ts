import type { z } from 'zod';
import type { Caller, DocStoreBackend } from '../../../docstore/server.js';
import { storeQuery, userIdsOfAccount } from '../../rules/caller_users.js';
import { CallableError, type CallableHandler } from '../callable.js';
import { PushAudience } from './push_audience.js';
import type { PushDelivery } from './push_delivery.js';
import { messageOf, MockPayload, TokensPayload, TopicPayload, TopicSubscriptionPayload, type PushMessage } from './push_message.js';
import { ownerOfToken, type TokenOwner } from './token_owners.js';
import type { TopicRegistry } from './topic_registry.js';

/** The administrator's test topic of the developer page. */
export const TEST_TOPIC = 'testtesttest';
const TAG = '[PushFunctions] ';

/** What one caller may send in a window: calls and pushes delivered. */
export interface PushLimits {
  windowMs: number;
  calls: number;
  deliveries: number;
}

export const DEFAULT_PUSH_LIMITS: PushLimits = { windowMs: 10 * 60 * 1000, calls: 60, deliveries: 600 };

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
 * The push callables. Every call needs a signed-in caller with a user record; a push goes only to
 * devices of people the caller's action concerns, and each caller is held to a rate.
 */
export class PushFunctions {
  private readonly audience: PushAudience;
  private readonly usage = new Map<string, Usage>();

  constructor(
    private readonly store: DocStoreBackend,
    private readonly registry: TopicRegistry,
    private readonly delivery: PushDelivery,
    private readonly settings: { adminUserId: () => string; limits?: PushLimits; now?: () => number },
  ) {
    this.audience = new PushAudience(store);
  }

  get callables(): Record<string, CallableHandler> {
    return {
      sendNotificationToTokens: (caller, data) => this.sendToTokens(caller, data),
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

  private isAdmin(callerIds: readonly string[]): boolean {
    const admin = this.settings.adminUserId();
    return admin !== '' && callerIds.includes(admin);
  }

  /** Delivers to each device; one device that cannot be reached does not stop the others. */
  private async deliverAll(owners: readonly TokenOwner[], message: PushMessage): Promise<number> {
    const results = await Promise.allSettled(owners.map((o) => this.delivery.deliver(o, message)));
    results.forEach((r) => {
      if (r.status === 'rejected') console.warn(`${TAG}A push could not be delivered: ${String(r.reason)}`);
    });
    return results.filter((r) => r.status === 'fulfilled').length;
  }

  private async owners(tokens: readonly string[]): Promise<TokenOwner[]> {
    const found = await Promise.all([...new Set(tokens)].map((t) => ownerOfToken(this.store, t)));
    return found.filter((o): o is TokenOwner => o !== undefined);
  }

  async sendToTokens(caller: Caller, data: unknown): Promise<{ sent: number; refused: number }> {
    const payload = parsed(TokensPayload, data);
    const callerIds = await this.callerIds(caller);
    const distinct = [...new Set(payload.tokens)];
    this.spend(caller, distinct.length);
    const owners = await this.owners(distinct);
    const allowed = await this.audience.allowed(callerIds, payload.data);
    const recipients = owners.filter((o) => allowed.has(o.userId));
    const refused = distinct.length - recipients.length;
    if (refused > 0) console.log(`${TAG}${caller.uid} may not notify ${refused} of ${distinct.length} devices`);
    return { sent: await this.deliverAll(recipients, messageOf(payload)), refused };
  }

  async sendToTopic(caller: Caller, data: unknown): Promise<{ sent: number }> {
    const payload = parsed(TopicPayload, data);
    const callerIds = await this.callerIds(caller);
    if (payload.topic === TEST_TOPIC) {
      if (!this.isAdmin(callerIds)) throw new CallableError('PERMISSION_DENIED', 'The test topic is the administrator’s');
    } else {
      // A topic is the game or post the caller commented on.
      const [game, post] = await this.store.getDocuments([`games/${payload.topic}`, `posts/${payload.topic}`]);
      if (game?.doc === null && post?.doc === null) throw new CallableError('PERMISSION_DENIED', `No game or post ${payload.topic}`);
    }
    const owners = await this.owners(await this.registry.tokensOf(payload.topic));
    this.spend(caller, owners.length);
    return { sent: await this.deliverAll(owners, messageOf(payload)) };
  }

  /** The developer tools' test push, to one of the administrator's own devices. */
  async mock(caller: Caller, data: unknown): Promise<{ sent: number }> {
    const { token } = parsed(MockPayload, data);
    const callerIds = await this.callerIds(caller);
    if (!this.isAdmin(callerIds)) throw new CallableError('PERMISSION_DENIED', 'The test notification is the administrator’s');
    const owner = await ownerOfToken(this.store, token);
    if (owner === undefined || !callerIds.includes(owner.userId)) throw new CallableError('PERMISSION_DENIED', 'Only the caller’s own devices get a test notification');
    this.spend(caller, 1);
    return { sent: await this.deliverAll([owner], { title: 'Kestrova', body: 'Test notification', data: { type: 'mock_notification' } }) };
  }

  /** A device of the caller's joins or leaves a topic; the test topic only for the administrator. */
  async subscription(caller: Caller, data: unknown, join: boolean): Promise<{ ok: true }> {
    const { token, topic } = parsed(TopicSubscriptionPayload, data);
    const callerIds = await this.callerIds(caller);
    const owner = await ownerOfToken(this.store, token);
    if (owner === undefined || !callerIds.includes(owner.userId)) throw new CallableError('PERMISSION_DENIED', 'Only the caller’s own devices join topics');
    if (topic === TEST_TOPIC && join && !this.isAdmin(callerIds)) throw new CallableError('PERMISSION_DENIED', 'The test topic is the administrator’s');
    if (join) await this.registry.subscribe(token, topic, owner.userId);
    else await this.registry.unsubscribe(token, topic);
    return { ok: true };
  }
}
