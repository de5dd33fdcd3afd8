import type { DocData, DocMap, StoredDocument } from '../../docstore/server.js';
import { priceOfPreReservation, wallClockOfUtcMs } from '../../shared/booking/reservation_pricing.js';
import { storedPricePlans } from '../../shared/records/club.js';
import { MISFIT } from '../../shared/records/stored_form.js';
import { courtNumberOf } from './booking_times.js';

/** One line of a checkout as the provider takes it: amounts in the currency's minor unit. */
export interface CheckoutLine {
  name: string;
  currency: string;
  amount: number;
  quantity: number;
}

/**
 * The lock an order line priced. A lock deleted and made again at the same path is another lock:
 * the store's create time tells them apart, which no caller writes (the reservation's own
 * "reservationDate" is the app's word and may be written again as it was).
 */
export interface PricedLock {
  path: string;
  clubId: string;
  courtNumber: number;
  startTime: number;
  duration: number;
  /** The store's create time of the lock, in its microseconds. */
  lockCreateTime: number;
}

/** A line of an order as the order document keeps it: what the provider charges, and for which lock. */
export type OrderLine = CheckoutLine & PricedLock;

/** What the provider took for one reservation of an order: amounts in currency units. */
export interface Charge {
  amount: number;
  /** Upper case, as the app writes a club's currency. */
  currency: string;
  /** The whole order's total, as the app's payment parts carry it. */
  transactionAmount: number;
}

/** One reservation of a paid order: the lock its line priced and what was charged for it; none of either when the order's line does not say. */
export interface PaidReservation {
  path: string;
  priced: PricedLock | undefined;
  charged: Charge | undefined;
}

function mapOf(value: unknown): DocMap | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as DocMap) : undefined;
}

/** The lock as an order line prices it; none where its court number is of another kind, a court nobody can price. */
function lockOf(doc: StoredDocument): PricedLock | undefined {
  const courtNumber = courtNumberOf(doc.data);
  if (courtNumber === MISFIT) return undefined;
  return {
    path: doc.path,
    clubId: String(doc.data.clubId),
    courtNumber,
    startTime: doc.data.startTime as number,
    duration: doc.data.duration as number,
    lockCreateTime: doc.createTime,
  };
}

export function pricedLockOf(doc: StoredDocument): PricedLock {
  const priced = lockOf(doc);
  if (priced === undefined) throw new TypeError(`The court number of ${doc.path} is no whole number`);
  return priced;
}

/** The stored reservation is still the lock the line priced, for the same club, court and stretch. */
export function isPricedLock(priced: PricedLock, doc: StoredDocument): boolean {
  const now = lockOf(doc);
  return (
    now !== undefined &&
    now.path === priced.path &&
    now.clubId === priced.clubId &&
    now.courtNumber === priced.courtNumber &&
    now.startTime === priced.startTime &&
    now.duration === priced.duration &&
    now.lockCreateTime === priced.lockCreateTime
  );
}

/**
 * The court's shown name from the club's own record of its courts: the reservation's copy of it is
 * the client's, of any length. A court the club does not list is named by its number.
 */
export function courtNameOf(club: DocData, courtNumber: number): string {
  const courts = Array.isArray(club.courts) ? club.courts : [];
  const name = courts.map(mapOf).find((c) => c?.number === courtNumber)?.displayName;
  return typeof name === 'string' && name.trim() !== '' ? name : `court ${courtNumber}`;
}

/** The order line of a held lock, priced from the club's plans in the club's currency (lower case). */
export function orderLineOf(club: DocData, currency: string, lock: StoredDocument): OrderLine {
  const priced = pricedLockOf(lock);
  // Read as the store's rules read them, so the order charges the amount the rules let the booker write.
  const plans = storedPricePlans(club.pricesConfigV2);
  if (plans === undefined) throw new TypeError('The club\'s price plans hold an entry that is no plan');
  const price = priceOfPreReservation(plans, priced.courtNumber, Math.ceil(priced.duration / 30), wallClockOfUtcMs(priced.startTime));
  return {
    name: `Reservation of ${courtNameOf(club, priced.courtNumber)} for ${priced.duration} minutes`,
    currency,
    amount: Math.floor(Math.round(price * 100 * 1e6) / 1e6),
    quantity: 1,
    ...priced,
  };
}

/** What the provider is sent of a line: the priced lock stays with the order. */
export function checkoutLineOf({ name, currency, amount, quantity }: CheckoutLine): CheckoutLine {
  return { name, currency, amount, quantity };
}

function pricedOf(line: DocMap | undefined, path: string): PricedLock | undefined {
  if (line === undefined || line.path !== path) return undefined;
  const { clubId, courtNumber, startTime, duration, lockCreateTime } = line;
  if (typeof clubId !== 'string' || typeof courtNumber !== 'number' || typeof startTime !== 'number' || typeof duration !== 'number' || typeof lockCreateTime !== 'number') return undefined;
  return { path, clubId, courtNumber, startTime, duration, lockCreateTime };
}

/**
 * What an order priced and charged for each of its reservations, line by line (the lines follow
 * its paths). A line that names no lock (an order stored before lines named theirs) books nothing:
 * what it was charged for can no longer be told.
 */
export function paidReservationsOf(order: DocData): PaidReservation[] {
  const paths = Array.isArray(order.docPaths) ? order.docPaths : [];
  const lines = Array.isArray(order.lineItems) ? order.lineItems : [];
  const currency = typeof order.currency === 'string' ? order.currency.toUpperCase() : '';
  const total = typeof order.total === 'number' ? order.total : 0;
  return paths.map((p, i) => {
    const path = String(p);
    const line = mapOf(lines[i]);
    const amount = line?.amount;
    return {
      path,
      priced: pricedOf(line, path),
      charged: typeof amount === 'number' && currency !== '' ? { amount: amount / 100, currency, transactionAmount: total } : undefined,
    };
  });
}
