/*
 * Runs the payment functions over HTTP against a seeded store and follows orders from pricing
 * through checkout to booking, cancelling or refund. Before each test the hook builds a world, the
 * sandbox provider and the payment functions, and registers `afterCommit` with the world so that
 * changes to locks reach the open orders. Most calls enter through `call`, as the app's would; the
 * checkout, onboarding and webhook tests post to their own routes. After each test every stored
 * order is decoded by its record description, so a test that leaves a malformed order fails even
 * when its own expectations hold.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import Stripe from 'stripe';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAY_1_10H, bookingWorldPerTest, payment, reservationDoc } from '../booking/booking_test_world.js';
import { LOCK_HOLD_MS } from '../booking/booking_times.js';
import { BOOKING_SYSTEM_CALLER } from '../booking/system_caller.js';
import { registerCallables } from './callable.js';
import { PaymentFunctions, TEST_ORDER_PATH } from './payments.js';
import { registerSandboxPages, SANDBOX_CHECKOUT, SANDBOX_ONBOARDING } from './sandbox_pages.js';
import { sandboxProvider } from './sandbox_provider.js';
import { PROVIDER_EVENTS, registerStripeWebhook, WEBHOOK_ROUTE } from './webhook.js';
import { decodeStoredOrThrow, reencodeStored } from '../../shared/records/stored_form.js';
import { PAYMENT_ORDER_RECORD } from '../../shared/records/payment_order.js';

const APP = 'https://app.kestrova.test';
const world = bookingWorldPerTest('kestrova-payments');

// 80 an hour on court 1 every day of the year, 120 an hour from 18:00.
const PLANS = [{ prio: 1, seasonType: 'year', days: [1, 2, 3, 4, 5, 6, 7], courtIds: [1, 2], price: { defaultPrice: 80, prices: { '1800': 120 } } }];
/**
 * The claimed cent is far from any price the plans give, so an order or booking that took its
 * amount from the lock would show it.
 */
const waiting = (): ReturnType<typeof payment> => ({ ...payment('stripe', 'waiting'), amount: 0.01 });

/** The port the backend serves the app at in these tests: the app may be opened at its loopback names. */
const PORT = 8080;

let app: FastifyInstance;
let payments: PaymentFunctions;
let provider: ReturnType<typeof sandboxProvider>;

beforeEach(async () => {
  // Court 1 at 10:00 for an hour and court 2 at 18:00 for 90 minutes are the two locks that a
  // default order names. The other three reservations each break one condition of an order:
  // another booker, payment at the court, another club. Club c3 takes online payments but has no
  // account yet.
  await world.seed({
    'clubs/c1': {
      classType: 'Club',
      name: 'Sopot TC',
      adminIds: ['cal'],
      pricesConfigV2: PLANS,
      courts: [
        { number: 1, displayName: 'Court 1' },
        { number: 2, displayName: 'Court 2' },
      ],
      paymentConfig: { isOnlinePaymentAvail: true, isCheckoutPaymentAvail: true, stripe: { stripeAccount: 'acct_1', isActive: true } },
    },
    'clubs/c3': { classType: 'Club', name: 'Fresh', adminIds: ['cal'], paymentConfig: { isOnlinePaymentAvail: true } },
    'reservation/r1': reservationDoc({ payment: waiting() }),
    'reservation/r2': reservationDoc({ court: 2, startMs: MAY_1_10H + 8 * 3_600_000, minutes: 90, payment: waiting() }),
    'reservation/bob': reservationDoc({ booker: 'bob', court: 2, payment: waiting() }),
    'reservation/court': reservationDoc({ court: 1, startMs: MAY_1_10H + 3_600_000, payment: payment('latter', 'waiting') }),
    'reservation/other-club': reservationDoc({ clubId: 'c2', payment: waiting() }),
  });
  provider = sandboxProvider('https://site.kestrova.test');
  // The empty administrator id means these functions know no settings administrator; the test
  // order builds its own instance with one. The port is what makes the loopback addresses
  // acceptable as return addresses.
  payments = new PaymentFunctions(world.engine, provider, { webAppUrl: APP, port: PORT, adminUserId: '' });
  // Without this registration a deleted or changed lock would leave its order pending, since the
  // tests that change locks never tell the payment functions themselves.
  world.afterCommit.push(payments.afterCommit);
  app = Fastify();
  await registerSandboxPages(app, payments, provider);
  // A token that starts with "auth-" stands for its own user id, and anything else is no caller.
  // The ids without the prefix, such as "ann", are the ones the seeded documents use.
  registerCallables(app, payments.callables, (token) => Promise.resolve(token.startsWith('auth-') ? { uid: token } : null));
  await app.ready();
});

// Every order a test leaves, created, paid, cancelled or refunded, holds only keys its description
// knows, of their kinds, and encodes back to itself: the app reads it by that description.
afterEach(async () => {
  await app.close();
  const { docs } = await world.engine.runQuery({ collection: PAYMENT_ORDER_RECORD.collection, filters: [], orderBy: [] });
  for (const d of docs) {
    const decoded = decodeStoredOrThrow(PAYMENT_ORDER_RECORD, d.data, d.path);
    // The path stands on both sides so that a failure names the order; the two empty objects mean
    // no unknown key and no value of the wrong kind.
    expect([d.path, decoded.unknown, decoded.misfits]).toEqual([d.path, {}, {}]);
    // The strict comparison also fails on a key that is present but undefined, which `toEqual`
    // would let pass.
    expect(reencodeStored(PAYMENT_ORDER_RECORD, decoded)).toStrictEqual(d.data);
  }
});

