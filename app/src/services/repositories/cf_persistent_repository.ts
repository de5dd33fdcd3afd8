import {
  collection,
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  where,
  type DocumentSnapshot,
  type QueryConstraint,
} from '../../platform/store';
import { CFSObject, type RecordClass } from '../../model/cfsobjects/cfs_object';
import { DateTime } from '../../utils/date_time';
import { StateError } from '../../utils/errors';
import { CFApi } from '../cf_api';

const PAGE_SIZE = 30;
const DEBOUNCE_MS = 1000;

export interface PersistentRepositoryOptions<T extends CFSObject> {
  /** The record class the list holds. */
  type: RecordClass<T>;
  collectionId: string;
  /** The key the pages are ordered by, ascending. */
  orderKey: string;
  /** The prefix of the log lines, such as "[UserRepository]". */
  logTag: string;
  /** The clock; tests fix it. */
  now?: () => DateTime;
}

/**
 * A growing, ordered list of records loaded page by page; guards against overlapping or too
 * frequent loads, and finds single records by one field, cache first.
 */
export class CFPersistentRepository<T extends CFSObject> {
  static readonly pageSize = PAGE_SIZE;
  static readonly debounceTime = DEBOUNCE_MS;

  isLoading = false;
  allFetched = false;
  lastFetchTime: DateTime | undefined;
  readonly items: T[] = [];

  private readonly type: RecordClass<T>;
  private readonly collectionId: string;
  private readonly orderKey: string;
  private readonly logTag: string;
  private readonly now: () => DateTime;

  constructor({ type, collectionId, orderKey, logTag, now = DateTime.now }: PersistentRepositoryOptions<T>) {
    this.type = type;
    this.collectionId = collectionId;
    this.orderKey = orderKey;
    this.logTag = logTag;
    this.now = now;
  }

  get canFetch(): boolean {
    if (this.isLoading) return false;
    if (this.lastFetchTime === undefined) return true;
    return this.now().difference(this.lastFetchTime).inMilliseconds >= DEBOUNCE_MS;
  }

  fetchFirstPage({ refresh = false }: { refresh?: boolean } = {}): Promise<T[]> {
    return this.blocking(() => this.firstPage(refresh));
  }

  fetchAnotherPage(): Promise<T[]> {
    return this.blocking(() => this.nextPage());
  }

  /** Cache first: the first cached T that `matcher` accepts; otherwise the first document whose `field` equals `value`. */
  async getItemFromLocalOrRemote(field: string, matcher: (record: T) => boolean, value: string): Promise<T | undefined> {
    for (const record of CFApi.objects.values()) {
      if (record instanceof this.type && matcher(record)) return record;
    }
    const answer = await getDocs(query(collection(CFApi.db, this.collectionId), where(field, '==', value)));
    const first = answer.docs[0];
    if (first === undefined) return undefined;
    const record = await CFSObject.read(first);
    if (record === undefined) return undefined;
    CFApi.addLocally(record, { forceUpdate: true });
    return record instanceof this.type ? record : undefined;
  }

  private async blocking(load: () => Promise<T[]>): Promise<T[]> {
    if (!this.canFetch) throw new StateError('Cannot call this method if data is already being loaded');
    this.isLoading = true;
    try {
      return await load();
    } catch (e) {
      console.log(String(e));
      if (e instanceof Error && e.stack !== undefined) console.log(e.stack);
      throw e;
    } finally {
      this.lastFetchTime = this.now();
      this.isLoading = false;
    }
  }

  private async firstPage(refresh: boolean): Promise<T[]> {
    if (this.allFetched && !refresh) {
      console.log(`${this.logTag} All items have already been fetched.`);
      return this.items;
    }
    if (refresh || this.items.length < PAGE_SIZE) {
      this.allFetched = false;
      // A refresh reads as many as are loaded, so the list stays as long as before.
      const page = await this.readPage(Math.max(PAGE_SIZE, this.items.length));
      this.items.length = 0;
      this.items.push(...page);
    }
    return this.items;
  }

  private async nextPage(): Promise<T[]> {
    if (this.allFetched) {
      console.log(`${this.logTag} All item have already been fetched.`);
      return this.items;
    }
    const last = this.items[this.items.length - 1];
    // Before anything is loaded the next page is the first one.
    const page = await this.readPage(PAGE_SIZE, last?.snapshot);
    this.items.push(...page);
    return this.items;
  }

  private async readPage(pageSize: number, after?: DocumentSnapshot): Promise<T[]> {
    console.log(`${this.logTag} Fetching the page of ${this.type.name}, ${pageSize} objects`);
    const constraints: QueryConstraint[] = [orderBy(this.orderKey)];
    if (after !== undefined) constraints.push(startAfter(after));
    constraints.push(limit(pageSize));
    const answer = await getDocs(query(collection(CFApi.db, this.collectionId), ...constraints));
    const records = await Promise.all(
      answer.docs.map(async (d) => {
        const record = (await CFSObject.read(d)) as CFSObject;
        CFApi.addLocally(record, { forceUpdate: true });
        return record;
      }),
    );
    // The fixed page size decides, whatever was asked for.
    if (answer.docs.length < PAGE_SIZE) this.allFetched = true;
    return records.filter((r): r is T => r instanceof this.type);
  }
}
