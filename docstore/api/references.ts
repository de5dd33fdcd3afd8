/*
 * Defines the handles for queries, collections and documents, and the functions that make them
 * from paths. A handle holds only a database and a path or spec; making one does not contact the
 * backend. `doc()` and `collection()` join and normalize the caller's path before they construct a
 * handle, because the constructors check nothing but the internal token.
 */
import { invalidArgument } from '../core/errors.js';
import { autoId, normalizeCollectionPath, normalizeDocPath, splitPath } from '../core/paths.js';
import type { QuerySpec } from '../core/query_spec.js';
import { prepareQuery } from '../query/prepared_query.js';
import { Firestore } from './firestore.js';
import { INTERNAL, checkInternal } from './internal.js';

/** A query on one collection: filters, orders, limit and cursors, each call giving a new query. */
export class Query {
  /**
   * Typed wider than its value so that CollectionReference can override it.
   */
  readonly type: 'query' | 'collection' = 'query';
  readonly firestore: Firestore;
  /**
   * Queries built on this one start from the same object, so it must not be changed in place.
   */
  readonly _spec: QuerySpec;

  constructor(token: typeof INTERNAL, firestore: Firestore, spec: QuerySpec) {
    checkInternal(token, 'A Query');
    this.firestore = firestore;
    this._spec = spec;
  }
}

/**
 * A collection is a query without filters or orders, so it can be read and listened to wherever a
 * Query is accepted.
 */
export class CollectionReference extends Query {
  override readonly type = 'collection';
  readonly path: string;

  constructor(token: typeof INTERNAL, firestore: Firestore, path: string) {
    super(token, firestore, { collection: path, filters: [], orderBy: [] });
    this.path = path;
  }

  get id(): string {
    // Without a slash, `lastIndexOf` gives -1 and the slice starts at 0: "notes" stays "notes",
    // while "notes/n1/items" gives "items".
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  /** The document that holds this sub-collection; null for a top-level collection. */
  get parent(): DocumentReference | null {
    const cut = this.path.lastIndexOf('/');
    return cut < 0 ? null : new DocumentReference(INTERNAL, this.firestore, this.path.slice(0, cut));
  }
}

export class DocumentReference {
  readonly type = 'document';
  readonly firestore: Firestore;
  readonly path: string;

  constructor(token: typeof INTERNAL, firestore: Firestore, path: string) {
    checkInternal(token, 'A DocumentReference');
    this.firestore = firestore;
    this.path = path;
  }

  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  get parent(): CollectionReference {
    // Relies on the path having a slash, as "notes/n1" gives "notes"; without one, the slice would
    // just drop the last character.
    return new CollectionReference(INTERNAL, this.firestore, this.path.slice(0, this.path.lastIndexOf('/')));
  }
}

type Parent = Firestore | CollectionReference | DocumentReference;

function joined(parent: Parent, path: string | undefined, segments: string[], what: string): string {
  const parts = [path, ...segments];
  for (const p of parts) {
    // An undefined part is skipped, not refused: `doc(db, undefined, 'notes', 'n1')` still gives
    // "notes/n1".
    if (p !== undefined && typeof p !== 'string') throw invalidArgument(`${what}() needs texts as path segments, got ${typeof p}`);
  }
  const relative = parts.filter((p): p is string => p !== undefined).join('/');
  // Tested before the parent's path goes in front, which would hide that the caller's own part is
  // empty.
  if (relative.length === 0 || splitPath(relative, what).length === 0) {
    throw invalidArgument(`${what}() needs a non-empty path`);
  }
  return parent instanceof Firestore ? relative : `${parent.path}/${relative}`;
}

/**
 * Runs before `joined`, which reads `parent.path` without checking it. A plain Query is refused,
 * as it has no path.
 */
function firestoreOf(parent: Parent, what: string): Firestore {
  if (parent instanceof Firestore) return parent;
  if (parent instanceof CollectionReference || parent instanceof DocumentReference) return parent.firestore;
  throw invalidArgument(`${what}() needs a Firestore, CollectionReference or DocumentReference as its first argument`);
}

/** A document by path; under a collection without a path, a new document with a generated id. */
export function doc(parent: Parent, path?: string, ...pathSegments: string[]): DocumentReference {
  const db = firestoreOf(parent, 'doc');
  // An id variable that is undefined also lands here and names a new document; an empty text goes
  // on to `joined` and throws.
  if (parent instanceof CollectionReference && path === undefined && pathSegments.length === 0) {
    return new DocumentReference(INTERNAL, db, `${parent.path}/${autoId()}`);
  }
  return new DocumentReference(INTERNAL, db, normalizeDocPath(joined(parent, path, pathSegments, 'doc')));
}

export function collection(parent: Parent, path: string, ...pathSegments: string[]): CollectionReference {
  const db = firestoreOf(parent, 'collection');
  return new CollectionReference(INTERNAL, db, normalizeCollectionPath(joined(parent, path, pathSegments, 'collection')));
}

/** Checks a query's spec as soon as it is built, so a bad query fails where it is written. */
export function checkedQuery(firestore: Firestore, spec: QuerySpec): Query {
  // Called only for the errors it throws; the prepared form is dropped.
  prepareQuery(spec);
  return new Query(INTERNAL, firestore, spec);
}

export function refEqual(a: DocumentReference | CollectionReference, b: DocumentReference | CollectionReference): boolean {
  // Databases are compared by identity, so equal paths in two Firestore instances are not equal,
  // even over one backend.
  return a.type === b.type && a.path === b.path && a.firestore === b.firestore;
}
