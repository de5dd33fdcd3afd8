/*
 * Renders the contents of the five tabs on a player's profile page: profile cards, games,
 * tournaments, statistics and rankings. The profile and statistics tabs draw straight from their
 * props, while the games and tournaments tabs hand PagedList a read function that fetches one page
 * from a repository after a given cursor. The rankings tab loads its own data in an effect and
 * keeps the outcome in local state, then picks out the player's entry per ranking with
 * rankingOfPlayer. A tab with nothing to show falls back on the shared EmptyView, with its own
 * picture and texts.
 */
import { Card, Divider } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import type { AssetImage } from '../../../assets/asset_image';
import { useS } from '../../../l10n/use_s';
import type { Game } from '../../../model/cfsobjects/game';
import type { PlayerStats } from '../../../model/cfsobjects/player_stats';
import type { Ranking } from '../../../model/cfsobjects/ranking';
import type { SinglePlayer } from '../../../model/cfsobjects/single_player';
import type { Tournament } from '../../../model/cfsobjects/tournament';
import { GameRepository } from '../../../services/repositories/game_repository';
import { RankingRepository } from '../../../services/repositories/ranking_repository';
import { TournamentRepository } from '../../../services/repositories/tournament_repository';
import { useBuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { AvatarTheme } from '../../styles/avatar_theme';
import { TwoMessageCenteredBody } from '../../widgets/dialog/two_message_centered_body';
import { AssetPicture, ImageIcon } from '../../widgets/image_icon';
import { PhotosCard, PreferencesCard, RegionCard, TennisCard } from '../../widgets/profile/profile_cards';
import { AuthUser } from '../../../services/auth_user';
import { GameItem } from '../../widgets/game/game_item';
import { TournamentListTile } from '../../widgets/tournament/tournament_list_tile';
import { openProfileEditPage } from './profile_edit_opener';
import { PagedList } from './paged_list';
import { rankingOfPlayer } from './ranking_place';
import { MatchStatsDetails } from '../stats/match_stats_details';

/**
 * Both cursor types are taken from the second parameter of the repository method that reads the
 * page, so a change of cursor there reaches the tabs through the compiler.
 */
type GameCursor = Parameters<typeof GameRepository.getGamesPageOfPlayerWithId>[1];
type TournamentCursor = Parameters<typeof TournamentRepository.getTournamentsPageOfPlayerWithId>[1];

/**
 * Children go below the two messages; the profile tab uses that place for its button, and the
 * other tabs leave it empty.
 */
function EmptyView({ image, width, title, subtitle, children }: { image: AssetImage; width: number; title: string; subtitle: string; children?: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: 24 }}>
      <TwoMessageCenteredBody image={<AssetPicture image={image} width={width} />} title={title} subtitle={subtitle} />
      {children}
    </div>
  );
}

/** The player's profile cards, or an invitation to fill them in. */
export function ProfileTab({ player }: { player: SinglePlayer }): ReactNode {
  const s = useS();
  // The context is needed only by the button at the end, but as a hook it has to run on every
  // render, so it stands before the early return.
  const context = useBuildContext();
  const profile = player.profile;
  const cards: ReactNode[] = [];
  // The test is for undefined alone, so a stored but blank record still gets its card. The order
  // of the pushes is the order on screen.
  if (profile?.preferences !== undefined) cards.push(<PreferencesCard key="p" preferences={profile.preferences} />);
  if (profile?.tennis !== undefined) cards.push(<TennisCard key="t" tennis={profile.tennis} />);
  if (profile?.region !== undefined) cards.push(<RegionCard key="r" region={profile.region} />);
  // Photos are a list rather than an optional record, so an empty list counts as nothing to show
  // and adds no card.
  if (profile !== undefined && profile.photos.length > 0) cards.push(<PhotosCard key="ph" photos={profile.photos} />);
  if (cards.length > 0) return <div data-tab="profile">{cards}</div>;
  // The signed-in user, if there is one. The button to add a profile appears only when this user
  // is the player shown; other viewers get the messages alone.
  const me = AuthUser.instance?.user;
  return (
    <div data-tab="profile">
      <EmptyView image={Assets.noUser} width={200} title={s.noInformation} subtitle={s.playerHasNoProfile}>
        {me !== undefined && me.isUser(player.uid) && AppStyle.appButton(() => openProfileEditPage(context, me), s.addProfile, { buttonColor: AppColors.azureText })}
      </EmptyView>
    </div>
  );
}

