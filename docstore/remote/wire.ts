import { decodeMap, encodeMap, type JsonObject, type JsonValue } from '../core/codec.js';
import { DocStoreError, isDocStoreErrorCode, isExhaustedReason, type ExhaustedReason } from '../core/errors.js';
import type { ChangeType, DocumentRead, QueryChange, StoredDocument } from '../core/backend.js';

/**
 * The forms the backend and its browser client exchange. HTTP bodies and socket frames are JSON;
 * values inside documents use the codec's tagged form, so a Timestamp or GeoPoint survives the trip.
 */

export const STORE_ROUTE = '/api/store';

export interface WireDocument {
  path: string;
  data: JsonValue;
  createTime: number;
  updateTime: number;
}

export interface WireRead {
  path: string;
  doc: WireDocument | null;
  readTime: number;
}

export interface WireError {
  code: string;
  message: string;
  /** Which resource ran out, on "resource-exhausted". */
  reason?: ExhaustedReason;
}

/** A change of a query's result. A removal names only the path: the client still holds the document. */
export type WireChange =
  | { type: 'added' | 'modified'; doc: WireDocument; oldIndex: number; newIndex: number }
  | { type: 'removed'; path: string; oldIndex: number };

export type ClientFrame =
  | { t: 'listen'; id: number; token?: string; doc: string }
  | { t: 'listen'; id: number; token?: string; query: JsonObject }
  | { t: 'unlisten'; id: number };

export type ServerFrame =
  | { t: 'doc'; id: number; read: WireRead }
  | {
      t: 'query';
      id: number;
      readTime: number;
      changes: WireChange[];
      /** Ids of the result in order, sent only when applying the changes in turn would not give it. */
      ids?: string[];
    }
  | { t: 'error'; id: number; error: WireError }
  /** Sent while idle, so the client can tell a live connection from a silently dead one. */
  | { t: 'beat' };

export function encodeDocument(doc: StoredDocument): WireDocument {
  return { path: doc.path, data: encodeMap(doc.data), createTime: doc.createTime, updateTime: doc.updateTime };
}

export function decodeDocument(wire: WireDocument): StoredDocument {
  return { path: wire.path, data: decodeMap(wire.data), createTime: wire.createTime, updateTime: wire.updateTime };
}

export function encodeRead(read: DocumentRead): WireRead {
  return { path: read.path, doc: read.doc ? encodeDocument(read.doc) : null, readTime: read.readTime };
}

export function decodeRead(wire: WireRead): DocumentRead {
  return { path: wire.path, doc: wire.doc ? decodeDocument(wire.doc) : null, readTime: wire.readTime };
}

export function encodeChange(change: QueryChange): WireChange {
  if (change.type === 'removed') return { type: 'removed', path: change.doc.path, oldIndex: change.oldIndex };
  return { type: change.type, doc: encodeDocument(change.doc), oldIndex: change.oldIndex, newIndex: change.newIndex };
}

export function wireError(error: unknown): WireError {
  if (error instanceof DocStoreError) return { code: error.code, message: error.message, ...(error.reason ? { reason: error.reason } : {}) };
  return { code: 'internal', message: 'The store failed to answer' };
}

export function errorFromWire(wire: unknown, fallback: string): DocStoreError {
  if (typeof wire === 'object' && wire !== null) {
    const { code, message, reason } = wire as { code?: unknown; message?: unknown; reason?: unknown };
    if (isDocStoreErrorCode(code)) return new DocStoreError(code, typeof message === 'string' ? message : fallback, isExhaustedReason(reason) ? reason : undefined);
  }
  return new DocStoreError('internal', fallback);
}

export function idOfPath(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A change as the index arithmetic sees it: which item, and where it leaves and enters. */
export interface SequencedChange<T> {
  type: ChangeType;
  oldIndex: number;
  newIndex: number;
  key: string;
  /** The item entering the result; unused for a removal. */
  item: T;
}

/**
 * Applies changes one after another, as their indexes count them: a removal takes the item out at
 * its old index, an addition puts it in at its new one, a modification does both. Returns false as
 * soon as an index does not fit or names another item. The server runs the same steps on ids to
 * learn whether the client will arrive at the right order.
 */
export function applyChanges<T>(items: T[], changes: readonly SequencedChange<T>[], keyOf: (item: T) => string): boolean {
  for (const change of changes) {
    if (change.type !== 'added') {
      const leaving = items[change.oldIndex];
      if (leaving === undefined || keyOf(leaving) !== change.key) return false;
      items.splice(change.oldIndex, 1);
    }
    if (change.type !== 'removed') {
      if (change.newIndex < 0 || change.newIndex > items.length) return false;
      items.splice(change.newIndex, 0, change.item);
    }
  }
  return true;
}
