import { invalidArgument } from '../core/errors.js';
import { fieldName, getField, isDocumentIdField, sameSegments } from '../core/field_path.js';
import { compareStrings, compareValues, typeOrder, valuesEqual } from '../core/ordering.js';
import { normalizeCollectionPath, splitDocPath } from '../core/paths.js';
import { DOCUMENT_ID_FIELD, WHERE_OPS, type CursorSpec, type FilterSpec, type OrderSpec, type QuerySpec } from '../core/query_spec.js';
import type { DocValue } from '../core/values.js';
import type { StoredDocument } from '../core/backend.js';

/** As the cloud database: a query is at most 30 disjunctions once its lists are multiplied out. */
const MAX_DISJUNCTION = 30;
const DISJUNCTIVE_OPS: ReadonlySet<string> = new Set(['in', 'not-in', 'array-contains-any']);
const RANGE_OPS: ReadonlySet<string> = new Set(['<', '<=', '>', '>=']);
const INEQUALITY_OPS: ReadonlySet<string> = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);

/** A validated query with its full order (explicit, then implied inequality fields, then the id). */
export interface PreparedQuery {
  spec: QuerySpec;
  collection: string;
  filters: FilterSpec[];
  order: OrderSpec[];
  limit: number | undefined;
  limitToLast: boolean;
  startAt: CursorSpec | undefined;
  endAt: CursorSpec | undefined;
  /** The filters as tests, compiled once per query. */
  tests: ((doc: StoredDocument) => boolean)[];
  /**
   * Shared by every query of one shape (the same collection, fields, operators, orders and kinds
   * of cursor and limit, whatever their values): what is decided from the shape alone, such as the
   * index to read, is kept once for all of them.
   */
  shape: object;
}

function idOf(doc: StoredDocument): string {
  return splitDocPath(doc.path).id;
}

function fieldOf(doc: StoredDocument, field: readonly string[]): DocValue | undefined {
  return isDocumentIdField(field) ? idOf(doc) : getField(doc.data, field);
}

function requireList(filter: FilterSpec): DocValue[] {
  const v = filter.value;
  if (!Array.isArray(v) || v.length === 0) {
    throw invalidArgument(`Invalid query: '${filter.op}' on "${fieldName(filter.field)}" needs a non-empty list`);
  }
  if (v.length > MAX_DISJUNCTION) {
    throw invalidArgument(`Invalid query: '${filter.op}' on "${fieldName(filter.field)}" takes at most ${MAX_DISJUNCTION} values`);
  }
  return v;
}

/** A value compared with the document id must be an id of this collection (or the full path of one). */
function toDocumentId(value: DocValue, collection: string): string {
  if (typeof value !== 'string' || value.length === 0) {
    throw invalidArgument(`Invalid query: a document id filter or cursor needs a non-empty text, got ${JSON.stringify(value)}`);
  }
  if (!value.includes('/')) return value;
  const { collection: c, id } = splitDocPath(value.replace(/^\/+/, ''));
  if (c !== collection) throw invalidArgument(`Invalid query: "${value}" is not a document of collection "${collection}"`);
  return id;
}

function prepareFilter(filter: FilterSpec, collection: string): FilterSpec {
  if (!(WHERE_OPS as readonly string[]).includes(filter.op)) {
    throw invalidArgument(`Invalid query: unknown operator ${JSON.stringify(filter.op)}`);
  }
  if (!Array.isArray(filter.field) || filter.field.length === 0) throw invalidArgument('Invalid query: a filter needs a field');
  const { op, value } = filter;
  if (op === 'in' || op === 'not-in' || op === 'array-contains-any') requireList(filter);
  if ((value === null || Number.isNaN(value)) && op !== '==' && op !== '!=') {
    throw invalidArgument(`Invalid query: null and NaN can only be compared with '==' or '!=' ("${fieldName(filter.field)}")`);
  }
  if (!isDocumentIdField(filter.field)) return filter;
  if (op === 'array-contains' || op === 'array-contains-any') {
    throw invalidArgument(`Invalid query: '${op}' cannot be used on the document id`);
  }
  const ids = Array.isArray(value) ? value.map((v) => toDocumentId(v, collection)) : toDocumentId(value, collection);
  return { field: filter.field, op, value: ids };
}

