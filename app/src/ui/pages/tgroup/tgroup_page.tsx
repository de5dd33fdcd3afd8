/*
 * Draws the page of one training group and keeps it current. LiveGroup reads the group and its
 * follow store once, subscribes to the group's record as well, and merges both into one Loaded
 * state in which live deliveries win over the read. Once there is a group, GroupView draws the app
 * bar, the header, the tab strip and the chosen tab, and asks visitorOptions which buttons the
 * user gets. Its callbacks pass membership changes and reviews to the functions of
 * tgroup_operations, whose effect on the group comes back through the live record and not as a
 * return value.
 */
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import GroupAdd from '@mui/icons-material/GroupAdd';
import { Fab, LinearProgress, Tab, Tabs } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { config } from '../../../config';
import { useS } from '../../../l10n/use_s';
import type { TrainingGroup } from '../../../model/cfsobjects/training_group';
import { UserRole } from '../../../model/user_role';
import { AuthUser } from '../../../services/auth_user';
import { FollowStoreRepository } from '../../../services/repositories/follow_store_repository';
import { TGroupRepository } from '../../../services/repositories/tgroup_repository';
import { ArgumentError } from '../../../utils/errors';
import { ErrorPrinter } from '../../../utils/error_printer';
import { useBackCloses } from '../../routes/use_back_closes';
import { useBuildContext, useRouteArgument, type BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { ModalAppBar } from '../../widgets/app_bars';
import { AutoSizeText } from '../../widgets/auto_size_text';
import { CustomAvatarView } from '../../widgets/avatar/custom_avatar';
import { CustomAvatar } from '../../widgets/avatar/custom_avatar_model';
import { FlashBar } from '../../widgets/flash_bar';
import { FollowButton } from '../../widgets/follow/follow_button';
import { ImageIcon } from '../../widgets/image_icon';
import { useLive } from '../../widgets/use_live';
import { TrainingGroupMembers } from './tabs/members';
import { OverviewTab } from './tabs/overview';
import { TGroupTournamentsTab } from './tabs/tournaments';
import { addReview, onAcceptNewUser, onInviteNewMember, onUserDeleted, onUserRolesChanged, onWantToJoin } from './tgroup_operations';
import { EditTGResult, headerCounters, TITLE_OFFSET, visitorOptions } from './tgroup_page_state';

/**
 * These are positions in the tabs array of GroupView, where 0 is the overview. Reordering that
 * array means changing these numbers too.
 */
const MEMBERS_TAB = 1;
const TOURNAMENTS_TAB = 2;

/**
 * Loading gives way to 'shown' or 'error'. An 'error' is final for as long as the component is
 * mounted, while 'gone' turns back into 'shown' if a later delivery carries a group.
 */
type Loaded = { state: 'loading' } | { state: 'error' } | { state: 'shown'; group: TrainingGroup } | { state: 'gone' };

/**
 * The plain frame for the states that have no group to draw: loading, a failed load and a deleted
 * group.
 */
function Bare({ children }: { children?: ReactNode }): ReactNode {
  return (
    <div data-screen="tgroup" style={{ minHeight: '100dvh', background: css(AppColors.white), display: 'flex', flexDirection: 'column' }}>
      <ModalAppBar />
      {children}
    </div>
  );
}

/** The followers line: the count's text in capitals; none for no followers. */
function followersLine(count: number, s: ReturnType<typeof useS>): string | undefined {
  return count > 0 ? s.followersCount(count).toUpperCase() : undefined;
}

/** The compact title once the header has scrolled away: the name and the followers. */
function CompactTitle({ title, followers }: { title: string; followers: number }): ReactNode {
  const s = useS();
  const line = followersLine(followers, s);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <span style={{ fontWeight: 700, fontSize: 16, color: css(AppColors.darkSlateBlue), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
      {line !== undefined && <span style={{ fontSize: 11, fontWeight: 600, color: css(AppColors.subtitle) }}>{line}</span>}
    </div>
  );
}

/** A large number over its caption, the caption in the readable subtitle grey. */
function Counter({ name, caption, value }: { name: string; caption: string; value: number }): ReactNode {
  return (
    <div data-counter={name} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 80 }}>
      <div style={{ fontWeight: 700, fontSize: 34, color: css(AppColors.darkSlateBlue) }}>{value}</div>
      <div style={{ color: css(AppColors.subtitle), fontWeight: 600, fontSize: 14 }}>{caption}</div>
    </div>
  );
}

