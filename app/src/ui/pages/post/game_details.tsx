/*
 * Shows one game as it changes in the store, with its comments and a field for another. The page
 * keeps a game in state, first taken from the route argument, and subscribes to its stream; the
 * body is drawn from the live value, while the title, follow button and options use the kept one.
 * A new comment is written through GameService and reaches the list by way of the stream. Sharing
 * opens a sheet that draws the game, takes a picture of it and passes that on.
 */
import MoreVert from '@mui/icons-material/MoreVert';
import { Button, CircularProgress, Divider, IconButton } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import type { Game } from '../../../model/cfsobjects/game';
import { AuthUser } from '../../../services/auth_user';
import { GameRepository } from '../../../services/repositories/game_repository';
import { GameService } from '../../../services/game_service';
import { useBuildContext, useRouteArgument, type BuildContext } from '../../routes/route_context';
import { ModalAppBar } from '../../widgets/app_bars';
import { CommentBox } from '../../widgets/comments/comment_box';
import { CommentInput } from '../../widgets/comments/comment_input';
import { ErrorBody } from '../../widgets/dialog/error_body';
import { FollowButton } from '../../widgets/follow/follow_button';
import { GameItem } from '../../widgets/game/game_item';
import { showBottomSheet } from '../../widgets/game/score_choosers';
import { ImageIcon } from '../../widgets/image_icon';
import { ShareableGame } from '../../widgets/game/shareable_game';
import { ShareableArea } from '../../widgets/shareable_area';
import { useLive } from '../../widgets/use_live';
import { GameEditorActions, mayOpenOptions, notSaved } from '../add_game/game_editor_actions';
import { AppColors, css } from '../../styles/app_colors';

/**
 * 'missing' means the stream answered without a game, unlike 'waiting', where no answer has come
 * yet.
 */
type Live = { state: 'waiting' } | { state: 'game'; game: Game } | { state: 'missing' } | { state: 'error'; error: unknown };

function useLiveGame(game: Game | undefined): Live {
  const live = useLive(game?.docId, () => game && GameRepository.singleGameStream(game));
  if (live.state === 'loading') return { state: 'waiting' };
  if (live.state === 'error') return live;
  return live.value === undefined ? { state: 'missing' } : { state: 'game', game: live.value };
}

