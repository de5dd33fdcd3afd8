import { doc, onSnapshot } from '../../platform/store';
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
   * The first state of the document at `path` that is completed or cancelled. None when the
   * listening ends first, or when the booking dialog's limit passes (the booking's locks are gone by then).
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
      const unsubscribe = onSnapshot(
        doc(CFApi.db, path),
        (snapshot) => {
          let payment: DBPayment | undefined;
          try {
            payment = snapshot.exists() ? DBPayment.fromJson(snapshot.data()) : undefined;
          } catch (e) {
            finish(() => reject(e instanceof Error ? e : new Error(String(e))));
            return;
          }
          if (payment !== undefined && (payment.isCancelled || payment.isSuccess)) finish(() => resolve(payment));
        },
        (error: Error) => finish(() => reject(error)),
        () => finish(() => resolve(undefined)),
      );
      if (done) unsubscribe();
      else listening.stop = unsubscribe;
    });
  }
}
