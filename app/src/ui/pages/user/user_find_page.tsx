/*
 * Lets a person be found among known people, cached users or all users, and either hands the
 * choice to a caller or opens the profile. Typed text goes to the search effect, which asks one
 * finder held for the life of the page and stores the outcome with the text it belongs to. The
 * body is drawn from that stored outcome, not from the current input. openUserFinder pushes the
 * page in its choosing mode and resolves with what the page passes to onClose.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Divider, ListItemButton } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import { FindField } from '../../widgets/user/find_field';
import { AvatarType } from '../../../model/avatar_type';
import { User } from '../../../model/cfsobjects/user';
import { UserAbbrev } from '../../../model/user_abbrev';
import { AuthUser } from '../../../services/auth_user';
import { CFApi } from '../../../services/cf_api';
import { InviteRepository } from '../../../services/repositories/invite_repository';
import { UserRepository } from '../../../services/repositories/user_repository';
import { useBuildContext, type BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { TextStyles } from '../../styles/text_styles';
import { ModalAppBar } from '../../widgets/app_bars';
import { ProfileAvatar } from '../../widgets/avatar/profile_avatar';
import { ErrorBody } from '../../widgets/dialog/error_body';
import { FollowButton } from '../../widgets/follow/follow_button';
import { TwoMessageCenteredBody } from '../../widgets/dialog/two_message_centered_body';
import { AssetPicture } from '../../widgets/image_icon';
import { ProgressRing } from '../../widgets/progress';
import { pushPage, PushedPageBackButton } from '../../widgets/pushed_page';
import { UserFinder, type FinderSources } from './user_finder';

export interface UserFindPageProps {
  /**
   * Longest text still searched locally: with the default 2, 'ab' stays among known and cached
   * people and 'abc' goes to the server.
   */
  localSearchMaxLength?: number;
  /**
   * Adds the invite row above the results and also makes the finder merge already invited people
   * into the known ones.
   */
  allowInvite?: boolean;
  /** Choosing a person closes the page with them; otherwise the person's profile opens. */
  returnSelection?: boolean;
  /**
   * Handed to the invitation form as its route argument; unused unless the invite row is shown.
   */
  mailTemplate?: string;
  /** Closes a page pushed by a caller, with the chosen person or none. */
  onClose?: (person?: UserAbbrev) => void;
}

/**
 * Connects the finder to the app's stores. The uid is read once, when this is called, while the
 * functions reach for the repositories at each search.
 */
const sources = (): FinderSources => ({
  uid: AuthUser.uid,
  cachedUser: (id) => UserRepository.instance.getUserWithDocIdSync(id),
  cachedUsers: () => CFApi.objectsOfType(User),
  invitesFromId: (id) => InviteRepository.invitesFromId(id),
  searchByDisplayName: (text) => UserRepository.instance.searchByDisplayName(text),
});

/** Opens the invitation form with a mail template; gives the invited person, or none when it is closed. */
export function showInviteForm(context: Pick<BuildContext, 'navigator'>, mailTemplate: string | undefined): Promise<UserAbbrev | undefined> {
  console.log(`showInviteForm ${String(mailTemplate)}`);
  // Resolves when the form's route is closed, so a caller that awaits it can take the invited
  // person from there.
  return context.navigator.pushNamed<UserAbbrev>('/inviteform', mailTemplate);
}

type Shown = { state: 'loading' } | { state: 'error'; error: unknown } | { state: 'done'; people: UserAbbrev[]; text: string | undefined };

/** The record of a member found or followed; the search and the sign-in have put it in the cache. */
function recordOf(person: UserAbbrev): User | undefined {
  // Gives undefined for an invited person, for one without an id and for a member not in the
  // cache; the row then has no follow button.
  return person.isMember && person.userId !== undefined ? UserRepository.instance.getUserWithDocIdSync(person.userId) : undefined;
}

