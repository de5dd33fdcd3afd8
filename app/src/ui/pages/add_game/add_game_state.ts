/*
 * Gives a game handed to a form its starting values, resets its score, and tells whether its sides
 * and result are complete. The functions change or read that one game in place and keep nothing
 * themselves.
 */
import type { Game } from '../../../model/cfsobjects/game';
import { Score } from '../../../model/score';
import { TournamentAbbrev } from '../../../model/tournament_abbrev';
import { TournamentPlayer } from '../../../model/tournament_player';
import { ZRVDecoration } from '../../../model/zrv_decoration';
import { AuthUser } from '../../../services/auth_user';
import { UNDEFINED_ID } from '../../../../../shared/records/placeholder_ids';

const SPARRING = 'Sparing';

/** The defaults a game gets when the page opens: a photo list, a sparring label, two sides. */
export function prepareGame(game: Game): void {
  if (!Array.isArray(game.photos)) game.photos = [];
  // Only an absent label is filled in, so a game that already belongs to a tournament keeps it.
  if (game.tournament === undefined) {
    game.tournament = new TournamentAbbrev({ displayName: SPARRING, city: AuthUser.instance?.user.settings?.location.city, decoration: ZRVDecoration.sparring() });
  }
  // The author takes the first side and a placeholder the second. Sides already chosen are left as
  // they are.
  if (game.players.length === 0 && game.user !== undefined) game.players = [new TournamentPlayer({ player: game.user }), TournamentPlayer.undefined()];
}

export function resetScore(game: Game): void {
  game.score = Score.zero(game.players[0]?.player?.userId, game.players[1]?.player?.userId);
}

export function hasUndefinedSide(game: Game): boolean {
  // In doubles one placeholder member is enough to make the whole side undefined.
  return game.players.some((p) => (p.isTeam ? (p.team ?? []).some((m) => m.player?.userId === UNDEFINED_ID) : p.player?.userId === UNDEFINED_ID));
}

/** Why the game cannot be published as it is; none when it can. */
export function publishRefusal(game: Game): 'invalidResult' | undefined {
  const score = game.score;
  if (score === undefined) return 'invalidResult';
  return score.hasWinner() || score.isSuspended ? undefined : 'invalidResult';
}
