/*
 * Builds queries from small constraint objects, each holding a function that turns one spec into
 * the next. `query()` runs them in order over the base query's spec and has the finished spec
 * checked. Specs are copied and not changed in place, so a base query or a constraint can be used
 * again. Order matters most for cursors made from a snapshot, which read the orders collected so
 * far.
 */
import { invalidArgument } from '../core/errors.js';
import { fieldName, getField, isDocumentIdField, parseFieldPath, type FieldPath } from '../core/field_path.js';
import { WHERE_OPS, type CursorSpec, type QuerySpec, type WhereOp } from '../core/query_spec.js';
import type { DocValue } from '../core/values.js';
import { prepareQuery } from '../query/prepared_query.js';
import { checkedQuery, type Query } from './references.js';
import { DocumentSnapshot } from './snapshots.js';
import { parseQueryValue } from './user_data.js';

export type WhereFilterOp = WhereOp;
export type OrderByDirection = 'asc' | 'desc';
export type QueryConstraintType = 'where' | 'orderBy' | 'limit' | 'limitToLast' | 'startAt' | 'startAfter' | 'endAt' | 'endBefore';

/** One part of a query, applied in the order given to `query()`. */
export class QueryConstraint {
  readonly type: QueryConstraintType;
  /**
   * Must return a new spec: the one passed in may belong to a query that is still in use.
   */
  readonly _apply: (spec: QuerySpec) => QuerySpec;

  constructor(type: QueryConstraintType, apply: (spec: QuerySpec) => QuerySpec) {
    this.type = type;
    this._apply = apply;
  }
}

export function where(fieldPath: string | FieldPath, opStr: WhereFilterOp, value: unknown): QueryConstraint {
  const field = parseFieldPath(fieldPath);
  if (!(WHERE_OPS as readonly string[]).includes(opStr)) {
    throw invalidArgument(`Invalid query operator ${JSON.stringify(opStr)}; use one of ${WHERE_OPS.join(', ')}`);
  }
  const parsed = parseQueryValue(value, 'where');
  // Filters add up, also over those of the base query; a second `where` does not replace the
  // first.
  return new QueryConstraint('where', (spec) => ({ ...spec, filters: [...spec.filters, { field, op: opStr, value: parsed }] }));
}

export function orderBy(fieldPath: string | FieldPath, directionStr: OrderByDirection = 'asc'): QueryConstraint {
  const field = parseFieldPath(fieldPath);
  if (directionStr !== 'asc' && directionStr !== 'desc') throw invalidArgument(`Invalid order direction ${JSON.stringify(directionStr)}`);
  // Appended, so the first `orderBy` sorts and later ones break its ties.
  return new QueryConstraint('orderBy', (spec) => ({ ...spec, orderBy: [...spec.orderBy, { field, direction: directionStr }] }));
}

export function limit(n: number): QueryConstraint {
  // Shares its two fields with `limitToLast`, so the later call wins: `limit(5)` then
  // `limitToLast(2)` leaves the last 2.
  return new QueryConstraint('limit', (spec) => ({ ...spec, limit: n, limitToLast: false }));
}

/** The last n documents of the order; needs an orderBy. */
export function limitToLast(n: number): QueryConstraint {
  return new QueryConstraint('limitToLast', (spec) => ({ ...spec, limit: n, limitToLast: true }));
}

/** Cursor values from a snapshot: its values of every order field of the query so far, then its id. */
function cursorFrom(spec: QuerySpec, args: unknown[], inclusive: boolean, call: string): CursorSpec {
  const first = args[0];
  // A snapshot is read as a position only when it is the sole argument; otherwise each argument is
  // parsed as a plain value.
  if (args.length === 1 && first instanceof DocumentSnapshot) {
    if (!first.exists()) throw invalidArgument(`${call}() was given a snapshot of a document that does not exist (${first.ref.path})`);
    const data = first._doc?.data ?? {};
    // Values match the prepared order by position. Ordered by age and then document id, a snapshot
    // of "n7" with age 30 gives [30, "n7"].
    const values = prepareQuery(spec).order.map((o): DocValue => {
      if (isDocumentIdField(o.field)) return first.id;
      const v = getField(data, o.field);
      // A stored null is a usable position; only an absent field is refused.
      if (v === undefined) {
        throw invalidArgument(
          `${call}() was given a document for which the field "${fieldName(o.field)}" (used as the orderBy) does not exist`,
        );
      }
      return v;
    });
    return { values, inclusive };
  }
  if (args.length === 0) throw invalidArgument(`${call}() needs values or a document snapshot`);
  return { values: args.map((a) => parseQueryValue(a, call)), inclusive };
}

function cursor(type: QueryConstraintType, start: boolean, inclusive: boolean, args: unknown[]): QueryConstraint {
  // The arguments are read when the constraint is applied, since a snapshot needs the spec's
  // orders. Their errors thus come from `query()`, and an `orderBy` placed after the cursor is not
  // seen by it.
  return new QueryConstraint(type, (spec) =>
    start ? { ...spec, startAt: cursorFrom(spec, args, inclusive, type) } : { ...spec, endAt: cursorFrom(spec, args, inclusive, type) },
  );
}

export function startAt(...fieldValues: unknown[]): QueryConstraint {
  return cursor('startAt', true, true, fieldValues);
}

export function startAfter(...fieldValues: unknown[]): QueryConstraint {
  // Writes the same field as `startAt`, so the later of the two wins. Over 1, 2, 3, `startAt(2)`
  // begins at 2 and `startAfter(2)` at 3.
  return cursor('startAfter', true, false, fieldValues);
}

export function endAt(...fieldValues: unknown[]): QueryConstraint {
  return cursor('endAt', false, true, fieldValues);
}

export function endBefore(...fieldValues: unknown[]): QueryConstraint {
  return cursor('endBefore', false, false, fieldValues);
}

export function query(base: Query, ...constraints: QueryConstraint[]): Query {
  let spec = base._spec;
  for (const c of constraints) {
    if (!(c instanceof QueryConstraint)) throw invalidArgument('query() takes constraints made by where(), orderBy(), limit() and the cursors');
    spec = c._apply(spec);
  }
  // Checked once at the end, because a spec may be incomplete halfway, as with `limitToLast` given
  // before its `orderBy`.
  return checkedQuery(base.firestore, spec);
}
