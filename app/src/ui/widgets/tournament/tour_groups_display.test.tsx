/*
 * Checks the groups editor and the draft game lists, mostly by rendering them and reading the
 * page, and the list of places directly as data. The draft helper takes its games from the real
 * TournamentService, so the views are tested on pairings the app itself makes. The cleanup of the
 * latest render sits in a shared variable that runs after each test, so a test that renders twice
 * has to clean up the first time itself.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Tournament } from '../../../model/cfsobjects/tournament';
import { TourGroupDTO } from '../../../model/dto/tournament_edit_dto';
import { Kind, TournamentState, TournamentType } from '../../../model/tournament_enums';
import { Group, RoundTimeRange } from '../../../model/tournament_parts';
import { TournamentPlayer } from '../../../model/tournament_player';
import { UserAbbrev } from '../../../model/user_abbrev';
import { TournamentService } from '../../../services/tournament_service';
import { composeApp } from '../../../start_up';
import { DateTime } from '../../../utils/date_time';
import { renderScreen } from '../test_navigator';
import { TourDraftGames, TourRRGamesDisplay } from './tour_draft_games';
import { placesOf, TourReorderableGroups } from './tour_reorderable_groups';

beforeAll(() => composeApp());

/**
 * Cleared after use, so that a test that renders nothing, such as the placesOf cases, does not run
 * an earlier test's cleanup again.
 */
let dispose: (() => void) | undefined;
afterEach(() => {
  dispose?.();
  dispose = undefined;
});

const p = (name: string): UserAbbrev => new UserAbbrev({ userId: name, displayName: name });
/**
 * This one and the bye carry a display name but no userId, unlike the people made by p. The cases
 * below expect both to turn into empty places.
 */
const vacancy = new UserAbbrev({ displayName: 'vacancy_1' });
const bye = new UserAbbrev({ displayName: 'bye' });

/**
 * Overwrites the stored cleanup without running the previous one.
 */
async function show(element: () => React.ReactNode) {
  const shown = await renderScreen(element);
  dispose = shown.dispose;
  return shown.view;
}

/** A draft of one group of the given players, its rounds a week each from 1 March 2027. */
function draft(players: UserAbbrev[], groupName = 'Group 1'): Tournament {
  const t = new Tournament({ type: TournamentType.ROUND_ROBIN, state: TournamentState.DRAFT, kind: Kind.SINGLE });
  t.groups = [new Group(groupName, 1, players.map((u) => new TournamentPlayer({ player: u })))];
  const start = DateTime.local(2027, 3, 1).millisecondsSinceEpoch;
  // One round fewer than players: 4 players give 3 rounds and 5 give 4. The lower bound keeps one
  // round for a group of one or none.
  const rounds = Math.max(players.length - 1, 1);
  // Each round ends at the moment the next one begins: the first starts on 1 March and the second
  // seven days later.
  t.rounds = Array.from({ length: rounds }, (_, i) => new RoundTimeRange(DateTime.fromMillisecondsSinceEpoch(start + i * 7 * 86_400_000), DateTime.fromMillisecondsSinceEpoch(start + (i + 1) * 7 * 86_400_000)));
  // Called last, so that the service sees a tournament with its groups and rounds in place.
  t.games = TournamentService.gamesForDraft(t);
  return t;
}

describe('groups editor', () => {
  it.each([
    ['size 4 with 2 players: two people, two empty places', [p('A'), p('B')], 4, ['A', 'B', undefined, undefined]],
    ['a bye and a vacancy are empty places', [p('A'), vacancy, bye], 3, ['A', undefined, undefined]],
    ['no places at all', [], 0, []],
  ])('%s', (_case, players, size, shown) => {
    // Comparing the whole list checks the length too, and with it the padding up to the group
    // size; undefined stands for an empty place.
    expect(placesOf(new TourGroupDTO(1, players, 'G'), 0, size).map((place) => place.player?.displayName)).toEqual(shown);
  });

  it('draws numbered places with a plus on the empty ones, no rename button without its callback, and the empty text for a group without places', async () => {
    const view = await show(() => (
      <TourReorderableGroups
        groups={[new TourGroupDTO(1, [p('Ann')], 'Group 1')]}
        groupSize={2}
        emptyText="Empty group"
        onReorder={() => undefined}
        onRemove={() => undefined}
      />
    ));
    expect(view.getByText('1.')).toBeTruthy();
    expect(view.getByText('(vacancy)')).toBeTruthy();
    // One person in a group of two leaves index 1 empty, which is announced as place 2.
    expect(view.getByRole('button', { name: 'Add a player in place 2' })).toBeTruthy();
    expect(view.queryByRole('button', { name: /^Rename/ })).toBeNull();
    // The second render replaces the stored cleanup, so without this call the first view would
    // never be disposed.
    dispose?.();
    const empty = await show(() => <TourReorderableGroups groups={[new TourGroupDTO(1, [], 'Group 1')]} groupSize={0} emptyText="Empty group" onReorder={() => undefined} onRemove={() => undefined} onRename={() => undefined} />);
    expect(empty.getByText('Empty group')).toBeTruthy();
    expect(empty.getByRole('button', { name: 'Rename Group 1' })).toBeTruthy();
  });
});

describe('draft games', () => {
  // The two counts stand on either side of the limit for fixed tabs: 4 players make 3 rounds,
  // which still fit, and 5 make 4, which scroll.
  it.each([
    [4, 'share the width'],
    [5, 'scrollable'],
  ])('a draft of %i players has its rounds as tabs: %s', async (count, kind) => {
    const t = draft(Array.from({ length: count }, (_, i) => p(`P${i + 1}`)));
    const view = await show(() => <TourRRGamesDisplay tournament={t} />);
    const tabs = view.getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(t.rounds.map((_r, i) => `Round ${i + 1}`));
    // The tab texts are the same in both variants, so MUI's own class on the scroller is what
    // tells them apart.
    expect(view.container.querySelector('.MuiTabs-scrollableX') !== null).toBe(kind === 'scrollable');
  });

  it('a group without a name starts its section with its games', async () => {
    const t = draft([p('A'), p('B')], '');
    const view = await show(() => <TourRRGamesDisplay tournament={t} />);
    expect(view.container.querySelector('[data-draft-group] h3')).toBeNull();
    // Two players have a single game between them.
    expect(view.container.querySelectorAll('[data-draft-game]')).toHaveLength(1);
  });

  it('a game against a vacancy names its side "(vacancy)"', async () => {
    const t = draft([p('Ann'), vacancy]);
    const group = t.groups?.[0] as Group;
    const view = await show(() => <TourDraftGames group={group} games={t.games} />);
    expect(view.getByText('Ann')).toBeTruthy();
    // The user's own name is "vacancy_1", so this passes only when the row shows the name given by
    // TournamentPlayer and not the raw one.
    expect(view.getByText('(vacancy)')).toBeTruthy();
    expect(view.getByText('vs.')).toBeTruthy();
  });
});
