import type { FollowedObjectAbbrev } from '../../../model/followed_object_abbrev';
import type { DateTime } from '../../../utils/date_time';

/** The kinds of followed records the page shows, each under its own tab. */
export type FollowsTab = 'players' | 'clubs' | 'posts' | 'games';

export const FOLLOWS_TABS: readonly FollowsTab[] = ['players', 'clubs', 'posts', 'games'];

/** The class types each tab lists; users were followed under both of their record classes. */
export const TAB_CLASS_TYPES: Readonly<Record<FollowsTab, readonly string[]>> = {
  players: ['SinglePlayer', 'User'],
  clubs: ['Club'],
  posts: ['Post'],
  games: ['Game'],
};

/** The follow-store entries whose class type is in the list. */
export function countOf(following: readonly FollowedObjectAbbrev[], classTypes: readonly string[]): number {
  return following.filter((f) => f.classType !== undefined && classTypes.includes(f.classType)).length;
}

/** The three counters: players, clubs, and posts with games together. */
export function followCounters(following: readonly FollowedObjectAbbrev[]): { players: number; clubs: number; posts: number } {
  return {
    players: countOf(following, TAB_CLASS_TYPES.players),
    clubs: countOf(following, TAB_CLASS_TYPES.clubs),
    posts: countOf(following, [...TAB_CLASS_TYPES.posts, ...TAB_CLASS_TYPES.games]),
  };
}

/** The document ids a tab loads, in the follow store's order. */
export function idsOfTab(following: readonly FollowedObjectAbbrev[], tab: FollowsTab): string[] {
  const types = TAB_CLASS_TYPES[tab];
  return following.flatMap((f) => (f.docId !== undefined && f.classType !== undefined && types.includes(f.classType) ? [f.docId] : []));
}

/** Newest first by the given time; a stable sort keeps the follow store's order among equals. */
export function newestFirst<T>(records: readonly T[], timeOf: (record: T) => DateTime | undefined, now: () => DateTime): T[] {
  const ms = (r: T): number => (timeOf(r) ?? now()).millisecondsSinceEpoch;
  return [...records].sort((a, b) => ms(b) - ms(a));
}

/** A game's time on the page: when its result was entered, else its last update, else now. */
export function gameTime(game: { score?: { date?: DateTime }; updateDate?: DateTime }): DateTime | undefined {
  return game.score?.date ?? game.updateDate;
}
