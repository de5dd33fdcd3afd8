import { collection, doc, getDoc, type DocumentReference, type DocumentSnapshot } from '../../platform/store';
import { port } from '../ports';
import type { DateTime } from '../../utils/date_time';
import { ArgumentError, StateError } from '../../utils/errors';
import { hashCombine, stringHash } from '../../utils/hash';
import { isPlainMap, textForm } from '../../utils/text_form';
import { recordFactoryRows, type RecordFactoryRow } from './record_factory';
import { diagnostic } from '../../utils/diagnostics';

export { registerLazyRecordReader, registerRecordReader, type RecordReader } from './record_factory';

/** Records that keep an update date; the board orders games and posts by it, newest first. */
export interface CFUpdateDate {
  updateDate?: DateTime | undefined;
}

export interface SaveOptions {
  /** The id of a new document; without it the database chooses one. */
  docId?: string | undefined;
  /** Write to the record's reference even though it was never read or saved. */
  forceUpdate?: boolean;
  /** Replace the document whole inside a transaction instead of merging. */
  transaction?: boolean;
}

// The document form a record held when it last saved, by the snapshot read back after that save:
// its fields are the base of the next save, not the fresh snapshot, which may hold others' changes
// this record's fields never took in. Copies that share the snapshot share the base.
const formsSaved = new WeakMap<DocumentSnapshot, Record<string, unknown>>();

/** Sets the value at a path of map keys, copying the maps on the way so no stored form is changed in place. */
function setAtPath(form: Record<string, unknown>, path: readonly string[], value: unknown): void {
  const [key, ...rest] = path;
  if (key === undefined) return;
  if (rest.length === 0) {
    if (value === undefined) delete form[key];
    else form[key] = value;
    return;
  }
  const inner = form[key];
  const copy = isPlainMap(inner) ? { ...inner } : {};
  setAtPath(copy, rest, value);
  form[key] = copy;
}

/** A constructor of a record class, for type tests such as `getWithRefId(refId, Club)`. */
export type RecordClass<T extends CFSObject> = abstract new (...args: never[]) => T;

/**
 * Base of every stored record: the document it was read from or saved as, its document id,
 * reference and cache key, and save, delete and refresh through the access layer.
 */
export abstract class CFSObject {
  /** The document as last read or saved; none for a record made in memory and not yet saved. */
  snapshot: DocumentSnapshot | undefined;

  /**
   * The document as this record's fields know it: as read, or as this record last saved it. A
   * save writes only what differs from it. None for a record whose document does not exist.
   */
  get storedForm(): Record<string, unknown> | undefined {
    const snapshot = this.snapshot;
    if (snapshot === undefined || !snapshot.exists()) return undefined;
    return formsSaved.get(snapshot) ?? snapshot.data();
  }

  /** Takes `form` as the stored base of this record's fields from now on, as a field write of its own does. */
  protected keepStoredForm(form: Record<string, unknown>): void {
    const snapshot = this.snapshot;
    if (snapshot !== undefined) formsSaved.set(snapshot, { ...(this.storedForm ?? {}), ...form });
  }

  /**
   * After a write of some fields made outside `save`: the stored base takes what was written (keys
   * as an update names them, a dotted key one entry of a map; `undefined` for a key removed), so
   * a later save writes only what this record changed since, not those fields again from a copy
   * that another device may have changed meanwhile. With `snapshot` (the document read back after
   * the write) the record takes it, its base still this record's own, not what others stored.
   */
  keepWritten(fields: Record<string, unknown>, snapshot?: DocumentSnapshot): void {
    const base = this.storedForm ?? {};
    if (snapshot !== undefined) this.snapshot = snapshot;
    const current = this.snapshot;
    if (current === undefined || !current.exists()) return;
    const form: Record<string, unknown> = { ...base };
    for (const [key, value] of Object.entries(fields)) setAtPath(form, key.split('.'), value);
    formsSaved.set(current, form);
  }

  /**
   * The id of this record's document before it is created, chosen once: a create tried again after
   * a failure, or after an answer that never came, writes the same document, not a second one.
   */
  private idToCreate: string | undefined;

  /** The id `save` creates this record's document under when given none; the same on every call. */
  newDocId(): string {
    this.idToCreate ??= doc(collection(port('records').db, this.collectionId)).id;
    return this.idToCreate;
  }

  /** The record's class name, written into every document it stores. */
  abstract get classType(): string;

  abstract get collectionId(): string;

  /** The reference of `snapshot`; a record whose path is fixed before its first save overrides it. */
  get docRef(): DocumentReference | undefined {
    return this.snapshot?.ref;
  }

  get docId(): string | undefined {
    if (this.snapshot !== undefined) return this.snapshot.id;
    const path = this.docRef?.path;
    return path === undefined ? undefined : path.slice(path.lastIndexOf('/') + 1);
  }

  /** The cache key, from `snapshot` itself: a fixed reference gives none until saved or read. */
  get refId(): string | undefined {
    return this.snapshot === undefined ? undefined : CFSObject.refIdFromPath(this.snapshot.ref.path);
  }

