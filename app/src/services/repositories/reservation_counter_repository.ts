/*
 * Gets or creates a club's counter under the club's id and moves its customers to and from a
 * separate document. Callers load the customers, change the list in memory, then save it whole.
 */
import { collection, doc, getDoc, setDoc, type CollectionReference } from '../../platform/store';
import { COUNTERS_COLLECTION, ReservationCounter } from '../../model/cfsobjects/reservation_counter';
import { CFApi } from '../cf_api';

/** The club booking counters in "counters" and their customers documents. */
export class ReservationCounterRepository {
  private static get _collection(): CollectionReference {
    return collection(CFApi.db, COUNTERS_COLLECTION);
  }

  /** The club's counter; created empty when the club has none yet. */
  static async getForClub(clubId: string): Promise<ReservationCounter> {
    const snapshot = await getDoc(doc(ReservationCounterRepository._collection, clubId));
    // A counter is created only when fromDoc gives nothing; an error it throws reaches the caller,
    // and no empty counter takes the place of the stored one.
    return ReservationCounter.fromDoc(snapshot) ?? ReservationCounter.create(clubId);
  }

  static async loadCustomers(counter: ReservationCounter): Promise<void> {
    const ref = counter.customersCollectionRef;
    if (ref === undefined) throw new TypeError('[ReservationCounterRepository] The counter has no document yet');
    const snapshot = await getDoc(ref);
    // A missing customers document means an empty list, which can then be saved; undefined cannot.
    counter.customers = snapshot.exists() ? ReservationCounter.customersFromJson(snapshot.data()) : [];
  }

  static async saveCustomersArray(counter: ReservationCounter): Promise<void> {
    const ref = counter.customersCollectionRef;
    if (counter.customers === undefined || ref === undefined) {
      console.log('Cannot save customers array: initialize customers list first.');
      return;
    }
    await setDoc(ref, ReservationCounter.customersToJson(counter.customers));
  }
}
