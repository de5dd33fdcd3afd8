import { DocStoreError, type DocData, type DocStoreBackend, type StoredDocument, type Unsubscribe } from '../../docstore/server.js';
import { mailRefusal, PRODUCT_NAME, senderForm, splitRecipients, type MailAddresses, type MailLookups } from './mail_forms.js';
import type { MailRenderer } from './mail_renderer.js';
import type { MailTransport, OutgoingMail } from './mail_transport.js';

const TAG = '[MailWorker] ';

export const MAIL_QUEUE = 'mail-queue';
/** The worker's own record per queued mail, under the mail's id. No rule names it, so only the backend reaches it. */
export const MAIL_DELIVERY = 'mail-delivery';

export type DeliveryStatus = 'sending' | 'retry' | 'delivered' | 'failed';

/** How far one mail has come. Times are milliseconds since the epoch. */
export interface DeliveryState {
  /** "sending" while an attempt runs (also when the backend stopped during one), "retry" until the next try, then "delivered" or "failed" for good. */
  state: DeliveryStatus;
  attempts: number;
  lastError: string | null;
  nextTryAt: number | null;
  deliveredAt: number | null;
  /** Recipients left out: empty or not a single address. */
  skipped: string[];
  /** Recipients the mail server refused while it took the others. */
  rejected: string[];
  updatedAt: number;
}

export interface MailWorkerOptions {
  store: DocStoreBackend;
  transport: MailTransport;
  renderer: MailRenderer;
  addresses: MailAddresses;
  /** Attempts before the mail fails for good. */
  maxAttempts?: number;
  /** The wait after the first failed attempt; each further failure doubles it. */
  baseDelayMs?: number;
  now?: () => number;
}

/** Six attempts over about half an hour: 1, 2, 4, 8 and 16 minutes apart. */
const DEFAULT_ATTEMPTS = 6;
const DEFAULT_BASE_DELAY_MS = 60_000;

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function stateOf(doc: StoredDocument | null): DeliveryState | undefined {
  return doc === null ? undefined : (doc.data as unknown as DeliveryState);
}

/** What the worker may check without knowing who queued the mail: the clubs, and whether anyone holds the reply-to address. */
function storeLookups(store: DocStoreBackend): MailLookups {
  return {
    async clubsNamed(name) {
      const { docs } = await store.runQuery({ collection: 'clubs', filters: [{ field: ['name'], op: '==', value: name }], orderBy: [], limit: 10 });
      return docs.map((d) => d.data);
    },
    async isOwnAddress(address) {
      const { docs } = await store.runQuery({ collection: 'users', filters: [{ field: ['email'], op: '==', value: address }], orderBy: [], limit: 1 });
      return docs.length > 0;
    },
  };
}

/**
 * Delivers every document of "mail-queue" once. It follows the queue with a live query; what it
 * has done with each mail is kept in "mail-delivery", so after a restart a delivered or failed mail
 * is left alone and a waiting one is retried when due. Mails are handled one at a time.
 *
 * A mail whose attempt was cut short by a stop is sent again: the outbox file and the message id
 * are named after the mail, so the repeat replaces the earlier copy rather than adding one.
 */
export class MailWorker {
  private readonly store: DocStoreBackend;
  private readonly maxAttempts: number;
  private readonly baseDelayMs: number;
  private readonly now: () => number;
  private unsubscribe: Unsubscribe | undefined;
  private tail: Promise<void> = Promise.resolve();
  private readonly queued = new Set<string>();
  private readonly timers = new Map<string, NodeJS.Timeout>();
  private readonly mails = new Map<string, DocData>();
  private stopped = false;

  constructor(private readonly options: MailWorkerOptions) {
    this.store = options.store;
    this.maxAttempts = options.maxAttempts ?? DEFAULT_ATTEMPTS;
    this.baseDelayMs = options.baseDelayMs ?? DEFAULT_BASE_DELAY_MS;
    this.now = options.now ?? Date.now;
  }

  start(): void {
    console.log(`${TAG}Delivering mails through ${this.options.transport.description}`);
    this.unsubscribe = this.store.listenQuery(
      { collection: MAIL_QUEUE, filters: [], orderBy: [] },
      (event) => {
        for (const change of event.changes) {
          if (change.type === 'added') this.enqueue(change.doc.path.slice(MAIL_QUEUE.length + 1), change.doc.data);
        }
      },
      (error) => console.error(`${TAG}The mail queue can no longer be followed: ${error.message}`),
    );
  }

  /** Stops following the queue and waits for the mail in hand; waiting retries resume at the next start. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.unsubscribe?.();
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    await this.idle();
    this.options.transport.close();
  }

  /** Resolves once every mail handed to the worker so far has been dealt with (retries not yet due aside). */
  async idle(): Promise<void> {
    let seen: Promise<void> | undefined;
    while (seen !== this.tail) {
      seen = this.tail;
      await seen;
    }
  }

  private enqueue(id: string, mail: DocData): void {
    if (this.stopped || this.queued.has(id)) return;
    this.queued.add(id);
    this.mails.set(id, mail);
    this.tail = this.tail.then(async () => {
      this.queued.delete(id);
      if (this.stopped) return;
      try {
        await this.handle(id, mail);
      } catch (e) {
        // A store failure leaves the mail as it was; the next start picks it up again.
        console.error(`${TAG}Mail ${id} could not be handled: ${message(e)}`);
      }
    });
  }

