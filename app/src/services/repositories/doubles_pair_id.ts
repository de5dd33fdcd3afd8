import { stableDocId } from './stable_doc_id';

/**
 * The document id of a doubles pair from its two players' keys ("id:" and the user id of a player
 * with an account, "name:" and the name part of one without), whatever their order.
 */
export function doublesPairIdOfKeys(keys: readonly [string, string]): string {
  return stableDocId('pair', [...keys].sort());
}

/** The id of the pair of two players who both have accounts. */
export function doublesPairId(userIdA: string, userIdB: string): string {
  return doublesPairIdOfKeys([`id:${userIdA}`, `id:${userIdB}`]);
}
