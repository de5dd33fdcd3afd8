import type { TournamentPlayer } from '../model/tournament_player';
import type { UserAbbrev } from '../model/user_abbrev';

/** What filling a vacant side of a tournament game needs of the tournaments' service. */
export interface TournamentVacancyService {
  canJoinTournament(tournamentId: string, user: UserAbbrev): Promise<boolean>;
  /**
   * True when the vacancy was given to the user throughout the tournament. Vacancy names repeat
   * across groups, so the game's group says which one is meant.
   */
  replaceVacancy(user: UserAbbrev, tournamentId: string, vacancy: TournamentPlayer, groupNo?: number): Promise<boolean>;
}

/** Installed by the tournaments' service at start-up; until then no vacancy can be filled. */
export const TournamentVacancy: { service: TournamentVacancyService | undefined } = { service: undefined };
