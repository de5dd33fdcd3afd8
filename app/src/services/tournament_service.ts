import type { Game } from '../model/cfsobjects/game';
import type { Tournament } from '../model/cfsobjects/tournament';
import type { TourGroupDTO } from '../model/dto/tournament_edit_dto';
import type { Group, RoundTimeRange } from '../model/tournament_parts';
import type { TournamentPlayer } from '../model/tournament_player';
import type { UserAbbrev } from '../model/user_abbrev';
import type { DateTime } from '../utils/date_time';
import {
  createRoundRobinLocally,
  gamesForDraft,
  getGroups,
  getRounds,
  nullIfEmpty,
  preparePlayers,
  type RoundRobinDraftInput,
} from './tournament_draft';

/**
 * The rules of round-robin tournaments: the draft built on the device (groups with vacancies and
 * a bye, rounds, games by the circle method). Stateless; the draft's results are plain records
 * the callers save.
 */
export class TournamentService {
  /** A new draft without a document, its games generated; the wizard stores it. */
  static createRoundRobinLocally(input: RoundRobinDraftInput): Tournament {
    return createRoundRobinLocally(input);
  }

  /** The games of every round and group as the tournament stands; the tournament is not changed. */
  static gamesForDraft(tournament: Tournament): Game[] {
    return gamesForDraft(tournament);
  }

  static _preparePlayers(users: readonly UserAbbrev[]): TournamentPlayer[] {
    return preparePlayers(users);
  }

  static _getRounds(roundDuration: number, count: number, start: DateTime): RoundTimeRange[] {
    return getRounds(roundDuration, count, start);
  }

  static _getGroups(groupSize: number, groups: readonly TourGroupDTO[], participants: readonly TournamentPlayer[]): Group[] {
    return getGroups(groupSize, groups, participants);
  }

  static _nullIfEmpty(text: string | null | undefined): string | undefined {
    return nullIfEmpty(text);
  }
}