function normalizedOrder(orderBy: OrderSpec[], filters: FilterSpec[]): OrderSpec[] {
  const order = [...orderBy];
  const lastDirection = orderBy.length > 0 ? (orderBy[orderBy.length - 1] as OrderSpec).direction : 'asc';
  const has = (field: readonly string[]): boolean => order.some((o) => sameSegments(o.field, field));
  const inequalityFields = filters
    .filter((f) => INEQUALITY_OPS.has(f.op) && !isDocumentIdField(f.field))
    .map((f) => f.field)
    .sort((a, b) => compareStrings(a.join('\u0000'), b.join('\u0000')));
  for (const field of inequalityFields) if (!has(field)) order.push({ field, direction: lastDirection });
  if (!has([DOCUMENT_ID_FIELD])) order.push({ field: [DOCUMENT_ID_FIELD], direction: lastDirection });
  return order;
}

function prepareCursor(cursor: CursorSpec | undefined, order: OrderSpec[], collection: string): CursorSpec | undefined {
  if (!cursor) return undefined;
  if (cursor.values.length === 0) throw invalidArgument('Invalid query: a cursor needs at least one value');
  if (cursor.values.length > order.length) {
    throw invalidArgument(`Invalid query: too many cursor values (${cursor.values.length}) for ${order.length} order fields`);
  }
  const values = cursor.values.map((v, i) => (isDocumentIdField((order[i] as OrderSpec).field) ? toDocumentId(v, collection) : v));
  return { values, inclusive: cursor.inclusive };
}

/**
 * A query validated and given its full order. `like`, a query of the same shape (see
 * `queryShapeKey`), lends its order and shape: only what depends on the values is checked again.
 */
export function prepareQuery(spec: QuerySpec, like?: PreparedQuery): PreparedQuery {
  // A shape's queries name their collection alike, mostly in the same canonical text.
  const collection = like && spec.collection === like.spec.collection ? like.collection : normalizeCollectionPath(spec.collection);
  if (!Array.isArray(spec.filters) || !Array.isArray(spec.orderBy)) throw invalidArgument('Invalid query: filters and orderBy must be lists');
  const filters = spec.filters.map((f) => prepareFilter(f, collection));
  const order = like ? like.order : orderOfShape(spec, filters);
  // Checked before anything is planned: the planner reads one range per combination of values.
  let disjunctions = 1;
  for (const f of filters) if (DISJUNCTIVE_OPS.has(f.op)) disjunctions *= (f.value as DocValue[]).length;
  if (disjunctions > MAX_DISJUNCTION) {
    throw invalidArgument(
      `Invalid query: the 'in', 'not-in' and 'array-contains-any' filters combine into ${disjunctions} disjunctions; at most ${MAX_DISJUNCTION} are allowed`,
    );
  }
  if (spec.limit !== undefined && (!Number.isInteger(spec.limit) || spec.limit <= 0)) {
    throw invalidArgument(`Invalid query: the limit must be a positive whole number, got ${spec.limit}`);
  }
  return {
    spec,
    collection,
    filters,
    order,
    limit: spec.limit,
    limitToLast: spec.limitToLast === true && spec.limit !== undefined,
    startAt: prepareCursor(spec.startAt, order, collection),
    endAt: prepareCursor(spec.endAt, order, collection),
    tests: filters.map(compileFilter),
    shape: like ? like.shape : {},
  };
}

