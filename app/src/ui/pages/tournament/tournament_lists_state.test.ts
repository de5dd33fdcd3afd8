/*
 * Checks the helpers behind the tournament lists: the year tabs, the search by name, the recent
 * searches and the route a tournament opens. A small factory supplies tournaments that differ just
 * in what a case needs, and the preferences run on an in-memory map, so nothing outlasts a test.
 */
import { describe, expect, it } from 'vitest';
import { Tournament } from '../../../model/cfsobjects/tournament';
import { Kind, TournamentState, TournamentType } from '../../../model/tournament_enums';
import { Prefs } from '../../../platform/prefs';
import { DateTime } from '../../../utils/date_time';
import { tournamentPageRoute } from '../../widgets/tournament/tournament_page_route';
import { filterTournaments, recentSearches, saveToRecents } from './tournament_search_state';
import { finishedYears } from './tournaments_state';

/**
 * Every tournament gets the same league name, which lets the search cases show that the league is
 * not searched.
 */
function tournament(name: string, { state = TournamentState.FINISHED, type = TournamentType.ROUND_ROBIN, start }: { state?: TournamentState; type?: TournamentType; start?: DateTime } = {}): Tournament {
  return new Tournament({ type, state, kind: Kind.SINGLE, displayName: name, startTime: start, leagueName: 'Liga Błonia' });
}

describe('year tabs of finished tournaments', () => {
  // Years run from this date's year down to that of the first tournament: 2024 gives three tabs,
  // no start gives the current year, and a start in 2027 gives none.
  const now = DateTime.local(2026, 12, 27, 12);
  it.each([
    ['two years before', DateTime.local(2024, 3, 1), [2026, 2025, 2024]],
    ['this year', DateTime.local(2026, 1, 1), [2026]],
    ['no start', undefined, [2026]],
    ['next year', DateTime.local(2027, 2, 1), []],
  ])('a first tournament starting %s', (_case, start, years) => {
    expect(finishedYears(tournament('First', { start }), now)).toEqual(years);
  });
});

describe('tournament search', () => {
  // The query "liga błonia" matches the league of all three but no display name, so it finds
  // nothing. The capital Ł in the first name checks that case folding covers Polish letters.
  const list = [tournament('Wiosenny turniej BŁONIA'), tournament('Jesienny turniej Błonia'), tournament('Liga klubowa Warszawa')];
  it.each([
    ['błon', ['Wiosenny turniej BŁONIA', 'Jesienny turniej Błonia']],
    ['WIOSEN', ['Wiosenny turniej BŁONIA']],
    ['liga błonia', []],
  ])('%s finds %j, names only and letter case aside', (query, names) => {
    expect(filterTournaments(list, query).map((t) => t.displayName)).toEqual(names);
  });

  it('keeps the last four names opened, repeats included, newest first', async () => {
    const values = new Map<string, string>();
    // A missing key has to read as null, hence the fallback on the map's undefined.
    const prefs = new Prefs({ getItem: (k) => values.get(k) ?? null, setItem: (k, v) => void values.set(k, v), removeItem: (k) => void values.delete(k) });
    expect(recentSearches(prefs)).toEqual([]);
    // Saves are awaited one by one so their order is fixed. Of A, B, B, C, D the oldest, A, drops
    // out, and the repeated B takes two of the four places.
    for (const name of ['A', 'B', 'B', 'C', 'D']) await saveToRecents(prefs, name);
    expect(recentSearches(prefs)).toEqual(['D', 'C', 'B', 'B']);
  });

  // State counts before type: a playoff still in draft opens the single page, while the finished
  // round robin and the two-sided playoff in play go to the group and draw pages.
  it.each([
    [TournamentState.SIGN_UPS, TournamentType.ROUND_ROBIN, '/tournaments/single'],
    [TournamentState.DRAFT, TournamentType.PLAYOFF, '/tournaments/single'],
    [TournamentState.FINISHED, TournamentType.ROUND_ROBIN, '/tournaments/group'],
    [TournamentState.PLAYING, TournamentType.TWO_SIDE_PLAYOFF, '/tournaments/draw'],
    [TournamentState.SUSPENDED, TournamentType.UNKNOWN, '/tournaments/single'],
  ])('a tournament in %s of type %s opens %s', (state, type, route) => {
    expect(tournamentPageRoute(tournament('T', { state, type }))).toBe(route);
  });
});
