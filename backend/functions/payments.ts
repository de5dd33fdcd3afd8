import { randomBytes } from 'node:crypto';
import { DocStoreError, type Caller, type CommittedChanges, type DocData, type DocMap, type DocStoreBackend, type StoredDocument, type WriteOp } from '../../docstore/server.js';
import { clubCurrencyOf } from '../../shared/booking/club_currency.js';
import { isLockHeld } from '../booking/booking_times.js';
import { checkoutLineOf, orderLineOf, type OrderLine } from '../booking/order_lines.js';
import { PAYMENT_STRIPE, PAYMENT_WAITING, ReservationState } from '../../shared/booking/booking_words.js';
import { isClubAdmin, isSettingsAdmin } from '../rules/booking_access.js';
import { storeQuery, userIdsOfAccount } from '../rules/caller_users.js';
import { ORDERED_BY, PAYMENT_ORDERS } from '../rules/payment_orders.js';
import { appOrigins, servedAppBase } from './app_addresses.js';
import { CallableError, type CallableHandler } from './callable.js';
import { changedLocksOf, orderIdOf, ordersNaming } from './open_orders.js';
import { ORDER_PENDING, OrderEndings } from './order_endings.js';
import { PROVIDER_ID, type CheckoutLine, type PaymentProvider } from './payment_provider.js';

const TAG = '[Payments] ';

export { ORDER_CANCELLED, ORDER_COMPLETED, ORDER_PAID, ORDER_PENDING } from './order_endings.js';

/** More reservations than anyone books at once: an order larger than this is refused unread. */
const MAX_ORDER_RESERVATIONS = 50;
const RESERVATION_PATH = /^reservation\/[A-Za-z0-9_-]{1,128}$/;
const DOC_ID = /^[A-Za-z0-9_-]{1,128}$/;
/** The path the developer tools' test order names instead of reservations. */
export const TEST_ORDER_PATH = 'reservations/test1';
/** What the test order charges, whatever the app asks: the backend sets every amount. */
const TEST_ORDER_LINE: CheckoutLine = { name: 'Test order from mobile', currency: 'pln', amount: 4242, quantity: 1 };

export interface PaymentSettings {
  /** The web application's configured address; the return addresses start with it or with another address the app is served at. */
  webAppUrl: string;
  /** The port the backend serves the app at: the app may be opened by any loopback name with it. */
  port?: number | undefined;
  /** The administrator's user document id (a setting); empty when there is none. */
  adminUserId: string;
}

function invalid(message: string): CallableError {
  return new CallableError('INVALID_ARGUMENT', message);
}

function asMap(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw invalid(`${what} must be a map`);
  return value as Record<string, unknown>;
}

function text(map: Record<string, unknown>, key: string, pattern: RegExp = DOC_ID): string {
  const value = map[key];
  if (typeof value !== 'string' || !pattern.test(value)) throw invalid(`"${key}" is missing or not valid`);
  return value;
}

function mapAt(data: DocData | undefined, ...keys: string[]): DocMap | undefined {
  let value: unknown = data;
  for (const k of keys) value = typeof value === 'object' && value !== null ? (value as DocMap)[k] : undefined;
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as DocMap) : undefined;
}

/** The provider's hosted checkout pages. */
const HOSTED_CHECKOUT_HOST = 'checkout.stripe.com';

function isHostedCheckout(url: string): boolean {
  if (!URL.canParse(url)) return false;
  const parsed = new URL(url);
  return parsed.protocol === 'https:' && parsed.hostname === HOSTED_CHECKOUT_HOST && parsed.username === '' && parsed.password === '';
}

function withoutTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

