/*
 * Checks the pure helpers behind the tournament page: the owner's actions by state, the text asked
 * before a start, the group tab labels and the grouping of results by moment. Drafts are built
 * locally, and fixed dates are passed in as the current time, so results don't depend on the day
 * the tests run.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../../l10n/l10n';
import { Game } from '../../../model/cfsobjects/game';
import { TourGroupDTO } from '../../../model/dto/tournament_edit_dto';
import { Schedule } from '../../../model/schedule';
import { TournamentState } from '../../../model/tournament_enums';
import { UserAbbrev } from '../../../model/user_abbrev';
import { createRoundRobinLocally } from '../../../services/tournament_draft';
import { DateTime } from '../../../utils/date_time';
import { gamesInDates } from './group_results_state';
import { groupTabLabel, ownerActions, startQuestion } from './tournament_group_state';

const s = S.current;
const user = (id: string): UserAbbrev => new UserAbbrev({ userId: id, displayName: id });
/**
 * Builds one group named A with the given number of places; the fixed noon of 1 March 2026 serves
 * as the current time.
 */
const draft = (ids: string[], size: number, startDate = DateTime.local(2026, 3, 1)) =>
  createRoundRobinLocally({ decoration: undefined, groupSize: size, groups: [new TourGroupDTO(1, ids.map(user), 'A')], roundDuration: 7, displayName: 'Cup', startDate }, DateTime.local(2026, 3, 1, 12));

describe('the owner’s menu', () => {
  it.each<[TournamentState, string[]]>([
    [TournamentState.DRAFT, ['publish', 'edit', 'delete']],
    [TournamentState.SIGN_UPS, ['start', 'edit', 'delete']],
    [TournamentState.PLAYING, ['delete']],
  ])('in %s', (state, actions) => {
    // The comparison includes order, so the menu's sequence is checked too.
    expect(ownerActions(state)).toEqual(actions);
  });
});

describe('the question before a start', () => {
  it('lists a start still to come and open places, each on its own bulleted line', () => {
    // Three players for four places, and a start on 2 March asked about on the evening of 1 March:
    // both warnings apply, although the start is only hours away, because whole days are compared.
    const t = draft(['a', 'b', 'c'], 4, DateTime.local(2026, 3, 2));
    expect(startQuestion(t, s, DateTime.local(2026, 3, 1, 20))).toBe(
      `${s.tourBeforeStartWarning}\n\n${s.tourStartWarningsHeader}\n • ${s.tourStartWarningPreDate}\n • ${s.tourStartWarningNotMaxPlayers}\n\n${s.tourBeforeStartWarningEnding}`,
    );
  });

  it('has no warning block on the start day with every place taken', () => {
    // At 9:00 on the start day the two day numbers are equal, so the date gives no warning, and
    // two players fill both places.
    expect(startQuestion(draft(['a', 'b'], 2), s, DateTime.local(2026, 3, 1, 9))).toBe(`${s.tourBeforeStartWarning}\n${s.tourBeforeStartWarningEnding}`);
  });

  it('names a group without a name by its position', () => {
    expect([groupTabLabel(undefined, 1, s), groupTabLabel('Kids', 0, s)]).toEqual([s.tournamentGroupLabel(2), 'Kids']);
  });
});

describe('results by moment', () => {
  const at = (d: number, h: number): Schedule => new Schedule(DateTime.local(2026, 5, d, h));

  it('groups games by their exact moment, latest first, with games not scheduled last', () => {
    // Games are numbered 1 to 5 in the order listed. Game 2 on 5 May comes first, then game 4 at
    // 18:00 on 3 May, then games 1 and 5, which share 10:00 that day, and game 3 without a
    // schedule.
    const games = [at(3, 10), at(5, 10), undefined, at(3, 18), at(3, 10)].map((schedule, i) => new Game({ gameNo: i + 1, schedule }));
    expect(gamesInDates(games).map((section) => section.games.map((g) => g.gameNo))).toEqual([[2], [4], [1, 5], [3]]);
    expect(gamesInDates([])).toEqual([]);
  });
});
