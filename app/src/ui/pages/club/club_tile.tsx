/*
 * Draws one club as a tappable list row. ClubTile lays out the row and hands parts of the club to
 * three small components: the emblem, the score with stars and the distance. The last two return
 * null when their data is missing, so the row keeps its shape without them. A tap goes either to
 * the caller's callback or to the navigator, which opens the club page by the club's id.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import PinDrop from '@mui/icons-material/PinDrop';
import { ListItemButton } from '@mui/material';
import type { ReactNode } from 'react';
import type { Club } from '../../../model/cfsobjects/club';
import { distanceKm, distanceText, type GeoPointLike } from '../../../model/geo_distance';
import type { Rating } from '../../../model/rating';
import { useBuildContext } from '../../routes/route_context';
import { AppColors, css, withPercent, type Argb } from '../../styles/app_colors';
import { RatingBar } from '../../widgets/rating_bar';
import { CloudinaryService } from '../../../services/cloudinary/cloudinary_service';

const STAR_FILLED: Argb = 0xfffdd835;
const STAR_EMPTY: Argb = 0xffe0e0e0;
/**
 * Side of the emblem in pixels. It sizes the box and the picture asked of the image service, and
 * half of it as radius turns the square into a circle.
 */
const EMBLEM = 40;

export interface Inset {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const DEFAULT_INSET: Inset = { left: 4, top: 4, right: 0, bottom: 4 };

/** The club's emblem: its picture, else its short text on its colours. */
function ClubEmblem({ club }: { club: Club }): ReactNode {
  // The decoration is optional as a whole and in each of its parts, so every read below has its
  // own fallback.
  const d = club.decoration;
  const box = { width: EMBLEM, height: EMBLEM, borderRadius: EMBLEM / 2, flex: 'none', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  const picture = d?.image ?? d?.icon;
  if (picture !== undefined && /^(https?:|\/|data:image\/)/.test(picture)) {
    // Reached only for an http(s) address, a path from the root or an inline image; another value,
    // such as a bare icon name, falls through to the text emblem. The alt text is empty because
    // the club's name stands beside the picture.
    return <img src={CloudinaryService.url(picture, EMBLEM, EMBLEM, { context: window })} alt="" width={EMBLEM} height={EMBLEM} loading="lazy" style={{ ...box, objectFit: 'cover' }} />;
  }
  // The first text that is set wins, and the name's first two letters come last: "Gdańsk Tennis
  // Park" with no short text and no abbreviation gives "GD". Longer texts are cut to four
  // characters when drawn, to fit the circle.
  const text = d?.short ?? d?.iconText ?? club.abbrev ?? (club.name ?? '').slice(0, 2).toUpperCase();
  return (
    <span
      aria-hidden
      style={{
        ...box,
        background: d?.backgroundColor ?? css(AppColors.paleGreyBlue),
        color: d?.textColor ?? css(AppColors.darkSlateBlue),
        border: d?.borderColor === undefined ? undefined : `1px solid ${d.borderColor}`,
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      {text.slice(0, 4)}
    </span>
  );
}

/** The club's score with one decimal and its stars; nothing without a score or with 0. */
function RatingBarSection({ rating }: { rating: Rating | undefined }): ReactNode {
  const score = rating?.score;
  // 0 counts as not rated, so the row shows neither "0.0" nor five empty stars. For other scores
  // the text is rounded but the stars get the raw value: 4.25 reads "4.3".
  if (score === undefined || score === 0) return null;
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <span style={{ fontSize: 12, fontWeight: 700, color: css(AppColors.black) }}>{score.toFixed(1)}</span>
      <RatingBar.readOnly score={score} filledColor={STAR_FILLED} emptyColor={STAR_EMPTY} starSize={18} isHalfAllowed alignment="left" />
    </span>
  );
}

/** The distance from the point to the club; nothing unless all four coordinates are known. */
function DistanceSection({ point, clubPoint }: { point: GeoPointLike | undefined; clubPoint: GeoPointLike | undefined }): ReactNode {
  // A location can exist and still lack its longitude; the result is then undefined as well, and
  // the whole element is left out rather than drawn empty.
  const km = distanceKm(point, clubPoint);
  if (km === undefined) return null;
  return (
    <span data-distance style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <PinDrop sx={{ fontSize: 15, color: css(withPercent(AppColors.black, 26)) }} />
      <span style={{ fontSize: 12, fontWeight: 200, textAlign: 'right', color: css(AppColors.black) }}>{distanceText(km)}</span>
    </span>
  );
}

export interface ClubTileProps {
  club: Club;
  /** Where the distance is measured from; none hides it. */
  point?: GeoPointLike;
  /**
   * Replaces the opening of the club page; with a callback set, the tile does not navigate.
   */
  onTap?: (club: Club) => void;
  /**
   * Stands in for the chevron at the right edge; null falls back to the chevron too, because the
   * default is applied with ??.
   */
  trailing?: ReactNode;
  /**
   * Padding of the row in pixels. A given inset replaces the default as a whole, so all four sides
   * must be set.
   */
  contentInset?: Inset;
}

/** One club as a list row: emblem, name, address, score with stars and, with a point, the distance. */
export function ClubTile({ club, point, onTap, trailing, contentInset = DEFAULT_INSET }: ClubTileProps): ReactNode {
  const context = useBuildContext();
  // The early return keeps the two outcomes apart: a list that passes onTap, for example to pick a
  // club, gets the club object and stays on its page.
  const onTileTapped = (): void => {
    if (onTap !== undefined) {
      onTap(club);
      return;
    }
    // The club page opens by itself; nothing waits for it to close.
    void context.navigator.pushNamed('/pages/Club', club.docId);
  };
  const inset = contentInset;
  return (
    <ListItemButton
      onClick={onTileTapped}
      data-club-id={club.docId}
      sx={{ gap: 2, minHeight: 56, padding: `${inset.top}px ${inset.right}px ${inset.bottom}px ${inset.left}px` }}
    >
      <ClubEmblem club={club} />
      <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <span style={{ fontSize: 14, fontWeight: 700, color: css(AppColors.black), overflow: 'hidden', textOverflow: 'ellipsis' }}>{club.name ?? ''}</span>
        <span style={{ fontSize: 12, fontWeight: 200, color: css(AppColors.black), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{club.formattedAddress ?? ''}</span>
        <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 18 }}>
          <RatingBarSection rating={club.rating} />
          <span style={{ flex: 1 }} />
          {point !== undefined && <DistanceSection point={point} clubPoint={club.location} />}
        </span>
      </span>
      <span style={{ flex: 'none', display: 'flex', color: css(withPercent(AppColors.black, 54)) }}>{trailing ?? <ChevronRight />}</span>
    </ListItemButton>
  );
}
