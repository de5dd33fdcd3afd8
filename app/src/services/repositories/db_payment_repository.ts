import { doc } from '../../platform/store';
import { LOCK_HOLD } from '../../model/booking_times';
import { DBPayment } from '../../model/db_payment';
import { CFApi } from '../cf_api';
import { liveDocument } from './listed_records';
import type { SnapshotStream } from './snapshot_stream';

/** The wait for an order's payment document to end. */
export class DBPaymentRepository {
  /** The "status" field of the payment document at `path`, live; none while the document is missing. */
  static statusStream(path: string): SnapshotStream<string | undefined> {
    return liveDocument(doc(CFApi.db, path), (snapshot) => {
      const status = snapshot.data()?.['status'];
      return status === undefined || status === null ? undefined : String(status);
    });
  }

  /**
   * The first state of the document at `path` that is completed or cancelled. None when the booking
   * dialog's limit passes first (the booking's locks are gone by then).
   */
  static firstCompleted(path: string, { timeoutMs = LOCK_HOLD.inMilliseconds }: { timeoutMs?: number } = {}): Promise<DBPayment | undefined> {
    return new Promise<DBPayment | undefined>((resolve, reject) => {
      let done = false;
      // Filled once listening has started; a state delivered at once finishes before that.
      const listening: { stop?: () => void } = {};
      const finish = (end: () => void): void => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        listening.stop?.();
        end();
      };
      const timer = setTimeout(() => {
        console.log(`[DBPaymentRepository] No final state of ${path} within the booking's limit`);
        finish(() => resolve(undefined));
      }, timeoutMs);
      const subscription = liveDocument(doc(CFApi.db, path), (snapshot) => (snapshot.exists() ? DBPayment.fromJson(snapshot.data()) : undefined)).listen(
        (payment) => {
          if (payment !== undefined && (payment.isCancelled || payment.isSuccess)) finish(() => resolve(payment));
        },
        // An unreadable state ends the wait as the read's failure does.
        (error) => finish(() => reject(error)),
      );
      if (done) subscription.cancel();
      else listening.stop = () => subscription.cancel();
    });
  }
}
