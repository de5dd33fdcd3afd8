/*
 * Shows one board post full screen, starting from the post handed over as the route argument and
 * following it through a live stream. The tile and the comments are drawn from the live value,
 * while share, follow, edit, delete and commenting act on the post from the argument. The bottom
 * sheets resolve a promise with the user's choice, and the page then acts on it. A new comment
 * goes through the service and is not added to local state, so it shows up when the stream
 * delivers it.
 */
import MoreVert from '@mui/icons-material/MoreVert';
import { Button, CircularProgress, IconButton } from '@mui/material';
import { useRef, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { S } from '../../../l10n/l10n';
import { useS } from '../../../l10n/use_s';
import type { Post } from '../../../model/cfsobjects/post';
import { AuthUser } from '../../../services/auth_user';
import { PostRepository } from '../../../services/repositories/post_repository';
import { mayChangeThePost, PostService } from '../../../services/post_service';
import { PostEdits } from '../../../services/posts/post_edits';
import { useBuildContext, useRouteArgument, type BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { ModalAppBar } from '../../widgets/app_bars';
import { CommentBox } from '../../widgets/comments/comment_box';
import { CommentInput } from '../../widgets/comments/comment_input';
import { confirmDelete } from '../../widgets/dialog/drop_down_action';
import { ErrorBody } from '../../widgets/dialog/error_body';
import { FlashBar } from '../../widgets/flash_bar';
import { FollowButton } from '../../widgets/follow/follow_button';
import { showBottomSheet } from '../../widgets/game/score_choosers';
import { ImageIcon } from '../../widgets/image_icon';
import { ShareableArea } from '../../widgets/shareable_area';
import { useLive } from '../../widgets/use_live';
import { PostDetailsArguments, PostTile } from './post_tile';

export const ADD_POST_ROUTE = '/add/post';

/**
 * Accepts nothing but the wrapper class, so a bare Post or a missing argument gives undefined and
 * the page ends in its error body.
 */
function argumentPost(argument: unknown): Post | undefined {
  return argument instanceof PostDetailsArguments ? argument.post : undefined;
}

const EDIT = 'edit';
const DELETE = 'delete';

/**
 * Cancel answers without a value, so the caller sees undefined and takes neither the edit nor the
 * delete branch.
 */
function OptionsSheet({ answer }: { answer: (value?: string) => void }): ReactNode {
  const s = useS();
  const button = { justifyContent: 'center', minHeight: 56, fontSize: 18, textTransform: 'none' } as const;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: 8 }}>
      <Button sx={button} onClick={() => answer(EDIT)}>{s.edit}</Button>
      <Button sx={button} color="error" onClick={() => answer(DELETE)}>{s.delete}</Button>
      <Button sx={{ ...button, fontWeight: 700 }} onClick={() => answer()}>{s.cancel}</Button>
    </div>
  );
}

/**
 * Draws a second tile of its own as the picture to share, without the reactions bar. The sheet is
 * not closed by the tap itself: its answer function goes on to the screenshot step, which calls it
 * once a picture exists.
 */
function ShareSheet({ post, answer }: { post: Post; answer: (value?: boolean) => void }): ReactNode {
  const s = useS();
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
        <Button variant="text" sx={{ minHeight: 44 }} onClick={() => void takeScreenshot(post, answer)}>{s.actionShare}</Button>
      </div>
      <div role="separator" style={{ borderTop: `1px solid ${css(AppColors.divider)}` }} />
      <div style={{ maxHeight: '50dvh', overflowY: 'auto' }}>
        <ShareableArea>
          <PostTile post={post} expandable={false} showReactions={false} />
        </ShareableArea>
      </div>
    </div>
  );
}

async function takeScreenshot(post: Post, close: (value?: boolean) => void): Promise<void> {
  const file = await ShareableArea.takeScreenshot();
  if (file === undefined) return;
  // Closing must come after the capture, because the captured area lives inside this sheet and
  // goes away with it. It comes before the sharing, so the sheet does not stay open while that is
  // awaited. Without a picture this point is not reached and the sheet stays.
  close(true);
  await ShareableArea.sharePicture(file, { text: 'Kestrova post' });
  console.log(`[PostDetailsPage] Shared ${post.docId ?? ''}`);
}

