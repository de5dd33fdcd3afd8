import type { Club } from '../../../model/cfsobjects/club';
import type { FollowStore } from '../../../model/cfsobjects/follow_store';
import type { Game } from '../../../model/cfsobjects/game';
import type { Tournament } from '../../../model/cfsobjects/tournament';
import type { User } from '../../../model/cfsobjects/user';
import { ClubRepository } from '../../../services/repositories/club_repository';
import { TournamentRepository } from '../../../services/repositories/tournament_repository';
import { UserRepository } from '../../../services/repositories/user_repository';
import { FavTileData } from './fav_tile_data';

const TAG = '[FavoritesBarState] ';

/** Which groups of tiles a bar shows besides its start tiles. */
export enum FavouriteBarDisplayType {
  all = 'all',
  league = 'league',
  tournament = 'tournament',
  user = 'user',
  club = 'club',
}

/** The class names the follow store files followed records under, one per group of tiles. */
export type FavTileKind = 'League' | 'Tournament' | 'SinglePlayer' | 'Club';

export type FavTileContent = { kind: 'user'; user: User; label?: string } | { kind: 'tournament'; tournament: Tournament } | { kind: 'club'; club: Club };

/** One round tile of the bar: what it hands over, what it shows, and whether a tap selects it. */
export interface FavTile {
  data: FavTileData;
  content: FavTileContent;
  /** Club tiles are handed over without being selected: their owner opens the club instead. */
  markSelected: boolean;
}

export interface FavTileGroups {
  start: FavTile[];
  leagues: FavTile[];
  tournaments: FavTile[];
  users: FavTile[];
  clubs: FavTile[];
}

export const EMPTY_GROUPS: Omit<FavTileGroups, 'start'> = { leagues: [], tournaments: [], users: [], clubs: [] };

/** How the bar reads the followed records; the repositories unless a test says otherwise. */
export interface FavTileLoaders {
  tournament: (docId: string) => Promise<Tournament | undefined>;
  user: (docId: string) => Promise<User | undefined>;
  club: (docId: string) => Promise<Club | undefined>;
}

export const repositoryLoaders: FavTileLoaders = {
  tournament: (id) => TournamentRepository.getById(id),
  user: (id) => UserRepository.instance.getUserWithDocId(id),
  club: (id) => ClubRepository.getById(id),
};

/** The "My games" tile: the signed-in user as a player, under the given label. */
export function currentUserTile(user: User, label: string): FavTile | undefined {
  const id = user.docId;
  if (id === undefined) return undefined;
  return { data: FavTileData.player(id), content: { kind: 'user', user, label }, markSelected: true };
}

export function userTile(user: User): FavTile | undefined {
  const id = user.docId;
  return id === undefined ? undefined : { data: FavTileData.player(id), content: { kind: 'user', user }, markSelected: true };
}

export function tournamentTile(tournament: Tournament): FavTile | undefined {
  const id = tournament.docId;
  return id === undefined ? undefined : { data: FavTileData.tournament(id), content: { kind: 'tournament', tournament }, markSelected: true };
}

export function clubTile(club: Club): FavTile | undefined {
  const id = club.docId;
  return id === undefined ? undefined : { data: FavTileData.club(id), content: { kind: 'club', club }, markSelected: false };
}

/**
 * The tiles of one kind of followed record, in the follow store's order. A record that does not
 * exist, or whose read fails, gets no tile; the others still show.
 */
async function loadGroup<T>(store: FollowStore | undefined, kind: FavTileKind, load: (id: string) => Promise<T | undefined>, tile: (record: T) => FavTile | undefined): Promise<FavTile[]> {
  const followed = store?.iAmFollowingOfType(kind) ?? [];
  const records = await Promise.all(
    followed.map(async (f) => {
      const id = f.docId;
      if (id === undefined) return undefined;
      try {
        return await load(id);
      } catch (e) {
        console.log(`${TAG}Could not read the followed ${kind} ${id}: ${String(e)}`);
        return undefined;
      }
    }),
  );
  return records.flatMap((r) => {
    const t = r === undefined ? undefined : tile(r);
    return t === undefined ? [] : [t];
  });
}

