/*
 * Checks the online payment path from order to outcome: amounts turned into hundredths, order
 * totals, results read from the backend functions, and the wait for a payment document to reach an
 * end state. The first groups are pure value checks, while the last group writes to a document
 * store and watches how the repository reacts.
 */
import { describe, expect, it } from 'vitest';
import { deleteDoc, doc, setDoc } from '../../../docstore/index';
import { DBPaymentRepository } from '../services/repositories/db_payment_repository';
import { freshStorePerTest } from '../services/store_test_kit';
import { DBPayment } from './db_payment';
import { LineItem, StripeOrderInfo, minorUnits } from './stripe_order_info';
import { StripeCreateAccountResult, StripeCreateOrderResult } from './stripe_results';

describe('LineItem', () => {
  // Fractions of a hundredth are cut off, not rounded: 19.999 gives 1999. Plain multiplication is
  // not enough, since 0.29 * 100 is 28.999999999999996 in floating point and must still give 29.
  it.each([
    [45.5, 4550],
    [19.999, 1999],
    [1.15, 115],
    [33.333, 3333],
    [0.29, 29],
    [75.5, 7550],
  ])('sends %f as %i hundredths', (amount, cents) => {
    expect(minorUnits(amount)).toBe(cents);
    expect(new LineItem('PLN', 'x', amount).toJson()).toEqual({ currency: 'pln', name: 'x', quantity: 1, amount: cents });
  });

  // Equal lines must also share a hash code, or hash-based lookups would treat them as different.
  it('equals a line whose currency differs only in case', () => {
    const a = new LineItem('PLN', 'Reservation of Court 1 for 90 minutes', 40);
    const b = new LineItem('pln', 'Reservation of Court 1 for 90 minutes', 40);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });
});

it('totals an order in currency units and takes the first line currency', () => {
  const order = StripeOrderInfo.fromLineItems('c1', [new LineItem('PLN', 'a', 40), new LineItem('EUR', 'b', 45.5)], ['reservation/r1', 'reservation/r2']);
  // The total stays in currency units (40 + 45.5 = 85.5) and the currency keeps its case, while
  // each line is sent in hundredths.
  expect(order.toJson()).toMatchObject({ total: 85.5, currency: 'PLN', clubId: 'c1', docPaths: ['reservation/r1', 'reservation/r2'] });
  expect((order.toJson().lineItems as { amount: number }[]).map((l) => l.amount)).toEqual([4000, 4550]);
  // Without lines there is no first currency to take, so an empty order is refused.
  expect(() => StripeOrderInfo.fromLineItems('c1', [], [])).toThrow(RangeError);
});

it('reads the function results and refuses fields that are not texts', () => {
  const result = StripeCreateOrderResult.fromJson({ orderDocPath: 'payment-orders/o1', stripeAccount: 'acct', sessionId: 's' });
  // The id is the last segment of the document path.
  expect(result?.orderDocId).toBe('o1');
  expect(() => StripeCreateOrderResult.fromJson({ sessionId: 5 })).toThrow(TypeError);
  expect(StripeCreateAccountResult.fromJson({ accountId: 'a', onboardingUrl: 'https://x' })?.failReason).toBeUndefined();
  expect(String(StripeCreateAccountResult.fromJson({ accountId: 'a' }))).toMatch(/failReason: undefined}$/);
});

// Case does not matter, a failed payment counts as neither success nor cancelled, and a missing
// list of related paths reads as empty.
it.each([
  ['completed', true, false],
  ['Completed', true, false],
  ['Cancelled', false, true],
  ['FAILED', false, false],
  [undefined, false, false],
])('a payment state %s: success %s, cancelled %s', (status, success, cancelled) => {
  const payment = DBPayment.fromJson(status === undefined ? {} : { status }) as DBPayment;
  expect([payment.isSuccess, payment.isCancelled, payment.related]).toEqual([success, cancelled, []]);
});

describe('DBPaymentRepository.firstCompleted', () => {
  const store = freshStorePerTest();

  it('waits past other states and a missing document until the payment completes', async () => {
    const ref = doc(store.db, 'payment-orders', 'o1');
    // Not awaited here: the writes that end the wait come later, so awaiting at this point would
    // block the test.
    const wait = DBPaymentRepository.firstCompleted('payment-orders/o1');
    await setDoc(ref, { status: 'PENDING' });
    await deleteDoc(ref);
    await setDoc(ref, { status: 'completed', related: ['reservation/r1'] });
    const end = await wait;
    expect([end?.isSuccess, end?.related]).toEqual([true, ['reservation/r1']]);
  });

  // The document exists before the call, so a state already stored must end the wait too.
  it('ends with a cancelled state', async () => {
    await setDoc(doc(store.db, 'payment-orders', 'o2'), { status: 'CANCELLED' });
    expect((await DBPaymentRepository.firstCompleted('payment-orders/o2'))?.isCancelled).toBe(true);
  });

  it('ends with the failure of a state it cannot read', async () => {
    // The related paths should be a list; a single text makes the read fail even though the status
    // is complete.
    await setDoc(doc(store.db, 'payment-orders', 'o4'), { status: 'COMPLETED', related: 'reservation/r1' });
    await expect(DBPaymentRepository.firstCompleted('payment-orders/o4')).rejects.toThrow(/related/);
  });

  it('gives none once the booking dialog limit has passed', async () => {
    await setDoc(doc(store.db, 'payment-orders', 'o3'), { status: 'PENDING' });
    // The short limit keeps the test quick; running out of time resolves to undefined and does not
    // reject.
    expect(await DBPaymentRepository.firstCompleted('payment-orders/o3', { timeoutMs: 30 })).toBeUndefined();
  });
});
