import { collection, doc, getDoc, getDocs, limit, orderBy, query, startAfter, where, type CollectionReference, type DocumentSnapshot } from '../platform/store';
import { type CFSObject } from '../model/cfsobjects/cfs_object';
import { GAMES_COLLECTION, Game } from '../model/cfsobjects/game';
import { POSTS_COLLECTION, Post } from '../model/cfsobjects/post';
import { GameState } from '../model/game_status';
import type { RecordClass } from '../model/cfsobjects/cfs_object';
import { DateTime } from '../utils/date_time';
import { CFApi } from './cf_api';
import { liveListed } from './repositories/listed_records';

const TAG = '[BoardDataProvider] ';

/** A new item at the top of the board. */
export interface BoardItemAdded {
  classType: string;
  authorName: string | undefined;
}

/** The tests of the board's filters, one per record type. */
export class _FilterFunctions {
  static selectFilterPost(record: CFSObject, id: string): boolean {
    if (!(record instanceof Post)) return false;
    return record.docId === id || record.user?.userId === id;
  }

  static selectFilterGame(record: CFSObject, id: string): boolean {
    if (!(record instanceof Game)) return false;
    return record.docId === id || record.tournament?.tournamentId === id || record.playerIds.includes(id);
  }

  /** Games not yet played against anybody, and games against the bye, are no news. */
  static preventiveFilterGame(record: CFSObject): boolean {
    if (!(record instanceof Game)) return true;
    return record.status.value !== GameState.UNDEFINED && !record.hasBye;
  }
}

interface SupportedEntity {
  classType: string;
  collection: () => CollectionReference;
  read: (snapshot: DocumentSnapshot) => CFSObject | undefined;
  selectFilter: (record: CFSObject, id: string) => boolean;
  preventiveFilter?: (record: CFSObject) => boolean;
  authorName: (record: CFSObject) => string | undefined;
  subscription?: () => void;
  /** What the live query listed last, by document path, each with its stored form, to tell what a new list changed. */
  window?: Map<string, Listed>;
  /**
   * The oldest document this type's own queries returned: older pages start after it. Records a
   * caller added never move it, so a filter's extra records open no gap in the feed.
   */
  cursor?: DocumentSnapshot;
}

/** A document of a live query's list, as its record. */
interface Listed {
  record: CFSObject;
  snapshot: DocumentSnapshot;
  stored: string;
}

/** What the board hears: each list, or the error of a live query. */
export interface BoardListener {
  onData: (items: readonly CFSObject[]) => void;
  onError: (error: Error) => void;
}

const PAGE_SIZE = 10;
const EPOCH_LOCAL = DateTime.local(1970).millisecondsSinceEpoch;

function millisOf(record: CFSObject): number | undefined {
  return (record as Partial<Game | Post>).updateDate?.millisecondsSinceEpoch;
}

function updateMillisOfDoc(snapshot: DocumentSnapshot): number {
  const value = snapshot.data()?.updateDate;
  return typeof value === 'number' ? value : EPOCH_LOCAL;
}

/**
 * The home board's feed: the newest games and posts of everybody, merged newest first and kept
 * live by one query per type, extended page by page into the past, optionally narrowed to one id.
 */
export class BoardDataProvider {
  private readonly _entities: SupportedEntity[] = [
    {
      classType: 'Game',
      collection: () => collection(CFApi.db, GAMES_COLLECTION),
      read: (d) => Game.fromDoc(d),
      selectFilter: _FilterFunctions.selectFilterGame,
      preventiveFilter: _FilterFunctions.preventiveFilterGame,
      authorName: (r) => (r instanceof Game ? r.user?.displayName : undefined),
    },
    {
      classType: 'Post',
      collection: () => collection(CFApi.db, POSTS_COLLECTION),
      read: (d) => Post.fromDoc(d),
      selectFilter: _FilterFunctions.selectFilterPost,
      authorName: (r) => (r instanceof Post ? r.user?.displayName : undefined),
    },
  ];
  private readonly _pageSize = PAGE_SIZE;
  private readonly _items: CFSObject[] = [];
  private _isInitialized = false;
  private _isDisposed = false;
  private _filterId: string | undefined;
  private _listener: BoardListener | undefined;
  /** What was emitted before the board listened: only the latest list matters. */
  private _pending: { items?: readonly CFSObject[]; error?: Error } | undefined;
  private _itemAddedListener: ((event: BoardItemAdded) => void) | undefined;
  private _lastNewestMillis = 0;

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  get filterId(): string | undefined {
    return this._filterId;
  }

