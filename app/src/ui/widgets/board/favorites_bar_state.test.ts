/*
 * Checks the logic behind the favourites bar without rendering it: ordering tiles by the held
 * games, filtering them by display type, the effect of a tap, and reading the followed records.
 * Small builders make records whose name is also their id, so an order can be compared as a short
 * list of ids. Reads go through fake loaders handed in as an argument, which lets a test decide
 * which record is missing, fails or arrives late.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DocumentSnapshot } from '../../../platform/store';
import type { CFSObject } from '../../../model/cfsobjects/cfs_object';
import { Club } from '../../../model/cfsobjects/club';
import { FollowStore } from '../../../model/cfsobjects/follow_store';
import { Game } from '../../../model/cfsobjects/game';
import { SinglePlayer } from '../../../model/cfsobjects/single_player';
import { Tournament } from '../../../model/cfsobjects/tournament';
import { FollowedObjectAbbrev, FollowType } from '../../../model/followed_object_abbrev';
import { TournamentAbbrev } from '../../../model/tournament_abbrev';
import { Kind, TournamentState, TournamentType } from '../../../model/tournament_enums';
import { TournamentPlayer } from '../../../model/tournament_player';
import { UserAbbrev } from '../../../model/user_abbrev';
import { BoardFilterItemType, FavTileData } from './fav_tile_data';
import {
  FavTileRuns,
  FavouriteBarDisplayType,
  abbrevName,
  clubTile,
  loadTileGroups,
  sortedTiles,
  tapTile,
  tilesSortedByFollows,
  tournamentTile,
  userTile,
  type FavTile,
  type FavTileGroups,
  type FavTileLoaders,
} from './favorites_bar_state';

function withId<T extends CFSObject>(record: T, collection: string, id: string): T {
  record.snapshot = { id, ref: { path: `${collection}/${id}` }, data: () => ({}), exists: () => true } as unknown as DocumentSnapshot;
  return record;
}
const player = (id: string, name = id): SinglePlayer => withId(new SinglePlayer(name, `${id}@x.pl`, `auth-${id}`, undefined, undefined, undefined), 'users', id);
const tournament = (id: string): Tournament => withId(new Tournament({ type: TournamentType.ROUND_ROBIN, state: TournamentState.PLAYING, kind: Kind.SINGLE, displayName: id }), 'tournaments', id);
const club = (id: string): Club => withId(new Club(id), 'clubs', id);

const one = (userId: string): TournamentPlayer => new TournamentPlayer({ player: new UserAbbrev({ userId }) });
/**
 * The user ids of a pair sit one level deeper, in `team`, so the sorting has to look inside it to
 * find them.
 */
const pair = (a: string, b: string): TournamentPlayer => new TournamentPlayer({ team: [one(a), one(b)] });
/**
 * Without a tournament id the game has no tournament at all, rather than one with an empty id.
 */
const game = (sides: TournamentPlayer[], tournamentId?: string): Game =>
  new Game({ players: sides, tournament: tournamentId === undefined ? undefined : new TournamentAbbrev({ tournamentId }) });

const ids = (tiles: readonly FavTile[]): string[] => tiles.map((t) => t.data.docId);
const users = (...names: string[]): FavTile[] => names.map((n) => userTile(player(n)) as FavTile);
const tournaments = (...names: string[]): FavTile[] => names.map((n) => tournamentTile(tournament(n)) as FavTile);
const clubs = (...names: string[]): FavTile[] => names.map((n) => clubTile(club(n)) as FavTile);

/**
 * Takes pairs of class name and document id, and keeps their order, which the loaded tiles are
 * expected to follow.
 */
function storeFollowing(...followed: [string, string][]): FollowStore {
  return new FollowStore(true, { iAmFollowing: followed.map(([classType, docId]) => new FollowedObjectAbbrev({ docId, classType, relation: FollowType.observes })) });
}

