import { doc, getDoc, increment, serverTimestamp, setDoc, type DocumentReference, type Firestore } from '../platform/store';
import { textForm } from '../utils/text_form';
import { port } from './ports';

/** A counter document in "counters" whose id is its key parts joined by "-"; no record, no "classType". */
export class CFCounter {
  private static database: Firestore | undefined;

  /** The counters' database; the app's own unless set apart. */
  static get db(): Firestore {
    return CFCounter.database ?? port('records').db;
  }

  static set db(db: Firestore) {
    CFCounter.database = db;
  }

  readonly id: string;
  readonly reference: DocumentReference;

  constructor(parts: readonly string[]) {
    this.id = parts.join('-');
    this.reference = doc(CFCounter.db, 'counters', this.id);
  }

  /** The stored "duration"; 0 for a document that lacks it, which is left as it is. */
  async getInt(): Promise<number> {
    const snapshot = await getDoc(this.reference);
    const data = snapshot.data();
    if (data === undefined || !Object.hasOwn(data, 'duration')) return 0;
    const value: unknown = data['duration'];
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new TypeError(`Counter ${this.id}: "duration" must be an integer, got ${textForm(value)}`);
    }
    return value;
  }

  async setInt(key: string, value: number): Promise<void> {
    await setDoc(this.reference, { [key]: value, updateDate: serverTimestamp() }, { merge: true });
  }

  /**
   * One atomic write that creates the document or raises the field by `amount`, so the first
   * bookings of a day on several devices add up instead of overwriting each other.
   */
  async addInt(key: string, amount: number): Promise<void> {
    await setDoc(this.reference, { [key]: increment(amount), updateDate: serverTimestamp() }, { merge: true });
  }
}
