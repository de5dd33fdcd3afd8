/** How one star of a rating bar is drawn. */
export type StarKind = 'filled' | 'half' | 'empty';

export const STAR_COUNT = 5;

/** Rounds halves away from zero, as the bar's whole-star value does (Math.round rounds -2.5 to -2). */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The value a bar shows for a score: the score itself with half stars, else the nearest whole number. */
export function shownValue(score: number, isHalfAllowed: boolean): number {
  return isHalfAllowed ? score : roundHalfAway(score);
}

/** The star at position p (1 to 5) for the shown value v: 3.5 gives three full, one half and one empty star. */
export function starKind(p: number, v: number): StarKind {
  if (p > v + 0.5) return 'empty';
  if (p === v + 0.5) return 'half';
  return 'filled';
}

/**
 * The value of a drag whose pointer is dx pixels right of the left edge of the star where it began:
 * clamped to 0..5, else rounded up to the next half or whole star.
 */
export function dragValue(dx: number, starSize: number, isHalfAllowed: boolean): number {
  const r = dx / starSize;
  if (r < 0) return 0;
  if (r > STAR_COUNT) return STAR_COUNT;
  return isHalfAllowed ? Math.ceil(2 * r) / 2 : Math.ceil(r);
}
