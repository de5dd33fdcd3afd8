import type { Ranking } from '../../../model/cfsobjects/ranking';
import type { RankingPlayer } from '../../../model/ranking_player';
import { AnonService, type RankingEntryLike } from '../../../services/anon_service';

class ShownEntry implements RankingEntryLike<ShownEntry> {
  constructor(readonly entry: RankingPlayer) {}

  get playerId(): string | undefined {
    return this.entry.playerId;
  }

  copyWith(changes: { displayName?: string; photoUrl?: string }): ShownEntry {
    return new ShownEntry(this.entry.copyWith(changes));
  }
}

/** The player's entry of a ranking, each entry in its shown form (a player without an account under the pseudonym); none when the ranking does not list the player. */
export function rankingOfPlayer(ranking: Ranking, playerId: string): RankingPlayer | undefined {
  return ranking.players.map((e) => AnonService.rankingPlayer(new ShownEntry(e)).entry).find((e) => e.playerId === playerId);
}
