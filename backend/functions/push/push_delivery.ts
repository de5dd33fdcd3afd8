import type WebPush from 'web-push';
import { randomUUID } from 'node:crypto';
import type { DocData, DocStoreBackend } from '../../../docstore/server.js';
import { encodePush, PUSH_INBOX_COLLECTION, type StoredPush } from '../../../shared/records/push_inbox.js';
import { PushEndpoints } from './push_endpoints.js';
import type { PushMessage } from './push_message.js';
import type { TokenOwner } from './token_owners.js';

/** The collection the app's open sessions listen to for their pushes. */
export const PUSH_INBOX = PUSH_INBOX_COLLECTION;
/** A push waits this long for a session that is closed. */
export const INBOX_KEEP_MS = 24 * 60 * 60 * 1000;

/** What became of one push: handed over, or the push service says the device is gone for good. */
export type DeliveryOutcome = 'delivered' | 'gone';

/** Hands one push to one device; a failure that may pass throws. */
export interface PushDelivery {
  deliver(to: TokenOwner, message: PushMessage): Promise<DeliveryOutcome>;
}

/**
 * The embedded delivery: each push becomes a document of "push-inbox" for the device's token,
 * which the device's open session hears at once over its live connection; a closed session
 * finds it when it opens within a day.
 */
export class InboxDelivery implements PushDelivery {
  private purger: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly store: DocStoreBackend,
    private readonly now: () => number = Date.now,
  ) {}

  async deliver(to: TokenOwner, message: PushMessage): Promise<DeliveryOutcome> {
    const sentAt = this.now();
    const push: StoredPush = { token: to.token, userId: to.userId, accountId: to.accountId, ...message, sentAt, expiresAt: sentAt + INBOX_KEEP_MS };
    await this.store.commit([{ kind: 'set', path: `${PUSH_INBOX}/${randomUUID()}`, data: encodePush(push) as DocData }]);
    return 'delivered';
  }

  /** Removes the pushes older than a day. */
  async purge(): Promise<number> {
    const { docs } = await this.store.runQuery({ collection: PUSH_INBOX, filters: [{ field: ['expiresAt'], op: '<', value: this.now() }], orderBy: [], limit: 500 });
    if (docs.length > 0) await this.store.commit(docs.map((d) => ({ kind: 'delete' as const, path: d.path })));
    return docs.length;
  }

  /** Purges every hour until stopped; the timer never keeps the process alive. */
  startPurging(everyMs = 60 * 60 * 1000): () => void {
    this.purger = setInterval(() => {
      void this.purge().catch((e: unknown) => console.warn(`[InboxDelivery] Purging old pushes failed: ${String(e)}`));
    }, everyMs);
    this.purger.unref();
    return () => clearInterval(this.purger);
  }
}

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  subject: string;
}

/** A web-push subscription, as a browser gives it, stored as the device token. */
interface Subscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

function subscriptionOf(token: string): Subscription | undefined {
  try {
    const parsed = JSON.parse(token) as Partial<Subscription>;
    if (typeof parsed.endpoint === 'string' && parsed.endpoint.startsWith('https://') && typeof parsed.keys?.p256dh === 'string' && typeof parsed.keys.auth === 'string') {
      return { endpoint: parsed.endpoint, keys: { p256dh: parsed.keys.p256dh, auth: parsed.keys.auth } };
    }
  } catch {
    // Not a web-push subscription: an embedded device token.
  }
  return undefined;
}

/** What is used of the web-push library; tests give a stand-in for the push service. */
export type WebPushLibrary = Pick<typeof WebPush, 'setVapidDetails' | 'sendNotification' | 'WebPushError'>;

/** The push service's answers for a subscription that has ended: it will never be reachable again. */
const GONE_STATUSES = new Set([404, 410]);

/**
 * With VAPID keys set: a token that is a browser's push subscription gets the push through the
 * browser's push service; any other token still gets it in the inbox. A subscription whose
 * endpoint is no push service's (registered before the check, or off a host list since changed)
 * is never posted to, and its device is forgotten; each connection goes only to a public address.
 */
export async function webPushDelivery(keys: VapidKeys, fallback: PushDelivery, library?: WebPushLibrary, endpoints: PushEndpoints = new PushEndpoints()): Promise<PushDelivery> {
  // Loaded only where it is used.
  const webpush = library ?? (await import('web-push')).default;
  webpush.setVapidDetails(keys.subject, keys.publicKey, keys.privateKey);
  return {
    async deliver(to, message) {
      const subscription = subscriptionOf(to.token);
      if (subscription === undefined) return fallback.deliver(to, message);
      if (!endpoints.isServiceAddress(subscription.endpoint)) {
        console.warn(`[PushDelivery] No push is posted to ${subscription.endpoint}: not a push service's address`);
        return 'gone';
      }
      try {
        await webpush.sendNotification(subscription, JSON.stringify(message), { TTL: INBOX_KEEP_MS / 1000, agent: endpoints.agent });
      } catch (e) {
        if (e instanceof webpush.WebPushError && GONE_STATUSES.has(e.statusCode)) return 'gone';
        throw e;
      }
      return 'delivered';
    },
  };
}
