import type { Tournament } from '../../../model/cfsobjects/tournament';
import type { Prefs } from '../../../platform/prefs';

/** The names of the last tournaments opened from the search, oldest first. */
export const RECENT_SEARCHES_KEY = 'tournamentSearches';
const RECENT_LIMIT = 4;

/** The tournaments whose name holds the query, in their given order, letter case aside. */
export function filterTournaments(tournaments: readonly Tournament[], query: string): Tournament[] {
  const wanted = query.toLowerCase();
  return tournaments.filter((t) => (t.displayName ?? '').toLowerCase().includes(wanted));
}

/** The stored names newest first; a missing key is an empty list. */
export function recentSearches(prefs: Prefs): string[] {
  return [...(prefs.getStringList(RECENT_SEARCHES_KEY) ?? [])].reverse();
}

/** Appends the name, keeping the newest four; the same name may stand more than once. */
export async function saveToRecents(prefs: Prefs, name: string): Promise<void> {
  const list = [...(prefs.getStringList(RECENT_SEARCHES_KEY) ?? []), name];
  while (list.length > RECENT_LIMIT) list.shift();
  await prefs.setStringList(RECENT_SEARCHES_KEY, list);
}