/**
 * The large header that scrolls with the page. The follower count is handed in separately because
 * it is kept beside the group, not in it, and so does not change with the group's live record.
 */
function Header({ group, followers }: { group: TrainingGroup; followers: number }): ReactNode {
  const s = useS();
  const counters = headerCounters(group);
  const line = followersLine(followers, s);
  // Raises the first letter only and leaves the rest as translated, so "members" becomes
  // "Members". An empty text stays empty instead of failing.
  const capital = (t: string): string => t.charAt(0).toUpperCase() + t.slice(1);
  return (
    <div data-tgroup-header style={{ minHeight: 220, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, padding: '8px 16px', background: css(AppColors.white) }}>
      <div style={{ width: '100%', textAlign: 'center' }}>
        <AutoSizeText text={group.displayName ?? ''} maxFontSize={28} minFontSize={18} maxLines={2} style={{ fontWeight: 700, color: css(AppColors.darkSlateBlue) }} />
      </div>
      {line !== undefined && <div style={{ fontSize: 12, fontWeight: 600, color: css(AppColors.subtitle) }}>{line}</div>}
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', width: '100%' }}>
        <Counter name="members" caption={capital(s.members)} value={counters.members} />
        <CustomAvatarView avatar={CustomAvatar.fromZRVDecoration(group.decoration, { size: { width: 80, height: 80 } })} label={group.displayName ?? ''} />
        <Counter name="trainers" caption={capital(s.trainers)} value={counters.trainers} />
      </div>
      <div style={{ textAlign: 'center', color: css(AppColors.darkSlateBlue), fontSize: 14, overflowWrap: 'anywhere' }}>{group.description ?? ''}</div>
    </div>
  );
}

/** The wizard starts from the group's name, emblem and members and files the tournament under the group. */
async function openTournamentCreation(context: Pick<BuildContext, 'navigator'>, group: TrainingGroup): Promise<void> {
  // The wizard's argument comes with the wizard's own code, at the first tap.
  const { TournamentCreatePageArgs } = await import('../tournament/tournament_create_state');
  await context.navigator.pushNamed('/tournament-create', new TournamentCreatePageArgs(group));
}

/** One training group, live: header, overview, members and tournaments; membership is run from here. */
export function TrainingGroupPage(): ReactNode {
  const groupId = useRouteArgument<string>();
  // The type argument above is a promise to the compiler only, so the value is checked at run time
  // too. Throwing during render stops the page before it starts a read or a subscription without a
  // usable id.
  if (typeof groupId !== 'string' || groupId === '') throw new ArgumentError('You must provide training group ID as an argument for this page');
  // The key makes React build a new LiveGroup for another id, so the old group's follower count or
  // final error cannot carry over.
  return <LiveGroup key={groupId} groupId={groupId} />;
}

/**
 * Owns the state of one group id. The follower count comes from the single read and from the
 * user's own follow taps; live deliveries leave it alone.
 */
