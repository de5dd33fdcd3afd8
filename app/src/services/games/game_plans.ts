import type { Game } from '../../model/cfsobjects/game';
import { GameState } from '../../model/game_status';
import { Schedule, type GameLocation } from '../../model/schedule';
import type { DateTime } from '../../utils/date_time';
import { AuthUser } from '../auth_user';
import { notifyGameScheduled } from '../game_service';
import { InviteService } from '../invite_service';
import { mailOnGameScheduled } from '../schedule_mail';

const TAG = '[GamePlans] ';

/** Tells the players once: the push first, then the mail; neither holds up the caller. */
function announceScheduled(game: Game): void {
  const docId = game.docId;
  void (async () => {
    if (docId === undefined) return;
    await notifyGameScheduled(docId);
  })().catch((e: unknown) => console.log(`${TAG}Push failed: ${String(e)}`));
  void mailOnGameScheduled(game, AuthUser.userAbbrev).catch((e: unknown) => console.log(`${TAG}Mail failed: ${String(e)}`));
}

/**
 * Stores a planned game as it stands. Only a stored plan invites the people without an account,
 * and only a new one tells the players. Whether it was stored; the caller puts back what it
 * changed for the save when not.
 */
export async function storeScheduledGame(game: Game, editMode: boolean): Promise<boolean> {
  try {
    await game.save();
  } catch (e) {
    console.log(`${TAG}Saving failed: ${String(e)}`);
    return false;
  }
  const invited = [...(game.players[0]?.getInvitedUsers() ?? []), ...(game.players[1]?.getInvitedUsers() ?? [])];
  if (invited.length > 0) void InviteService.addInvitations(invited).catch((e: unknown) => console.log(`${TAG}Invitations failed: ${String(e)}`));
  if (!editMode) announceScheduled(game);
  return true;
}

/** Stores the game as scheduled at the time and place, and tells its players; on a failed write the game is as it was. */
export async function storePlan(game: Game, when: DateTime, place: GameLocation): Promise<boolean> {
  const before = { schedule: game.schedule, state: game.status.value };
  game.schedule = new Schedule(when, place);
  game.status.value = GameState.SCHEDULED;
  try {
    await game.save();
  } catch (e) {
    console.log(`${TAG}Saving failed: ${String(e)}`);
    game.schedule = before.schedule;
    game.status.value = before.state;
    return false;
  }
  announceScheduled(game);
  return true;
}