/** Every group of followed tiles, read together; no league tile is built. */
export async function loadTileGroups(store: FollowStore | undefined, loaders: FavTileLoaders = repositoryLoaders): Promise<Omit<FavTileGroups, 'start'>> {
  const [tournaments, users, clubs] = await Promise.all([
    loadGroup(store, 'Tournament', loaders.tournament, tournamentTile),
    loadGroup(store, 'SinglePlayer', loaders.user, userTile),
    loadGroup(store, 'Club', loaders.club, clubTile),
  ]);
  return { leagues: [], tournaments, users, clubs };
}

/**
 * Rebuilds of the tiles may overlap (a follow, then another, each reloading the bar): only the
 * latest run's answer is taken, so no tile ever shows twice.
 */
export class FavTileRuns {
  private _latest = 0;

  async run(store: FollowStore | undefined, loaders: FavTileLoaders = repositoryLoaders): Promise<Omit<FavTileGroups, 'start'> | undefined> {
    const run = ++this._latest;
    const groups = await loadTileGroups(store, loaders);
    return run === this._latest ? groups : undefined;
  }
}

/**
 * One group in the order of the board's newest games: followed tournaments and players that
 * appear there come first, in the order they first appear; the rest keep their load order.
 */
export function tilesSortedByFollows(tiles: readonly FavTile[], kind: FavTileKind, games: readonly Game[] | undefined): FavTile[] {
  if (games === undefined) return [...tiles];
  const result: FavTile[] = [];
  const take = (id: string | undefined): void => {
    const tile = tiles.find((t) => t.data.docId === id);
    if (tile !== undefined && !result.includes(tile)) result.push(tile);
  };
  for (const game of games) {
    if (kind === 'Tournament') take(game.tournament?.tournamentId ?? 'N/A');
    else if (kind === 'SinglePlayer') for (const id of game.playerIds) if (id !== undefined) take(id);
  }
  for (const tile of tiles) if (!result.includes(tile)) result.push(tile);
  return result;
}

/** The one group a display type shows; none for all of them. */
const KIND_SHOWN: Record<FavouriteBarDisplayType, FavTileKind | undefined> = {
  [FavouriteBarDisplayType.all]: undefined,
  [FavouriteBarDisplayType.league]: 'League',
  [FavouriteBarDisplayType.tournament]: 'Tournament',
  [FavouriteBarDisplayType.user]: 'SinglePlayer',
  [FavouriteBarDisplayType.club]: 'Club',
};

export interface TileOrderOptions {
  needStartTiles: boolean;
  displayType: FavouriteBarDisplayType;
  games: readonly Game[] | undefined;
}

/** The tiles as the bar shows them: the start tiles, then the groups its display type asks for. */
export function sortedTiles(groups: FavTileGroups, { needStartTiles, displayType, games }: TileOrderOptions): FavTile[] {
  const all: [FavTile[], FavTileKind][] = [
    [groups.leagues, 'League'],
    [groups.tournaments, 'Tournament'],
    [groups.users, 'SinglePlayer'],
    [groups.clubs, 'Club'],
  ];
  const only = KIND_SHOWN[displayType];
  const shown = only === undefined ? all : all.filter(([, kind]) => kind === only);
  const start = needStartTiles ? groups.start : [];
  return [...start, ...shown.flatMap(([tiles, kind]) => tilesSortedByFollows(tiles, kind, games))];
}

/**
 * A tap: a selectable tile toggles the selection and reports what is selected afterwards (none
 * when it was cleared); a club tile leaves the selection alone and reports itself.
 */
export function tapTile(filterItem: FavTileData | undefined, tapped: FavTileData, markSelected: boolean): { filterItem: FavTileData | undefined; reported: FavTileData | undefined } {
  if (!markSelected) return { filterItem, reported: tapped };
  const next = filterItem?.docId === tapped.docId ? undefined : tapped;
  return { filterItem: next, reported: next };
}

/** A person's first name for a small tile; a name of blanks only is kept as it is. */
export function abbrevName(name: string): string {
  const parts = name.split(' ').filter((p) => p !== '');
  return parts[0] ?? name;
}
