/*
 * Shows one player's profile page, from finding the id to drawing the tabs. `ProfilePage` settles
 * which id applies, loads it through `preloadUser` and passes the outcome down as a `LoadState`.
 * `ProfilePageView` picks the body from that state and adds the actions the viewer may use. The
 * scroll offset it records decides whether the header or the app bar names the player. Follow
 * changes are counted locally on top of the loaded number, without another load.
 */
import { Fab, LinearProgress, Tab, Tabs } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import { CloudinaryService } from '../../../services/cloudinary/cloudinary_service';
import { isPersonPictureAddress } from '../../../utils/person_picture';
import { StringEx } from '../../../utils/string_ex';
import { useBuildContext, useRouteArgument, type BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { ModalAppBar } from '../../widgets/app_bars';
import { TwoMessageCenteredBody } from '../../widgets/dialog/two_message_centered_body';
import { FollowButton } from '../../widgets/follow/follow_button';
import { AssetPicture, ImageIcon } from '../../widgets/image_icon';
import { PlayerAppBarTitle, SliverAppBarDelegateHeader } from '../../widgets/player/app_bar_titles';
import { openProfileEditPage } from './profile_edit_opener';
import { ProfileHeader } from './profile_header';
import { isOwnProfile, mayEditProfile, preloadUser, type LoadedProfile } from './profile_load';
import { MatchesTab, ProfileTab, RankingsTab, StatisticsTab, TournamentsTab } from './profile_tabs';

/** Past this scroll offset the header has gone and the app bar names the player. */
const TITLE_OFFSET = 254;

/** The player's picture in a dialog; nothing without a picture, or with one from a host that is not drawn. */
function openAvatarPage(context: BuildContext, picture: string | undefined, label: string): void {
  // Leaving here avoids opening an empty dialog. Once open, a tap on the backdrop closes it, while
  // the picture stops its own clicks from reaching the backdrop.
  if (picture === undefined || !isPersonPictureAddress(picture)) return;
  // The dialog closes on its own; the page goes on.
  void context.navigator.showDialog((close) => (
    <div role="dialog" aria-label={label} onClick={() => close()} style={{ position: 'fixed', inset: 0, zIndex: 1400, background: 'rgba(0,0,0,0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <img src={CloudinaryService.url(picture, 300, 300, { context: window })} alt="" width={300} height={300} style={{ objectFit: 'cover', background: css(AppColors.white) }} onClick={(e) => e.stopPropagation()} />
    </div>
  ));
}

/**
 * The profile exists only in the loaded variant, so code must check `kind` before it can reach
 * `value`.
 */
type LoadState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; value: LoadedProfile };

export interface ProfilePageProps {
  /** Takes precedence over the route's argument. */
  userId?: string;
}

/** One player: header, follow and message, and the five tabs; the editor on the own profile or for the administrator. */
export function ProfilePage({ userId }: ProfilePageProps): ReactNode {
  const routeId = useRouteArgument<string>();
  // The type argument of `useRouteArgument` is not checked at run time, hence the `typeof` test.
  // An argument that is not a string counts as no id.
  const id = userId ?? (typeof routeId === 'string' ? routeId : undefined);
  // Without an id the effect returns early and nothing would ever end a loading state, so the page
  // starts out as failed.
  const [state, setState] = useState<LoadState>({ kind: id === undefined ? 'failed' : 'loading' });
  useEffect(() => {
    if (id === undefined) return;
    // Belongs to this run of the effect; the cleanup clears it when the id changes or the page
    // goes away. If the page moves from player A to B and A's answer arrives last, it is dropped
    // instead of replacing B.
    let current = true;
    preloadUser(id).then(
      (value) => {
        console.log(`${userId !== undefined ? 'initState ' : 'didChangeDependencies '}${JSON.stringify(value.player.toJson())}`);
        if (current) setState({ kind: 'loaded', value });
      },
      (e: unknown) => {
        console.log(`[ProfilePage] Loading ${id} failed: ${String(e)}`);
        if (current) setState({ kind: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [id, userId]);
  return <ProfilePageView id={id} state={state} />;
}

function ProfilePageView({ id, state }: { id: string | undefined; state: LoadState }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const [offset, setOffset] = useState(0);
  const [tab, setTab] = useState(0);
  const [followers, setFollowers] = useState<number | undefined>(undefined);
  const loaded = state.kind === 'loaded' ? state.value : undefined;
  const player = loaded?.player;
  // The local count wins once the viewer has followed or unfollowed; until then the loaded number
  // applies, and 0 before there is one.
  const count = followers ?? loaded?.followers ?? 0;
  const own = isOwnProfile(id);
  // The comparison is strict: at 254 the header is still visible, at 255 it is hidden and the app
  // bar takes over the name.
  const collapsed = offset > TITLE_OFFSET;

  const onFollow = (following: boolean): void => {
    // Builds on the count on show, so repeated taps stay in step: 12 loaded, 13 after following,
    // 12 again after unfollowing.
    setFollowers(count + (following ? 1 : -1));
  };
  // An administrator on another player's page gets both buttons. The right to edit is asked again
  // at the tap, because the signed-in user may have changed since the page was drawn.
  const actions = (
    <>
      {!own && player !== undefined && <FollowButton record={player} onChange={onFollow} tellFollowed />}
      {mayEditProfile(id) && player !== undefined && AppStyle.actionButton(() => mayEditProfile(id) && openProfileEditPage(context, player), s.edit, { buttonColor: AppColors.azureText })}
    </>
  );
  const sendMessage = (): void => {
    if (player === undefined) return;
    void context.navigator.pushNamed('/conversations/single', player.getUserAbbrev());
  };

  // The order matters: the checks for loading, failure and a missing player come first, so the
  // later branches can use `player` as defined. A deleted account is caught before the tabs, as it
  // was loaded without follow store or statistics.
  let body: ReactNode;
  if (state.kind === 'loading') body = <LinearProgress aria-label={s.loading} />;
  else if (state.kind === 'failed' || player === undefined) body = <div style={{ padding: 32, textAlign: 'center', color: css(AppColors.errorText) }}>{s.profileLoadError}</div>;
  else if (player.firebaseAuthId === 'deleted') {
    body = <TwoMessageCenteredBody image={<AssetPicture image={Assets.noUser} width={300} />} title={s.profilePageDeletedTitle} subtitle={s.profilePageDeletedSubtitle} />;
  } else {
    // The position in this list is the tab number tested further down, so a reordering must be
    // made in both places. The titles also serve as React keys and have to differ from each other.
    const titles = [s.profileTabProfile, s.profileTabMatches, s.profileTabStatistics, s.profileTabRanking, s.profileTabTournaments].map((t) => StringEx.ucfirst(t));
    // Only the owner gets the editor from the avatar. An administrator sees the enlarged picture
    // of another player and edits through the app bar action.
    const onAvatarTap = (): void => {
      if (own) openProfileEditPage(context, player);
      else openAvatarPage(context, player.shownPhotoUrl, s.avatar);
    };
    // The collapsed header is hidden but keeps its space. Removing it would shorten the scrolled
    // content and shift the very offset that decided on the collapse. Only the chosen tab is
    // mounted, so switching away discards the state its components hold.
    body = (
      <>
        <div style={{ visibility: collapsed ? 'hidden' : 'visible' }}>
          <ProfileHeader player={player} followers={count} onAvatarTap={onAvatarTap} avatarLabel={own ? s.changeAvatar : s.avatar} />
        </div>
        <SliverAppBarDelegateHeader>
          <Tabs
            value={tab}
            onChange={(_e, v: number) => setTab(v)}
            variant="scrollable"
            scrollButtons={false}
            sx={{ minHeight: 50, width: '100%', '& .MuiTab-root': { minHeight: 50, textTransform: 'none', fontWeight: 700, color: css(AppColors.subtitle) }, '& .MuiTab-root.Mui-selected': { color: css(AppColors.darkSlateBlue) }, '& .MuiTabs-indicator': { background: css(AppColors.darkSlateBlue) } }}
          >
            {titles.map((t) => (
              <Tab key={t} label={t} />
            ))}
          </Tabs>
        </SliverAppBarDelegateHeader>
        <div data-tab-page={tab} style={{ minHeight: '60dvh', paddingBottom: 88 }}>
          {tab === 0 && <ProfileTab player={player} />}
          {tab === 1 && <MatchesTab player={player} />}
          {tab === 2 && <StatisticsTab stats={loaded?.stats} />}
          {tab === 3 && <RankingsTab player={player} />}
          {tab === 4 && <TournamentsTab player={player} />}
        </div>
      </>
    );
  }

  // The inner element scrolls, not the window, so the offset is read there and the app bar stays
  // in place. The message button is positioned against this outer box and therefore does not
  // scroll along.
  return (
    <div data-screen="profile" style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: css(AppColors.paleGrey), position: 'relative' }}>
      <ModalAppBar titleWidget={collapsed && player !== undefined ? <PlayerAppBarTitle user={player} followers={count} /> : <span />} actions={actions} />
      <div data-profile-scroll style={{ flex: 1, overflowY: 'auto' }} onScroll={(e) => setOffset(e.currentTarget.scrollTop)}>
        {body}
      </div>
      {!own && player !== undefined && (
        <Fab aria-label={s.profileSendMessage} onClick={sendMessage} sx={{ position: 'absolute', right: 16, bottom: 16, background: css(AppColors.azure), '&:hover': { background: css(AppColors.azure) } }}>
          <ImageIcon image={Assets.message} size={28} color={css(AppColors.white)} />
        </Fab>
      )}
    </div>
  );
}
