import type { Tournament } from '../../../model/cfsobjects/tournament';

/**
 * Whether the user takes part, alone or as one member of a pair; none when the tournament has no
 * list of participants.
 */
export function isCurrentUserParticipant(tournament: Tournament, userId: string | null | undefined): boolean | undefined {
  const players = tournament.players;
  if (players === undefined) return undefined;
  return players.some((p) => p?.hasPlayerWithId(userId) === true);
}
