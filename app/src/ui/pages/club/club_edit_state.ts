/** The editor's tabs, in order. */
export const CLUB_EDIT_TABS = ['general', 'description', 'openingHours', 'courts', 'prices', 'reservationsAndPayments', 'logo', 'pictures'] as const;
export type ClubEditTab = (typeof CLUB_EDIT_TABS)[number];

/** A sideways move at least this long, and longer than it is high, turns the page. */
const SWIPE_MIN_PX = 60;

/** The tab a swipe leads to: the next one for a move to the left, the previous for one to the right; the same at either end. */
export function swipeTarget(index: number, dx: number, dy: number, count: number): number {
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) <= Math.abs(dy)) return index;
  const next = dx < 0 ? index + 1 : index - 1;
  return Math.min(count - 1, Math.max(0, next));
}

/** The editor's title: the abbreviation when the club has one (an empty one too), else the name. */
export function clubEditTitle(club: { abbrev?: string | undefined; name?: string | undefined }): string {
  return club.abbrev ?? club.name ?? '';
}
