import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import type { Club } from '../../../model/cfsobjects/club';
import type { FollowStore } from '../../../model/cfsobjects/follow_store';
import type { Game } from '../../../model/cfsobjects/game';
import type { Tournament } from '../../../model/cfsobjects/tournament';
import type { User } from '../../../model/cfsobjects/user';
import { AuthUser } from '../../../services/auth_user';
import { identityHash } from '../../../utils/identity_hash';
import { AppColors, css } from '../../styles/app_colors';
import { AutoSizeText } from '../auto_size_text';
import { ClubAvatar } from '../avatar/club_avatar';
import { LeagueAvatar } from '../avatar/custom_avatar';
import { ProfileAvatar } from '../avatar/profile_avatar';
import type { FavoritesBarState } from '../follow/follow_button';
import type { FavTileData } from './fav_tile_data';
import {
  EMPTY_GROUPS,
  FavTileRuns,
  FavouriteBarDisplayType,
  abbrevName,
  currentUserTile,
  sortedTiles,
  tapTile,
  type FavTile,
  type FavTileGroups,
} from './favorites_bar_state';

const AVATAR = 46;
const COLUMN = 54;

/** The type string of the selected tile, given by `MarkedSelected` to the tile below it. */
const TokenOfType = createContext<string | undefined>(undefined);

/** The selection frame over an avatar: white inside, blue outside; rounded for tournaments, round for the rest. */
export function Selected({ avatar, typeString }: { avatar: ReactNode; typeString: string }): ReactNode {
  const radius = typeString === 'Tournament' ? 6 : '50%';
  const frame = { position: 'absolute', inset: 0, borderRadius: radius, pointerEvents: 'none', boxSizing: 'border-box' } as const;
  return (
    <span data-selected-frame style={{ position: 'relative', display: 'inline-flex' }}>
      {avatar}
      <span style={{ ...frame, border: `4px solid ${css(AppColors.white)}` }} />
      <span style={{ ...frame, border: `2.5px solid ${css(AppColors.selectionBlue)}` }} />
    </span>
  );
}

/** Marks its tile as the selected one. */
export function MarkedSelected({ typeString, children }: { typeString: string; children: ReactNode }): ReactNode {
  return <TokenOfType.Provider value={typeString}>{children}</TokenOfType.Provider>;
}

