/*
 * Decides what a user may do with a stored game and carries out the chosen action. The user's
 * standing is worked out first, the option list follows from it and from the game's status, and
 * the options sheet hands the chosen entry to one operation. An operation typically asks through a
 * dialog or page, stores the answer through a service and shows a flash bar when the storing
 * fails. Its boolean result tells the caller whether something may have changed. The game object
 * is shared with the caller, so stored changes show up in it, and status or statistics must be
 * read after the save, not before.
 */
import type { ReactNode } from 'react';
import { config } from '../../../config';
import { S } from '../../../l10n/l10n';
import type { Game } from '../../../model/cfsobjects/game';
import { GameState } from '../../../model/game_status';
import { PostState } from '../../../model/post_state';
import { Score } from '../../../model/score';
import type { TrainingScope } from '../../../model/training_scope';
import { LocalFiles } from '../../../platform/local_files';
import { AuthUser } from '../../../services/auth_user';
import { CloudinaryService } from '../../../services/cloudinary/cloudinary_service';
import { GameEdits } from '../../../services/games/game_edits';
import { UserRepository } from '../../../services/repositories/user_repository';
import { TournamentVacancy } from '../../../services/tournament_vacancy';
import type { BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { ActionSheet } from '../../widgets/dialog/bottom_sheet';
import { FlashBar } from '../../widgets/flash_bar';
import type { GameEditActions } from '../../widgets/game/game_item_parts';
import { showRateOpponent } from '../../widgets/game/rate_opponent';
import { showScoreDialog } from '../../widgets/game/score_dialog';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { PhotoSelection } from '../../widgets/select/photo_selection';
import { openUserFinder } from '../user/user_find_page';
import { pushGameAddAfterPage } from '../../widgets/game/game_add_after_page';
import { isSettingsAdminId } from '../../../../../shared/auth/settings_admin';
import { mayDeleteGame, mayEditGame, mayEnterGameResult, type GameAsker } from '../../../../../shared/auth/game_rights';

const TAG = '[GameEditor] ';
/**
 * Compared with the page name when a deletion closes pages, so it has to match the name the home
 * page is opened under.
 */
const HOME = '/home';
export const ADD_GAME_ROUTE = '/add/game';
export const SCHEDULE_GAME_ROUTE = '/schedule/game';
export const GAME_PLAN_ROUTE = '/gamePlan';

export type GameOption = 'edit' | 'changeResult24h' | 'result' | 'changeSchedule' | 'rateOpponent' | 'addPictures' | 'fillVacancy' | 'delete';

function flash(context: Pick<BuildContext, 'flash'>, message: string, duration: number, backgroundColor = AppColors.flashBar): void {
  new FlashBar({ message, backgroundColor, duration, animationDuration: 400 }).show(context.flash);
}

export function notSaved(context: Pick<BuildContext, 'flash'>): void {
  FlashBar.info(S.current.infoChangesNotSaved, { backgroundColor: AppColors.red }).show(context.flash);
}

/** Once the players' lines of the game's latest save are written: says so when one was refused. */
export function tellRefusedStats(context: Pick<BuildContext, 'flash'>, game: Game): void {
  // The result is stored already; the lines follow on their own, and only a refusal is shown.
  void game.statsUpdate.then((stored) => {
    if (!stored) notSaved(context);
  });
}

/**
 * The signed-in user's standing towards the game: the tournament's organiser is known from the
 * user's owned records, as the game carries only its tournament's label.
 */
export function gameAsker(game: Game, userId: string | undefined = AuthUser.uid): GameAsker {
  return {
    player: userId !== undefined && game.isUserGame(userId),
    settingsAdmin: isSettingsAdminId(userId, config.adminUserId),
    tournamentManager: userId !== undefined && game.isCurrentUserOwnerOfTournament(),
  };
}

/** The options the signed-in user has on the game, in the sheet's order. */
export function gameOptions(game: Game, userId: string | undefined = AuthUser.uid): GameOption[] {
  const asker = gameAsker(game, userId);
  const mayEdit = mayEditGame(asker);
  const result = mayEnterGameResult(asker);
  const state = game.status.value;
  const finished = state === GameState.FINISHED;
  // The order of the pushes below is the order on the sheet. A player of a finished sparring gets
  // edit, changeResult24h, rateOpponent, addPictures, delete; for a scheduled one it is edit,
  // result, changeSchedule, addPictures, delete.
  const options: GameOption[] = [];
  if (mayEdit) options.push('edit');
  // The age of the result is not looked at here. The entry is offered on an old game too, and
  // editScore refuses it when chosen.
  if (finished && result) options.push('changeResult24h');
  if (!finished && result) options.push('result');
  if ((state === GameState.SCHEDULED || state === GameState.UNDEFINED) && mayEdit) options.push('changeSchedule');
  // Rating and pictures depend on being a player, so a manager or administrator who did not play
  // is not offered them.
  if (finished && asker.player) options.push('rateOpponent');
  if (asker.player) options.push('addPictures');
  // All three conditions are needed: a tournament game, its manager asking, and at least one side
  // still vacant.
  if (game.isTournamentGame && asker.tournamentManager && game.players.some((p) => p.isVacancy)) options.push('fillVacancy');
  // A tournament's games go only with the tournament, from its own page.
  if (!game.isTournamentGame && mayDeleteGame(asker, false)) options.push('delete');
  return options;
}

/** Whether the signed-in user may open the game's options: its author, or one who has any of them. */
export function mayOpenOptions(game: Game, userId: string | undefined = AuthUser.uid): boolean {
  if (userId === undefined) return false;
  // The author gets in even when not a player of the game. The option list may then turn out
  // empty, which the sheet copes with.
  return game.user?.userId === userId || mayEnterGameResult(gameAsker(game, userId));
}

function optionLabel(option: GameOption, s: S): string {
  // There is no default branch on purpose of type checking: under strict null checks a new
  // GameOption without a label here fails to compile.
  switch (option) {
    case 'edit':
      return s.edit;
    case 'changeResult24h':
      return s.changeResult24h;
    case 'result':
      return s.result;
    case 'changeSchedule':
      return s.changeSchedule;
    case 'rateOpponent':
      return s.gameRateOpponent;
    case 'addPictures':
      return s.addPictures;
    case 'fillVacancy':
      return s.tournamentFillVacancy;
    case 'delete':
      return s.delete;
  }
}

const sheetButton = { width: '100%', minHeight: 52, border: 0, borderTop: `1px solid ${css(AppColors.divider)}`, background: css(AppColors.white), padding: 14, fontSize: 18, fontFamily: 'inherit', cursor: 'pointer', color: css(AppColors.azureText) } as const;

/** An action sheet: the entries in a rounded block and a separate Cancel; any other way out answers none. */
function EntriesSheet<T extends string>({ title, entries, onAnswer }: { title?: string; entries: [T, string, boolean][]; onAnswer: (value: T | undefined) => void }): ReactNode {
  const s = S.current;
  // A choice is reported through leave, so the sheet handles its own closing before or around the
  // answer. With neither entries nor title the block is left out and just Cancel remains. The
  // first button drops its top border only when no title stands above it.
  return (
    <ActionSheet onDismiss={() => onAnswer(undefined)} label={title ?? s.moreActions} group={{ role: 'menu', label: title ?? s.moreActions }} cancelText={s.cancel} cancelStyle={{ ...sheetButton, borderTop: 0 }}>
      {(leave) =>
        entries.length === 0 && title === undefined ? null : (
          <>
            {title !== undefined && <div style={{ padding: 16, textAlign: 'center', color: css(AppColors.subtitle), fontSize: 13 }}>{title}</div>}
            {entries.map(([value, label, destructive], i) => (
              <button key={value} type="button" role="menuitem" style={{ ...sheetButton, borderTop: i === 0 && title === undefined ? 0 : sheetButton.borderTop, color: destructive ? css(AppColors.errorText) : sheetButton.color }} onClick={() => leave(() => onAnswer(value))}>
                {label}
              </button>
            ))}
          </>
        )
      }
    </ActionSheet>
  );
}

/**
 * Each entry is a value, its label and whether it is destructive, which colours it as an error.
 * The promise gives the chosen value, or undefined when the sheet is left without a choice.
 */
function showActionSheet<T extends string>(context: Pick<BuildContext, 'navigator'>, entries: [T, string, boolean][], title?: string): Promise<T | undefined> {
  return context.navigator.showDialog<T>((close) => <EntriesSheet title={title} entries={entries} onAnswer={(v) => close(v)} />);
}

/** Uploads a picked local picture into the user's games folder; none when it cannot be read or the host gives no address. */
export async function uploadGamePicture(path: string): Promise<string | undefined> {
  const file = LocalFiles.read(path);
  if (file === undefined) return undefined;
  return CloudinaryService.uploadPicture(file, `users/${AuthUser.uid ?? ''}/games/`);
}

async function deleteGame(context: BuildContext, game: Game): Promise<void> {
  const s = S.current;
  // A second sheet with a title serves as the confirmation. Its single entry answers 'delete', and
  // leaving it any other way gives undefined and ends the deletion before anything is touched.
  const answer = await showActionSheet(context, [['delete', s.delete, true]], s.deletionConfirmationTitle(s.game.toLowerCase()));
  if (answer !== 'delete') return;
  try {
    await GameEdits.deleteGame(game);
  } catch (e) {
    console.log(`${TAG}Deleting ${String(game.docId)} failed: ${String(e)}`);
    notSaved(context);
    // Returning here keeps the user on the current page, as the game still exists.
    return;
  }
  // Pages above home may still show the deleted game, so they are all closed. Checking the kind
  // keeps a dialog from being taken for the home page.
  context.navigator.popUntil((entry) => entry.kind === 'page' && entry.name === HOME);
  flash(context, s.deletedSnackBar(s.game), 1000);
}

/**
 * False means that nothing was tried: no player was picked, the player is already in the
 * tournament, or no side is vacant. True means the attempt ended, whatever its outcome, and the
 * flash bar tells which.
 */
async function changeVacancy(context: BuildContext, game: Game): Promise<boolean> {
  const s = S.current;
  const user = await openUserFinder(context, { returnSelection: true });
  if (user === undefined) return false;
  const tournamentId = game.tournament?.tournamentId ?? '';
  // Held in a constant so that the undefined check below still counts inside the callback given to
  // the overlay.
  const service = TournamentVacancy.service;
  if (service === undefined) {
    console.log(`${TAG}No tournaments' service to fill the vacancy with`);
    notSaved(context);
    return true;
  }
  if (!(await service.canJoinTournament(tournamentId, user))) {
    FlashBar.info(s.tournamentPlayerAlreadyInTournament, { backgroundColor: AppColors.red }).show(context.flash);
    return false;
  }
  // If both sides are vacant, the first one is filled. The group goes along with it because
  // vacancy names repeat from group to group.
  const vacancy = game.players.find((p) => p.isVacancy);
  if (vacancy === undefined) return false;
  // Stays false when the call throws, so an exception and a refused replacement end in the same
  // message.
  let replaced = false;
  try {
    replaced = await LoadingOverlay.process(context, () => service.replaceVacancy(user, tournamentId, vacancy, game.group));
  } catch (e) {
    console.log(`${TAG}Replacing the vacancy failed: ${String(e)}`);
  }
  if (replaced) FlashBar.info(s.infoChangesSaved).show(context.flash);
  else notSaved(context);
  return true;
}

/**
 * A game that has been played, at least in part, opens on the result page, one still to be played
 * on the planning page. The result is true once that page closes, even if nothing was edited
 * there; in any other state no page opens and it is false.
 */
async function editGame(context: BuildContext, game: Game): Promise<boolean> {
  const state = game.status.value;
  if (state === GameState.FINISHED || state === GameState.SUSPENDED) {
    await context.navigator.pushNamed(ADD_GAME_ROUTE, game);
    return true;
  }
  if (state === GameState.SCHEDULED || state === GameState.UNDEFINED) {
    await context.navigator.pushNamed(SCHEDULE_GAME_ROUTE, game);
    return true;
  }
  return false;
}

/** The operations on a stored game that tiles, the details page and the after-result page start. */
export const GameEditorActions = {
  /** The options sheet; what the chosen action returned, false for Delete, Cancel or dismissal. */
  async editOptionsDialog(context: BuildContext, game: Game): Promise<boolean> {
    const s = S.current;
    const options = gameOptions(game);
    // The third value marks an entry as destructive, which here is Delete alone.
    const chosen = await showActionSheet(context, options.map((o) => [o, optionLabel(o, s), o === 'delete'] as [GameOption, string, boolean]));
    switch (chosen) {
      case undefined:
        return false;
      case 'edit':
        return editGame(context, game);
      case 'changeResult24h':
      case 'result':
        return GameEditorActions.editScore(context, game);
      case 'changeSchedule':
        return GameEditorActions.changeSchedule(context, game);
      case 'rateOpponent':
        return GameEditorActions.rateOpponent(context, AuthUser.uid, game);
      case 'addPictures':
        return GameEditorActions.addPictures(context, game);
      case 'fillVacancy':
        return changeVacancy(context, game);
      case 'delete':
        // The confirmation runs by itself; the sheet reports no change.
        void deleteGame(context, game).catch((e: unknown) => console.log(`${TAG}${String(e)}`));
        return false;
    }
  },

  /** True when a new score was stored. */
  async editScore(context: BuildContext, game: Game): Promise<boolean> {
    const s = S.current;
    console.log(`Game score: ${JSON.stringify(game.score?.toJson() ?? null)}`);
    // Checked before any dialog opens, so nobody types in a score that would be refused. A result
    // from 30 hours ago stops here; one from 2 hours ago goes on. Games that are not finished have
    // no such limit.
    if (game.status.value === GameState.FINISHED && !game.isAllowed2ChangeScore24h) {
      flash(context, s.hours24Passed, 3000);
      return false;
    }
    // Both sides must be there, since the zero score takes its ids from them and the dialog shows
    // them.
    const [first, second] = game.players;
    if (first === undefined || second === undefined) return false;
    // Noted before the fallback to zero, because afterwards a first score and a changed one could
    // not be told apart.
    const hadScore = game.score !== undefined;
    const start = game.score ?? Score.zero(first.player?.userId, second.player?.userId);
    const score = await showScoreDialog(context, start, first, second, hadScore);
    if (score === undefined) return false;
    // A failed save comes back as false instead of an exception, and the game then holds its old
    // score again.
    if (!(await GameEdits.saveScore(game, score))) {
      notSaved(context);
      return false;
    }
    // Has to follow the save, as statsUpdate belongs to the latest one. It does not hold up the
    // result: the score counts as stored even if a player's line is refused later.
    tellRefusedStats(context, game);
    // The status is read anew because the save may have changed it: a scheduled game given a
    // suspended score becomes SUSPENDED and skips this page. The page is not waited for.
    // rateOpponent can be handed over bare because these methods refer to GameEditorActions and
    // not to this.
    if (game.status.value === GameState.FINISHED) void pushGameAddAfterPage(context, game, AuthUser.uid, GameEditorActions.rateOpponent);
    return true;
  },

  /** True once the plan dialog has closed. */
  async changeSchedule(context: BuildContext, game: Game): Promise<boolean> {
    await context.navigator.pushNamed(GAME_PLAN_ROUTE, game);
    return true;
  },

  /** True when a picture was added and the game saved. */
  async addPictures(context: BuildContext, game: Game): Promise<boolean> {
    const path = await PhotoSelection.getGallery(context);
    console.log(`selected: ${String(path)}`);
    if (path === undefined) return false;
    new FlashBar({ message: S.current.loading, backgroundColor: AppColors.flashBar, duration: 4000, animationDuration: 400 }).show(context.flash);
    // The upload comes first so that the stored game gets the hosted address and never the local
    // path.
    const address = await uploadGamePicture(path);
    if (address === undefined) return false;
    if (!(await GameEdits.addPicture(game, address))) {
      notSaved(context);
      return false;
    }
    return true;
  },

  /** True when the assessment dialog was confirmed; the assessments are stored without waiting. */
  async rateOpponent(context: BuildContext, userId: string | undefined, game: Game): Promise<boolean> {
    // The opponent is found from the given user, while the assessments are looked up and stored
    // under the signed-in one.
    const opponent = game.opponent(userId);
    const assessor = AuthUser.uid;
    const gameId = game.docId;
    if (opponent === undefined || assessor === undefined) return false;
    const repo = UserRepository.instance;
    // A doubles side is rated member by member: a team of two gives two entries, a singles side
    // one.
    const members = opponent.isDouble ? (opponent.team ?? []) : [opponent];
    let earlier: (TrainingScope[] | undefined)[] = [];
    // Earlier assessments are fetched only for a game that has an id and is past the draft state.
    // Otherwise the list stays empty and the dialog starts without them.
    if (game.postState !== undefined && game.postState !== PostState.draft && gameId !== undefined) {
      // Promise.all keeps the order of the members, and someone who is not a member still fills a
      // place with undefined. That way earlier[0] and earlier[1] match the first and second
      // player; in singles the second is undefined.
      earlier = await Promise.all(members.map((m) => (m.player?.isMember === true ? repo.getAssessment(m.player.userId, gameId, assessor) : Promise.resolve(undefined))));
    }
    const answer = await showRateOpponent(context, opponent, earlier[0], earlier[1]);
    if (answer === undefined) return false;
    if (gameId !== undefined) GameEdits.rateOpponent(members, gameId, answer, assessor);
    return true;
  },
};

/** The editor's operations as a game tile's buttons take them. */
export const gameEditActions: GameEditActions = {
  // The wrappers look the operation up at the moment of the call, so a method replaced on
  // GameEditorActions takes effect here too.
  editScore: (context, game) => GameEditorActions.editScore(context, game),
  changeSchedule: (context, game) => GameEditorActions.changeSchedule(context, game),
  addPictures: (context, game) => GameEditorActions.addPictures(context, game),
  rateOpponent: (context, userId, game) => GameEditorActions.rateOpponent(context, userId, game),
};
