/*
 * Reduces the many call forms of a snapshot listener to one backend subscription. The arguments
 * after the target first become a single observer; then the target's class decides between a
 * document and a query listener. Each backend event is wrapped in a snapshot before it reaches
 * `next`, and the backend's own unsubscribe function is handed back to the caller.
 */
import { invalidArgument } from '../core/errors.js';
import type { Unsubscribe } from '../core/backend.js';
import { DocumentReference, Query } from './references.js';
import { DocumentSnapshot, QuerySnapshot } from './snapshots.js';
import { INTERNAL } from './internal.js';

/**
 * Accepted in the call forms, but its value is not read: `observerOf` steps over the object.
 */
export interface SnapshotListenOptions {
  readonly includeMetadataChanges?: boolean;
}

export interface Observer<T> {
  next?: (value: T) => void;
  error?: (error: Error) => void;
  complete?: () => void;
}

function observerOf<T>(args: unknown[]): Observer<T> {
  let rest = args;
  const first = rest[0];
  // An object with none of the three handler keys counts as options, so the callback or observer
  // is looked for in the next argument. A lone `{}` is therefore taken as options and ends in the
  // error below.
  if (typeof first === 'object' && first !== null && !('next' in first) && !('error' in first) && !('complete' in first)) {
    rest = rest.slice(1);
  }
  const [a, b, c] = rest;
  if (typeof a === 'function') {
    const obs: Observer<T> = { next: a as (value: T) => void };
    if (typeof b === 'function') obs.error = b as (error: Error) => void;
    if (typeof c === 'function') obs.complete = c as () => void;
    return obs;
  }
  // The caller's own object is used, not a copy, so its handlers are looked up at each event and
  // run with it as `this`.
  if (typeof a === 'object' && a !== null) return a;
  throw invalidArgument('onSnapshot() needs a callback or an observer');
}

/**
 * An error nobody handles goes to the console, so that a listener does not fail silently.
 */
function reportError<T>(observer: Observer<T>, error: Error): void {
  if (observer.error) observer.error(error);
  else console.error('[onSnapshot] Uncaught error in snapshot listener:', error);
}

type Next<T> = (snapshot: T) => void;
type OnError = (error: Error) => void;
type OnComplete = () => void;

/** Listens to a document or a query: the current state first, then one snapshot per change. */
export function onSnapshot(reference: DocumentReference, observer: Observer<DocumentSnapshot>): Unsubscribe;
export function onSnapshot(reference: DocumentReference, options: SnapshotListenOptions, observer: Observer<DocumentSnapshot>): Unsubscribe;
export function onSnapshot(reference: DocumentReference, onNext: Next<DocumentSnapshot>, onError?: OnError, onCompletion?: OnComplete): Unsubscribe;
export function onSnapshot(
  reference: DocumentReference,
  options: SnapshotListenOptions,
  onNext: Next<DocumentSnapshot>,
  onError?: OnError,
  onCompletion?: OnComplete,
): Unsubscribe;
export function onSnapshot(query: Query, observer: Observer<QuerySnapshot>): Unsubscribe;
export function onSnapshot(query: Query, options: SnapshotListenOptions, observer: Observer<QuerySnapshot>): Unsubscribe;
export function onSnapshot(query: Query, onNext: Next<QuerySnapshot>, onError?: OnError, onCompletion?: OnComplete): Unsubscribe;
export function onSnapshot(
  query: Query,
  options: SnapshotListenOptions,
  onNext: Next<QuerySnapshot>,
  onError?: OnError,
  onCompletion?: OnComplete,
): Unsubscribe;
export function onSnapshot(target: DocumentReference | Query, ...args: unknown[]): Unsubscribe {
  if (target instanceof DocumentReference) {
    const observer = observerOf<DocumentSnapshot>(args);
    const db = target.firestore;
    return db._backend.listenDocument(
      target.path,
      (read) => observer.next?.(new DocumentSnapshot(INTERNAL, db, read.path, read.doc)),
      (error) => reportError(observer, error),
    );
  }
  // Collections come this way too, since CollectionReference extends Query.
  if (target instanceof Query) {
    const observer = observerOf<QuerySnapshot>(args);
    return target.firestore._backend.listenQuery(
      target._spec,
      (event) => observer.next?.(new QuerySnapshot(INTERNAL, target, event.docs, event.changes)),
      (error) => reportError(observer, error),
    );
  }
  throw invalidArgument('onSnapshot() needs a DocumentReference or a Query');
}
