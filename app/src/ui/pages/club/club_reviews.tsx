import { S } from '../../../l10n/l10n';
import type { Club } from '../../../model/cfsobjects/club';
import { tooRecentReview, type ReviewAndRate } from '../../../model/rating';
import { Assets } from '../../../assets/assets';
import { AuthUser } from '../../../services/auth_user';
import { ClubEdits } from '../../../services/clubs/club_edits';
import { AppDateUtils } from '../../../utils/app_date_utils';
import { DateTime } from '../../../utils/date_time';
import type { BuildContext } from '../../routes/route_context';
import { AppColors } from '../../styles/app_colors';
import { showReviewDialog } from '../../widgets/cards/review_dialog';
import { FlashBar } from '../../widgets/flash_bar';

const TAG = '[_ClubPageState] ';

function flashTooRecent(context: Pick<BuildContext, 'flash'>, last: ReviewAndRate): void {
  const date = last.createTime === undefined ? '' : AppDateUtils.yMMMd(last.createTime);
  new FlashBar({ message: S.current.errorOneReviewInMonth(date), icon: Assets.argonFavorite, backgroundColor: AppColors.flashBar, duration: 4000, animationDuration: 400 }).show(context.flash);
}

/**
 * Adds a review of the signed-in user to the club, or edits `review`. A new one waits 30 days after
 * the user's latest. A failed save says so and opens the dialog again with what was written.
 * True when a review was published: the club then holds the new rating.
 */
export async function addClubReview(context: Pick<BuildContext, 'navigator' | 'flash'>, club: Club, review?: ReviewAndRate): Promise<boolean> {
  const s = S.current;
  const user = AuthUser.instance?.user;
  if (user === undefined) return false;
  if (review === undefined) {
    const last = tooRecentReview(club.rating, user.uid, DateTime.now());
    if (last !== undefined) {
      flashTooRecent(context, last);
      return false;
    }
  }
  let draft = review;
  for (;;) {
    const written = await showReviewDialog(context, user, draft);
    if (written === undefined) return false;
    try {
      const outcome = await ClubEdits.saveReview(club, written, review);
      if (outcome.status === 'tooRecent') {
        flashTooRecent(context, outcome.last);
        return false;
      }
      new FlashBar({ message: s.yourReviewIsPublished, icon: Assets.argonCheck3, backgroundColor: AppColors.flashBar, duration: 2000, animationDuration: 400 }).show(context.flash);
      return true;
    } catch (e) {
      console.log(`${TAG}Saving the review failed: ${String(e)}`);
      FlashBar.info(s.reviewSaveFailed).show(context.flash);
      draft = written;
    }
  }
}