function LiveGroup({ groupId }: { groupId: string }): ReactNode {
  const s = useS();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  const [followers, setFollowers] = useState(0);
  useEffect(() => {
    // The cleanup sets this to false, so a read that finishes after unmounting, or after a change
    // of id, no longer touches the state.
    let live = true;
    void (async () => {
      try {
        const group = await TGroupRepository.getById(groupId);
        // A missing record is thrown so that it takes the same path as a failed read, through the
        // catch below.
        if (group === undefined) throw new Error(`No training group ${groupId}`);
        // The read shows the group only after the follow store has come too. If the store fails
        // while nothing is shown yet, the page ends in 'error' even though the group itself was
        // found.
        const store = await FollowStoreRepository.getFollowStoreOf(group);
        if (!live) return;
        setFollowers(store.followingMeIds.length);
        // The group is taken only while the page is still loading, since a live delivery that came
        // first must not be replaced by this read. The follower count above is set in either case.
        setLoaded((now) => (now.state === 'loading' ? { state: 'shown', group } : now));
      } catch (e) {
        console.log('Error caught when trying to load training group:');
        ErrorPrinter.print(e);
        // A failed read counts only while nothing is shown; a group that the live record has
        // already brought stays on screen.
        if (live) setLoaded((now) => (now.state === 'loading' ? { state: 'error' } : now));
      }
    })();
    return () => {
      live = false;
    };
  }, [groupId]);
  // The live record takes over from the read, as each delivery comes; a read that ends leaves what is shown.
  const delivered = useLive(groupId, () => TGroupRepository.streamById(groupId), { onError: (e) => console.log(`[_TrainingGroupPageState] The live group ended: ${String(e)}`) });
  // Remembers the delivery that was last worked in. Setting state during render makes React render
  // this component again at once, before its children, and the next pass finds both values equal
  // and stops. This relies on useLive giving the same object until something new arrives; a fresh
  // object on each render would loop.
  const [seen, setSeen] = useState(delivered);
  if (seen !== delivered) {
    setSeen(delivered);
    // Only values are worked in. A subscription that is still loading or has failed leaves the
    // page as it is.
    if (delivered.state === 'value') {
      const group = delivered.value;
      // After an error, deliveries are ignored. A delivery with a group shows it; one without a
      // group means 'gone', except during loading, when the verdict is left to the read. For
      // example, the deliveries nothing, group, nothing take a loading page through loading, shown
      // and gone.
      setLoaded((now) => (now.state === 'error' ? now : group === undefined ? (now.state === 'loading' ? now : { state: 'gone' }) : { state: 'shown', group }));
    }
  }
  if (loaded.state === 'loading') {
    return (
      <Bare>
        <LinearProgress aria-label={s.loading} />
      </Bare>
    );
  }
  if (loaded.state === 'error' || loaded.state === 'gone') {
    return (
      <Bare>
        <div role="alert" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16, textAlign: 'center', color: css(AppColors.errorText) }}>
          {loaded.state === 'error' ? s.loadError : s.tGroupDeletedNotificationContent}
        </div>
      </Bare>
    );
  }
  // The count is adjusted here because it is read only once: a follow turns 4 into 5, and an
  // unfollow at 0 stays at 0. The updater form lets quick taps add up instead of working from an
  // old count.
  return <GroupView group={loaded.group} followers={followers} onFollow={(following) => setFollowers((n) => Math.max(0, n + (following ? 1 : -1)))} />;
}

