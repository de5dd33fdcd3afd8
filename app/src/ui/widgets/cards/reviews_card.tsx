/*
 * Shows a club's or other record's reviews: the score, a bar per star number, and a sideways
 * carousel with page dots. CardReviews takes the reviews from the rating, derives the bars through
 * ratingDistribution and draws an item per review. The carousel's scroll position is the source of
 * the current page: scrolling sets the state that colours the dots, and code that wants another
 * page scrolls instead of setting it. Adding and editing both go through the addReview callback,
 * without a review for a new one and with the user's own review for an edit.
 */
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import StarHalf from '@mui/icons-material/StarHalf';
import { Button, Card, Divider } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import type { S } from '../../../l10n/l10n';
import { useS } from '../../../l10n/use_s';
import type { Rating, ReviewAndRate } from '../../../model/rating';
import { AppDateUtils } from '../../../utils/app_date_utils';
import { AppColors, css } from '../../styles/app_colors';
import { TextStyles } from '../../styles/text_styles';
import { FancyRoundedIcon, PlaceholderCard } from '../dialog/placeholder_card';
import { AssetPicture } from '../image_icon';
import { ProfileAvatar } from '../avatar/profile_avatar';
import { AuthUser } from '../../../services/auth_user';

export interface RatingBarItem {
  stars: number;
  count: number;
  /**
   * A fraction from 0 to 1; the card multiplies it by 100 for the bar's width.
   */
  share: number;
}

/** The spread of stars, five first: how many reviews gave exactly each number, and their share. */
export function ratingDistribution(reviews: readonly ReviewAndRate[]): RatingBarItem[] {
  return [5, 4, 3, 2, 1].map((stars) => {
    // The match is exact, so a review without a rating, or with a fractional one, falls in no row.
    // It still counts in the divisor below, and the shares then add up to less than 1. The check
    // for an empty list avoids 0 / 0, which would give NaN.
    const count = reviews.filter((r) => r.rating === stars).length;
    return { stars, count, share: reviews.length === 0 ? 0 : count / reviews.length };
  });
}

function starsLabel(stars: number, s: S): string {
  // The labels run from worst to best, so 1 star reads index 0 and 5 stars index 4. A number
  // outside 1 to 5 gives an empty label.
  return [s.ratingTerribleLabel, s.ratingPoorLabel, s.ratingAverageLabel, s.ratingVeryGoodLabel, s.ratingExcellentLabel][stars - 1] ?? '';
}

/** Five read-only stars; with half steps a remainder of a half or more shows half a star. */
export function Stars({ value, size, half = false }: { value: number; size: number; half?: boolean }): ReactNode {
  // With half steps the value is cut down first and the remainder decides on the half star: 3.7
  // gives 3 full and a half, 3.4 gives 3 full and none. Without them it is rounded, so 3.7 gives 4
  // full stars.
  const full = half ? Math.floor(value) : Math.round(value);
  const halfStar = half && value - full >= 0.5;
  return (
    <span role="img" aria-label={`${value} / 5`} style={{ display: 'inline-flex', color: css(AppColors.starYellow) }}>
      {[0, 1, 2, 3, 4].map((i) => (i < full ? <Star key={i} sx={{ fontSize: size }} /> : i === full && halfStar ? <StarHalf key={i} sx={{ fontSize: size }} /> : <StarBorder key={i} sx={{ fontSize: size }} />))}
    </span>
  );
}

/**
 * Whether onEdit is given decides the whole behaviour: with it the item is clickable and its body
 * becomes a button, without it the item is plain content.
 */