describe('the order of the favourites tiles', () => {
  // In the third row the games name x, bob, y and then cid, bob. Only bob and cid have tiles, so
  // they lead in that order, and ann, whom no game names, comes last.
  it.each([
    ['no games keep the load order', 'SinglePlayer', undefined, ['ann', 'bob', 'cid']],
    ['a followed player in the newest game comes first', 'SinglePlayer', [game([one('x'), one('cid')])], ['cid', 'ann', 'bob']],
    ['players of a doubles count, in the order they first appear', 'SinglePlayer', [game([pair('x', 'bob'), one('y')]), game([one('cid'), one('bob')])], ['bob', 'cid', 'ann']],
    ['games name no tournament: players keep their order', 'SinglePlayer', [game([one('x'), one('y')])], ['ann', 'bob', 'cid']],
  ] as const)('%s', (_, kind, games, expected) => {
    expect(ids(tilesSortedByFollows(users('ann', 'bob', 'cid'), kind, games))).toEqual(expected);
  });

  it('a tournament of a held game comes first; one no game names keeps its place after those that are named; a game without a tournament moves none', () => {
    // The named tournaments first appear as t3, then t2; the second t3 changes nothing, and t1 is
    // left for the end.
    const games = [game([one('a'), one('b')]), game([one('a'), one('b')], 't3'), game([one('a'), one('b')], 't2'), game([one('a'), one('b')], 't3')];
    expect(ids(tilesSortedByFollows(tournaments('t1', 't2', 't3'), 'Tournament', games))).toEqual(['t3', 't2', 't1']);
  });

  it('clubs are never moved by games', () => {
    // The sides carry the club ids in reverse, so a sort that matched ids without regard to the
    // kind would swap the two clubs.
    expect(ids(tilesSortedByFollows(clubs('k1', 'k2'), 'Club', [game([one('k2'), one('k1')])]))).toEqual(['k1', 'k2']);
  });

  // With one tile in each filled group, every id in a result tells which group was let through.
  const groups: FavTileGroups = { start: users('me'), leagues: [], tournaments: tournaments('t1'), users: users('ann'), clubs: clubs('k1') };
  // The start tile depends on its own flag and not on the display type: "user" with the flag on
  // still gives "me" before "ann".
  it.each([
    [FavouriteBarDisplayType.all, true, ['me', 't1', 'ann', 'k1']],
    [FavouriteBarDisplayType.all, false, ['t1', 'ann', 'k1']],
    [FavouriteBarDisplayType.club, false, ['k1']],
    [FavouriteBarDisplayType.user, true, ['me', 'ann']],
    [FavouriteBarDisplayType.tournament, false, ['t1']],
    [FavouriteBarDisplayType.league, false, []],
  ])('display type %s with start tiles %s', (displayType, needStartTiles, expected) => {
    expect(ids(sortedTiles(groups, { displayType, needStartTiles, games: undefined }))).toEqual(expected);
  });
});

describe('choosing a tile', () => {
  // The second row below builds another "ann" object, so a tap must recognise the selected tile by
  // its content and not by object identity.
  const ann = FavTileData.player('ann');
  const cup = FavTileData.tournament('cup');
  const court = FavTileData.club('court');
  it.each([
    ['a first tap selects and reports the tile', undefined, ann, true, ann, ann],
    ['tapping the selected tile clears it and reports none', ann, FavTileData.player('ann'), true, undefined, undefined],
    ['tapping another tile moves the selection to it', ann, cup, true, cup, cup],
    ['a club tile reports itself and leaves the selection alone', cup, court, false, cup, court],
    ['a club tile with nothing selected selects nothing', undefined, court, false, undefined, court],
  ])('%s', (_, selected, tapped, markSelected, filterItem, reported) => {
    // `filterItem` is the selection after the tap and `reported` is what the owner is told. They
    // differ only for a club: with "cup" selected, tapping "court" reports "court" and keeps
    // "cup".
    expect(tapTile(selected, tapped, markSelected)).toEqual({ filterItem, reported });
  });

  it.each([
    [BoardFilterItemType.league, 'League'],
    [BoardFilterItemType.tournament, 'Tournament'],
    [BoardFilterItemType.player, 'SinglePlayer'],
    [BoardFilterItemType.club, 'Club'],
    [BoardFilterItemType.tGroup, 'TrainingGroup'],
  ])('the kind %s names the class %s', (type, name) => {
    expect(new FavTileData('x', type).typeString).toBe(name);
  });

  it('an unknown kind is refused with its value', () => {
    // The cast gets a value outside the enum past the type checker. Construction accepts it;
    // reading `typeString` is what throws.
    expect(() => new FavTileData('x', 'team' as BoardFilterItemType).typeString).toThrow('Unknown type in FavTileData: `team`');
  });
});

