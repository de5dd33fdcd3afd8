import type { Tournament } from '../../../model/cfsobjects/tournament';
import { TournamentState } from '../../../model/tournament_enums';
import { tournamentRoute } from '../../../services/notifications/notification_handler';

const UNDER_WAY: readonly TournamentState[] = [TournamentState.PLAYING, TournamentState.SUSPENDED, TournamentState.FINISHED];

/**
 * The page a tournament opens from a list: one not yet under way shows its general page, where
 * players join, whatever its type; one under way shows the page of its type.
 */
export function tournamentPageRoute(tournament: Tournament): string {
  if (!UNDER_WAY.includes(tournament.state)) return '/tournaments/single';
  return tournamentRoute(tournament.type);
}
