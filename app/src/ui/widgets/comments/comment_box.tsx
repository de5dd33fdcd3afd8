/*
 * Draws a single comment as an avatar beside a white bubble, purely from the record it is given
 * and without state of its own. The bubble's corner shape is exported so that other elements can
 * take the same outline.
 */
import type { ReactNode } from 'react';
import type { Comment } from '../../../model/comment';
import { AppDateUtils } from '../../../utils/app_date_utils';
import { AppColors, css } from '../../styles/app_colors';
import { ProfileAvatar } from '../avatar/profile_avatar';

/** The bubble's shape: rounded but for a square corner towards the avatar. */
export const commentCardShape = { borderRadius: '0 8px 8px 8px' } as const;

/** One stored comment: the author's avatar, name, how long ago, and the text. */
export function CommentBox({ comment }: { comment: Comment }): ReactNode {
  // Missing fields leave gaps instead of failing: no name or text gives an empty string, and no
  // date drops the time. The relative time is worked out while rendering, so it does not advance
  // until the next render. Line breaks in the text are kept.
  return (
    <div data-comment-box style={{ display: 'flex', alignItems: 'flex-start', gap: 8, margin: 4 }}>
      <ProfileAvatar uid={comment.userId} photoUrl={comment.userPhotoUrl} displayName={comment.userName} radiusSize={16} doLinkToProfile />
      <div style={{ ...commentCardShape, flex: 1, minWidth: 0, background: css(AppColors.white), boxShadow: '0 1px 2px rgba(0,0,0,0.15)', padding: '8px 12px' }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, alignItems: 'baseline' }}>
          <span style={{ fontWeight: 700, fontSize: 14, overflowWrap: 'anywhere' }}>{comment.userName ?? ''}</span>
          {comment.date !== undefined && <span data-comment-time style={{ fontSize: 11, color: css(AppColors.subtitle), whiteSpace: 'nowrap' }}>{AppDateUtils.relativeTime(comment.date)}</span>}
        </div>
        <div style={{ fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{comment.commentContent ?? ''}</div>
      </div>
    </div>
  );
}
