/*
 * Draws a board post either as a tappable card for lists or in full for the post page and the
 * share picture. Both modes render the same inner content and differ in the wrapper, the text
 * limits and the tap that opens the page. The content stacks header, text, photos, scopes and
 * counters, with the reactions bar on request; a finished training puts a drawn card in front of
 * its photos. Nothing is kept in local state: views and reactions are sent to the services, and
 * the tile shows whatever post it is given next.
 */
import { Card, CardActionArea } from '@mui/material';
import type { ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import type { Post } from '../../../model/cfsobjects/post';
import { PostType } from '../../../model/post_state';
import type { Reactions } from '../../../model/user_reaction';
import { AuthUser } from '../../../services/auth_user';
import { PostEdits } from '../../../services/posts/post_edits';
import { PostService } from '../../../services/post_service';
import { AppDateUtils } from '../../../utils/app_date_utils';
import { Duration } from '../../../utils/duration';
import { useBuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { AutoSizeText } from '../../widgets/auto_size_text';
import { ProfileAvatar, abbrevAvatarProps } from '../../widgets/avatar/profile_avatar';
import { ViewsCountersSection } from '../../widgets/game/game_item';
import { ImageIcon } from '../../widgets/image_icon';
import { PhotoPageSlider } from '../../widgets/media/media_display';
import { entrySource } from '../../widgets/media/media_source';
import { ReactionsBar } from '../../widgets/reactions/reactions_bar';
import { numberOfWords, postTextLayout } from './post_tile_state';
import { PostDetailsArguments } from '../../../model/dto/post_details_arguments';

/** The argument of "/post/details": the post to show. */
export { PostDetailsArguments };

/**
 * Must be pushed with a PostDetailsArguments, since the details page tests for that class and
 * shows an error for anything else.
 */
export const POST_DETAILS_ROUTE = '/post/details';

export interface PostTileProps {
  post: Post;
  /** List mode: a card that opens the post page; false shows the post in full. */
  expandable: boolean;
  /**
   * Independent of the list mode: the share sheet shows the post in full and still turns the
   * reactions off.
   */
  showReactions: boolean;
}

const DARK_BLUE = AppColors.darkSlateBlue;
/**
 * One element shared by the tiles; React elements are immutable, so it can be rendered in many
 * places.
 */
const rule = <div role="separator" style={{ borderTop: `1px solid ${css(AppColors.paleGreyBlue)}`, margin: '8px 0' }} />;

/**
 * A missing author leaves an empty name, but the row with the time stays. The zero minimum width
 * lets a long name shrink to an ellipsis; without it a flex item would not get narrower than its
 * text. The tagged users' keys include the index because a user id can be missing.
 */
function PostHeader({ post }: { post: Post }): ReactNode {
  const author = post.user;
  return (
    <div data-post-header style={{ display: 'flex', gap: 8, alignItems: 'flex-start', padding: '8px 0' }}>
      <ProfileAvatar {...abbrevAvatarProps(author, { forceSize: 32, doLinkToProfile: true })} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <div style={{ display: 'flex', gap: 8, alignItems: 'baseline' }}>
          <span style={{ flex: 1, minWidth: 0, fontWeight: 700, color: css(DARK_BLUE), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{author?.displayName ?? ''}</span>
          <span style={{ width: 100, flex: 'none', textAlign: 'right', fontSize: 12, fontWeight: 700, color: css(AppColors.subtitle) }}>{AppDateUtils.relativeTime(post.updateDate).toUpperCase()}</span>
        </div>
        {post.club !== undefined && (
          <div style={{ display: 'flex', gap: 4, alignItems: 'center', fontSize: 12, fontWeight: 700, color: css(AppColors.subtitle), minWidth: 0 }}>
            <ImageIcon image={Assets.pin} size={14} />
            <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{(post.club.name ?? '').toUpperCase()}</span>
          </div>
        )}
        {post.withUsers.length > 0 && (
          <div data-post-with-users style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {post.withUsers.map((u, i) => (
              <span key={`${u.userId ?? ''}-${i}`} style={{ display: 'inline-flex', gap: 4, alignItems: 'center', fontSize: 12, color: css(DARK_BLUE) }}>
                <ProfileAvatar {...abbrevAvatarProps(u, { forceSize: 16, doLinkToProfile: true, radiusSize: 8 })} />
                {u.displayName ?? ''}
              </span>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

function PostContent({ content, expandable }: { content: string | undefined; expandable: boolean }): ReactNode {
  // Empty text has to stop here: splitting an empty string still yields one part, so it would
  // count as one word and get the layout of a short text.
  if (content === undefined || content === '') return null;
  // Size and alignment switch at different counts. 14 words give up to 36 pixels, centred; 15 give
  // 16 pixels, still centred; 16 give 16 pixels, aligned left. Two blanks in a row add an empty
  // part, so "a  b" counts as 3.
  const layout = postTextLayout(numberOfWords(content), expandable);
  return (
    <div data-post-content style={{ textAlign: layout.align, whiteSpace: 'pre-wrap', color: css(DARK_BLUE) }}>
      <AutoSizeText text={content} maxFontSize={layout.maxFontSize} minFontSize={14} maxLines={layout.maxLines} style={{ textAlign: layout.align }} />
    </div>
  );
}

/**
 * Layers a background, the centred texts and, when users are tagged, a row of avatars. With tags
 * the background ends at 275 of 295 pixels. The 40-pixel avatars sit at the bottom, from 255 to
 * 295, so its edge runs through their middle.
 */
function TrainingCard({ post }: { post: Post }): ReactNode {
  const s = useS();
  const photo = post.leadingPhoto;
  const tagged = post.withUsers.length > 0;
  // A missing duration counts as 0, which leaves the duration line out.
  const minutes = post.durationInMinutes ?? 0;
  // The tint is a gradient between two equal colours because CSS allows a plain colour only as the
  // lowest background layer, and here it must lie over the photo.
  const background = photo === undefined ? css(DARK_BLUE) : `linear-gradient(rgba(27, 45, 88, 0.7), rgba(27, 45, 88, 0.7)), url("${entrySource(photo, { width: 320, height: 300 })}") center / cover`;
  // The author comes first when known. The row is drawn only if somebody is tagged, so an author
  // alone gets none. Each avatar after the first moves 11 pixels to the left: three of 40 pixels
  // span 40 + 29 + 29 = 98.
  const people = post.user === undefined ? post.withUsers : [post.user, ...post.withUsers];
  return (
    <div data-training-card style={{ position: 'relative', width: '100%', height: 295, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0, height: tagged ? 275 : 295, background }}>
        {photo === undefined && (
          <>
            <ImageIcon image={Assets.icons8TennisBall2} size={120} color="rgba(255, 255, 255, 0.12)" style={{ position: 'absolute', top: -20, right: -20 }} />
            <ImageIcon image={Assets.icons8TennisBall3} size={60} color="rgba(255, 255, 255, 0.12)" style={{ position: 'absolute', bottom: 10, left: 10 }} />
          </>
        )}
      </div>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16, color: css(AppColors.white) }}>
        <ImageIcon image={Assets.tennisBallBounce} size={47} color={css(AppColors.white)} />
        <div style={{ width: '100%', textAlign: 'center', whiteSpace: 'pre-line' }}>
          <AutoSizeText text={s.trainingCompleted} maxFontSize={40} minFontSize={8} maxLines={2} style={{ fontWeight: 900, color: css(AppColors.white), textAlign: 'center' }} />
        </div>
        {minutes > 0 && (
          <div style={{ fontSize: 16, color: 'rgba(255, 255, 255, 0.6)' }}>{`${s.duration}: ${AppDateUtils.formatDuration(new Duration({ minutes }), { withoutSeconds: true })}`}</div>
        )}
      </div>
      {tagged && (
        <div data-training-people style={{ position: 'absolute', bottom: 0, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
          {people.map((u, k) => (
            <div key={`${u.userId ?? ''}-${k}`} style={{ marginLeft: k === 0 ? 0 : -11 }}>
              <ProfileAvatar {...abbrevAvatarProps(u, { forceSize: 40 })} borderWidth={2} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The intensity is an index into the skill colours. A missing one counts as 0, an index without a
 * colour falls back to colour 0, and the subtitle colour is the last resort. Without scopes
 * nothing is rendered, so no padding is left behind.
 */
function PostScope({ post }: { post: Post }): ReactNode {
  if (post.scopes.length === 0) return null;
  return (
    <div data-post-scopes style={{ display: 'flex', flexWrap: 'wrap', gap: 4, justifyContent: 'center', padding: '8px 0' }}>
      {post.scopes.map((scope, i) => (
        <span key={`${scope.name}-${i}`} style={{ height: 32, display: 'inline-flex', alignItems: 'center', padding: '0 12px', borderRadius: 16, color: css(AppColors.white), background: css(AppStyle.skillColors[scope.intensity ?? 0] ?? AppStyle.skillColors[0] ?? AppColors.subtitle) }}>
          {scope.name}
        </span>
      ))}
    </div>
  );
}

function reactionTapHandler(post: Post, reaction: Reactions): void {
  const uid = AuthUser.uid;
  // Collects the user's own reactions as a list, which may be empty, and hands it over with the
  // tapped one; what the tap means is decided in the service.
  const mine = post.reactions.filter((r) => r.user?.userId === uid);
  // The bar shows the change with the post's next snapshot.
  void PostService.handleUserReaction(post, mine, reaction).catch((e: unknown) => console.log(`[PostTile] Reaction failed: ${String(e)}`));
}

/**
 * The photo block also appears for a training without photos, as its card is the first page. Its
 * side margins of -16 cancel the wrapper's padding of 16, so pictures reach the edges. The
 * reactions bar stops clicks from bubbling; otherwise a tap on it in a list card would also count
 * a view and open the page.
 */
function Content({ post, expandable, showReactions }: PostTileProps): ReactNode {
  const training = post.type === PostType.training;
  return (
    <>
      <PostHeader post={post} />
      <PostContent content={post.content} expandable={expandable} />
      {(post.photos.length > 0 || training) && (
        // A swipe or a tap on a photo is the slider's, not the card's.
        <div onClick={(e) => e.stopPropagation()} style={{ margin: '8px -16px' }}>
          <PhotoPageSlider photos={post.photos} firstPage={training ? <TrainingCard post={post} /> : undefined} />
        </div>
      )}
      <PostScope post={post} />
      <ViewsCountersSection views={post.views ?? 0} comments={post.comments.length} />
      {showReactions && (
        <>
          {rule}
          <div onClick={(e) => e.stopPropagation()}>
            <ReactionsBar record={post} onReaction={(r) => reactionTapHandler(post, r)} />
          </div>
        </>
      )}
      {!expandable && <div role="separator" style={{ height: 0 }} />}
    </>
  );
}

/** One board post or finished training: a card that opens the post page, or the post in full. */
export function PostTile(props: PostTileProps): ReactNode {
  // Called ahead of the mode check, although only the card uses it, because a hook may not depend
  // on a condition.
  const context = useBuildContext();
  const { post, expandable } = props;
  // Full mode has no click handler, so showing a post on its own page neither counts a view nor
  // opens another page.
  if (!expandable) return <div data-post-tile={post.docId} style={{ padding: '0 16px' }}><Content {...props} /></div>;
  const expand = (): void => {
    // A view counts on its own; opening the page does not wait for it.
    void PostEdits.countView(post).catch((e: unknown) => console.log(`[PostTile] Counting a view failed: ${String(e)}`));
    void context.navigator.pushNamed(POST_DETAILS_ROUTE, new PostDetailsArguments(post));
  };
  // The tap area is rendered as a div with a link role because the content brings controls of its
  // own, and HTML does not allow interactive elements inside a button.
  return (
    <Card key={post.docId} data-post-tile={post.docId} elevation={1} sx={{ borderRadius: '8px' }}>
      <CardActionArea component="div" role="link" onClick={expand} sx={{ px: 2, pb: 1 }}>
        <Content {...props} />
      </CardActionArea>
    </Card>
  );
}
