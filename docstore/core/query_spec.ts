import type { DocValue } from './values.js';

export type WhereOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'not-in' | 'array-contains' | 'array-contains-any';

export const WHERE_OPS: readonly WhereOp[] = ['==', '!=', '<', '<=', '>', '>=', 'in', 'not-in', 'array-contains', 'array-contains-any'];

/** The segments of a field path; `["__name__"]` is the document id. */
export type FieldSegments = readonly string[];

export const DOCUMENT_ID_FIELD = '__name__';

export interface FilterSpec {
  field: FieldSegments;
  op: WhereOp;
  /** For filters on the document id, a document id (or a list of them). */
  value: DocValue;
}

export interface OrderSpec {
  field: FieldSegments;
  direction: 'asc' | 'desc';
}

/** A cursor: values of the query's order fields in order (the last may be a document id). */
export interface CursorSpec {
  values: DocValue[];
  /** startAt / endAt include the position; startAfter / endBefore do not. */
  inclusive: boolean;
}

/** A query on one collection, as the API builds it and the backends run it. */
export interface QuerySpec {
  /** Collection path, e.g. "counters/club1/customers". */
  collection: string;
  filters: FilterSpec[];
  orderBy: OrderSpec[];
  limit?: number;
  /** Take the last `limit` documents of the order instead of the first. */
  limitToLast?: boolean;
  startAt?: CursorSpec;
  endAt?: CursorSpec;
}