/** The player's games, newest first, twenty at a time. */
export function MatchesTab({ player }: { player: SinglePlayer }): ReactNode {
  const s = useS();
  const id = player.uid ?? '';
  // The year comes from the date of the score, so a game without a score or without a date gives
  // undefined. Items are keyed by document id, with the list index as a fallback.
  return (
    <div data-tab="matches">
      <PagedList
        read={(after: GameCursor) => GameRepository.getGamesPageOfPlayerWithId(id, after)}
        yearOf={(g: Game) => (g.score?.date === undefined ? undefined : g.score.date.year)}
        keyOf={(g, i) => g.docId ?? String(i)}
        item={(g) => (
          <div style={{ margin: 8 }}>
            <GameItem game={g} showViewsCommentsCount={false} />
          </div>
        )}
        empty={<EmptyView image={Assets.noMatches} width={250} title={s.macthesTabEmptyTitle} subtitle={s.macthesTabEmptysSubtitle} />}
        loadMoreText={s.loadMore}
        noMoreText={s.gamesNoMore}
      />
    </div>
  );
}

/** The tournaments the player takes part in, newest first, five at a time. */
export function TournamentsTab({ player }: { player: SinglePlayer }): ReactNode {
  const s = useS();
  const id = player.uid ?? '';
  // Decides only the wording of the empty view, which addresses the player or speaks about
  // somebody else; the query is the same in both cases.
  const mine = AuthUser.uid === id;
  return (
    <div data-tab="tournaments">
      <PagedList
        read={(after: TournamentCursor) => TournamentRepository.getTournamentsPageOfPlayerWithId(id, after)}
        yearOf={(t: Tournament) => t.startTime?.year}
        keyOf={(t, i) => t.docId ?? String(i)}
        item={(t) => (
          <div style={{ margin: 8 }}>
            <TournamentListTile tournament={t} />
          </div>
        )}
        empty={
          <EmptyView
            image={Assets.netGroupOfThree}
            width={250}
            title={mine ? s.tournamentsTabEmptyTitle : s.tournamentsTabEmptyTitleOther}
            subtitle={mine ? s.tournamentsTabEmptySubtitle : s.tournamentsTabEmptySubtitleOther}
          />
        }
        loadMoreText={s.tournamentLoadMore}
        noMoreText={s.tournamentNoMore}
      />
    </div>
  );
}

/** The player's match statistics over all match types and all time. */
export function StatisticsTab({ stats }: { stats: PlayerStats | undefined }): ReactNode {
  const s = useS();
  // Missing statistics and statistics without a single match entry are treated alike, so
  // MatchStatsDetails is rendered only with at least one entry.
  if (stats === undefined || stats.matchStats.length === 0) {
    return (
      <div data-tab="statistics">
        <EmptyView image={Assets.scoreboardGear} width={200} title={s.statisticsTabEmptyTitle} subtitle={s.statisticsTabEmptySubTitle} />
      </div>
    );
  }
  return (
    <div data-tab="statistics">
      <MatchStatsDetails stats={stats} showCounters={false} />
    </div>
  );
}

/**
 * Place and points are shown as a dash when undefined. Since the fallback uses ??, a value of 0 is
 * still printed as 0.
 */