/** The checks of a query's shape, and its full order. */
function orderOfShape(spec: QuerySpec, filters: FilterSpec[]): OrderSpec[] {
  const count = (ops: string[]): number => filters.filter((f) => ops.includes(f.op)).length;
  if (count(['array-contains', 'array-contains-any']) > 1) {
    throw invalidArgument("Invalid query: at most one 'array-contains' or 'array-contains-any' filter per query");
  }
  if (count(['not-in']) > 1) throw invalidArgument("Invalid query: at most one 'not-in' filter per query");
  if (count(['not-in']) > 0 && count(['!=', 'in']) > 0) {
    throw invalidArgument("Invalid query: 'not-in' cannot be combined with '!=' or 'in'");
  }
  for (const o of spec.orderBy) {
    if (o.direction !== 'asc' && o.direction !== 'desc') throw invalidArgument(`Invalid query: order direction ${JSON.stringify(o.direction)}`);
    if (!Array.isArray(o.field) || o.field.length === 0) throw invalidArgument('Invalid query: an order needs a field');
  }
  if (spec.limitToLast && spec.orderBy.length === 0) {
    throw invalidArgument('Invalid query: limitToLast() needs at least one orderBy()');
  }
  return normalizedOrder(spec.orderBy, filters);
}

/**
 * A test for one filter, with direct comparisons for the common case of a plain text, number or
 * truth value. One closure per filter, made for every query run: what it compares is decided here.
 */
function compileFilter(filter: FilterSpec): (doc: StoredDocument) => boolean {
  const { field, op, value } = filter;
  if (isDocumentIdField(field)) return (doc) => filterMatches(filter, doc);
  const simple = typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && !Number.isNaN(value));
  if (simple && op === '==') return (doc) => getField(doc.data, field) === value;
  if ((typeof value === 'number' && !Number.isNaN(value)) || typeof value === 'string') {
    if (!isRangeOp(op)) return (doc) => filterMatches(filter, doc);
    // What the filter answers for a stored value below, equal to and above its own.
    const below = op === '<' || op === '<=';
    const equal = op === '<=' || op === '>=';
    const above = op === '>' || op === '>=';
    if (typeof value === 'number') {
      return (doc) => {
        const v = getField(doc.data, field);
        if (typeof v !== 'number' || Number.isNaN(v)) return false;
        return v < value ? below : v > value ? above : equal;
      };
    }
    return (doc) => {
      const v = getField(doc.data, field);
      if (typeof v !== 'string') return false;
      const c = compareStrings(v, value);
      return c < 0 ? below : c > 0 ? above : equal;
    };
  }
  return (doc) => filterMatches(filter, doc);
}

function compareForFilter(actual: DocValue, expected: DocValue): number | undefined {
  return typeOrder(actual) === typeOrder(expected) ? compareValues(actual, expected) : undefined;
}

export function filterMatches(filter: FilterSpec, doc: StoredDocument): boolean {
  const actual = fieldOf(doc, filter.field);
  if (actual === undefined) return false;
  const expected = filter.value;
  switch (filter.op) {
    case '==':
      return valuesEqual(actual, expected);
    case '!=':
      return !valuesEqual(actual, expected);
    case '<':
    case '<=':
    case '>':
    case '>=': {
      const c = compareForFilter(actual, expected);
      if (c === undefined || Number.isNaN(actual) || Number.isNaN(expected)) return false;
      return filter.op === '<' ? c < 0 : filter.op === '<=' ? c <= 0 : filter.op === '>' ? c > 0 : c >= 0;
    }
    case 'in':
      return (expected as DocValue[]).some((v) => valuesEqual(actual, v));
    case 'not-in': {
      const list = expected as DocValue[];
      return actual !== null && !list.includes(null) && !list.some((v) => valuesEqual(actual, v));
    }
    case 'array-contains':
      return Array.isArray(actual) && actual.some((v) => valuesEqual(v, expected));
    case 'array-contains-any':
      return Array.isArray(actual) && actual.some((v) => (expected as DocValue[]).some((e) => valuesEqual(v, e)));
  }
}

/** The filters, and presence of every order field (a document lacking one is left out). */
export function queryMatches(q: PreparedQuery, doc: StoredDocument): boolean {
  for (const test of q.tests) if (!test(doc)) return false;
  // Every document has its id: only the data's fields can be missing.
  for (const o of q.order) if (!isDocumentIdField(o.field) && getField(doc.data, o.field) === undefined) return false;
  return true;
}