function ReviewItem({ review, onEdit }: { review: ReviewAndRate; onEdit?: () => void }): ReactNode {
  const s = useS();
  // Built once because it is placed either directly in the item or inside the edit button.
  const body = (
    <>
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 4 }}>
        <Stars value={review.rating ?? 0} size={14} />
        {review.source === 'GOOGLE' && <AssetPicture image={Assets.googleLogo} width={16} height={16} />}
      </div>
      <div style={{ fontSize: 14, textAlign: 'start', display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{review.reviewText ?? ''}</div>
    </>
  );
  return (
    <div
      data-review
      data-own-review={onEdit !== undefined}
      onClick={onEdit}
      style={{ height: 180, boxSizing: 'border-box', padding: 12, borderRadius: 8, background: css(AppColors.paleGrey), display: 'flex', flexDirection: 'column', gap: 6, cursor: onEdit === undefined ? undefined : 'pointer' }}
    >
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <ProfileAvatar displayName={review.author} photoUrl={review.photoUrl} uid={review.userId} forceSize={35} doLinkToProfile />
        <div style={{ minWidth: 0 }}>
          <div style={{ fontWeight: 700, fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{review.author ?? ''}</div>
          <div style={{ fontSize: 12, color: css(AppColors.subtitle) }}>{review.createTime === undefined ? '' : AppDateUtils.yMMMMd(review.createTime)}</div>
        </div>
      </div>
      {onEdit === undefined ? (
        body
      ) : (
        // The stars and text are the item's button for keyboards and readers; a tap anywhere on the item edits too.
        <button
          type="button"
          aria-label={`${s.edit}: ${review.author ?? ''}`}
          onClick={(e) => {
            // The click would otherwise bubble to the surrounding div, whose handler is also
            // onEdit, and open the edit twice.
            e.stopPropagation();
            onEdit();
          }}
          style={{ all: 'unset', display: 'flex', flexDirection: 'column', gap: 6, flex: 1, minHeight: 44, cursor: 'pointer' }}
        >
          {body}
        </button>
      )}
    </div>
  );
}

/** A rating: its score and spread of stars, the reviews one per page, and the button that adds one. */
export function CardReviews({ rating, addReview }: { rating?: Rating; addReview?: (review?: ReviewAndRate) => void }): ReactNode {
  const s = useS();
  const [page, setPage] = useState(0);
  const reviews = rating?.reviews ?? [];
  // Undefined when nobody is signed in; no review can then be edited, even one that has no userId
  // itself.
  const uid = AuthUser.instance?.user.uid;
  const carousel = useRef<HTMLDivElement>(null);
  // A review just published goes first: the carousel turns back to show it (its scroll sets the page).
  // Not on the first drawing, which starts there: a scroll forces the page's style and layout while
  // it is committed, and on the club page's load that made a long task of its own.
  const first = reviews[0];
  // Author and time together identify the first review, so an edit saved with a new time changes
  // the key just as a new review does.
  const firstKey = `${first?.userId ?? ''}-${first?.createTime?.millisecondsSinceEpoch ?? ''}`;
  const shownFirst = useRef(firstKey);
  useEffect(() => {
    // The ref starts out equal to the key, which makes the first run stop here. Later it also
    // stops runs where the first review is unchanged.
    if (shownFirst.current === firstKey) return;
    shownFirst.current = firstKey;
    // The second optional call lets the effect pass where elements have no scrollTo.
    carousel.current?.scrollTo?.({ left: 0 });
  }, [firstKey]);
  // The arrow function keeps the click event from being passed on as the review to edit.
  const add = <Button sx={{ minHeight: 44, textTransform: 'none', fontWeight: 700 }} disabled={addReview === undefined} onClick={() => addReview?.()}>{s.addReviewAction}</Button>;
  if (reviews.length === 0) {
    return (
      <div data-card="reviews" style={{ margin: '8px 16px' }}>
        <PlaceholderCard title={s.reviewsTitle} icon={<FancyRoundedIcon image={Assets.starFill} />} subtitle={s.noReviewsInClubTitle} description={s.noReviewsInClubSubtitle} button={addReview === undefined ? undefined : add} />
      </div>
    );
  }
  return (
    <Card data-card="reviews" elevation={1} sx={{ mx: 2, my: 1, p: 2 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', flexWrap: 'wrap', gap: 8 }}>
        <div style={TextStyles.cardTitle}>{s.reviewsTitle}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          {rating?.score !== undefined && <Stars value={rating.score} size={20} half />}
          <span style={{ fontSize: 12, fontWeight: 600, color: css(AppColors.subtitle) }}>{s.reviews(reviews.length).toUpperCase()}</span>
        </div>
      </div>
      <div style={{ margin: '12px 0' }}>
        {ratingDistribution(reviews).map((row) => (
          <div key={row.stars} data-stars={row.stars} style={{ marginBottom: 6 }}>
            <div style={{ height: 6, borderRadius: 3, background: css(AppColors.paleGreyBlue), overflow: 'hidden' }}>
              <div style={{ width: `${row.share * 100}%`, height: '100%', background: css(AppColors.azure) }} />
            </div>
            <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, color: css(AppColors.subtitle) }}>
              <span>{starsLabel(row.stars, s)}</span>
              <span>{row.count}</span>
            </div>
          </div>
        ))}
      </div>
      <Divider />
      <div
        ref={carousel}
        data-carousel
        tabIndex={0}
        aria-label={s.reviewsTitle}
        style={{ display: 'flex', gap: 8, overflowX: 'auto', scrollSnapType: 'x mandatory', padding: '12px 0' }}
        onScroll={(e) => {
          // A step is one card plus the 8 pixel gap. Cards take 80% of the width, so the last one
          // cannot reach the left edge and rounding has to settle it: in a 375 pixel carousel with
          // two cards of 300, the scroll ends at 233, and 233 / 308 is 0.76, which rounds to page
          // 1. The upper bound keeps the page within the list.
          const el = e.currentTarget;
          const width = el.firstElementChild?.clientWidth ?? 1;
          setPage(Math.min(reviews.length - 1, Math.round(el.scrollLeft / (width + 8))));
        }}
      >
        {reviews.map((review, i) => (
          <div key={`${review.userId ?? ''}-${review.createTime?.millisecondsSinceEpoch ?? i}`} style={{ flex: '0 0 80%', scrollSnapAlign: 'start' }}>
            <ReviewItem review={review} onEdit={addReview !== undefined && uid !== undefined && review.userId === uid ? () => addReview(review) : undefined} />
          </div>
        ))}
      </div>
      <div aria-hidden="true" style={{ display: 'flex', justifyContent: 'center', gap: 6 }}>
        {reviews.map((_, i) => (
          <span key={i} style={{ width: 8, height: 8, borderRadius: 4, background: css(i === page ? AppColors.azure : AppColors.paleGreyBlue) }} />
        ))}
      </div>
      {addReview !== undefined && <div style={{ display: 'flex', justifyContent: 'center' }}>{add}</div>}
    </Card>
  );
}