  static refIdFromPath(path: string): string;
  static refIdFromPath(path: string | null | undefined): string | undefined;
  static refIdFromPath(path: string | null | undefined): string | undefined {
    return path === null || path === undefined ? undefined : `/${path}`;
  }

  /** The document form; every record's writer starts from this map and adds its keys after it. */
  toJson(): Record<string, unknown> {
    return { classType: this.classType };
  }

  beforeSave(): void | Promise<void> {
    diagnostic('beforeSave');
  }

  afterSave(): void | Promise<void> {
    return undefined;
  }

  protected get logTag(): string {
    return `[${this.classType}#${this.hashCode}]`;
  }

  /** Starts `afterSave` without waiting: statistics and similar follow-ups of a save run on their own, and their failure leaves the save standing. */
  protected startAfterSave(): void {
    void (async () => {
      try {
        await this.afterSave();
      } catch (e) {
        console.log(`${this.logTag} afterSave failed: ${String(e)}`);
      }
    })();
  }

  /**
   * Creates the document of a new record; for a stored one writes only the fields that differ from
   * `storedForm`, so what another device or person changed meanwhile in other fields stays (with
   * `transaction`, replaces the document whole).
   */
  async save({ docId, forceUpdate = false, transaction = false }: SaveOptions = {}): Promise<void> {
    const tag = this.logTag;
    diagnostic(`${tag} Save`);
    await this.beforeSave();
    let written: DocumentReference;
    let form: Record<string, unknown> | undefined;
    if (!forceUpdate && this.snapshot === undefined) {
      diagnostic(`${tag} Create`);
      diagnostic(`${tag} CF Collection ${this.collectionId}`);
      const id = docId ?? this.newDocId();
      written = await port('records').add(this.collectionId, this.toJson(), id);
    } else {
      diagnostic(`${tag} Update/set`);
      form = { ...(this.storedForm ?? {}), ...this.toJson() };
      written = await port('records').update(this, transaction);
    }
    this.snapshot = await getDoc(written);
    if (form !== undefined) this.keepStoredForm(form);
    port('records').readCounter++;
    // An instance read earlier stays the cached one; this one is cached only where none is.
    port('records').addLocally(this);
    this.startAfterSave();
  }

  async delete(): Promise<void> {
    const ref = this.docRef;
    if (ref === undefined) throw new ArgumentError(`${this.logTag} Cannot delete a record that has no document reference`);
    await port('records').delete(ref.path);
  }

  /** A fresh record of the same document, which also replaces the cached one; this record is not changed. */
  async refresh(): Promise<CFSObject | undefined> {
    if (this.snapshot === undefined) throw new ArgumentError(`${this.logTag} Cannot refresh a record that was never read or saved`);
    return port('records').refresh(this.snapshot.ref.path);
  }

  /** Same collection and same document id; two unsaved records of one collection are equal. */
  equals(other: unknown): boolean {
    return other instanceof CFSObject && other.collectionId === this.collectionId && other.docId === this.docId;
  }

  get hashCode(): number {
    return hashCombine(stringHash(this.collectionId), stringHash(this.docId));
  }

  toString(): string {
    return `${this.logTag} ${textForm(this.toJson())}`;
  }

  /**
   * The record of a stored document, by its "classType"; none when the document does not exist.
   * A class whose code has not loaded yet fails: read such documents with `CFSObject.read`.
   */
  static fromDoc(snapshot: DocumentSnapshot): CFSObject | undefined {
    if (!snapshot.exists()) return undefined;
    const row = CFSObject.rowOf(snapshot);
    if (row.reader === undefined) throw new StateError(`The reader of ${row.classType} is not loaded yet (docPath: ${snapshot.ref.path}); read it with CFSObject.read`);
    return row.reader(snapshot);
  }

  /** As `fromDoc`, loading the code of the document's record class first when it is not there yet. */
  static async read(snapshot: DocumentSnapshot): Promise<CFSObject | undefined> {
    if (!snapshot.exists()) return undefined;
    const row = CFSObject.rowOf(snapshot);
    const reader = row.reader ?? (await row.load());
    return reader(snapshot);
  }

  private static rowOf(snapshot: DocumentSnapshot): RecordFactoryRow {
    const classType: unknown = snapshot.data()?.['classType'];
    if (classType !== undefined && classType !== null && typeof classType !== 'string') {
      throw new TypeError(`"classType" of ${snapshot.ref.path} must be a text, got ${textForm(classType)}`);
    }
    const row = recordFactoryRows().find((r) => r.classType === classType);
    if (row === undefined) {
      throw new ArgumentError(
        `Found object of class ${classType ?? 'null'}, but cannot find \`fromDoc\` factory (docPath: ${snapshot.ref.path})`,
      );
    }
    return row;
  }

  /** The collection of a class type of the factory table; none for any other text. */
  static mapClassType2CollectionId(classType: string | null | undefined): string | undefined {
    return recordFactoryRows().find((r) => r.classType === classType)?.collectionId;
  }
}