export function compareDocs(q: PreparedQuery, a: StoredDocument, b: StoredDocument): number {
  for (const o of q.order) {
    let c: number;
    if (isDocumentIdField(o.field)) c = compareStrings(idOf(a), idOf(b));
    else c = compareValues(getField(a.data, o.field) ?? null, getField(b.data, o.field) ?? null);
    if (c !== 0) return o.direction === 'asc' ? c : -c;
  }
  return 0;
}

/** The document against the cursor over the cursor's length, in the query's order. */
function compareToCursor(q: PreparedQuery, doc: StoredDocument, cursor: CursorSpec): number {
  for (let i = 0; i < cursor.values.length; i++) {
    const o = q.order[i] as OrderSpec;
    const v = cursor.values[i] as DocValue;
    const c = isDocumentIdField(o.field) ? compareStrings(idOf(doc), v as string) : compareValues(getField(doc.data, o.field) ?? null, v);
    if (c !== 0) return o.direction === 'asc' ? c : -c;
  }
  return 0;
}

export function afterStart(q: PreparedQuery, doc: StoredDocument): boolean {
  if (!q.startAt) return true;
  const c = compareToCursor(q, doc, q.startAt);
  return q.startAt.inclusive ? c >= 0 : c > 0;
}

export function beforeEnd(q: PreparedQuery, doc: StoredDocument): boolean {
  if (!q.endAt) return true;
  const c = compareToCursor(q, doc, q.endAt);
  return q.endAt.inclusive ? c <= 0 : c < 0;
}

export function isRangeOp(op: string): boolean {
  return RANGE_OPS.has(op);
}

type Accept = (doc: StoredDocument, count: number, all: readonly StoredDocument[]) => void;

/** One candidate taken into the result: false once the result is complete (past the far cursor, or at its limit). */
function take(q: PreparedQuery, doc: StoredDocument, out: StoredDocument[], accept: Accept | undefined): boolean {
  const reverse = q.limitToLast;
  if (!queryMatches(q, doc)) return true;
  if (reverse ? !beforeEnd(q, doc) : !afterStart(q, doc)) return true;
  // Past the far cursor every later candidate is past it too.
  if (reverse ? !afterStart(q, doc) : !beforeEnd(q, doc)) return false;
  out.push(doc);
  accept?.(doc, out.length, out);
  return q.limit === undefined || out.length < q.limit;
}

/**
 * Takes the result from candidates given in the query's order (reversed for limitToLast): every
 * document the query could return must be among them; the rest are filtered out here.
 */
export function collectResult(q: PreparedQuery, candidates: Iterable<StoredDocument>, accept?: Accept): StoredDocument[] {
  const out: StoredDocument[] = [];
  for (const doc of candidates) if (!take(q, doc, out, accept)) break;
  return q.limitToLast ? out.reverse() : out;
}

/** How often a read in slices looks at the clock: every few candidates, as reading the clock costs. */
const CLOCK_EVERY = 16;

/**
 * As `collectResult`, waiting on `pause` after every `slice` candidates, or sooner once a slice
 * has run `sliceMs`: on a loaded machine the same candidates take several times as long, and the
 * other requests' wait is what must stay short.
 */
export async function collectResultInSlices(
  q: PreparedQuery,
  candidates: Iterable<StoredDocument>,
  accept: Accept | undefined,
  slice: number,
  pause: () => Promise<unknown>,
  sliceMs = Number.POSITIVE_INFINITY,
): Promise<StoredDocument[]> {
  const out: StoredDocument[] = [];
  let seen = 0;
  let began = performance.now();
  for (const doc of candidates) {
    if (!take(q, doc, out, accept)) break;
    if (++seen === slice || (seen % CLOCK_EVERY === 0 && performance.now() - began >= sliceMs)) {
      await pause();
      seen = 0;
      began = performance.now();
    }
  }
  return q.limitToLast ? out.reverse() : out;
}