  init(): void {
    if (this._isDisposed) {
      console.log(`${TAG}Cannot initialize; already disposed.`);
      return;
    }
    if (this._isInitialized) {
      console.log(`${TAG}Already initialized.`);
      return;
    }
    for (const entity of this._entities) {
      const q = query(entity.collection(), where('classType', '==', entity.classType), orderBy('updateDate', 'desc'), limit(this._pageSize));
      const listening = liveListed(q, (d) => this._listedOf(entity, d), TAG).listen(
        (listed) => void this._onListed(entity, listed),
        (error) => this._emitError(error),
      );
      entity.subscription = () => listening.cancel();
    }
    this._isInitialized = true;
  }

  /** The one listener of the item lists; a list emitted earlier is delivered to it at once. */
  listen(listener: BoardListener): { cancel: () => void } {
    if (this._listener !== undefined) throw new Error(`${TAG}The item list already has a listener`);
    this._listener = listener;
    const pending = this._pending;
    this._pending = undefined;
    if (pending?.error !== undefined) queueMicrotask(() => listener.onError(pending.error as Error));
    else if (pending?.items !== undefined) queueMicrotask(() => listener.onData(pending.items as readonly CFSObject[]));
    return {
      cancel: () => {
        if (this._listener === listener) this._listener = undefined;
      },
    };
  }

  onItemAddedFromStream(callback: (event: BoardItemAdded) => void): void {
    if (this._itemAddedListener !== undefined) {
      console.log(`${TAG}Not adding \`onItemAdded\` function; already has a subscription`);
      return;
    }
    this._itemAddedListener = callback;
  }

  async loadHistoricalItems(): Promise<void> {
    if (this._isDisposed) {
      console.log(`${TAG}Cannot load historical items; object is already disposed.`);
      return;
    }
    if (!this._isInitialized) {
      console.log(`${TAG}The object is not yet initialized. Call \`init()\` first.`);
      return;
    }
    await Promise.all(this._entities.map((e) => this._loadHistoricalOfType(e)));
    this._sinkItems();
  }

  async filterById(id: string | undefined): Promise<void> {
    if (this._isDisposed) {
      console.log(`${TAG}Cannot filter with disposed object.`);
      return;
    }
    if (!this._isInitialized) {
      console.log(`${TAG}The object is not yet initialized. Call \`init()\` first.`);
      return;
    }
    this._filterId = id;
    this._sinkItems();
  }

  /** Records the board itself fetched (a filter's player or tournament); no preventive test applies. */
  async addNewObjects(records: readonly CFSObject[] | Promise<readonly CFSObject[]>): Promise<void> {
    const list = await records;
    if (this._isDisposed) return;
    for (const record of list) {
      CFApi.addLocally(record);
      this._putHeld(record);
    }
    this._sinkItems();
  }

  getAllOfType<T extends CFSObject>(type: RecordClass<T>): T[] {
    return this._items.filter((r): r is T => r instanceof type);
  }

  dispose(): void {
    for (const entity of this._entities) {
      entity.subscription?.();
      entity.subscription = undefined;
    }
    this._listener = undefined;
    this._itemAddedListener = undefined;
    this._pending = undefined;
    this._isDisposed = true;
  }

  private _listedOf(entity: SupportedEntity, d: DocumentSnapshot): Listed | undefined {
    const record = entity.read(d);
    return record === undefined ? undefined : { record, snapshot: d, stored: JSON.stringify(d.data() ?? null) };
  }

  /** A new list of one type's live query: what left it, what came into it and what changed in it, as they came. */
  private async _onListed(entity: SupportedEntity, listed: readonly Listed[]): Promise<void> {
    if (this._isDisposed) return;
    const last = listed.at(-1);
    if (last !== undefined) this._moveCursor(entity, last.snapshot);
    const before = entity.window ?? new Map<string, Listed>();
    const now = new Map(listed.map((l) => [l.snapshot.ref.path, l]));
    entity.window = now;
    const gone: Promise<void>[] = [];
    for (const [path, held] of before) if (!now.has(path)) gone.push(this._removeIfGone(held.record));
    for (const { record, snapshot, stored } of listed) {
      const earlier = before.get(snapshot.ref.path);
      if (earlier !== undefined && earlier.stored === stored) continue;
      if (entity.preventiveFilter !== undefined && !entity.preventiveFilter(record)) continue;
      if (earlier === undefined) {
        CFApi.addLocally(record);
        this._notifyNewAddedMaybe(entity, record);
        this._putHeld(record);
      } else {
        CFApi.addLocally(record, { forceUpdate: true });
        // A record that failed the preventive test when added and passes now is taken in as well.
        this._putHeld(record);
      }
    }
    this._sinkItems();
    if (gone.length > 0) {
      await Promise.all(gone);
      if (!this._isDisposed) this._sinkItems();
    }
  }

