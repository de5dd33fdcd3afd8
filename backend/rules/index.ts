/**
 * Access rules of the store. The app writes to the database directly, so these are the only
 * guard: anything no policy names is refused.
 *
 * Adding a collection's rules:
 * 1. Write `backend/rules/<collection>.ts` exporting a `CollectionPolicy`: any of `read`, `create`,
 *    `update`, `delete`, each given `{ auth, path, id, params, reader }` plus `doc` (read) or
 *    `before` / `after` (writes), answering true to allow. A rule left out refuses. `auth` is null
 *    for a caller who is not signed in. `reader.get` / `reader.query` read other documents inside
 *    the commit being decided (its own writes included), so an invariant checked there holds once
 *    the commit lands.
 * 2. Put a table of cases beside it (`<collection>.test.ts`, run through `accessPolicyFrom`).
 * 3. Add it to `appPolicies` below under its collection, or under a pattern for a sub-collection
 *    ("counters/{clubId}/customers" gives the policy `params.clubId`).
 *
 * The backend's own code (callable functions, the mail worker) uses the engine without a caller
 * and is not subject to these rules.
 */
import type { AccessPolicy } from '../../docstore/server.js';
import { accessPolicyFrom, PolicyRegistry, type PolicyTable } from './registry.js';

export type { CollectionPolicy, ReadRule, WriteRule, RuleTarget } from './policy.js';
export { accessPolicyFrom, PolicyRegistry, type PolicyTable } from './registry.js';
export { ANONYMOUS_CALLER, signedInCaller } from './caller.js';
export { devPolicies } from './dev_rules.js';

/** The app's collections and their policies. */
export const appPolicies: PolicyTable = {};

/** The rules the backend serves the app with. */
export function appAccessPolicy(...extra: PolicyTable[]): AccessPolicy {
  return accessPolicyFrom(new PolicyRegistry(appPolicies, ...extra));
}