/** A stored order's return base, or the configured address for an order stored without one. */
function storedBase(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * The five payment functions. Amounts, the club's account and the return addresses are the
 * backend's own: the client names only which of its locked reservations it pays for.
 */
export class PaymentFunctions {
  constructor(
    private readonly store: DocStoreBackend,
    private readonly provider: PaymentProvider,
    private readonly settings: PaymentSettings,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.endings = new OrderEndings(store, now);
  }

  private readonly endings: OrderEndings;

  get callables(): Record<string, CallableHandler> {
    return {
      createStripeOrder: (caller, data) => this.createOrder(caller, data),
      cancelStripeOrder: (caller, data) => this.cancelOrderOf(caller, data),
      createStripeAccount: (caller, data) => this.createAccount(caller, data),
      resumeCreateStripeAccount: (caller, data) => this.resumeCreateAccount(caller, data),
      isStripeAccountActive: (caller, data) => this.isAccountActive(caller, data),
    };
  }

  private get appUrl(): string {
    return withoutTrailingSlashes(this.settings.webAppUrl);
  }

  /**
   * The client's return-address base, when it is an address this installation is served at: the
   * provider's pages return there, to the app as the browser opened it. Any other is refused.
   */
  private checkUrlBase(value: unknown): string {
    const base = servedAppBase(value, this.settings);
    if (base !== undefined) return base;
    const accepted = appOrigins(this.settings).join(', ');
    console.warn(`${TAG}Refused the return address ${JSON.stringify(value)}: the app is served at ${accepted}`);
    throw invalid(`"urlBase" ${JSON.stringify(value)} is not an address this application is served at (${accepted})`);
  }

  private async read(path: string): Promise<StoredDocument | null> {
    return (await this.store.getDocuments([path]))[0]?.doc ?? null;
  }

  private async userIds(caller: Caller): Promise<string[]> {
    return userIdsOfAccount(storeQuery(this.store), caller.uid);
  }

  private async club(clubId: string): Promise<StoredDocument> {
    const club = await this.read(`clubs/${clubId}`);
    if (club === null) throw new CallableError('NOT_FOUND', `No club ${clubId}`);
    return club;
  }

  private async administeredClub(caller: Caller, clubId: string): Promise<StoredDocument> {
    const club = await this.club(clubId);
    const ids = await this.userIds(caller);
    if (!isClubAdmin(club.data, ids) && !isSettingsAdmin(ids, { adminUserId: this.settings.adminUserId })) {
      throw new CallableError('PERMISSION_DENIED', 'Only the club\'s administrators manage its payment account');
    }
    return club;
  }

  async createOrder(caller: Caller, data: unknown): Promise<{ orderDocPath: string; stripeAccount: string; sessionId: string; checkoutUrl: string | null }> {
    const info = asMap(asMap(data, 'The payload').orderInfo, '"orderInfo"');
    const clubId = text(info, 'clubId');
    const base = this.checkUrlBase(info.urlBase);
    const paths = info.docPaths;
    if (Array.isArray(paths) && paths.length === 1 && paths[0] === TEST_ORDER_PATH) return this.createTestOrder(caller, clubId, base);
    if (!Array.isArray(paths) || paths.length === 0 || paths.length > MAX_ORDER_RESERVATIONS) throw invalid('"docPaths" must list the reservations paid for');
    if (!paths.every((p): p is string => typeof p === 'string' && RESERVATION_PATH.test(p))) throw invalid('"docPaths" holds a path that is no reservation');
    if (new Set(paths).size !== paths.length) throw invalid('"docPaths" names a reservation twice');

    const club = await this.club(clubId);
    const stripe = mapAt(club.data, 'paymentConfig', 'stripe');
    const account = stripe?.stripeAccount;
    if (mapAt(club.data, 'paymentConfig')?.isOnlinePaymentAvail !== true || typeof account !== 'string' || !PROVIDER_ID.test(account) || stripe?.isActive !== true) {
      throw new CallableError('FAILED_PRECONDITION', 'The club takes no online payments');
    }
    // The club's, never the reservation's: the client wrote that one.
    const currency = clubCurrencyOf(mapAt(club.data, 'locale', 'currency')?.name).toLowerCase();
    const ids = await this.userIds(caller);
    const nowMs = this.now();
    const reads = await this.store.getDocuments(paths);
    const lines: OrderLine[] = [];
    const locks: StoredDocument[] = [];
    for (const { path, doc } of reads) {
      const r = doc?.data;
      if (doc === null || r === undefined) throw new CallableError('NOT_FOUND', `No reservation ${path}`);
      if (r.clubId !== clubId) throw invalid(`${path} is not a reservation of the club`);
      if (!ids.includes(String(mapAt(r, 'user')?.userId))) throw new CallableError('PERMISSION_DENIED', `${path} is not the caller's reservation`);
      if (r.status !== ReservationState.locked || !isLockHeld(doc, nowMs)) throw new CallableError('FAILED_PRECONDITION', `${path} is not held for payment`);
      const payment = mapAt(r, 'payment');
      if (payment?.paymentType !== PAYMENT_STRIPE || payment.status !== PAYMENT_WAITING) throw new CallableError('FAILED_PRECONDITION', `${path} does not wait for an online payment`);
      lines.push(orderLineOf(club.data, currency, doc));
      locks.push(doc);
    }

    const created = await this.openCheckout(caller, { clubId, account, currency, lines, docPaths: paths, base, locks });
    // The dialog's new try pays for the same locks: the order it left open before must not be paid as well.
    await this.cancelOpenOrdersOf(paths, created.orderDocPath.slice(PAYMENT_ORDERS.length + 1));
    return created;
  }

  /**
   * Starts the provider's checkout of the lines and stores the pending order that stands for it,
   * only while the locks it priced are unchanged since they were read: a lock changed meanwhile
   * would find no order to cancel.
   */
  private async openCheckout(
    caller: Caller,
    {
      clubId,
      account,
      currency,
      lines,
      docPaths,
      base,
      locks = [],
      test = false,
    }: { clubId: string; account: string; currency: string; lines: readonly CheckoutLine[]; docPaths: string[]; base: string; locks?: readonly StoredDocument[]; test?: boolean },
  ): Promise<{ orderDocPath: string; stripeAccount: string; sessionId: string; checkoutUrl: string | null }> {
    const nowMs = this.now();
    const orderId = randomBytes(16).toString('hex');
    const orderDocPath = `${PAYMENT_ORDERS}/${orderId}`;
    const { sessionId, url } = await this.provider.createCheckout({ orderId, account, currency, lines: lines.map(checkoutLineOf), ...this.returnUrls(orderId, base) });
    if (!PROVIDER_ID.test(sessionId)) throw new Error(`${TAG}The provider gave an unusable session id`);
    // The app leaves for this address: only the provider's own secure pages are passed on.
    if (url !== undefined && !isHostedCheckout(url)) throw new Error(`${TAG}The provider gave an unusable checkout address`);
    const unchanged: WriteOp[] = locks.map((lock) => ({ kind: 'verify', path: lock.path, precondition: { updateTime: lock.updateTime } }));
    try {
      const order: DocMap = {
        [ORDERED_BY]: caller.uid,
        status: ORDER_PENDING,
        provider: this.provider.kind,
        clubId,
        docPaths,
        // Each line keeps the lock it priced, for the completion to book only that one.
        lineItems: lines.map((l) => ({ ...l })),
        currency,
        total: lines.reduce((sum, l) => sum + l.amount, 0) / 100,
        stripeAccount: account,
        sessionId,
        returnBase: base,
        related: [],
        ...(test ? { test: true } : {}),
        createdAt: nowMs,
        updateDate: nowMs,
      };
      await this.store.commit([...unchanged, { kind: 'set', path: orderDocPath, precondition: { exists: false }, data: order }]);
    } catch (e) {
      if (!(e instanceof DocStoreError && e.code === 'aborted')) throw e;
      await this.expire(sessionId, account);
      throw new CallableError('FAILED_PRECONDITION', 'A reservation of the order changed while it was being made: try again');
    }
    return { orderDocPath, stripeAccount: account, sessionId, checkoutUrl: url ?? null };
  }

  /** Ends the provider's session of an order that will not be paid; a session it cannot end any more is left to the payment's refund. */
  private async expire(sessionId: unknown, account: unknown): Promise<void> {
    if (typeof sessionId !== 'string' || typeof account !== 'string') return;
    try {
      await this.provider.expireCheckout(sessionId, account);
    } catch (e) {
      console.warn(`${TAG}Could not end the checkout ${sessionId}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** Cancels the open orders that name any of the reservations, but the one given; gives the ids cancelled. */
  async cancelOpenOrdersOf(paths: readonly string[], except?: string): Promise<string[]> {
    const cancelled: string[] = [];
    for (const path of paths) {
      for (const order of await ordersNaming(this.store, path)) {
        const orderId = orderIdOf(order);
        if (orderId === except || order.data.status !== ORDER_PENDING || cancelled.includes(orderId)) continue;
        await this.cancelOrder(orderId);
        await this.expire(order.data.sessionId, order.data.stripeAccount);
        cancelled.push(orderId);
        console.log(`${TAG}Order ${orderId} cancelled: ${path} changed or was ordered again`);
      }
    }
    return cancelled;
  }

  /**
   * The store's after-commit hook: a lock that an open order names and that is deleted or changed
   * (the booking's cancel roads delete locks) cancels that order, so its checkout ends and a
   * payment that still arrives is refunded rather than booked. The backend's own booking of a lock
   * leaves the order it books for alone.
   */
  readonly afterCommit = async (commit: CommittedChanges): Promise<void> => {
    for (const { path, bookedFor } of changedLocksOf(commit)) await this.cancelOpenOrdersOf([path], bookedFor);
  };

  /**
   * The developer tools' test order: the fixed line paid to the club's account, for the settings'
   * administrator only. It pays for no reservation, so completing it books nothing.
   */
  private async createTestOrder(caller: Caller, clubId: string, base: string): Promise<{ orderDocPath: string; stripeAccount: string; sessionId: string; checkoutUrl: string | null }> {
    if (!isSettingsAdmin(await this.userIds(caller), { adminUserId: this.settings.adminUserId })) {
      throw new CallableError('PERMISSION_DENIED', 'The test order is the administrator\'s');
    }
    const stripe = mapAt((await this.club(clubId)).data, 'paymentConfig', 'stripe');
    const account = stripe?.stripeAccount;
    if (typeof account !== 'string' || !PROVIDER_ID.test(account) || stripe?.isActive !== true) throw new CallableError('FAILED_PRECONDITION', 'The test club has no active payment account');
    return this.openCheckout(caller, { clubId, account, currency: TEST_ORDER_LINE.currency, lines: [{ ...TEST_ORDER_LINE }], docPaths: [], base, test: true });
  }

  private async cancelOrderOf(caller: Caller, data: unknown): Promise<string[]> {
    const orderId = text(asMap(data, 'The payload'), 'paymentDocId');
    const order = await this.read(`${PAYMENT_ORDERS}/${orderId}`);
    if (order === null || order.data[ORDERED_BY] !== caller.uid) throw new CallableError('NOT_FOUND', `No order ${orderId}`);
    if (order.data.status === ORDER_PENDING && typeof order.data.sessionId === 'string' && typeof order.data.stripeAccount === 'string') {
      await this.provider.expireCheckout(order.data.sessionId, order.data.stripeAccount);
    }
    return this.cancelOrder(orderId);
  }

  /** Ends a pending order as cancelled; gives its reservations' paths. */
  cancelOrder(orderId: string): Promise<string[]> {
    return this.endings.cancel(orderId);
  }

  /** A payment of the order arrived: books what it still may, or notes the refund. */
  completeOrder(orderId: string): Promise<string> {
    return this.endings.complete(orderId);
  }

  /** The pending order of a checkout session, for the sandbox pages and the provider's events. */
  async orderOfSession(sessionId: string): Promise<StoredDocument | undefined> {
    const { docs } = await this.store.runQuery({ collection: PAYMENT_ORDERS, filters: [{ field: ['sessionId'], op: '==', value: sessionId }], orderBy: [], limit: 1 });
    return docs[0];
  }

  /** Where a checkout returns to, under the base the order was made from: the app tells the outcome by "success" in the address. */
  returnUrls(orderId: string, base?: unknown): { successUrl: string; cancelUrl: string } {
    const at = storedBase(base, this.appUrl);
    return { successUrl: `${at}/payment/success?order=${orderId}`, cancelUrl: `${at}/payment/cancel?order=${orderId}` };
  }

  /** Where an onboarding returns to: the app tells a finished one by "acc-return". */
  onboardingUrls(clubId: string, base: string): { returnUrl: string; refreshUrl: string } {
    return { returnUrl: `${base}/payment/acc-return?club=${clubId}`, refreshUrl: `${base}/payment/acc-refresh?club=${clubId}` };
  }

  private async createAccount(caller: Caller, data: unknown): Promise<{ accountId: string | null; onboardingUrl: string | null; failReason: string | null }> {
    const payload = asMap(data, 'The payload');
    const clubId = text(payload, 'clubId');
    const base = this.checkUrlBase(payload.urlBase);
    const club = await this.administeredClub(caller, clubId);
    const recorded = mapAt(club.data, 'paymentConfig', 'stripe')?.stripeAccount;
    let accountId: string;
    if (typeof recorded === 'string' && PROVIDER_ID.test(recorded)) {
      // A club has one account: asking again continues its onboarding.
      accountId = recorded;
    } else {
      accountId = (await this.provider.createAccount(clubId)).accountId;
      await this.recordAccount(clubId, accountId, false);
    }
    const { returnUrl, refreshUrl } = this.onboardingUrls(clubId, base);
    return { accountId, onboardingUrl: await this.provider.onboardingUrl(accountId, returnUrl, refreshUrl), failReason: null };
  }

  private async resumeCreateAccount(caller: Caller, data: unknown): Promise<string> {
    const payload = asMap(data, 'The payload');
    const clubId = text(payload, 'clubId');
    const accountId = text(payload, 'accountId', PROVIDER_ID);
    const base = this.checkUrlBase(payload.urlBase);
    const club = await this.administeredClub(caller, clubId);
    if (mapAt(club.data, 'paymentConfig', 'stripe')?.stripeAccount !== accountId) throw new CallableError('PERMISSION_DENIED', 'The account is not the club\'s');
    const { returnUrl, refreshUrl } = this.onboardingUrls(clubId, base);
    return this.provider.onboardingUrl(accountId, returnUrl, refreshUrl);
  }

  private async isAccountActive(caller: Caller, data: unknown): Promise<boolean> {
    const payload = asMap(data, 'The payload');
    const clubId = text(payload, 'clubId');
    const accountId = text(payload, 'accountId', PROVIDER_ID);
    const club = await this.administeredClub(caller, clubId);
    const stripe = mapAt(club.data, 'paymentConfig', 'stripe');
    if (stripe?.stripeAccount !== accountId) return false;
    const active = await this.provider.isAccountActive(accountId, stripe.isActive === true);
    if (active !== (stripe.isActive === true)) await this.recordAccount(clubId, accountId, active);
    return active;
  }

  /** Writes the club's account into its payment configuration, leaving the rest of it alone. */
  async recordAccount(clubId: string, accountId: string, isActive: boolean): Promise<void> {
    await this.store.commit([{ kind: 'set', path: `clubs/${clubId}`, merge: true, data: { paymentConfig: { stripe: { stripeAccount: accountId, isActive } } } }]);
  }

  /** The club whose payment configuration holds the account. */
  async clubOfAccount(accountId: string): Promise<string | undefined> {
    const { docs } = await this.store.runQuery({ collection: 'clubs', filters: [{ field: ['paymentConfig', 'stripe', 'stripeAccount'], op: '==', value: accountId }], orderBy: [], limit: 1 });
    const club = docs[0];
    return club === undefined ? undefined : club.path.slice(club.path.indexOf('/') + 1);
  }

  /** The provider reports the account can take payments: its club may take them from now on. */
  async activateAccount(accountId: string): Promise<boolean> {
    const clubId = await this.clubOfAccount(accountId);
    if (clubId === undefined) return false;
    await this.recordAccount(clubId, accountId, true);
    return true;
  }
}
