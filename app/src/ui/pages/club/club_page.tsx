import { Divider } from '@mui/material';
import { Fragment, startTransition, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import type { Club } from '../../../model/cfsobjects/club';
import type { ReviewAndRate } from '../../../model/rating';
import { AuthUser } from '../../../services/auth_user';
import { ClubRepository } from '../../../services/repositories/club_repository';
import { config } from '../../../config';
import { FollowStoreRepository } from '../../../services/repositories/follow_store_repository';
import { useBuildContext, useRouteArgument, type BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { ModalAppBar } from '../../widgets/app_bars';
import { AutoSizeText } from '../../widgets/auto_size_text';
import { ClubAvatar } from '../../widgets/avatar/club_avatar';
import { FlashBar } from '../../widgets/flash_bar';
import { FollowButton } from '../../widgets/follow/follow_button';
import { FutureBuilders } from '../../widgets/future_builders';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { pushPage } from '../../widgets/pushed_page';
import { HtmlDisplayPageArguments } from '../web/html_display_page_arguments';
import { reservationPageArguments } from '../reservation/reservation_address';
import { clubCounters, reservationAction, reservationSite } from './club_texts';
import { addClubReview } from './club_reviews';
import { ClubTabBar } from './club_tab_bar';
import { _launchUrl, OverviewTab } from './overview_tab';
import { isSettingsAdminId } from '../../../../../shared/auth/settings_admin';

/** Past this scroll offset the header is gone and the app bar names the club. */
const TITLE_OFFSET = 164;

function callPhone(phone: string): void {
  if (phone !== '') _launchUrl(`tel://${phone}`);
}

async function showExternalReservationWarning(context: BuildContext, link: string, s: ReturnType<typeof useS>): Promise<boolean> {
  FlashBar.info(s.reservationExternalWarning(reservationSite(link))).show(context.flash);
  await new Promise((resolve) => setTimeout(resolve, 4000));
  return true;
}

async function openReservationLink(context: BuildContext, club: Club, link: string, s: ReturnType<typeof useS>): Promise<void> {
  const action = reservationAction(link);
  if (action === 'web') {
    if (!(await showExternalReservationWarning(context, link, s))) return;
    const phone = club.contactInfo?.cleanPhone;
    const actions = phone === undefined ? undefined : () => [<Fragment key="call">{AppStyle.appButton(() => callPhone(phone), s.call, { width: 90, height: 36, isOutline: true, textColor: AppColors.azure })}</Fragment>];
    await context.navigator.pushReplacementNamed('/terms', new HtmlDisplayPageArguments(club.abbrev ?? club.name ?? '', link, actions));
  } else if (action === 'inApp') {
    // Only the club's id travels, in the address, so a reload or a shared link opens the same grid.
    if (club.docId !== undefined) await context.navigator.pushNamed('/reservation/tennis', reservationPageArguments(club.docId));
  }
}

function Header({ club, followers }: { club: Club; followers: number }): ReactNode {
  const s = useS();
  const counters = clubCounters(club, s);
  return (
    <div data-club-header style={{ background: css(AppColors.white), display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '8px 16px 0' }}>
      <div style={{ width: '100%', textAlign: 'center' }}>
        <AutoSizeText text={club.name ?? ''} maxFontSize={30} minFontSize={20} maxLines={1} style={{ fontWeight: 700, color: css(AppColors.darkSlateBlue) }} />
      </div>
      {followers > 0 && <div style={{ fontSize: 12, color: css(AppColors.subtitle) }}>{s.followersCount(followers).toUpperCase()}</div>}
      <div data-club-emblem style={{ padding: 8 }}>{ClubAvatar.fromClub(club, { width: 160, height: 160 })}</div>
      {counters.length > 0 && (
        <>
          <Divider flexItem />
          <div data-counters style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', height: 50, width: '100%', overflowX: 'auto' }}>
            {counters.map((c, i) => (
              <Fragment key={c.caption}>
                {i > 0 && <Divider orientation="vertical" flexItem />}
                {/* A long caption ("DYWANOWA") shrinks to its column instead of running into the next. */}
                {AppStyle.counterColumn(c.caption, c.value)}
              </Fragment>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

function BottomBar({ club }: { club: Club }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const link = club.contactInfo?.reservationLink;
  const phone = club.contactInfo?.cleanPhone;
  if (link === undefined && phone === undefined) return null;
  return (
    <div data-bottom-bar style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', padding: '10px 8px', background: css(AppColors.white), boxShadow: '0 -1px 4px rgba(0,0,0,0.12)' }}>
      {link !== undefined && AppStyle.appButton(() => void openReservationLink(context, club, link, s), s.reserve, { width: 160, isOutline: true, buttonColor: AppColors.darkSlateBlue, textColor: AppColors.darkSlateBlue })}
      {phone !== undefined && AppStyle.appButton(() => callPhone(phone), s.call, { width: link !== undefined ? 160 : 300, buttonColor: AppColors.darkSlateBlue })}
    </div>
  );
}

/** The club's administrators (and the app's administrator) open the editor from the club page. */
function EditClubButton({ club, onClosed }: { club: Club; onClosed: () => void }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const uid = AuthUser.uid;
  if (uid === undefined || !(club.isAdmin(uid) || isSettingsAdminId(uid, config.adminUserId))) return null;
  const open = async (): Promise<void> => {
    // The editor's code loads only when an administrator opens it.
    const { ClubEditPageEx } = await import('./club_edit');
    await pushPage(context, (close) => <ClubEditPageEx club={club} onClose={() => close()} />);
    // The editor changed this very record; drawing it again shows the changes.
    onClosed();
  };
  return AppStyle.actionButton(() => void open(), s.edit, { buttonColor: AppColors.darkSlateBlue });
}

function Bare({ children }: { children: ReactNode }): ReactNode {
  return (
    <div data-screen="club" style={{ minHeight: '100dvh', background: css(AppColors.white), display: 'flex', flexDirection: 'column' }}>
      <ModalAppBar />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</div>
    </div>
  );
}

interface Loaded {
  club: Club;
  followers: number;
}

/** The club, cache first unless `forceRefresh`, and its followers; the follow store is read only when no count is known yet. */
async function loadClubAndFollowStore(clubId: unknown, forceRefresh: boolean, followers?: number): Promise<Loaded> {
  const club = typeof clubId === 'string' && clubId !== '' ? await ClubRepository.getById(clubId, { forceRefresh }) : undefined;
  if (club === undefined) throw new Error(`[ClubPage] No club ${String(clubId)}`);
  return { club, followers: followers ?? (await FollowStoreRepository.getFollowStoreOf(club)).followingMeIds.length };
}

/** One club: header with emblem and counters, its overview, and the Reserve and Call buttons. */
export function ClubPage(): ReactNode {
  const s = useS();
  const routeId = useRouteArgument<string>();
  const [future] = useState(() => {
    const loading = loadClubAndFollowStore(routeId, false);
    // A render that React sets aside (while the screen's code or fonts load) leaves its read
    // unwatched; the view that stays shows the failure, so an unwatched one is no page error.
    void loading.catch(() => undefined);
    return loading;
  });
  return FutureBuilders.widgets(future, (loaded) => <ClubPageView loaded={loaded} clubId={routeId} />, {
    onLoading: <Bare>{AppStyle.circularProgressIndicator()}</Bare>,
    onError: () => (
      <Bare>
        <div role="alert" style={{ color: css(AppColors.errorText) }}>{s.loadError}</div>
      </Bare>
    ),
  });
}

function ClubPageView({ loaded, clubId }: { loaded: Loaded; clubId: unknown }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const [offset, setOffset] = useState(0);
  // Follows made on this page move the count at once; it is not read again.
  const [followers, setFollowers] = useState(loaded.followers);
  const [, setRatingChanges] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const [club, setClub] = useState(loaded.club);
  // A pull reads the club again past the cache and stays on this view; the follow store is not read again.
  const refresh = async (): Promise<void> => {
    try {
      setClub((await loadClubAndFollowStore(clubId, true, followers)).club);
    } catch (e) {
      FlashBar.info(s.loadError).show(context.flash);
      throw e;
    }
  };
  const [, rebuild] = useReducer((k: number) => k + 1, 0);
  // The overview's cards render as a transition after the page's frame, so React draws them in
  // slices: drawn with the frame, the page held a phone's main thread in one long task.
  const [overviewShown, setOverviewShown] = useState(false);
  useEffect(() => startTransition(() => setOverviewShown(true)), []);
  const collapsed = offset > TITLE_OFFSET;
  const signedIn = AuthUser.instance !== undefined;
  const addReview = (review?: ReviewAndRate): void => {
    void addClubReview(context, club, review).then((published) => {
      if (published) setRatingChanges((n) => n + 1);
    });
  };
  const title = (
    <div>
      <div style={{ fontWeight: 700, fontSize: 17, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{club.abbrev ?? club.name ?? ''}</div>
      {followers > 0 && <div style={{ fontSize: 11, color: css(AppColors.subtitle) }}>{s.followersCount(followers).toUpperCase()}</div>}
    </div>
  );
  const actions = signedIn ? (
    <>
      <FollowButton record={club} onChange={(following) => setFollowers((n) => Math.max(0, n + (following ? 1 : -1)))} />
      <EditClubButton club={club} onClosed={rebuild} />
    </>
  ) : null;
  return (
    <div data-screen="club" style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: css(AppColors.paleGrey) }}>
      <ModalAppBar titleWidget={collapsed ? title : <span />} actions={actions} />
      <div ref={scroller} data-club-scroll style={{ flex: 1, overflowY: 'auto', overscrollBehaviorY: 'contain' }} onScroll={(e) => setOffset(e.currentTarget.scrollTop)}>
        <PullToRefresh onRefresh={refresh} scroller={() => scroller.current}>
          <div style={{ minHeight: 220, visibility: collapsed ? 'hidden' : 'visible' }}>
            <Header club={club} followers={followers} />
          </div>
          <div style={{ position: 'sticky', top: 0, zIndex: 1, background: css(AppColors.white), height: 50, borderBottom: `1px solid ${css(AppColors.paleGrey)}` }}>
            <ClubTabBar label={s.overview} />
          </div>
          {overviewShown && <OverviewTab club={club} followers={followers} refresh={refresh} addReview={signedIn ? addReview : undefined} />}
        </PullToRefresh>
      </div>
      <BottomBar club={club} />
    </div>
  );
}
