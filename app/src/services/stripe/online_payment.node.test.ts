/*
 * Pays for locked reservations through OnlinePayment, with the StripeService calls mocked and the
 * order's document in the test store standing for the backend's answer. The first group stays on
 * the page: handle() stores the payments, runs the checkout and follows the order's status. The
 * second leaves for a hosted checkout page and picks the payment up again with resume(). The
 * reservations are real holds made by locked(), so their release or booking can be read from the
 * store or from the local copies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doc, getDoc, setDoc } from '../../../../docstore/index';
import { S } from '../../l10n/l10n';
import { Club } from '../../model/cfsobjects/club';
import type { Reservation } from '../../model/cfsobjects/reservation';
import { Court } from '../../model/court';
import { Payment } from '../../model/payment';
import { installModelPorts } from '../../model/ports';
import { ReservationState } from '../../model/reservation_enums';
import { StripeCreateOrderResult } from '../../model/stripe_results';
import { UserAbbrev } from '../../model/user_abbrev';
import { PreReservation } from '../../model/pre_reservation';
import { DateTime } from '../../utils/date_time';
import { Duration } from '../../utils/duration';
import { freshStorePerTest } from '../store_test_kit';
import { appPorts } from '../../start_up';
import { TopLevelPage } from '../../platform/top_level_page';
import { OnlinePayment, PaymentResult } from './online_payment';
import { StripeService } from './stripe_service';

const store = freshStorePerTest();
/**
 * The full document path, as an order result carries it; cancelOrder is expected to receive only
 * the last part, "o1".
 */
const ORDER = 'payment-orders/o1';
let shown: number;
/**
 * Only the dialog call is provided. It resolves immediately, so a caller that waits for the dialog
 * to close is not held up.
 */
const context = {
  navigator: {
    showDialog: () => {
      shown++;
      return Promise.resolve(undefined);
    },
  },
} as unknown as Parameters<typeof OnlinePayment.handle>[0];

/**
 * Makes a real hold and returns it as a reservation. Every call saves the same club c1 again and
 * uses the same hour, so two holds in one test need different court numbers.
 */
async function locked(court: number): Promise<Reservation> {
  const club = new Club('Sopot TC', { courts: [new Court({ number: 1, displayName: 'Court 1' }), new Court({ number: 2, displayName: 'Court 2' })] });
  await club.save({ docId: 'c1' });
  const p = new PreReservation({ club: club.clubAbbrev, court: (club.getCourtWithNumber(court) as Court).abbrev, startTime: DateTime.utc(2030, 5, 2, 10), duration: new Duration({ minutes: 60 }), amount: 40 });
  await p.lockBy(new UserAbbrev({ userId: 'ann', displayName: 'Ann', email: 'ann@x.pl' }), []);
  return (await OnlinePayment.lockedReservationsOf([p]))?.[0] as Reservation;
}

/**
 * Keyed by the reservation's document id, by which handle() finds the payment for each
 * reservation.
 */
const paymentsOf = (rs: readonly Reservation[]) => new Map(rs.map((r) => [r.docId as string, Payment.stripe(40, 'PLN', 80)]));

beforeEach(() => {
  installModelPorts(appPorts());
  shown = 0;
  // Without a fourth argument the order has no hosted page, so handle() goes on to executeOrder.
  // The second group adds an address to take the other path.
  vi.spyOn(StripeService, 'createOrder').mockResolvedValue(new StripeCreateOrderResult(ORDER, 'cs_1', 'acct_1'));
  vi.spyOn(StripeService, 'cancelOrder').mockResolvedValue([]);
});
afterEach(() => vi.restoreAllMocks());

