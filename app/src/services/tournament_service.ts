import type { Game } from '../model/cfsobjects/game';
import type { Tournament } from '../model/cfsobjects/tournament';
import type { TourGroupDTO, TournamentEditDTO } from '../model/dto/tournament_edit_dto';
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
import { deleteTournament, publishTournament, pushTournamentPage, startTournament, updateTournamentWithDTO, type PageOpener } from './tournament_lifecycle';
import { AuthUser } from './auth_user';
import { canJoinTournament, canJoinTournamentSync, canManageTournament, placeInVacancy, placeRefusalText, PlaceRefusedError } from './tournament_places';

const TAG = '[TournamentService] ';

/**
 * The rules of round-robin tournaments: the draft built on the device (groups with vacancies and
 * a bye, rounds, games by the circle method) and the life from draft to sign-ups to play.
 * Stateless; the draft's results are plain records the callers save.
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

  /** None when sign-ups started, else the reason to show. */
  static publishTournament(tournament: Tournament): Promise<string | undefined> {
    return publishTournament(tournament);
  }

  /** None when started, else the reason to show. */
  static startTournament(tournamentId: string): Promise<string | undefined> {
    return startTournament(tournamentId);
  }

  static canJoinTournamentSync(tournament: Tournament, userId: string | null | undefined): boolean {
    return canJoinTournamentSync(tournament, userId);
  }

  static canJoinTournament(tournamentId: string, user: UserAbbrev): Promise<boolean> {
    return canJoinTournament(tournamentId, user);
  }

  /** Whether the signed-in user acts for the tournament (publish, start, edit, delete, fill a vacancy). */
  static canManage(tournament: Tournament): boolean {
    return canManageTournament(tournament, AuthUser.instance?.user);
  }

  /**
   * The signed-in user takes the first open place; none when joined, else the reason to show
   * (the list is full, they take part already, sign-ups are over). A failed write ends with its error.
   */
  static async joinTournament(tournament: Tournament, user: UserAbbrev): Promise<string | undefined> {
    try {
      await placeInVacancy({ user, tournamentId: tournament.docId ?? '', isJoin: true });
      return undefined;
    } catch (e) {
      if (e instanceof PlaceRefusedError) return placeRefusalText(e.reason);
      throw e;
    }
  }

  /**
   * The organiser puts the person into exactly this vacancy of the group (the game's group):
   * true when done, false when the place is no longer open or the caller does not organise it.
   */
  static async replaceVacancy(user: UserAbbrev, tournamentId: string, vacancy: TournamentPlayer, groupNo?: number): Promise<boolean> {
    const { TournamentRepository } = await import('./repositories/tournament_repository');
    const tournament = await TournamentRepository.getById(tournamentId);
    if (tournament === undefined || !TournamentService.canManage(tournament)) {
      console.log(`${TAG}Vacancy of ${tournamentId} not filled: the tournament is missing or not the caller's`);
      return false;
    }
    try {
      await placeInVacancy({ user, tournamentId, target: { groupNo, vacancyName: vacancy.player?.displayName }, isJoin: false });
      return true;
    } catch (e) {
      if (!(e instanceof PlaceRefusedError)) throw e;
      console.log(`${TAG}Vacancy of ${tournamentId} not filled: ${e.reason}`);
      return false;
    }
  }

  static deleteTournament(tournamentId: string): Promise<boolean> {
    return deleteTournament(tournamentId);
  }

  static updateTournamentWithDTO(dto: TournamentEditDTO, tournament: Tournament): Promise<Tournament> {
    return updateTournamentWithDTO(dto, tournament);
  }

  static pushTournamentPage(navigator: PageOpener, tournament: Tournament): Promise<unknown> {
    return pushTournamentPage(navigator, tournament);
  }
}