  private retryIn(id: string, delayMs: number): void {
    const mail = this.mails.get(id);
    if (this.stopped || mail === undefined || this.timers.has(id)) return;
    const timer = setTimeout(() => {
      this.timers.delete(id);
      this.enqueue(id, mail);
    }, Math.max(0, delayMs));
    timer.unref();
    this.timers.set(id, timer);
  }

  private async handle(id: string, mail: DocData): Promise<void> {
    const statePath = `${MAIL_DELIVERY}/${id}`;
    const [read] = await this.store.getDocuments([statePath]);
    const stored = read?.doc ?? null;
    const before = stateOf(stored);
    if (before?.state === 'delivered' || before?.state === 'failed') {
      this.mails.delete(id);
      return;
    }
    const now = this.now();
    if (before?.state === 'retry' && before.nextTryAt !== null && before.nextTryAt > now) {
      this.retryIn(id, before.nextTryAt - now);
      return;
    }
    const attempts = (before?.attempts ?? 0) + 1;
    const base: DeliveryState = {
      state: 'sending',
      attempts,
      lastError: before?.lastError ?? null,
      nextTryAt: null,
      deliveredAt: null,
      skipped: [],
      rejected: [],
      updatedAt: now,
    };
    const prepared = await this.prepare(id, mail);
    if (typeof prepared === 'string') {
      console.warn(`${TAG}Mail ${id} is not sent: ${prepared}`);
      await this.write(statePath, stored, { ...base, state: 'failed', attempts: before?.attempts ?? 0, lastError: prepared });
      this.mails.delete(id);
      return;
    }
    const { outgoing, skipped } = prepared;
    base.skipped = skipped;
    // Claimed before the attempt: a stop during it leaves "sending", which the next start retries.
    const claimed = await this.write(statePath, stored, base);
    if (claimed === undefined) return;
    try {
      const report = await this.options.transport.deliver(outgoing);
      await this.write(statePath, claimed, { ...base, state: 'delivered', deliveredAt: this.now(), rejected: report.rejected, lastError: null, updatedAt: this.now() });
      this.mails.delete(id);
      console.log(`${TAG}Delivered mail ${id} to ${outgoing.to.length - report.rejected.length} recipient(s)`);
    } catch (e) {
      const lastError = message(e);
      if (attempts >= this.maxAttempts) {
        await this.write(statePath, claimed, { ...base, state: 'failed', lastError, updatedAt: this.now() });
        this.mails.delete(id);
        console.error(`${TAG}Mail ${id} failed for good after ${attempts} attempt(s): ${lastError}`);
        return;
      }
      const delay = this.baseDelayMs * 2 ** (attempts - 1);
      await this.write(statePath, claimed, { ...base, state: 'retry', lastError, nextTryAt: this.now() + delay, updatedAt: this.now() });
      console.warn(`${TAG}Mail ${id} attempt ${attempts} failed (${lastError}); next try in ${Math.round(delay / 1000)} s`);
      this.retryIn(id, delay);
    }
  }

  /** The mail as it goes out, or why it never may: the same checks as the queue's rule, then rendering. */
  private async prepare(id: string, mail: DocData): Promise<{ outgoing: OutgoingMail; skipped: string[] } | string> {
    const { addresses, renderer } = this.options;
    // Whoever wrote the mail, the store's rule has passed it unless the backend wrote it itself.
    const refusal = await mailRefusal(mail, addresses, storeLookups(this.store), { signedIn: true });
    if (refusal !== undefined) return `refused: ${refusal}`;
    const { deliverable, skipped } = splitRecipients(mail.to);
    if (deliverable.length === 0) return 'no deliverable address';
    const sender = senderForm(mail.from, addresses);
    if (sender === undefined) return 'refused: no sender of ours';
    const replyTo = typeof mail.replyTo === 'string' && mail.replyTo.trim() !== '' ? mail.replyTo.trim() : undefined;
    const from = { name: sender.kind === 'club' ? sender.clubName : PRODUCT_NAME, address: sender.address };
    const common = { id, from, to: deliverable, ...(replyTo === undefined ? {} : { replyTo }) };
    const template = mail.template as { name?: unknown; data?: unknown } | undefined;
    if (template !== undefined) {
      try {
        const rendered = renderer.render(String(template.name), (template.data ?? {}) as DocData);
        return { outgoing: { ...common, ...rendered }, skipped };
      } catch (e) {
        return `the template could not be filled: ${message(e)}`;
      }
    }
    const body = mail.message as { subject?: string; text?: string };
    return { outgoing: { ...common, subject: (body.subject ?? '').replace(/\s+/g, ' ').trim(), text: body.text ?? '' }, skipped };
  }

  /** Writes the state if nobody changed it since `previous` was read; gives the stored result, or undefined when someone did. */
  private async write(statePath: string, previous: StoredDocument | null, state: DeliveryState): Promise<StoredDocument | undefined> {
    const data = state as unknown as DocData;
    try {
      const { commitTime } = await this.store.commit([
        { kind: 'set', path: statePath, data, precondition: previous === null ? { exists: false } : { updateTime: previous.updateTime } },
      ]);
      return { path: statePath, data, createTime: previous?.createTime ?? commitTime, updateTime: commitTime };
    } catch (e) {
      if (e instanceof DocStoreError && (e.code === 'aborted' || e.code === 'already-exists' || e.code === 'failed-precondition')) {
        console.warn(`${TAG}The delivery of ${statePath} was changed meanwhile; leaving it`);
        return undefined;
      }
      throw e;
    }
  }
}
