import { TournamentType } from '../model/tournament_enums';

/** The tournament screen that shows a tournament of the type. */
export function tournamentRoute(type: TournamentType): string {
  if (type === TournamentType.ROUND_ROBIN) return '/tournaments/group';
  if (type === TournamentType.PLAYOFF || type === TournamentType.TWO_SIDE_PLAYOFF) return '/tournaments/draw';
  return '/tournaments/single';
}