  /**
   * A document leaves a live window both when it is deleted and when newer ones push it out; only
   * a fresh read tells them apart, and only a deleted one leaves the feed.
   */
  private async _removeIfGone(record: CFSObject): Promise<void> {
    const path = record.snapshot?.ref.path;
    if (path === undefined) return;
    let exists = false;
    try {
      const fresh = await getDoc(doc(CFApi.db, path));
      CFApi.readCounter++;
      exists = fresh.exists();
    } catch (e) {
      // Unknown: the item stays until the next change tells.
      console.log(`${TAG}Could not check ${path}: ${String(e)}`);
      return;
    }
    if (exists) return;
    const key = record.refId;
    if (key === undefined) return;
    CFApi.objects.delete(key);
    const index = this._items.findIndex((r) => r.refId === key);
    if (index >= 0) this._items.splice(index, 1);
  }

  private _moveCursor(entity: SupportedEntity, candidate: DocumentSnapshot): void {
    if (entity.cursor === undefined || updateMillisOfDoc(candidate) < updateMillisOfDoc(entity.cursor)) entity.cursor = candidate;
  }

  private _putHeld(record: CFSObject): void {
    const index = this._items.findIndex((r) => r.refId === record.refId && r.classType === record.classType);
    if (index >= 0) this._items[index] = record;
    else this._items.push(record);
  }

  private _notifyNewAddedMaybe(entity: SupportedEntity, record: CFSObject): void {
    if (!(record instanceof Game) && !(record instanceof Post)) return;
    // A record without an update time is not news and leaves the mark where it is.
    const t = millisOf(record);
    if (t === undefined || t <= this._lastNewestMillis) return;
    if (this._lastNewestMillis > 0) {
      const event: BoardItemAdded = { classType: entity.classType, authorName: entity.authorName(record) };
      const listener = this._itemAddedListener;
      if (listener !== undefined) queueMicrotask(() => listener(event));
    }
    this._lastNewestMillis = t;
  }

  private async _loadHistoricalOfType(entity: SupportedEntity): Promise<number> {
    const cursor = entity.cursor;
    if (cursor === undefined) return -1;
    const snapshot = await getDocs(
      query(entity.collection(), where('classType', '==', entity.classType), orderBy('updateDate', 'desc'), startAfter(cursor), limit(this._pageSize)),
    );
    let count = 0;
    for (const d of snapshot.docs) {
      let record: CFSObject | undefined;
      try {
        record = entity.read(d);
      } catch (e) {
        console.log(`${TAG}Skipping unreadable document ${d.ref.path}: ${String(e)}`);
        continue;
      }
      if (record === undefined) continue;
      if (entity.preventiveFilter !== undefined && !entity.preventiveFilter(record)) continue;
      CFApi.addLocally(record, { forceUpdate: true });
      this._putHeld(record);
      count++;
    }
    const last = snapshot.docs.at(-1);
    if (last !== undefined) entity.cursor = last;
    return count;
  }

  private _doFilter(record: CFSObject, id: string): boolean {
    return this._entities.some((e) => e.selectFilter(record, id));
  }

  private _sinkItems(): void {
    this._items.sort((a, b) => (millisOf(b) ?? EPOCH_LOCAL) - (millisOf(a) ?? EPOCH_LOCAL));
    const id = this._filterId;
    const list = id === undefined ? [...this._items] : this._items.filter((r) => this._doFilter(r, id));
    const listener = this._listener;
    if (listener === undefined) {
      this._pending = { items: list };
      return;
    }
    queueMicrotask(() => listener.onData(list));
  }

  private _emitError(error: Error): void {
    console.log(`${TAG}Live query failed: ${String(error)}`);
    const listener = this._listener;
    if (listener === undefined) this._pending = { error };
    else queueMicrotask(() => listener.onError(error));
  }
}