/** An avatar over a one-line label that shrinks to fit and fades where it still overflows. */
export function FavoriteTileContent({ avatar, label }: { avatar: ReactNode; label: string }): ReactNode {
  const typeString = useContext(TokenOfType);
  return (
    <span style={{ width: COLUMN, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      {typeString === undefined ? avatar : <Selected avatar={avatar} typeString={typeString} />}
      <AutoSizeText text={label} maxFontSize={10} minFontSize={8} fade style={{ width: '100%', textAlign: 'center', color: css(AppColors.darkSlateBlue) }} />
    </span>
  );
}

export function FavoriteUserTile({ user, label }: { user: User; label?: string }): ReactNode {
  return <FavoriteTileContent avatar={ProfileAvatar.fromUser(user, { forceSize: AVATAR })} label={label ?? abbrevName(user.shownName ?? '')} />;
}

export function FavoriteClubTile({ club }: { club: Club }): ReactNode {
  return <FavoriteTileContent avatar={ClubAvatar.fromClub(club, { width: AVATAR, height: AVATAR })} label={club.abbrev ?? club.name ?? ''} />;
}

function FavoriteTournamentTile({ tournament }: { tournament: Tournament }): ReactNode {
  return <FavoriteTileContent avatar={<LeagueAvatar decoration={tournament.decoration} size={{ width: AVATAR, height: AVATAR }} />} label={tournament.phaseName ?? tournament.displayName ?? ''} />;
}

/** The visible label of a tile. */
function shownLabel(tile: FavTile): string {
  const c = tile.content;
  if (c.kind === 'user') return c.label ?? abbrevName(c.user.shownName ?? '');
  if (c.kind === 'club') return c.club.abbrev ?? c.club.name ?? '';
  return c.tournament.phaseName ?? c.tournament.displayName ?? '';
}

/** What a tile is read out by: the full name, after the visible label when the label is not part of it. */
function spokenName(tile: FavTile): string {
  const c = tile.content;
  const full = c.kind === 'user' ? (c.label ?? c.user.shownName ?? '') : c.kind === 'club' ? (c.club.name ?? '') : (c.tournament.displayName ?? '');
  const label = shownLabel(tile);
  if (full === '') return label;
  return full.includes(label) ? full : `${label}, ${full}`;
}

/**
 * One tile; the whole of it answers a tap by handing over its data. The button lies over the
 * drawn tile and carries its full name, so the emblem's letters and the short label are not read twice.
 */
export function FavoriteTile({ tile, selected, onTap }: { tile: FavTile; selected: boolean; onTap: (tile: FavTile) => void }): ReactNode {
  const c = tile.content;
  const content = c.kind === 'user' ? <FavoriteUserTile user={c.user} label={c.label} /> : c.kind === 'club' ? <FavoriteClubTile club={c.club} /> : <FavoriteTournamentTile tournament={c.tournament} />;
  return (
    <span data-fav-tile={tile.data.docId} data-fav-type={tile.data.type} style={{ position: 'relative', flex: 'none', minHeight: 44, minWidth: 44, padding: '6px 3px', display: 'flex', justifyContent: 'center' }}>
      <span aria-hidden style={{ display: 'flex' }}>
        {selected ? <MarkedSelected typeString={tile.data.typeString}>{content}</MarkedSelected> : content}
      </span>
      <button
        type="button"
        aria-label={spokenName(tile)}
        // A club tile opens the club; it is never the chosen one.
        aria-pressed={tile.markSelected ? selected : undefined}
        onClick={() => onTap(tile)}
        style={{ all: 'unset', position: 'absolute', inset: 0, cursor: 'pointer' }}
      />
    </span>
  );
}

export interface FavoritesBarProps {
  /** The signed-in user's follow store; none gives only the start tile. */
  followStore: FollowStore | undefined;
  /** Told the selected tile's data, none when the selection was cleared, or a club tile's data. */
  onSelected?: (tile: FavTileData | undefined) => void;
  displayType?: FavouriteBarDisplayType;
  /** The board's held games, newest first: followed players and tournaments in them come first. */
  games?: readonly Game[];
  /**
   * The board's first games are still on their way: the followed tiles wait for them rather than
   * show in one order and then jump to another.
   */
  gamesPending?: boolean;
  /** Where the bar puts its state, so that follow buttons elsewhere can make it reload. */
  stateKey?: { current: FavoritesBarState | null };
  /** Whether the "My games" tile leads the bar. */
  needStartTiles?: boolean;
}

/** The ids the follow store holds, as one text: a change of it means the tiles must be read again. */
function followedSignature(store: FollowStore | undefined): string {
  return (store?.iAmFollowing ?? []).map((f) => `${f.classType ?? ''}/${f.docId ?? ''}`).join(',');
}

/** The strip of round tiles above the board: the user's own games, then followed tournaments, players and clubs. */
export function FavoritesBar({ followStore, onSelected, displayType = FavouriteBarDisplayType.all, games, gamesPending = false, stateKey: stateKeyRef, needStartTiles = true }: FavoritesBarProps): ReactNode {
  const s = useS();
  const [loaded, setLoaded] = useState<Omit<FavTileGroups, 'start'>>(EMPTY_GROUPS);
  const [filterItem, setFilterItem] = useState<FavTileData | undefined>(undefined);
  const selection = useRef<FavTileData | undefined>(undefined);
  const [runs] = useState(() => new FavTileRuns());
  const self = useRef({});
  const mounted = useRef(true);
  const storeRef = useRef(followStore);
  useEffect(() => {
    storeRef.current = followStore;
  }, [followStore]);

  const initAllTiles = useCallback((): void => {
    console.debug(`_initAllTiles ${identityHash(self.current)}`);
    void runs.run(storeRef.current).then(
      (groups) => {
        if (groups !== undefined && mounted.current) setLoaded(groups);
      },
      (e: unknown) => console.log(`[FavoritesBarState] Reading the favourites failed: ${String(e)}`),
    );
  }, [runs]);

  useEffect(() => {
    console.debug(`initState ${identityHash(self.current)}`);
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Read again on a new language, a new store, and whenever the followed records change.
  const signature = followedSignature(followStore);
  useEffect(() => initAllTiles(), [initAllTiles, followStore, signature, s]);

  useEffect(() => {
    if (stateKeyRef === undefined) return;
    const state: FavoritesBarState = { initAllTiles };
    stateKeyRef.current = state;
    return () => {
      if (stateKeyRef.current === state) stateKeyRef.current = null;
    };
  }, [stateKeyRef, initAllTiles]);

  const onTap = (tile: FavTile): void => {
    const { filterItem: next, reported } = tapTile(selection.current, tile.data, tile.markSelected);
    selection.current = next;
    setFilterItem(next);
    onSelected?.(reported);
  };

  // The start tile needs nothing read: it shows at once, and in the language of the moment.
  const user = AuthUser.instance?.user;
  const start = user === undefined ? undefined : currentUserTile(user, s.myGames);
  const groups: FavTileGroups = { ...(gamesPending ? EMPTY_GROUPS : loaded), start: start === undefined ? [] : [start] };
  const tiles = sortedTiles(groups, { needStartTiles, displayType, games });
  if (tiles.length === 0) return null;
  return (
    <div role="group" aria-label={s.favoritesBarLabel} data-favorites-bar style={{ flex: 'none', background: css(AppColors.white), boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)', position: 'relative', zIndex: 1 }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', overflowX: 'auto', padding: '0 5px', scrollbarWidth: 'none' }}>
        {tiles.map((tile) => (
          <FavoriteTile key={`${groups.start.includes(tile) ? 'start' : tile.data.type}/${tile.data.docId}`} tile={tile} selected={tile.markSelected && filterItem?.docId === tile.data.docId} onTap={onTap} />
        ))}
      </div>
    </div>
  );
}
