import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import StarHalf from '@mui/icons-material/StarHalf';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useS } from '../../l10n/use_s';
import { AppColors, css, type Argb } from '../styles/app_colors';
import { dragValue, shownValue, starKind, STAR_COUNT, type StarKind } from './rating_bar_state';

/** The bar's stars are amber unless told otherwise. */
const AMBER: Argb = 0xffffaa00;
/** A pointer that moves less than this is a tap, not a drag. */
const DRAG_SLOP = 4;

export type RatingBarAlignment = 'left' | 'center' | 'right';

interface StarsProps {
  value: number;
  filledColor: Argb;
  emptyColor: Argb;
  halfFilledColor: Argb | undefined;
  starSize: number;
}

function StarIcon({ kind, filledColor, emptyColor, halfFilledColor, starSize }: Omit<StarsProps, 'value'> & { kind: StarKind }): ReactNode {
  const sx = { fontSize: starSize, display: 'block' };
  if (kind === 'empty') return <StarBorder sx={{ ...sx, color: css(emptyColor) }} />;
  if (kind === 'half') return <StarHalf sx={{ ...sx, color: css(halfFilledColor ?? filledColor) }} />;
  return <Star sx={{ ...sx, color: css(filledColor) }} />;
}

const justify = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

export interface RatingBarReadOnlyProps {
  score: number;
  filledColor: Argb;
  emptyColor: Argb;
  starSize: number;
  alignment?: RatingBarAlignment;
  halfFilledColor?: Argb;
  isHalfAllowed?: boolean;
}

/** Five stars that only show a score; read as one picture named by the score. */
function RatingBarReadOnly({ score, filledColor, emptyColor, starSize, alignment = 'center', halfFilledColor, isHalfAllowed = false }: RatingBarReadOnlyProps): ReactNode {
  const s = useS();
  const v = shownValue(score, isHalfAllowed);
  return (
    <div style={{ display: 'flex', justifyContent: justify[alignment] }}>
      <div role="img" aria-label={s.ratingBarScore(String(v))} style={{ display: 'flex' }}>
        {Array.from({ length: STAR_COUNT }, (_, i) => (
          <StarIcon key={i} kind={starKind(i + 1, v)} filledColor={filledColor} emptyColor={emptyColor} halfFilledColor={halfFilledColor} starSize={starSize} />
        ))}
      </div>
    </div>
  );
}

export interface RatingBarProps {
  score: number;
  onRatingChanged: (value: number) => void;
  filledColor?: Argb;
  emptyColor?: Argb;
  halfFilledColor?: Argb;
  starSize?: number;
  isHalfAllowed?: boolean;
  alignment?: RatingBarAlignment;
}

/**
 * Five stars the user taps or drags across to choose a rating. The value is taken from the score
 * once, when the bar first shows; later scores do not move it, so a parent's rebuild keeps the choice.
 */
export function RatingBar({
  score,
  onRatingChanged,
  filledColor = AMBER,
  emptyColor = AppColors.darkSlateBlue56,
  halfFilledColor = AMBER,
  starSize = 32,
  isHalfAllowed = false,
  alignment = 'left',
}: RatingBarProps): ReactNode {
  const s = useS();
  const pad = Math.max(0, (44 - starSize) / 2);
  const [value, setValue] = useState(() => shownValue(score, isHalfAllowed));
  // The drag's origin is the left edge of the star it began on, and the value last reported.
  const drag = useRef<{ left: number; startX: number; moved: boolean; last: number } | undefined>(undefined);
  const report = (next: number): void => {
    setValue(next);
    onRatingChanged(next);
  };
  const down = (e: PointerEvent<HTMLButtonElement>): void => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { left: e.currentTarget.getBoundingClientRect().left, startX: e.clientX, moved: false, last: value };
  };
  const move = (e: PointerEvent<HTMLButtonElement>): void => {
    const d = drag.current;
    if (d === undefined) return;
    if (!d.moved && Math.abs(e.clientX - d.startX) < DRAG_SLOP) return;
    d.moved = true;
    // Each star's button is its pitch: the star with its padding.
    const r = dragValue(e.clientX - d.left, starSize + 2 * pad, isHalfAllowed);
    if (r === d.last) return;
    d.last = r;
    report(r);
  };
  const up = (p: number): void => {
    const d = drag.current;
    drag.current = undefined;
    if (d === undefined || !d.moved) report(p);
  };
  return (
    <div style={{ display: 'flex', justifyContent: justify[alignment] }}>
      <div role="radiogroup" style={{ display: 'flex', touchAction: 'pan-y' }}>
        {Array.from({ length: STAR_COUNT }, (_, i) => (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={value === i + 1}
            aria-label={s.ratingBarStars(i + 1)}
            onPointerDown={down}
            onPointerMove={move}
            onPointerUp={() => up(i + 1)}
            onPointerCancel={() => (drag.current = undefined)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                report(i + 1);
              }
            }}
            // Half a finger's width around each star, so a touch target is never smaller than 44 px.
            style={{ border: 'none', background: 'none', padding: pad, margin: 0, cursor: 'pointer' }}
          >
            <StarIcon kind={starKind(i + 1, value)} filledColor={filledColor} emptyColor={emptyColor} halfFilledColor={halfFilledColor} starSize={starSize} />
          </button>
        ))}
      </div>
    </div>
  );
}

RatingBar.readOnly = RatingBarReadOnly;