/** Deletes, then goes home and says so; a failed write keeps the page and says nothing was changed. */
async function deletePost(context: BuildContext, post: Post): Promise<void> {
  // Taken from the current texts, not from the hook, because this is a plain function and hooks
  // work only while a component renders.
  const s = S.current;
  try {
    await PostEdits.deletePost(post);
  } catch (e) {
    console.log(`[PostDetailsPage] Deleting ${post.docId ?? ''} failed: ${String(e)}`);
    FlashBar.info(s.changesNotSaved, { backgroundColor: AppColors.red }).show(context.flash);
    return;
  }
  // Checks the kind as well as the name, so an entry that is not a page does not end the popping.
  // This runs only after the delete has succeeded.
  context.navigator.popUntil((entry) => entry.kind === 'page' && entry.name === '/home');
  new FlashBar({ message: s.deletedSnackBar(s.post), icon: Assets.argonCheck3, backgroundColor: AppColors.flashBar, duration: 3000, animationDuration: 400 }).show(context.flash);
}

/** One board post live: the post in full, its comments and the comment field. */
export function PostDetailsPage(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const post = argumentPost(useRouteArgument());
  // Keyed by the document id. The hook has to run even without a post, since React needs the same
  // hooks in each render; the callback then yields undefined instead of a stream.
  const live = useLive(post?.docId, () => post && PostRepository.singlePostStream(post));
  // A post deleted, also while it is shown, gives nothing: the indicator takes its place.
  const shown: { post?: Post; error?: unknown } | null = live.state === 'error' ? { error: live.error } : live.state === 'value' && live.value !== undefined ? { post: live.value } : null;
  const scroller = useRef<HTMLDivElement>(null);

  // Stands below the last hook of the component; returning earlier would change the number of
  // hooks between renders.
  if (post === undefined) return <ErrorBody error={new Error('[PostDetailsPage] No post to show')} />;
  // The rights are worked out from the argument post, so they are known before the first live
  // value arrives. Owning and being allowed to change are separate questions: the first hides the
  // follow button, the second shows the menu.
  const uid = AuthUser.uid;
  const mine = post.isUserPost(uid);
  const mayChange = mayChangeThePost(post, uid);

  const share = (): void => {
    void showBottomSheet<boolean>(context, s.actionShare, (answer) => <ShareSheet post={post} answer={answer} />, { fullHeight: true });
  };
  const options = async (): Promise<void> => {
    const choice = await showBottomSheet<string>(context, s.moreActions, (answer) => <OptionsSheet answer={answer} />);
    if (choice === EDIT) {
      // The add route gets the Post itself, not the wrapper that the details route expects.
      await context.navigator.pushNamed(ADD_POST_ROUTE, post);
    } else if (choice === DELETE) {
      // The deletion is handed over as a callback for the dialog to run. Its promise can be
      // dropped here because a failed delete is caught and reported inside.
      await confirmDelete(context, s.post.toLowerCase(), () => void deletePost(context, post));
    }
  };

  // Resolves to true once the comment is written and to false after a failure, so the input field
  // learns the outcome without having to catch an error.
  const submit = async (text: string): Promise<boolean> => {
    try {
      await PostService.addComment(post, text);
    } catch (e) {
      console.log(`[PostDetailsPage] Comment failed: ${String(e)}`);
      FlashBar.info(s.infoChangesNotSaved, { backgroundColor: AppColors.red }).show(context.flash);
      return false;
    }
    // Read after the wait, because the scroll area may have been replaced by the indicator or the
    // error body in the meantime; the ref is null then.
    const element = scroller.current;
    if (element !== null) element.scrollTo({ top: element.scrollHeight, behavior: 'smooth' });
    return true;
  };

  // An error wins over the other cases. Waiting and a vanished post both end in the indicator, and
  // only a live value brings up the scroll area and the input.
  let body: ReactNode;
  if (shown?.error !== undefined) body = <ErrorBody error={shown.error} />;
  else if (shown?.post === undefined) body = <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><CircularProgress aria-label={s.loading} /></div>;
  else
    body = (
      <>
        <div ref={scroller} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <PostTile post={shown.post} expandable={false} showReactions />
          <div style={{ height: 8 }} />
          <div data-post-comments style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '0 16px 16px' }}>
            {shown.post.comments.map((c, i) => <CommentBox key={i} comment={c} />)}
          </div>
        </div>
        <CommentInput hintText={s.commentHint} showAvatar onSubmit={submit} />
      </>
    );

  return (
    <div data-screen="post-details" style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: css(AppColors.white) }}>
      <ModalAppBar
        elevation={0.5}
        actions={
          <>
            <IconButton aria-label={s.actionShare} onClick={share} sx={{ width: 48, height: 48 }}>
              <ImageIcon image={Assets.share} size={24} />
            </IconButton>
            {!mine && <FollowButton record={post} />}
            {mayChange && (
              <IconButton aria-label={s.moreActions} onClick={() => void options()} sx={{ width: 48, height: 48 }}>
                <MoreVert />
              </IconButton>
            )}
          </>
        }
      />
      {body}
    </div>
  );
}