function PersonRow({ person, onTap, withFollow }: { person: UserAbbrev; onTap: () => void; withFollow: boolean }): ReactNode {
  const s = useS();
  // An invited person gets the invited label in place of a city; an undefined or empty city leaves
  // the second line out.
  const subtitle = person.isInvited ? s.invited : person.city;
  // The cache is looked up just for rows that may carry a follow button.
  const record = withFollow ? recordOf(person) : undefined;
  return (
    <div style={{ display: 'flex', alignItems: 'center', contentVisibility: 'auto', containIntrinsicSize: 'auto 64px' }}>
      <ListItemButton onClick={onTap} sx={{ gap: 2, minHeight: 64, flex: 1, minWidth: 0 }} data-person={person.userId ?? person.email ?? ''}>
        {ProfileAvatar.fromUserAbbrev(person, { avatarType: person.isInvited ? AvatarType.INITIALS : AvatarType.PHOTO })}
        <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
          <span style={{ ...TextStyles.darkSlateBold15Style, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{person.displayName ?? ''}</span>
          {subtitle !== undefined && subtitle !== '' && <span style={TextStyles.formHint}>{subtitle}</span>}
        </div>
        <ChevronRight sx={{ color: css(AppColors.darkSlateBlue56) }} />
      </ListItemButton>
      {record !== undefined && (
        <div style={{ paddingRight: 8 }}>
          <FollowButton record={record} />
        </div>
      )}
    </div>
  );
}

/** The one screen for choosing a person: known people first, then a search over all users by name. */
export function UserFindPage({ localSearchMaxLength = 2, allowInvite = false, returnSelection = false, mailTemplate, onClose }: UserFindPageProps): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // The initializer runs once per mounted page, so the finder keeps its loaded invitations between
  // searches. Later changes to the props or to the followed list do not reach it. Without a
  // signed-in user or follow store it starts with no followed people.
  const [finder] = useState(() => new UserFinder({ localSearchMaxLength, allowInvite }, sources(), AuthUser.instance?.followStore?.iAmFollowing ?? []));
  const [searchText, setSearchText] = useState<string | undefined>(undefined);
  // Loading is only the first state: a later search leaves the previous list on screen until its
  // own answer arrives.
  const [shown, setShown] = useState<Shown>({ state: 'loading' });
  // A ref, not state, because raising the counter must not render again and the callbacks must
  // read its current value.
  const latest = useRef(0);

  useEffect(() => {
    // Every change of the text starts a search; only the latest one is shown.
    const request = ++latest.current;
    // The first run has undefined text and so lists the known people. If request 2 for 'abc'
    // answers after request 3 for 'abcd' has started, 2 no longer equals the counter and its list
    // is dropped.
    finder.fetchUsers(searchText).then(
      (people) => {
        // The text is stored with its people so that an empty result is explained by the search
        // that produced it, even if the field has changed since.
        if (request === latest.current) setShown({ state: 'done', people, text: searchText });
      },
      (error: unknown) => {
        console.log(`[UserFindPage] Search failed: ${String(error)}`);
        // A failure of an outdated search is logged but does not replace newer results with an
        // error.
        if (request === latest.current) setShown({ state: 'error', error });
      },
    );
  }, [finder, searchText]);

  // When a caller is waiting, the page does not navigate itself; closing is left to onClose.
  const choose = (person: UserAbbrev): void => {
    if (returnSelection) onClose?.(person);
    else ProfileAvatar.openProfile(context, person.userId);
  };

  const invite = async (): Promise<void> => {
    if (!returnSelection) {
      // Opened from the menu: the form goes its own way.
      void showInviteForm(context, mailTemplate);
      return;
    }
    const person = await showInviteForm(context, mailTemplate);
    // Closing the form without a person gives undefined, which leaves the finder open for another
    // choice.
    if (person instanceof UserAbbrev) onClose?.(person);
  };

  let body: ReactNode;
  if (shown.state === 'loading') {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <ProgressRing color={AppColors.progressGreen} />
      </div>
    );
  }
  else if (shown.state === 'error') body = <ErrorBody error={shown.error} />;
  else if (shown.people.length === 0) {
    const picture = <AssetPicture image={Assets.netGroupOfThree} width={300} style={{ maxWidth: '100%', height: 'auto' }} />;
    // No known people before anything is typed asks for a name; no matches for a typed text
    // suggests refining it.
    body =
      shown.text === undefined || shown.text === '' ? (
        <TwoMessageCenteredBody image={picture} title={s.searchResultEnterName} />
      ) : (
        <TwoMessageCenteredBody image={picture} title={s.noSearchResults} subtitle={s.noSearchRefine} />
      );
  } else {
    body = (
      <div role="list" data-people data-people-for={shown.text}>
        {shown.people.map((p, i) => (
          <div role="listitem" key={`${p.userId ?? ''}|${p.email ?? ''}|${i}`}>
            {i > 0 && <Divider />}
            {/* Found from the menu, a person can be followed at once; a caller choosing someone gets plain rows. */}
            <PersonRow person={p} onTap={() => choose(p)} withFollow={!returnSelection} />
          </div>
        ))}
      </div>
    );
  }

  // The back button appears only when onClose was given, and calls it with no person, which a
  // caller sees as backing out.
  return (
    <div data-screen="user-find" style={{ background: css(AppColors.white), minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ModalAppBar leading={onClose !== undefined ? <PushedPageBackButton fullscreenDialog onBack={() => onClose()} /> : undefined} />
      <div style={{ padding: '0 16px 8px' }}>
        <h1 style={{ ...TextStyles.largeAppBarBigTitleStyle, margin: 0 }}>{s.users}</h1>
        <FindField value={searchText} onChange={setSearchText} />
      </div>
      {allowInvite && (
        <>
          <ListItemButton onClick={() => void invite()} sx={{ gap: 2, minHeight: 64 }} data-invite-friend>
            {ProfileAvatar.fromUserAbbrev(UserAbbrev.invited(), { avatarType: AvatarType.ICON })}
            <span style={{ ...TextStyles.darkSlateBold15Style, flex: 1 }}>{s.inviteFriend}</span>
            <AssetPicture image={Assets.argonAddPlus3} width={24} height={24} />
          </ListItemButton>
          <Divider />
        </>
      )}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </div>
  );
}

/** Opens the finder over the current screen; gives the chosen person, or none when backed out of. */
export function openUserFinder(context: Pick<BuildContext, 'navigator'>, config: Omit<UserFindPageProps, 'onClose'>): Promise<UserAbbrev | undefined> {
  // returnSelection and onClose come after the spread config, so a config cannot switch off the
  // choosing mode that the returned promise depends on.
  return pushPage<UserAbbrev>(context, (close) => <UserFindPage {...config} returnSelection onClose={(p) => close(p)} />);
}

// Makes the form opener reachable through the component too, for code that holds just
// UserFindPage.
UserFindPage.showInviteForm = showInviteForm;
