import type { DocValue, Caller, PolicyReader, QuerySpec, WhereOp } from '../../docstore/server.js';
import { callerUserIds, isOneOfIds } from './caller_users.js';
import type { CollectionPolicy, RuleAnswer } from './policy.js';

/**
 * A query (or a query listener) as its collection's list guard sees it, before it runs. The guard
 * answers from the filters alone, never from what the query would find, so that neither an
 * answer nor a refusal tells anything about documents hidden from the caller.
 */
export interface ListRule {
  /** The signed-in caller; null for an anonymous one. */
  auth: Caller | null;
  /** The values of the pattern's placeholders, as for the other rules. */
  params: Readonly<Record<string, string>>;
  query: QuerySpec;
  /** Reads other documents (the caller's own user records, a group) on the backend's behalf. */
  reader: PolicyReader;
}

export type ListGuard = (request: ListRule) => RuleAnswer;

/** Collections everyone may read: any query. */
export const anyoneLists: ListGuard = () => true;

/** Collections every signed-in person may read: any query of a signed-in caller. */
export const signedInLists: ListGuard = ({ auth }) => auth !== null;

const PIN_OPS: readonly WhereOp[] = ['==', 'in'];
const CONTAINS_OPS: readonly WhereOp[] = ['array-contains', 'array-contains-any'];

function sameField(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((s, i) => s === b[i]);
}

function valuesOf(op: WhereOp, value: DocValue): DocValue[] {
  if (op === 'in' || op === 'array-contains-any') return Array.isArray(value) ? value : [];
  return [value];
}

/**
 * Some filter on the field, with one of the ops, allows only values `accept` takes: every
 * document the query can find then has such a value there. Filters are joined by "and", so one
 * such filter is enough, whatever the others say.
 */
function pinned(query: QuerySpec, field: readonly string[], ops: readonly WhereOp[], accept: (value: DocValue) => boolean): boolean {
  return query.filters.some((f) => {
    if (!ops.includes(f.op) || !sameField(f.field, field)) return false;
    const values = valuesOf(f.op, f.value);
    return values.length > 0 && values.every(accept);
  });
}

/** `field == v` (or `field in [...]`) with only accepted values. */
export function pinsField(query: QuerySpec, field: readonly string[], accept: (value: DocValue) => boolean): boolean {
  return pinned(query, field, PIN_OPS, accept);
}

/** `field array-contains v` (or `array-contains-any [...]`) with only accepted values. */
export function pinsListMember(query: QuerySpec, field: readonly string[], accept: (value: DocValue) => boolean): boolean {
  return pinned(query, field, CONTAINS_OPS, accept);
}

/** The caller's user record ids, as a test of a filter's value. */
export async function isCallersUserId(reader: PolicyReader, auth: Caller | null): Promise<(value: DocValue) => boolean> {
  const ids = await callerUserIds(reader, auth);
  return (value) => isOneOfIds(value, ids);
}

/** The policy with its list guard beside its other rules. */
export function withList(policy: CollectionPolicy, list: ListGuard): CollectionPolicy {
  return { ...policy, list };
}
