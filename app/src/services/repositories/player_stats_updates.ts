import { doc, getDoc, runTransaction, type DocumentReference } from '../../platform/store';
import { PlayerStats } from '../../model/cfsobjects/player_stats';
import { User } from '../../model/cfsobjects/user';
import { CFApi } from '../cf_api';

const TAG = '[PlayerStatsUpdates] ';

function statsRef(userId: string): DocumentReference {
  return doc(CFApi.db, 'playerstats', userId);
}

/** Reads the stored record again and makes it the cached one. */
async function cacheFresh(ref: DocumentReference): Promise<PlayerStats> {
  const fresh = PlayerStats.fromDoc(await getDoc(ref));
  CFApi.addLocally(fresh, { forceUpdate: true });
  return fresh;
}

/**
 * Changes of a player's statistics record. Games, training posts and assessments of several
 * devices change one player's record at the same time, so each change is one transaction that
 * reads the stored lines afresh, applies the change and writes them back: no line of another
 * device is lost, and the lists keep their stored order.
 */
export const PlayerStatsUpdates = {
  /** The record of the user, written as an empty one only when no document exists yet. */
  async createIfAbsent(userId: string): Promise<PlayerStats> {
    const ref = statsRef(userId);
    await runTransaction(CFApi.db, async (tx) => {
      const stored = await tx.get(ref);
      if (!stored.exists()) tx.set(ref, PlayerStats.zero().toJson());
    });
    const record = PlayerStats.fromDoc(await getDoc(ref));
    CFApi.readCounter++;
    // An instance another caller cached meanwhile stays the one everybody shares.
    CFApi.addLocally(record);
    return CFApi.getWithDocIdSync(userId, 'playerstats', PlayerStats) ?? record;
  },

  /**
   * Applies `change` to the stored record (an empty one when there is none) in one transaction and
   * gives the fresh record, now the cached one. A change that leaves the lines as they were writes
   * nothing. Placeholder and empty ids have no statistics: nothing happens for them.
   */
  async update(userId: string, change: (stats: PlayerStats) => void): Promise<PlayerStats | undefined> {
    if (User.isUserEmptyOrMock(userId)) return undefined;
    const ref = statsRef(userId);
    await runTransaction(CFApi.db, async (tx) => {
      const stored = await tx.get(ref);
      const stats = PlayerStats.fromData(stored.data() ?? {});
      const before = JSON.stringify(stats.toJson());
      change(stats);
      const after = stats.toJson();
      if (stored.exists() && JSON.stringify(after) === before) return;
      tx.set(ref, after);
    });
    return cacheFresh(ref);
  },

  /**
   * Deletes the game's document and takes its match lines out of each player's statistics in the
   * same transaction, so the statistics never count a game that is gone, nor lose a line of one
   * that stays. Placeholder and empty ids have no statistics.
   */
  async deleteGameWithLines(gamePath: string, gameId: string, playerIds: readonly (string | undefined)[]): Promise<void> {
    const ids = [...new Set(playerIds)].filter((id): id is string => id !== undefined && !User.isUserEmptyOrMock(id));
    const refs = ids.map(statsRef);
    await runTransaction(CFApi.db, async (tx) => {
      const stored = await Promise.all(refs.map((ref) => tx.get(ref)));
      stored.forEach((snapshot, i) => {
        if (!snapshot.exists()) return;
        const stats = PlayerStats.fromData(snapshot.data() ?? {});
        const kept = stats.matchStats.filter((m) => m.gameId !== gameId);
        if (kept.length === stats.matchStats.length) return;
        stats.matchStats = kept;
        tx.set(refs[i] as DocumentReference, stats.toJson());
      });
      tx.delete(doc(CFApi.db, gamePath));
    });
    CFApi.objects.delete(`/${gamePath}`);
    CFApi.deleteCounter++;
    await Promise.all(refs.map(cacheFresh));
  },

  /** `update` started without waiting, for the save steps of other records; a failure is logged. */
  start(userId: string, change: (stats: PlayerStats) => void): void {
    void PlayerStatsUpdates.update(userId, change).catch((e: unknown) => {
      console.log(`${TAG}Updating the statistics of ${userId} failed: ${String(e)}`);
    });
  },
};