async function call(name: string, data: unknown, token = 'auth-ann'): Promise<{ status: number; body: { result?: unknown; error?: { status: string; message: string } } }> {
  // An empty token sends no authorization header at all, which is how the case without a caller is
  // made. The arguments travel under `data`, the envelope the callable route unwraps.
  const res = await app.inject({ method: 'POST', url: `/api/functions/${name}`, headers: token === '' ? {} : { authorization: `Bearer ${token}` }, payload: { data } });
  return { status: res.statusCode, body: res.json() };
}

/**
 * The amounts sent here, one minor unit and a total of 0.01, contradict the plans. `over` replaces
 * single fields, so each case changes just what it is about.
 */
const orderInfo = (over: Record<string, unknown> = {}) => ({
  orderInfo: { lineItems: [{ currency: 'pln', name: 'x', quantity: 1, amount: 1 }], docPaths: ['reservation/r1', 'reservation/r2'], currency: 'pln', urlBase: `${APP}/`, clubId: 'c1', total: 0.01, ...over },
});

describe('createStripeOrder', () => {
  it('prices the stored reservations from the club plans, whatever the client sent, and keeps the order for its caller', async () => {
    // The spy has no implementation of its own: the sandbox still opens the session, and the
    // request is kept for the check of its lines.
    const checkout = vi.spyOn(provider, 'createCheckout');
    const { status, body } = await call('createStripeOrder', orderInfo());
    expect(status).toBe(200);
    const result = body.result as { orderDocPath: string; stripeAccount: string; sessionId: string };
    expect(result.stripeAccount).toBe('acct_1');
    expect(result.orderDocPath).toMatch(/^payment-orders\/[0-9a-f]+$/);
    expect(result.sessionId).toMatch(/^cs_sandbox_/);
    const order = await world.data(result.orderDocPath);
    // One hour at 80 from 10:00; 90 minutes from 18:00 at 120 an hour.
    expect(order).toMatchObject({
      status: 'PENDING',
      orderedBy: 'auth-ann',
      currency: 'pln',
      total: 260,
      lineItems: [
        { name: 'Reservation of Court 1 for 60 minutes', amount: 8000, quantity: 1, currency: 'pln' },
        { name: 'Reservation of Court 2 for 90 minutes', amount: 18000, quantity: 1, currency: 'pln' },
      ],
    });
    // Each line names the lock it priced; the provider is sent only what it charges.
    const created = (await world.engine.getDocuments(['reservation/r1']))[0]?.doc?.createTime;
    expect(order?.lineItems).toEqual([
      expect.objectContaining({ path: 'reservation/r1', clubId: 'c1', courtNumber: 1, startTime: MAY_1_10H, duration: 60, lockCreateTime: created }),
      expect.objectContaining({ path: 'reservation/r2', clubId: 'c1', courtNumber: 2, duration: 90 }),
    ]);
    // Whole lines are compared, so the path, club and lock time that the stored order keeps would
    // fail here if they were sent on to the provider.
    expect(checkout.mock.calls[0]?.[0].lines).toEqual([
      { name: 'Reservation of Court 1 for 60 minutes', amount: 8000, quantity: 1, currency: 'pln' },
      { name: 'Reservation of Court 2 for 90 minutes', amount: 18000, quantity: 1, currency: 'pln' },
    ]);
    // The order document is the backend's: not even its orderer may write it.
    expect(await world.attempt('ann', [{ kind: 'set', path: result.orderDocPath, data: { status: 'COMPLETED' }, merge: true }])).toBe('permission-denied');
  });

  it.each([
    ['a court name of 200,000 characters in the reservation', { displayName: 'x'.repeat(200_000), number: 1 }, 'Reservation of Court 1 for 60 minutes'],
    ['another name than the club\'s in the reservation', { displayName: 'Centre Court', number: 1 }, 'Reservation of Court 1 for 60 minutes'],
    ['a court the club does not list', { displayName: 'Court 7', number: 7 }, 'Reservation of court 7 for 60 minutes'],
  ])('names the line by the club\'s own court record, whatever the reservation holds: %s', async (_case, court, name) => {
    // The seeded reservation keeps its time and booker and changes just its court. Court 7 is not
    // among the club's two, so its line falls back to the number, "court 7" in lower case, and not
    // to the "Court 7" that the reservation holds.
    await world.seed({ 'reservation/r1': { ...reservationDoc({ payment: waiting() }), court } });
    const { orderDocPath } = (await call('createStripeOrder', orderInfo({ docPaths: ['reservation/r1'] }))).body.result as { orderDocPath: string };
    expect((await world.data(orderDocPath))?.lineItems).toEqual([expect.objectContaining({ name })]);
  });

  it('charges in the club\'s currency, whatever currency the reservations name', async () => {
    // The stored club is spread first so that its plans and its active account survive; without
    // them the order would be refused or priced differently. The order's currency is the
    // lower-case form of the club's "EUR", although the request and one reservation both say IDR.
    await world.seed({
      'clubs/c1': { ...(await world.data('clubs/c1')), locale: { language: 'en', currency: { name: 'EUR', symbol: '€' } } },
      'reservation/r1': reservationDoc({ payment: { ...waiting(), currency: 'IDR' } }),
    });
    const { orderDocPath } = (await call('createStripeOrder', orderInfo({ currency: 'idr' }))).body.result as { orderDocPath: string };
    expect(await world.data(orderDocPath)).toMatchObject({ currency: 'eur', lineItems: [{ currency: 'eur' }, { currency: 'eur' }] });
  });

  it.each([
    ['the configured address', `${APP}/`, APP],
    ['the configured address without its slash', APP, APP],
    ['127.0.0.1 with the backend\'s port', `http://127.0.0.1:${PORT}/`, `http://127.0.0.1:${PORT}`],
    ['localhost with the backend\'s port', `http://LOCALHOST:${PORT}`, `http://localhost:${PORT}`],
    ['the IPv6 loopback with the backend\'s port', `http://[::1]:${PORT}/`, `http://[::1]:${PORT}`],
  ])('accepts the app opened at %s and returns there', async (_case, urlBase, returnBase) => {
    const { body } = await call('createStripeOrder', orderInfo({ urlBase }));
    const { sessionId } = body.result as { sessionId: string };
    // Cancelling is the shortest way to see the return address. With an accept header for JSON the
    // checkout answers it in the body instead of redirecting.
    const res = await app.inject({ method: 'POST', url: SANDBOX_CHECKOUT, headers: { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' }, payload: `session=${sessionId}&action=cancel` });
    expect(res.json<{ returnUrl: string }>().returnUrl.startsWith(`${returnBase}/payment/cancel?order=`)).toBe(true);
  });

  it.each([
    ['a foreign address', 'https://evil.test/'],
    ['a loopback name with another port', `http://127.0.0.1:${PORT + 1}/`],
    ['a host that only starts like a loopback name', `http://127.0.0.1.evil.test:${PORT}/`],
    ['the address with a user name', `http://ann@localhost:${PORT}/`],
    ['the address with a query', `${APP}/?next=https://evil.test`],
    ['no address', undefined],
  ])('refuses the return address of %s, naming it and the accepted ones', async (_case, urlBase) => {
    const { body } = await call('createStripeOrder', orderInfo({ urlBase }));
    expect(body.error?.status).toBe('INVALID_ARGUMENT');
    expect(body.error?.message).toContain(`is not an address this application is served at (${APP}, http://localhost:${PORT}, http://127.0.0.1:${PORT}, http://[::1]:${PORT})`);
    // `JSON.stringify(undefined)` gives undefined rather than a string, so the case without an
    // address looks for the word "undefined" in the message.
    expect(body.error?.message).toContain(JSON.stringify(urlBase) ?? 'undefined');
  });

  // One unsuitable reservation refuses the whole order: in the second row r1 alone would be
  // accepted, but Bob's beside it is not Ann's to pay for. The statuses tell a malformed request
  // from one that the stored state does not allow.
  it.each([
    ['no caller', orderInfo(), '', 'UNAUTHENTICATED'],
    ['another player\'s reservation', orderInfo({ docPaths: ['reservation/r1', 'reservation/bob'] }), 'auth-ann', 'PERMISSION_DENIED'],
    ['a reservation of another club', orderInfo({ docPaths: ['reservation/other-club'] }), 'auth-ann', 'INVALID_ARGUMENT'],
    ['a reservation paid at the court', orderInfo({ docPaths: ['reservation/court'] }), 'auth-ann', 'FAILED_PRECONDITION'],
    ['a missing reservation', orderInfo({ docPaths: ['reservation/none'] }), 'auth-ann', 'NOT_FOUND'],
    ['a path outside the reservations', orderInfo({ docPaths: ['users/ann'] }), 'auth-ann', 'INVALID_ARGUMENT'],
    ['a reservation named twice', orderInfo({ docPaths: ['reservation/r1', 'reservation/r1'] }), 'auth-ann', 'INVALID_ARGUMENT'],
    ['no reservations', orderInfo({ docPaths: [] }), 'auth-ann', 'INVALID_ARGUMENT'],
    ['a club without an active account', orderInfo({ clubId: 'c3' }), 'auth-ann', 'FAILED_PRECONDITION'],
    ['no order information', {}, 'auth-ann', 'INVALID_ARGUMENT'],
  ])('refuses %s', async (_case, data, token, status) => {
    const { body } = await call('createStripeOrder', data, token);
    expect(body.error?.status).toBe(status);
    // A refusal must also leave no trace: an order stored before the check that fails would show
    // up here.
    expect(await world.engine.runQuery({ collection: 'payment-orders', filters: [], orderBy: [] })).toMatchObject({ docs: [] });
  });

  it('refuses a lock whose hold has run out', async () => {
    // Only the clock's reading is faked. Real timers keep running, so the server and the store can
    // still finish their asynchronous work.
    vi.useFakeTimers({ toFake: ['Date'] });
    // One second past the hold is enough to make the seeded locks too old to be paid for.
    vi.setSystemTime(Date.now() + LOCK_HOLD_MS + 1000);
    expect((await call('createStripeOrder', orderInfo())).body.error?.status).toBe('FAILED_PRECONDITION');
  });
});

describe('the developer tools\' test order', () => {
  const testOrder = { orderInfo: { lineItems: [{ currency: 'pln', name: 'Test order from mobile', quantity: 1, amount: 1 }], docPaths: [TEST_ORDER_PATH], currency: 'pln', urlBase: `${APP}/`, clubId: 'c1', total: 1 } };
  // This instance shares the store but has its own provider and no port. Its administrator is the
  // user "boss", who signs in as "auth-boss"; the tests call its methods directly, without the
  // HTTP route.
  const withAdmin = (): PaymentFunctions => new PaymentFunctions(world.engine, sandboxProvider('https://site.kestrova.test'), { webAppUrl: APP, adminUserId: 'boss' });

  it('charges the fixed line to the test club for the settings administrator, and paying it books nothing', async () => {
    const admin = withAdmin();
    const { orderDocPath } = await admin.createOrder({ uid: 'auth-boss' }, testOrder);
    // The request asks for 1, yet 42.42 is charged, which is 4242 in minor units: the line is the
    // backend's own. The path that marks the test order is not kept as a reservation, so
    // `docPaths` is empty.
    expect(await world.data(orderDocPath)).toMatchObject({ status: 'PENDING', test: true, docPaths: [], total: 42.42, lineItems: [{ name: 'Test order from mobile', amount: 4242 }] });
    // With `test` set, completing goes from pending to completed in a single write, without the
    // paid state and the booking step that other orders pass through.
    expect(await admin.completeOrder(orderDocPath.split('/')[1] as string)).toBe('COMPLETED');
    expect(await world.data(orderDocPath)).toMatchObject({ status: 'COMPLETED', related: [] });
  });

  // The two refusals are separate: a player is turned away even for a club that could be charged,
  // and the administrator still needs a club with an active account.
  it.each([
    ['a player', 'auth-ann', 'c1', 'PERMISSION_DENIED'],
    ['a club without an active account', 'auth-boss', 'c3', 'FAILED_PRECONDITION'],
  ])('is refused to %s', async (_, uid, clubId, expected) => {
    // No HTTP layer stands between, so the refusal arrives as a rejected promise whose `status` is
    // the callable status name.
    await expect(withAdmin().createOrder({ uid }, { orderInfo: { ...testOrder.orderInfo, clubId } })).rejects.toMatchObject({ status: expected });
  });
});

describe('the sandbox checkout', () => {
  async function order(): Promise<{ orderDocPath: string; sessionId: string }> {
    return (await call('createStripeOrder', orderInfo())).body.result as { orderDocPath: string; sessionId: string };
  }

  // The language in the address wins over the browser's, as the last row shows; the browser's
  // header decides when the address names none.
  it.each([
    ['?lang=pl', undefined, '>Zapłać</button>', 'lang="pl"'],
    ['', 'pl-PL,pl;q=0.9', '>Zapłać</button>', 'lang="pl"'],
    ['?lang=en', 'pl-PL', '>Pay</button>', 'lang="en"'],
  ])("speaks the app's language (%s, the browser asking %s)", async (lang, accept, button, tag) => {
    const { sessionId } = await order();
    // The session already opens the query, so "?lang=pl" has to become "&lang=pl".
    const query = lang === '' ? '' : `&${lang.slice(1)}`;
    const res = await app.inject({ url: `${SANDBOX_CHECKOUT}?session=${sessionId}${query}`, headers: accept === undefined ? {} : { 'accept-language': accept } });
    expect(res.body).toContain(button);
    expect(res.body).toContain(tag);
  });

  it('shows the order and, on "Pay", books the reservations with their day counters and returns to the success address', async () => {
    const { orderDocPath, sessionId } = await order();
    const pageRes = await app.inject({ url: `${SANDBOX_CHECKOUT}?session=${sessionId}` });
    // 8000 and 18000 minor units make 26000, shown as 260.00.
    expect(pageRes.body).toContain('260.00 PLN');
    expect(pageRes.body).toContain('>Pay</button>');
    // A plain form post is answered with a redirect, status 303, so the browser follows it with a
    // GET.
    const res = await app.inject({ method: 'POST', url: SANDBOX_CHECKOUT, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `session=${sessionId}&action=pay` });
    expect(res.statusCode).toBe(303);
    // This is a second payment of the same session. It must give the same success address and, as
    // the counters below show, book nothing more.
    const scripted = await app.inject({ method: 'POST', url: SANDBOX_CHECKOUT, headers: { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' }, payload: `session=${sessionId}&action=pay` });
    expect(scripted.json()).toEqual({ returnUrl: `${APP}/payment/success?order=${orderDocPath.split('/')[1]}` });
    expect(res.headers.location).toBe(`${APP}/payment/success?order=${orderDocPath.split('/')[1]}`);
    expect(await world.data(orderDocPath)).toMatchObject({ status: 'COMPLETED', related: ['reservation/r1', 'reservation/r2'] });
    // Booked and counted at what was charged, not at the cent the locks claimed.
    expect(await world.data('reservation/r1')).toMatchObject({ status: 'booked', payment: { status: 'success', amount: 80, currency: 'PLN', transactionAmount: 260 } });
    // Ninety minutes at 120 an hour come to 180. Each reservation holds its own share as `amount`,
    // while `transactionAmount` is the 260 of the whole order.
    expect(await world.data('reservation/r2')).toMatchObject({ payment: { amount: 180, currency: 'PLN' } });
    // The day counter adds both bookings: 60 and 90 minutes make 150. The other seeded
    // reservations of that day are not in it.
    expect(await world.data('counters/reservation-c1-20240501')).toMatchObject({ count: 2, duration: 150 });
    expect((await world.data('counters/c1'))?.reports).toEqual([expect.objectContaining({ salesTotal: 260 })]);
    // Paying twice (a reload) books nothing again and does not reopen the order.
    await app.inject({ method: 'POST', url: SANDBOX_CHECKOUT, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `session=${sessionId}&action=cancel` });
    // Cancelling acts on a pending order alone, so a completed one stays as it is although the
    // post asks for "cancel".
    expect(await world.data(orderDocPath)).toMatchObject({ status: 'COMPLETED' });
    expect(await world.data('counters/reservation-c1-20240501')).toMatchObject({ count: 2 });
  });

  it('on "Cancel" cancels the order, books nothing and returns to the cancel address', async () => {
    const { orderDocPath, sessionId } = await order();
    const res = await app.inject({ method: 'POST', url: SANDBOX_CHECKOUT, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `session=${sessionId}&action=cancel` });
    expect(res.headers.location).not.toContain('success');
    expect(await world.data(orderDocPath)).toMatchObject({ status: 'CANCELLED' });
    expect(await world.data('reservation/r1')).toMatchObject({ status: 'locked' });
    // No counter document exists at all, since counting happens with the booking and none took
    // place.
    expect(await world.data('counters/reservation-c1-20240501')).toBeNull();
  });

  it('cancelStripeOrder ends only the caller\'s own pending order and answers its reservations', async () => {
    const { orderDocPath } = await order();
    const id = orderDocPath.split('/')[1] as string;
    // Someone else's order is answered as not found, the same as an order that does not exist, so
    // the reply does not reveal that the id is in use.
    expect((await call('cancelStripeOrder', { paymentDocId: id }, 'auth-bob')).body.error?.status).toBe('NOT_FOUND');
    // The answer is the list of reservation paths the order names, which `cancel` returns whether
    // or not it had to change the status.
    expect((await call('cancelStripeOrder', { paymentDocId: id })).body.result).toEqual(['reservation/r1', 'reservation/r2']);
    expect(await world.data(orderDocPath)).toMatchObject({ status: 'CANCELLED' });
    // A late payment of a cancelled order books nothing and is noted for a refund, once.
    expect(await payments.completeOrder(id)).toBe('CANCELLED');
    expect(await world.data('reservation/r1')).toMatchObject({ status: 'locked' });
    // The late payment has now set `paidAt` and `refund`. This copy is kept to compare with what a
    // repeated completion leaves.
    const refunded = await world.data(orderDocPath);
    expect(refunded).toMatchObject({ status: 'CANCELLED', refund: ['reservation/r1', 'reservation/r2'] });
    expect(refunded?.paidAt).toBeTypeOf('number');
    expect(await payments.completeOrder(id)).toBe('CANCELLED');
    // A cancelled order that already has `paidAt` is answered without a write. Comparing the whole
    // document proves it, since any write would also move `updateDate`.
    expect(await world.data(orderDocPath)).toEqual(refunded);
  });

  it('an order whose reservations are all gone ends cancelled and names them for a refund', async () => {
    const { orderDocPath } = await order();
    // Both locks vanish before the payment arrives. Completing must end the same way whether it
    // finds the order already cancelled, and refunds all its paths, or claims it and then finds
    // nothing left to book.
    await world.engine.commit([{ kind: 'delete', path: 'reservation/r1' }, { kind: 'delete', path: 'reservation/r2' }]);
    expect(await payments.completeOrder(orderDocPath.split('/')[1] as string)).toBe('CANCELLED');
    expect(await world.data(orderDocPath)).toMatchObject({ status: 'CANCELLED', refund: ['reservation/r1', 'reservation/r2'] });
  });
});

describe('an order books only the locks it priced', () => {
  // The club the lock moves to: 200 an hour, so twelve hours come to 2,400.
  const CLUB_B = { classType: 'Club', name: 'Gdynia TC', adminIds: [], pricesConfigV2: [{ ...PLANS[0], price: { defaultPrice: 200, prices: {} } }] };
  // Noon, clear of the seeded locks.
  const lock = (over: Parameters<typeof reservationDoc>[0]) => reservationDoc({ startMs: MAY_1_10H + 2 * 3_600_000, ...over, payment: null });
  /** Ann's lock at the path, made and marked waiting for an online payment through the rules, as the app does. */
  async function lockAndWait(path: string, over: Parameters<typeof reservationDoc>[0], amount: number): Promise<void> {
    // Both writes go through the rules as Ann, so a setup that the app could not produce fails
    // here and not later. The amounts the callers pass follow the plans: 30 minutes at 80 an hour
    // are 40, 180 minutes are 240, and 720 minutes at club b's 200 are 2400.
    expect(await world.attempt('ann', [{ kind: 'set', path, data: lock(over) }])).toBe('ok');
    expect(await world.attempt('ann', [{ kind: 'set', path, data: { payment: { ...payment('stripe', 'waiting'), amount } }, merge: true }])).toBe('ok');
  }
  async function orderOf(path: string): Promise<string> {
    const { body } = await call('createStripeOrder', orderInfo({ docPaths: [path] }));
    // The result names the document as "payment-orders/<id>", while completing takes the bare id.
    return ((body.result as { orderDocPath: string }).orderDocPath.split('/')[1]) as string;
  }

  beforeEach(async () => {
    await world.seed({ 'clubs/b': CLUB_B });
  });

  // Each row changes the lock after its order was made. The rule under test is that an order pays
  // for the very lock it priced, not for whatever stands at the path when the money arrives.
  it.each<[string, (path: string) => Promise<void>]>([
    [
      'its lock deleted and made again at the same path at another club for 720 minutes',
      async (path) => {
        expect(await world.attempt('ann', [{ kind: 'delete', path }])).toBe('ok');
        // An order priced at 40 would otherwise pay for twelve hours worth 2400 at another club.
        await lockAndWait(path, { clubId: 'b', minutes: 720 }, 2400);
      },
    ],
    [
      'its lock deleted and made again at the same path and club for 180 minutes',
      async (path) => {
        // Here the club stays the same and the length grows from 30 to 180 minutes, so a
        // comparison of clubs alone would miss the change.
        expect(await world.attempt('ann', [{ kind: 'delete', path }])).toBe('ok');
        await lockAndWait(path, { minutes: 180 }, 240);
      },
    ],
    [
      'its lock deleted and made again for the very same half-hour',
      async (path) => {
        // Time, court, length and price all match the old lock. What differs is that it is a new
        // document, so comparing those fields could not tell the two apart.
        expect(await world.attempt('ann', [{ kind: 'delete', path }])).toBe('ok');
        await lockAndWait(path, { minutes: 30 }, 40);
      },
    ],
    ['its lock deleted, as the booking dialog\'s close does', async (path) => expect(await world.attempt('ann', [{ kind: 'delete', path }])).toBe('ok')],
    [
      'its lock changed, as a new try of the dialog writes its payment again',
      async (path) => expect(await world.attempt('ann', [{ kind: 'set', path, data: { payment: { ...payment('stripe', 'waiting'), amount: 40, date: Date.now() + 1 } }, merge: true }])).toBe('ok'),
    ],
  ])('an order with %s is cancelled, and its payment books nothing and is refunded', async (_case, change) => {
    // The starting point of every row is a half-hour lock and an open order that prices it.
    await lockAndWait('reservation/r', { minutes: 30 }, 40);
    const orderId = await orderOf('reservation/r');
    const before = await world.data('reservation/r');
    await change('reservation/r');
    // The order is cancelled before any payment is reported: the commit that touched the lock did
    // it, through the registered `afterCommit`.
    expect(await world.data(`payment-orders/${orderId}`)).toMatchObject({ status: 'CANCELLED' });
    expect(await payments.completeOrder(orderId)).toBe('CANCELLED');
    expect(await world.data(`payment-orders/${orderId}`)).toMatchObject({ status: 'CANCELLED', refund: ['reservation/r'] });
    const after = await world.data('reservation/r');
    // In the row that just deletes the lock there is no document left. In the others the lock now
    // at the path must still be waiting, unbooked by the old order's payment.
    if (after !== null) expect(after.status).toBe('locked');
    expect(before?.status).toBe('locked');
    // Both clubs are checked, because a wrong booking could be counted at the club of the old lock
    // or at that of the new one.
    for (const counter of ['counters/c1', 'counters/b', 'counters/reservation-c1-20240501', 'counters/reservation-b-20240501']) expect(await world.data(counter)).toBeNull();
  });

  // Payments may arrive in either order, and the outcome must not depend on it: the order that is
  // still open books, and the cancelled one is refunded.
  it.each([
    ['the earlier order paid first', ['first', 'second']],
    ['the later order paid first', ['second', 'first']],
  ])('a new order for a lock cancels its earlier open order; only the new one books, the other is refunded: %s', async (_case, payOrder) => {
    await lockAndWait('reservation/r', { minutes: 30 }, 40);
    const orders: Record<string, string> = { first: await orderOf('reservation/r') };
    // Making the second order is what cancels the first. The lock itself is not changed in
    // between.
    orders.second = await orderOf('reservation/r');
    expect(await world.data(`payment-orders/${orders.first}`)).toMatchObject({ status: 'CANCELLED' });
    for (const which of payOrder) await payments.completeOrder(orders[which] as string);
    // The refund list appears because the cancelled order was paid as well; cancelling alone does
    // not write it.
    expect(await world.data(`payment-orders/${orders.first}`)).toMatchObject({ status: 'CANCELLED', refund: ['reservation/r'] });
    expect(await world.data(`payment-orders/${orders.second}`)).toMatchObject({ status: 'COMPLETED', related: ['reservation/r'], refund: [] });
    expect(await world.data('reservation/r')).toMatchObject({ status: 'booked', payment: { status: 'success', transactionId: orders.second } });
    // Two payments arrived, but one booking of 30 minutes is counted.
    expect(await world.data('counters/reservation-c1-20240501')).toMatchObject({ count: 1, duration: 30 });
  });

  it('books the locks still priced and refunds one deleted while the payment is being booked, without cancelling the paid order', async () => {
    const { orderDocPath } = (await call('createStripeOrder', orderInfo())).body.result as { orderDocPath: string };
    // The real method is bound before the spy replaces it. The mock calls this copy, so neither
    // the deletion nor the forwarded commit runs into the mock again.
    const commit = world.engine.commit.bind(world.engine);
    let deleted = false;
    vi.spyOn(world.engine, 'commit').mockImplementation(async (ops, caller) => {
      // The first commit made by the booking caller is the booking itself. Claiming the order as
      // paid is committed without a caller, so the deletion falls after the claim and before the
      // reservations are written. The flag lets it happen once, so later commits of the booking go
      // through unchanged.
      if (caller === BOOKING_SYSTEM_CALLER && !deleted) {
        deleted = true;
        expect(await commit([{ kind: 'delete', path: 'reservation/r2' }], { uid: 'auth-ann' })).toBeDefined();
      }
      return commit(ops, caller);
    });
    expect(await payments.completeOrder(orderDocPath.split('/')[1] as string)).toBe('COMPLETED');
    // A paid order is no longer pending, so the lost lock cannot cancel it. With one reservation
    // booked it ends completed, and the other is named for a refund.
    expect(await world.data(orderDocPath)).toMatchObject({ status: 'COMPLETED', related: ['reservation/r1'], refund: ['reservation/r2'] });
    expect(await world.data('reservation/r1')).toMatchObject({ status: 'booked' });
  });

  it('stores no order for a lock that changed while the checkout was being opened', async () => {
    await lockAndWait('reservation/r', { minutes: 30 }, 40);
    const open = provider.createCheckout.bind(provider);
    // The lock is replaced after it was priced and before the session is returned, a gap in which
    // no stored order exists that the change could cancel. Creating the order must therefore
    // notice the change by itself.
    vi.spyOn(provider, 'createCheckout').mockImplementation(async (request) => {
      expect(await world.attempt('ann', [{ kind: 'delete', path: 'reservation/r' }])).toBe('ok');
      await lockAndWait('reservation/r', { clubId: 'b', minutes: 720 }, 2400);
      return open(request);
    });
    const { body } = await call('createStripeOrder', orderInfo({ docPaths: ['reservation/r'] }));
    expect(body.error?.status).toBe('FAILED_PRECONDITION');
    // Had the order been stored, a half-hour's price would stand for the twelve hours now at that
    // path.
    expect((await world.engine.runQuery({ collection: 'payment-orders', filters: [], orderBy: [] })).docs).toEqual([]);
  });
});

describe('the account functions', () => {
  it('create an account for the club\'s administrator only, which the sandbox onboarding activates', async () => {
    // `call` signs in as Ann unless told otherwise, and club c3 lists just "cal" as its
    // administrator.
    expect((await call('createStripeAccount', { clubId: 'c3', urlBase: `${APP}/` })).body.error?.status).toBe('PERMISSION_DENIED');
    const created = (await call('createStripeAccount', { clubId: 'c3', urlBase: `${APP}/` }, 'auth-cal')).body.result as { accountId: string; onboardingUrl: string; failReason: null };
    expect(created.onboardingUrl).toMatch(/^https:\/\/site\.kestrova\.test\/stripe\/sandbox\/onboarding\.html\?link=link_sandbox_/);
    // The account is written beside the setting that was already there, and stays inactive until
    // the onboarding is finished.
    expect(await world.data('clubs/c3')).toMatchObject({ paymentConfig: { isOnlinePaymentAvail: true, stripe: { stripeAccount: created.accountId, isActive: false } } });
    const check = { accountId: created.accountId, clubId: 'c3' };
    expect((await call('isStripeAccountActive', check, 'auth-cal')).body.result).toBe(false);
    expect((await call('resumeCreateStripeAccount', { ...check, urlBase: APP }, 'auth-cal')).body.result).toMatch(/onboarding\.html\?link=link_sandbox_/);
    // Cal administers both clubs, so the role is not what fails: acct_1 is recorded for c1, and
    // the account must belong to the club that is named.
    expect((await call('resumeCreateStripeAccount', { accountId: 'acct_1', clubId: 'c3', urlBase: APP }, 'auth-cal')).body.error?.status).toBe('PERMISSION_DENIED');

    const onboard = (payload: string) => app.inject({ method: 'POST', url: SANDBOX_ONBOARDING, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload });
    const link = new URL(created.onboardingUrl).searchParams.get('link') ?? '';
    // Knowing the account is not enough: only the link handed to the club's administrator activates it.
    for (const stranger of [`account=${created.accountId}&action=activate`, `link=${created.accountId}&action=activate`, 'link=link_sandbox_guess&action=activate']) {
      // The three attempts send the account id as a field of its own, the account id in place of
      // the link, and an invented link. None may activate anything, so the account is checked
      // again afterwards.
      expect((await onboard(stranger)).statusCode).toBe(404);
    }
    expect((await call('isStripeAccountActive', check, 'auth-cal')).body.result).toBe(false);
    expect((await app.inject({ url: `${SANDBOX_ONBOARDING}?link=${link}` })).body).toContain('Activate account');
    const res = await onboard(`link=${link}&action=activate`);
    // The return address carries the club id, which tells the app whose onboarding has ended.
    expect(res.headers.location).toBe(`${APP}/payment/acc-return?club=c3`);
    expect((await call('isStripeAccountActive', check, 'auth-cal')).body.result).toBe(true);
    // An activation uses the link up.
    expect((await onboard(`link=${link}&action=activate`)).statusCode).toBe(404);
    // Asking again continues the same account.
    expect(((await call('createStripeAccount', { clubId: 'c3', urlBase: APP }, 'auth-cal')).body.result as { accountId: string }).accountId).toBe(created.accountId);
  });
});

describe('the provider\'s webhook', () => {
  const SECRET = 'whsec_test_secret';
  // The key is never used for a request here: the library signs the test events locally with the
  // shared secret.
  const stripe = new Stripe('sk_test_unused');
  let hook: FastifyInstance;

  beforeEach(async () => {
    hook = Fastify();
    // The webhook gets a server of its own, since the sandbox server does not serve that route.
    // Both work on the same store and payment functions, so an order made through `call` can be
    // completed by an event posted here.
    await registerStripeWebhook(hook, { stripe, webhookSecret: SECRET, store: world.engine, payments });
    await hook.ready();
  });
  afterEach(() => hook.close());

  function event(id: string, type: string, object: Record<string, unknown>): string {
    return JSON.stringify({ id, object: 'event', type, data: { object } });
  }
  // The signature covers the exact text of the body, so the payload is sent as the string that was
  // signed and is not serialized again.
  const post = (payload: string, signature: string) => hook.inject({ method: 'POST', url: WEBHOOK_ROUTE, headers: { 'content-type': 'application/json', 'stripe-signature': signature }, payload });

  it('completes the order of a paid session once, however often the event comes', async () => {
    const { orderDocPath } = (await call('createStripeOrder', orderInfo())).body.result as { orderDocPath: string };
    const orderId = orderDocPath.split('/')[1] as string;
    // The order id in the metadata is the one link between the provider's session and the stored
    // order.
    const payload = event('evt_1', 'checkout.session.completed', { object: 'checkout.session', payment_status: 'paid', metadata: { orderId } });
    const signature = stripe.webhooks.generateTestHeaderString({ payload, secret: SECRET });
    expect((await post(payload, signature)).statusCode).toBe(200);
    expect(await world.data(orderDocPath)).toMatchObject({ status: 'COMPLETED' });
    // The event is recorded under its own id, which is how the second delivery of "evt_1" is
    // recognised and answered as a duplicate.
    expect(await world.data(`${PROVIDER_EVENTS}/evt_1`)).not.toBeNull();
    expect((await post(payload, signature)).json()).toMatchObject({ duplicate: true });
    expect(await world.data('counters/reservation-c1-20240501')).toMatchObject({ count: 2 });
  });

  // In the second row the signature is valid for a body naming evt_3 while the one naming evt_2 is
  // posted, so checking just the form of the header would not be enough.
  it.each([
    ['a wrong secret', (payload: string) => stripe.webhooks.generateTestHeaderString({ payload, secret: 'whsec_other' })],
    ['a body changed after signing', (payload: string) => stripe.webhooks.generateTestHeaderString({ payload: payload.replace('evt_2', 'evt_3'), secret: SECRET })],
    ['no signature', () => ''],
  ])('refuses an event with %s and books nothing', async (_case, sign) => {
    const { orderDocPath } = (await call('createStripeOrder', orderInfo())).body.result as { orderDocPath: string };
    const payload = event('evt_2', 'checkout.session.completed', { object: 'checkout.session', payment_status: 'paid', metadata: { orderId: orderDocPath.split('/')[1] } });
    expect((await post(payload, sign(payload))).statusCode).toBe(400);
    // The order stays pending, not cancelled, so a properly signed event could still complete it.
    expect(await world.data(orderDocPath)).toMatchObject({ status: 'PENDING' });
  });

  it('cancels the order of an expired session', async () => {
    const { orderDocPath } = (await call('createStripeOrder', orderInfo())).body.result as { orderDocPath: string };
    const payload = event('evt_4', 'checkout.session.expired', { object: 'checkout.session', metadata: { orderId: orderDocPath.split('/')[1] } });
    // The signature is valid here, so the event's type alone decides that the order is cancelled
    // instead of completed.
    await post(payload, stripe.webhooks.generateTestHeaderString({ payload, secret: SECRET }));
    expect(await world.data(orderDocPath)).toMatchObject({ status: 'CANCELLED' });
  });
});