function ShareSheet({ game, close }: { game: Game; close: () => void }): ReactNode {
  const s = useS();
  const share = async (): Promise<void> => {
    // The picture is taken while the sheet is still open, because the ShareableGame is drawn
    // there; closing first would take it off the screen. With no picture the sheet stays open.
    const file = await ShareableArea.takeScreenshot();
    if (file === undefined) return;
    close();
    await ShareableArea.sharePicture(file, { text: game.vsString });
  };
  return (
    <div style={{ paddingTop: 16 }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 8px 8px' }}>
        <Button onClick={() => void share().catch((e: unknown) => console.log(`[GameDetailsPage] Sharing failed: ${String(e)}`))} sx={{ minHeight: 44, textTransform: 'none', fontWeight: 700 }}>
          {s.actionShare}
        </Button>
      </div>
      <Divider />
      <ShareableGame game={game} />
    </div>
  );
}

/** One game, live: its tile, its comments and a field for a new one; share, follow and the game's options above. */
export function GameDetailsPage(): ReactNode {
  const s = useS();
  const context: BuildContext = useBuildContext();
  const argument = useRouteArgument<Game>();
  const [game, setGame] = useState<Game | undefined>(argument);
  // Kept apart from game, because options can put a refreshed game there; comparing with this one
  // tells a new argument from a mere redraw.
  const [seenArgument, setSeenArgument] = useState(argument);
  // A new route argument replaces the page's game; a missing one keeps it.
  if (argument !== seenArgument) {
    // Setting state while rendering makes React render again at once; recording the argument makes
    // the comparison equal next time, which ends the loop.
    setSeenArgument(argument);
    if (argument !== undefined) setGame(argument);
  }
  // Called even without a game, since hooks must run in the same order on each render and the
  // early return comes after them.
  const live = useLiveGame(game);
  const scroller = useRef<HTMLDivElement>(null);

  if (game === undefined) return <div data-screen="game-details"><ModalAppBar title="" elevation={1} /><ErrorBody /></div>;
  const uid = AuthUser.uid;
  // Hidden on the user's own game, and also when neither id is known.
  const showFollow = game.user?.userId !== uid;

  const options = async (): Promise<void> => {
    const changed = await GameEditorActions.editOptionsDialog(context, game);
    // The page may be gone by the time an await ends, so mounted is checked before loading and
    // again before setGame.
    if (!changed || game.docId === undefined || !context.mounted) return;
    // The title and the options read the kept game, which the stream does not update, so it is
    // loaded again after a change.
    const fresh = await GameRepository.gameByDocId(game.docId, { forceRefresh: true });
    if (fresh !== undefined && context.mounted) setGame(fresh);
  };
  // Tells CommentInput whether the comment was saved: a failure is logged, shown by notSaved and
  // returned as false instead of thrown.
  const comment = async (text: string): Promise<boolean> => {
    try {
      await GameService.addComment(game, text);
    } catch (e) {
      console.log(`[GameDetailsPage] The comment was not saved: ${String(e)}`);
      notSaved(context);
      return false;
    }
    // The ref is null while the list is not on screen, hence the optional call.
    const area = scroller.current;
    area?.scrollTo({ top: area.scrollHeight, behavior: 'smooth' });
    return true;
  };

  // Only the 'game' state includes the comment field, so nothing can be sent before the game has
  // arrived.
  let body: ReactNode;
  if (live.state === 'error') body = <ErrorBody error={live.error} />;
  // A game deleted, also while it is shown, leaves the indicator in its place.
  else if (live.state === 'waiting' || live.state === 'missing')
    body = (
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <CircularProgress thickness={4} aria-label={s.loading} />
      </div>
    );
  else
    body = (
      <>
        <div ref={scroller} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div style={{ background: css(AppColors.white) }}>
            {/* The live game, so that its counts follow the comments as they arrive. */}
            <GameItem game={live.game} showViewsCommentsCount hideHeader={live.game.tournament === undefined} isTapEnabled={false} />
          </div>
          <div style={{ height: 8 }} />
          <div data-comments>
            {live.game.comments.map((c, i) => (
              <CommentBox key={i} comment={c} />
            ))}
          </div>
        </div>
        <CommentInput showAvatar hintText={s.commentHint} onSubmit={comment} />
      </>
    );

  // The bar stays in all four states. Sharing prefers the live game and falls back to the kept
  // one. A minHeight of 0 on the flex column lets the comments scroll inside the screen instead of
  // stretching it.
  return (
    <div data-screen="game-details" style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: css(AppColors.paleGrey) }}>
      <ModalAppBar
        title={game.tournament?.displayName ?? ''}
        elevation={1}
        actions={
          <>
            <IconButton aria-label={s.actionShare} onClick={() => void showBottomSheet<void>(context, s.actionShare, (answer) => <ShareSheet game={live.state === 'game' ? live.game : game} close={() => answer()} />, { fullHeight: true })} sx={{ width: 44, height: 44 }}>
              <ImageIcon image={Assets.share} size={22} />
            </IconButton>
            {showFollow && <FollowButton record={game} />}
            {mayOpenOptions(game, uid) && (
              <IconButton aria-label={s.moreActions} onClick={() => void options().catch((e: unknown) => console.log(`[GameDetailsPage] ${String(e)}`))} sx={{ width: 44, height: 44 }}>
                <MoreVert />
              </IconButton>
            )}
          </>
        }
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingBottom: 'env(safe-area-inset-bottom)' }}>{body}</div>
    </div>
  );
}