describe('reading the followed records', () => {
  // Covers the two ways a record can fail to arrive: a missing id resolves to undefined, a failing
  // one rejects.
  const loaders = (missing: string[] = [], failing: string[] = []): FavTileLoaders => {
    const read = async <T>(id: string, make: (id: string) => T): Promise<T | undefined> => {
      // The delay in milliseconds is the length of the id, so arrival order differs from follow
      // order: "al" waits 2 ms and "bobby" 5 ms, yet "bobby" must stay first.
      await new Promise((r) => setTimeout(r, id.length));
      if (failing.includes(id)) throw new Error(`offline: ${id}`);
      return missing.includes(id) ? undefined : make(id);
    };
    return { tournament: (id) => read(id, tournament), user: (id) => read(id, player), club: (id) => read(id, club) };
  };

  it("gives each kind's tiles in the follow store's order, leaving out a record that is gone or cannot be read", async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Of the seven follows four become tiles: "gone" resolves to nothing, "down" rejects, and the
    // class "Group" has no loader here.
    const store = storeFollowing(['SinglePlayer', 'bobby'], ['Club', 'k1'], ['SinglePlayer', 'al'], ['Tournament', 'cup'], ['SinglePlayer', 'gone'], ['Club', 'down'], ['Group', 'g1']);
    const groups = await loadTileGroups(store, loaders(['gone'], ['down']));
    expect({ users: ids(groups.users), tournaments: ids(groups.tournaments), clubs: ids(groups.clubs), leagues: ids(groups.leagues) }).toEqual({
      users: ['bobby', 'al'],
      tournaments: ['cup'],
      clubs: ['k1'],
      leagues: [],
    });
    // `every` would also pass on an empty list; the comparison above has already shown that "k1"
    // is in it.
    expect(groups.clubs.every((t) => !t.markSelected)).toBe(true);
    // One failed read is logged with its class and id, and the other tiles still load.
    expect(log).toHaveBeenCalledWith('[FavoritesBarState] Could not read the followed Club down: Error: offline: down');
    log.mockRestore();
  });

  it('no follow store gives no tiles', async () => {
    const groups = await loadTileGroups(undefined, loaders());
    // An undefined store resolves to empty groups instead of rejecting, so callers need no check
    // of their own.
    expect([...groups.users, ...groups.tournaments, ...groups.clubs]).toEqual([]);
  });

  it('of overlapping rebuilds only the latest answers, so no tile shows twice', async () => {
    // Both runs must share this one object, since it has to know that a later run has begun.
    const runs = new FavTileRuns();
    // This 26-character id takes about 26 ms against 1 ms for "b", so the older run finishes last
    // and would overwrite the newer result if it still answered.
    const slow = storeFollowing(['SinglePlayer', 'a-very-long-id-read-slowly']);
    const fast = storeFollowing(['SinglePlayer', 'b']);
    // Both runs start before either is awaited; awaiting them in turn would leave no overlap to
    // test.
    const [first, second] = await Promise.all([runs.run(slow, loaders()), runs.run(fast, loaders())]);
    expect(first).toBeUndefined();
    expect(ids(second?.users ?? [])).toEqual(['b']);
  });
});

describe('the short name of a person', () => {
  // The first word is taken after trimming, but a name of blanks alone comes back unchanged. `%j`
  // puts quotes around the values, which keeps those blanks visible in the test titles.
  it.each([
    ['Anna Maria Kowalska', 'Anna'],
    ['  Piotr  ', 'Piotr'],
    ['   ', '   '],
    ['', ''],
  ])('%j shows as %j', (name, shown) => {
    expect(abbrevName(name)).toBe(shown);
  });
});