function GroupView({ group, followers, onFollow }: { group: TrainingGroup; followers: number; onFollow: (following: boolean) => void }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const [offset, setOffset] = useState(0);
  const [tab, setTab] = useState(0);
  const [dialOpen, setDialOpen] = useState(false);
  const [joining, setJoining] = useState(false);
  useBackCloses(dialOpen, () => setDialOpen(false));
  const uid = AuthUser.uid;
  // Worked out on each render, so a delivery that changes the user's role changes the buttons and
  // the member controls with it.
  const options = visitorOptions(group, uid, config.adminUserId);
  // At an offset of exactly 164 the large header still shows; just past it the compact title takes
  // over in the app bar. The header is then hidden by visibility, which keeps its height. Removing
  // it would shorten the content, move the scroll position and could flip this value back.
  const collapsed = offset > TITLE_OFFSET;

  // The flag disables the button and shows its progress until the request has settled, so a second
  // tap cannot send another request meanwhile. Failures are already reported inside onWantToJoin,
  // so finally only has to reset the flag.
  const join = (): void => {
    setJoining(true);
    void onWantToJoin(context, group).finally(() => setJoining(false));
  };
  // The editor gets only the document id. Its result decides nothing but the message: any value
  // other than saved, as when the user simply leaves, shows none.
  const openEdit = async (): Promise<void> => {
    const result = await context.navigator.pushNamed<EditTGResult>('/editTrainingGroup', group.docId);
    if (result === EditTGResult.saved) FlashBar.info(s.infoChangesSaved).show(context.flash);
  };
  const invite = (role: UserRole): void => {
    // The dial is closed before the finder opens, so it is not still open when the user comes
    // back.
    setDialOpen(false);
    void onInviteNewMember(context, group, role);
  };
  // Join is asked first, and visitorOptions does not grant both. A settings administrator who is
  // not listed in an open group gets "Join" here and no "Edit"; in a closed group it is the other
  // way round.
  const actionButton = options.join
    ? AppStyle.actionButton(join, s.actionJoin, { isDisabled: joining, isLoading: joining })
    : options.edit
      ? AppStyle.actionButton(() => void openEdit(), s.edit)
      : null;
  // The labels also serve as React keys below, so the three texts must differ from each other in
  // every language.
  const tabs = [s.overview, s.members, s.tournaments];
  // The element marked data-tgroup-scroll is the page's scroller: the app bar stands outside it,
  // the header scrolls away and the tab strip sticks to its top. Only the chosen tab is mounted,
  // so switching tabs drops the state of the one left. The bottom padding of 120 under the members
  // leaves room for the floating buttons, which appear only for those who may manage, on the
  // members and tournaments tabs.
  return (
    <div data-screen="tgroup" style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: css(AppColors.paleGrey) }}>
      <ModalAppBar
        titleWidget={collapsed ? <CompactTitle title={group.displayName ?? ''} followers={followers} /> : <span />}
        actions={
          <>
            <FollowButton record={group} onChange={onFollow} />
            {actionButton}
          </>
        }
      />
      <div data-tgroup-scroll style={{ flex: 1, overflowY: 'auto', overscrollBehaviorY: 'contain' }} onScroll={(e) => setOffset(e.currentTarget.scrollTop)}>
        <div style={{ visibility: collapsed ? 'hidden' : 'visible' }}>
          <Header group={group} followers={followers} />
        </div>
        <div style={{ position: 'sticky', top: 0, zIndex: 2, height: 50, display: 'flex', alignItems: 'stretch', background: css(AppColors.white) }}>
          <Tabs
            value={tab}
            onChange={(_, v: number) => setTab(v)}
            variant="scrollable"
            sx={{ minHeight: 50, width: '100%', '& .MuiTab-root': { minHeight: 50, color: css(AppColors.subtitle) }, '& .MuiTab-root.Mui-selected': { color: css(AppColors.darkSlateBlue) }, '& .MuiTabs-indicator': { background: css(AppColors.darkSlateBlue) } }}
          >
            {tabs.map((t) => (
              <Tab key={t} label={t} />
            ))}
          </Tabs>
        </div>
        {tab === 0 && <OverviewTab group={group} addReview={(review) => void addReview(context, group, review)} />}
        {tab === MEMBERS_TAB && (
          <div style={{ paddingBottom: 120 }}>
            <TrainingGroupMembers
              members={group.members}
              administrator={options.manage}
              onRolesChanged={(m, roles) => void onUserRolesChanged(context, group, m, roles)}
              onDeleted={(m) => void onUserDeleted(context, group, m)}
              onAccept={(m) => void onAcceptNewUser(context, group, m)}
            />
          </div>
        )}
        {tab === TOURNAMENTS_TAB && <TGroupTournamentsTab group={group} />}
      </div>
      {options.manage && tab === MEMBERS_TAB && (
        <div style={{ position: 'fixed', right: 16, bottom: 16, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 12 }}>
          {dialOpen &&
            ([
              [UserRole.PLAYER, s.userRolePlayer, Assets.argonUser],
              [UserRole.COACH, s.userRoleCoach, Assets.argonEducation],
            ] as const).map(([role, label, icon]) => (
              <button key={role} type="button" onClick={() => invite(role)} style={{ all: 'unset', cursor: 'pointer', display: 'flex', alignItems: 'center', gap: 8, minHeight: 48, paddingLeft: 12, borderRadius: 24, background: css(AppColors.white), boxShadow: '0 2px 6px rgba(0,0,0,0.25)' }}>
                <span style={{ fontWeight: 600, color: css(AppColors.darkSlateBlue) }}>{label}</span>
                <span style={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <ImageIcon image={icon} size={24} />
                </span>
              </button>
            ))}
          <Fab aria-label={s.addPlayer} aria-expanded={dialOpen} onClick={() => setDialOpen((open) => !open)} sx={{ background: css(AppColors.darkSlateBlue), color: css(AppColors.white), '&:hover': { background: css(AppColors.darkSlateBlue) } }}>
            {dialOpen ? <Close /> : <GroupAdd />}
          </Fab>
        </div>
      )}
      {options.manage && tab === TOURNAMENTS_TAB && (
        <Fab aria-label={s.add} onClick={() => void openTournamentCreation(context, group)} sx={{ position: 'fixed', right: 16, bottom: 16, background: css(AppColors.darkSlateBlue), color: css(AppColors.white), '&:hover': { background: css(AppColors.darkSlateBlue) } }}>
          <Add />
        </Fab>
      )}
    </div>
  );
}
