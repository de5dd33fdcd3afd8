/*
 * Draws the head of the profile editor: a card with the description and body values, and a round
 * avatar button that overlaps the card's top edge. It keeps no state and only reports taps, each
 * area calling its own callback. The sizes build on one another: the avatar radius and ring width
 * give the ring's box, and that box gives the padding that keeps the card's text clear of the
 * avatar. The ring is drawn as separate SVG arcs whose end points come from `polar`.
 */
import { Card, Divider } from '@mui/material';
import type { ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import type { SinglePlayer } from '../../../model/cfsobjects/single_player';
import { AppColors, css, withPercent } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { ProfileAvatar } from '../../widgets/avatar/profile_avatar';
import { ImageIcon } from '../../widgets/image_icon';

/**
 * Pixels, as are the ring's width below and the sizes derived from both.
 */
const AVATAR_RADIUS = 100;
const RING = 8;
/**
 * Empty angle between two neighbouring steps; each arc gives up half of it at either end.
 */
const GAP_DEGREES = 4;

/**
 * Turns an angle into a point on a circle around (cx, cy), with 0 degrees at the top and growing
 * clockwise.
 */
function polar(cx: number, cy: number, r: number, degrees: number): [number, number] {
  // Cosine and sine start at the right-hand side, so 90 degrees are taken off to start at the top.
  // With centre 112 and radius 108, 0 degrees gives (112, 4) and 90 degrees gives (220, 112).
  const a = ((degrees - 90) * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

/** The completion ring: `total` equal steps clockwise from the top, the first `filled` in blue. */
export function CompletionRing({ filled, total, size }: { filled: number; total: number; size: number }): ReactNode {
  const c = size / 2;
  // A stroke is centred on its path, so half its width is taken off to keep it inside the box. For
  // size 224 this gives 112 - 4 = 108, and the ring covers radii 104 to 112.
  const r = c - RING / 2;
  // With 8 steps each takes 45 degrees, and the first arc runs from 2 to 43. The path's large-arc
  // flag is fixed at 0, which suits arcs below 180 degrees, so `total` has to be at least 2.
  const step = 360 / total;
  return (
    <svg width={size} height={size} aria-hidden style={{ position: 'absolute', inset: 0 }}>
      {Array.from({ length: total }, (_, i) => {
        const [x1, y1] = polar(c, c, r, i * step + GAP_DEGREES / 2);
        const [x2, y2] = polar(c, c, r, (i + 1) * step - GAP_DEGREES / 2);
        return <path key={i} data-step={i < filled ? 'filled' : 'empty'} d={`M ${x1} ${y1} A ${r} ${r} 0 0 1 ${x2} ${y2}`} fill="none" strokeWidth={RING} stroke={css(i < filled ? AppColors.azure : withPercent(AppColors.azure, 24))} />;
      })}
    </svg>
  );
}

/**
 * Shows a dash only for a missing value; a 0 is shown as 0.
 */
function Value({ value, label }: { value: number | undefined; label: string }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1 }}>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 4 }}>
        <span style={{ ...AppStyle.profileDescriptionFieldSubtitleStyle }}>{value ?? '-'}</span>
        {AppStyle.editIcon}
      </div>
      <span style={{ fontSize: 12, color: css(AppColors.subtitle) }}>{label}</span>
    </div>
  );
}

export interface GeneralEditCardProps {
  player: SinglePlayer;
  /**
   * Number of finished steps, counted from 0 up to `total`.
   */
  completion: number;
  total: number;
  onPersonal: () => void;
  onPicture: () => void;
  /**
   * Called by the description row, not by a tap elsewhere on the card.
   */
  onTennis: () => void;
}

/** The avatar ringed by the profile's completion, the description, and age, height and weight. */
export function GeneralEditCard({ player, completion, total, onPersonal, onPicture, onTennis }: GeneralEditCardProps): ReactNode {
  const s = useS();
  const bio = player.profile?.bio;
  // A missing profile, missing tennis data and an empty description all end up as '', which the
  // row below shows as the hint.
  const description = player.profile?.tennis?.description ?? '';
  // 200 for the avatar plus 12 on each side (ring width 8, clearance 4) makes 224. Half of it,
  // 112, pushes the card down so that its top edge runs through the avatar's centre, and the
  // card's own padding of 112 + 8 clears the lower half.
  const ringSize = AVATAR_RADIUS * 2 + 2 * (RING + 4);
  return (
    <div style={{ position: 'relative', paddingTop: ringSize / 2, margin: '0 8px' }}>
      <Card data-general-card elevation={0} onClick={onPersonal} sx={{ cursor: 'pointer', borderRadius: 2, pt: `${ringSize / 2 + 8}px`, pb: 2, px: 2 }}>
        <button
          type="button"
          data-description-row
          onClick={(e) => {
            // The row lies inside the card, whose click handler calls `onPersonal`. Without this
            // the tap would bubble up and fire both callbacks. The avatar button needs no such
            // stop because it is the card's sibling.
            e.stopPropagation();
            onTennis();
          }} aria-label={`${s.tennisInformation}: ${description === '' ? s.aboutDescriptionHint : description}`} style={{ all: 'unset', cursor: 'pointer', display: 'flex', alignItems: 'flex-end', justifyContent: 'center', gap: 6, width: '100%', minHeight: 44, textAlign: 'center' }}>
          {description === '' ? (
            <span style={{ ...AppStyle.formHint, color: css(AppColors.subtitle), display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{s.aboutDescriptionHint}</span>
          ) : (
            <span style={{ ...AppStyle.cardText, color: css(AppColors.darkSlateBlue), display: '-webkit-box', WebkitLineClamp: 6, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{description}</span>
          )}
          {AppStyle.editIcon}
        </button>
        <div data-bio-row style={{ display: 'flex', alignItems: 'stretch', width: '100%', marginTop: 16, minHeight: 44 }}>
          <Value value={bio?.age} label={s.profileAge} />
          <Divider orientation="vertical" flexItem />
          <Value value={bio?.height} label={s.profileHeight} />
          <Divider orientation="vertical" flexItem />
          <Value value={bio?.weight} label={s.profileWeight} />
        </div>
      </Card>
      <button
        type="button"
        data-avatar-button
        aria-label={s.changeAvatar}
        onClick={onPicture}
        style={{ all: 'unset', cursor: 'pointer', position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)', width: ringSize, height: ringSize, borderRadius: '50%' }}
      >
        <span data-completion={completion} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {ProfileAvatar.fromUser(player, { forceSize: AVATAR_RADIUS * 2 })}
        </span>
        <CompletionRing filled={completion} total={total} size={ringSize} />
        <span style={{ position: 'absolute', right: 18, bottom: 18, width: 36, height: 36, borderRadius: 18, background: css(AppColors.azure), display: 'flex', alignItems: 'center', justifyContent: 'center', border: `2px solid ${css(AppColors.white)}` }}>
          <ImageIcon image={Assets.argonEditWrite} size={18} color={css(AppColors.white)} />
        </span>
      </button>
    </div>
  );
}