describe('OnlinePayment.handle', () => {
  it('stores the payments, and after an unsuccessful checkout cancels the order and reports the failure', async () => {
    vi.spyOn(StripeService, 'executeOrder').mockResolvedValue(false);
    const rs = [await locked(1), await locked(2)];
    const result = await OnlinePayment.handle(context, paymentsOf(rs), rs);
    expect(String(result)).toBe(`[PaymentResult] Failed: "${S.current.reservationPaymentFailed}"`);
    expect(StripeService.cancelOrder).toHaveBeenCalledWith('o1');
    // The payment is stored ahead of the checkout's outcome, so it can be read as "waiting"
    // although the checkout failed.
    expect((await getDoc(doc(store.db, 'reservation', rs[0]?.docId as string))).data()).toMatchObject({ status: 'locked', payment: { paymentType: 'stripe', status: 'waiting' } });
  });

  it('waits past other states to a completed payment, books the local copies and shows the success dialog', async () => {
    vi.spyOn(StripeService, 'executeOrder').mockImplementation(async () => {
      await setDoc(doc(store.db, ORDER), { status: 'PENDING' });
      // The first status, "PENDING", settles nothing, so handle() has to keep listening until this
      // later write. The lower-case spelling counts as well as the "COMPLETED" used further down.
      setTimeout(() => void setDoc(doc(store.db, ORDER), { status: 'completed' }), 20);
      return true;
    });
    const rs = [await locked(1)];
    const result = await OnlinePayment.handle(context, paymentsOf(rs), rs);
    expect(result).toEqual(PaymentResult.ok());
    expect(shown).toBe(1);
    // Read from the object passed in, not from the store: the caller's own copies are updated in
    // place.
    expect(rs[0]?.status).toBe(ReservationState.booked);
  });

  it('answers cancel at once for a cancelled payment and releases the holds', async () => {
    vi.spyOn(StripeService, 'executeOrder').mockImplementation(async () => {
      await setDoc(doc(store.db, ORDER), { status: 'CANCELLED' });
      return true;
    });
    const rs = [await locked(1), await locked(2)];
    expect((await OnlinePayment.handle(context, paymentsOf(rs), rs)).cancelled).toBe(true);
    // The release may finish after handle() has answered, so it is polled. Looking at the second
    // reservation shows that more than the first is released.
    await vi.waitFor(async () => expect((await getDoc(doc(store.db, 'reservation', rs[1]?.docId as string))).exists()).toBe(false));
  });

  // The messages are functions because the table is built before any test runs, while S.current
  // should be read during the test. The mocks are set up late too, or the beforeEach would replace
  // them.
  it.each([
    ['no order comes back', () => vi.spyOn(StripeService, 'createOrder').mockResolvedValue(undefined), () => S.current.reservationPaymentFailed],
    ['a payment is missing', () => undefined, () => S.current.paymentErrorWhilePreparing],
  ])('reports a failure when %s', async (what, arrange, message) => {
    arrange();
    const rs = [await locked(1)];
    const result = await OnlinePayment.handle(context, what === 'a payment is missing' ? new Map() : paymentsOf(rs), rs);
    expect([result.failed, result.message]).toEqual([true, message()]);
  });
});

describe('the provider\'s top-level checkout', () => {
  const CHECKOUT = 'https://checkout.stripe.com/c/pay/cs_1';
  let tab: Map<string, string>;
  let left: string[];

  beforeEach(() => {
    tab = new Map();
    left = [];
    // A map takes the place of the tab's storage, and addresses are recorded instead of opened, so
    // the test can go on after the page would have gone.
    TopLevelPage.useForTests({ getItem: (k) => tab.get(k) ?? null, setItem: (k, v) => void tab.set(k, v), removeItem: (k) => void tab.delete(k) }, (url) => left.push(url));
    // Runs after the outer beforeEach and so overrides its order with one that has a hosted page.
    vi.spyOn(StripeService, 'createOrder').mockResolvedValue(new StripeCreateOrderResult(ORDER, 'cs_1', 'acct_1', CHECKOUT));
  });
  afterEach(() => TopLevelPage.useForTests(undefined, undefined));

  async function leave(): Promise<Reservation[]> {
    const rs = [await locked(1), await locked(2)];
    // Not awaited, since leaving the page gives handle() no outcome to return; the recorded
    // address shows that it got that far.
    void OnlinePayment.handle(context, paymentsOf(rs), rs);
    await vi.waitFor(() => expect(left).toEqual([CHECKOUT]));
    return rs;
  }

  it('leaves for the hosted page and, back on the success address, books on the backend\'s outcome once', async () => {
    const rs = await leave();
    // A page load loses everything in memory, so this entry must hold all that resume() needs: the
    // order to follow, the club to return to and the reservations to book.
    expect(JSON.parse(tab.get('kestrova.pendingCheckout') ?? '')).toEqual({ orderDocPath: ORDER, clubId: 'c1', reservationIds: rs.map((r) => r.docId) });
    await setDoc(doc(store.db, ORDER), { status: 'COMPLETED' });
    const resumed = await OnlinePayment.resume(context, true);
    expect([resumed?.result, resumed?.pending.clubId, shown]).toEqual([PaymentResult.ok(), 'c1', 1]);
    // The pending entry is used up by the first resume, so loading the success address again
    // neither books nor shows the dialog a second time.
    expect(await OnlinePayment.resume(context, true)).toBeUndefined();
  });

  it('back on the cancel address cancels the order and releases the holds, whatever the page said', async () => {
    const rs = await leave();
    // No status is ever written to the order here: false, for the cancel address, is enough to
    // fail the payment.
    const resumed = await OnlinePayment.resume(context, false);
    expect(resumed?.result.failed).toBe(true);
    expect(StripeService.cancelOrder).toHaveBeenCalledWith('o1');
    for (const r of rs) await vi.waitFor(async () => expect((await getDoc(doc(store.db, 'reservation', r.docId as string))).exists()).toBe(false));
  });

  it('never leaves for an address that is not secure, and cancels that order', async () => {
    // Differs from CHECKOUT only in its http scheme, so the refusal can have no other cause. The
    // order already exists by then and has to be cancelled.
    vi.spyOn(StripeService, 'createOrder').mockResolvedValue(new StripeCreateOrderResult(ORDER, 'cs_1', 'acct_1', 'http://checkout.stripe.com/c/pay/cs_1'));
    const rs = [await locked(1)];
    expect((await OnlinePayment.handle(context, paymentsOf(rs), rs)).failed).toBe(true);
    expect([left, StripeService.cancelOrder]).toEqual([[], expect.anything()]);
    expect(StripeService.cancelOrder).toHaveBeenCalledWith('o1');
  });
});
