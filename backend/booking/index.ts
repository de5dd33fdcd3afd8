import type { FastifyInstance } from 'fastify';
import type { DocStoreBackend } from '../../docstore/server.js';
import { startLockSweep } from './lock_sweep.js';

export { bookPaidReservations, type OrderCompletion } from './complete_order.js';
export { orderLineOf, checkoutLineOf, paidReservationsOf, type Charge, type CheckoutLine, type OrderLine, type PaidReservation, type PricedLock } from './order_lines.js';
export { sweepExpiredLocks } from './lock_sweep.js';
export { BOOKING_SYSTEM_CALLER } from './system_caller.js';

/** The booking service of the backend: the sweep that deletes expired locks, stopped when the server closes. */
export function registerBooking(app: FastifyInstance, store: DocStoreBackend, options: { sweepIntervalMs?: number } = {}): void {
  const sweep = startLockSweep(store, { intervalMs: options.sweepIntervalMs });
  app.addHook('onClose', () => sweep.stop());
}
