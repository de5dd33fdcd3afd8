import type { Game } from '../../model/cfsobjects/game';
import { PostState } from '../../model/post_state';
import { DateTime } from '../../utils/date_time';
import { AuthUser } from '../auth_user';
import { notifyGameResult } from '../game_service';
import { InviteService } from '../invite_service';

const TAG = '[PublishGame] ';
const INVITE_TEMPLATE = 'invite-match-result';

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