function RankingCard({ ranking, place, points }: { ranking: Ranking; place: number | undefined; points: number | undefined }): ReactNode {
  const s = useS();
  const iconPath = ranking.decoration?.icon;
  // The ranking chooses its own colour and gets AvatarTheme.randomColor as a callback to derive
  // one from a name.
  const color = ranking.backgroundColor((name) => AvatarTheme.randomColor(name));
  // Stays undefined exactly when the ranking has a non-empty icon path, and the markup below
  // relies on this to choose between the stored image and the tinted generated icon. An empty path
  // counts as no icon.
  const icon = iconPath !== undefined && iconPath !== '' ? undefined : AvatarTheme.randomIcon(ranking.displayName ?? '');
  return (
    <Card data-ranking={ranking.docId} elevation={0} sx={{ borderRadius: 2, m: 1, p: 2 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ borderRadius: 8, overflow: 'hidden', display: 'inline-flex' }}>{icon !== undefined ? <ImageIcon image={icon} size={40} color={color.toCss()} /> : <img src={iconPath} alt="" width={40} height={40} />}</span>
        <span style={{ fontWeight: 700, color: css(AppColors.darkSlateBlue) }}>{ranking.displayName}</span>
      </div>
      <Divider sx={{ my: 1 }} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'stretch' }}>
        <div style={{ textAlign: 'center' }}>
          <div style={{ ...AppStyle.cardTitle, fontSize: 20 }}>{place ?? '-'}</div>
          <div style={{ fontSize: 12, color: css(AppColors.subtitle) }}>{s.rankingPlaceTitle}</div>
        </div>
        <Divider orientation="vertical" flexItem />
        <div style={{ textAlign: 'center' }}>
          <div style={{ ...AppStyle.cardTitle, fontSize: 20 }}>{points ?? '-'}</div>
          <div style={{ fontSize: 12, color: css(AppColors.subtitle) }}>{s.rankingPointsTitle}</div>
        </div>
      </div>
    </Card>
  );
}

/**
 * The kind field tells the three states apart, so the error text and the rankings can be read only
 * after checking it.
 */
type RankingsState = { kind: 'loading' } | { kind: 'error'; text: string } | { kind: 'data'; rankings: Ranking[] };

/** The rankings that list the player, with place and points; read each time the tab shows. */
export function RankingsTab({ player }: { player: SinglePlayer }): ReactNode {
  const s = useS();
  const id = player.uid ?? '';
  const [state, setState] = useState<RankingsState>({ kind: 'loading' });
  useEffect(() => {
    // Belongs to this one run of the effect. After an unmount or a change of id it turns false,
    // and a late answer for the earlier player can no longer overwrite the state.
    let current = true;
    // Both handlers are passed to one then call, so the second handles a failed read and not an
    // exception thrown by the first.
    RankingRepository.getRankingsOfPlayerWithId(id).then(
      (rankings) => current && setState({ kind: 'data', rankings }),
      (e: unknown) => {
        // Logged even when the tab is already gone; only the state update below depends on the
        // flag. The stack, where there is one, follows on a new line.
        console.log(`[RankingsTab] ${String(e)}${e instanceof Error && e.stack !== undefined ? `\n${e.stack}` : ''}`);
        if (current) setState({ kind: 'error', text: e instanceof Error ? e.message : String(e) });
      },
    );
    return () => {
      current = false;
    };
  }, [id]);
  if (state.kind === 'loading') return <div data-tab="rankings">{AppStyle.appLoadingWidget}</div>;
  if (state.kind === 'error') return <div data-tab="rankings" style={{ padding: 32, textAlign: 'center', color: css(AppColors.errorText) }}>{state.text}</div>;
  // Each ranking is paired with the player's entry, and rankings without one are dropped. If three
  // rankings arrive and one does not list the player, two cards remain; if none does, the empty
  // view shows just as for an empty answer.
  const cards = state.rankings.map((r) => ({ ranking: r, entry: rankingOfPlayer(r, id) })).filter((c) => c.entry !== undefined);
  if (cards.length === 0) {
    return (
      <div data-tab="rankings">
        <EmptyView image={Assets.playersWithCheck} width={250} title={s.rankingTabEmptyTitle} subtitle={s.rankingTabEmptySubtitle} />
      </div>
    );
  }
  return (
    <div data-tab="rankings">
      {cards.map(({ ranking, entry }, i) => (
        <RankingCard key={ranking.docId ?? i} ranking={ranking} place={entry?.rank} points={entry?.points} />
      ))}
    </div>
  );
}
