import type { Game } from '../../../model/cfsobjects/game';
import { PostState } from '../../../model/post_state';
import { Score } from '../../../model/score';
import { TournamentAbbrev } from '../../../model/tournament_abbrev';
import { TournamentPlayer } from '../../../model/tournament_player';
import { ZRVDecoration } from '../../../model/zrv_decoration';
import { AuthUser } from '../../../services/auth_user';
import { InviteService } from '../../../services/invite_service';
import { notifyGameResult } from '../../../services/game_service';
import { DateTime } from '../../../utils/date_time';
import { UNDEFINED_ID } from '../../../../../shared/records/placeholder_ids';

const TAG = '[AddGamePage] ';
const SPARRING = 'Sparing';
const INVITE_TEMPLATE = 'invite-match-result';

/** The defaults a game gets when the page opens: a photo list, a sparring label, two sides. */
export function prepareGame(game: Game): void {
  if (!Array.isArray(game.photos)) game.photos = [];
  if (game.tournament === undefined) {
    game.tournament = new TournamentAbbrev({ displayName: SPARRING, city: AuthUser.instance?.user.settings?.location.city, decoration: ZRVDecoration.sparring() });
  }
  if (game.players.length === 0 && game.user !== undefined) game.players = [new TournamentPlayer({ player: game.user }), TournamentPlayer.undefined()];
}

export function resetScore(game: Game): void {
  game.score = Score.zero(game.players[0]?.player?.userId, game.players[1]?.player?.userId);
}

export function hasUndefinedSide(game: Game): boolean {
  return game.players.some((p) => (p.isTeam ? (p.team ?? []).some((m) => m.player?.userId === UNDEFINED_ID) : p.player?.userId === UNDEFINED_ID));
}

/** Why the game cannot be published as it is; none when it can. */
export function publishRefusal(game: Game): 'invalidResult' | undefined {
  const score = game.score;
  if (score === undefined) return 'invalidResult';
  return score.hasWinner() || score.isSuspended ? undefined : 'invalidResult';
}

/**
 * Publishes the game: stores it, and only once it is stored invites the people without an account
 * and tells the players. Gives whether the game was stored. A new game whose id was chosen
 * beforehand (its pictures already in its folder) is stored under `docId`.
 */
export async function publishGame(game: Game, editMode: boolean, { docId }: { docId?: string } = {}): Promise<boolean> {
  game.updateDate = DateTime.now();
  if (game.user === undefined) game.user = AuthUser.userAbbrev;
  const before = game.postState;
  game.postState = PostState.published;
  try {
    await game.save({ docId });
  } catch (e) {
    console.log(`${TAG}Saving failed: ${String(e)}`);
    game.postState = before;
    return false;
  }
  if (!editMode) {
    const invited = [...(game.players[0]?.getInvitedUsers() ?? []), ...(game.players[1]?.getInvitedUsers() ?? [])];
    if (invited.length > 0) {
      void InviteService.addInvitations(invited, { mailTemplate: INVITE_TEMPLATE, sendEmails: true }).catch((e: unknown) => console.log(`${TAG}Invitations failed: ${String(e)}`));
    }
    const storedId = game.docId;
    if (storedId !== undefined) await notifyGameResult(storedId, TAG);
  }
  return true;
}

