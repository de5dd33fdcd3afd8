/*
 * Lists the phone's contacts for the typed text and gives each one who is not a member an invite
 * button. One effect asks ContactApi again when the text or the pick counter changes and keeps the
 * newest answer in shown. A second effect watches the user ids of those same contact objects,
 * which may change after listing, and redraws the page when they do. InviteButton chooses the
 * channel through contactInvitation, hands the contact to InviteService and reports back to the
 * page, which remembers the invited ones. A failed listing replaces the list, whereas a failed
 * invitation only shows a message.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import ContactPhone from '@mui/icons-material/ContactPhone';
import { Divider, IconButton, ListItemButton } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import { useBusyAction } from '../../widgets/use_busy_action';
import { FindField } from '../../widgets/user/find_field';
import { AvatarType } from '../../../model/avatar_type';
import type { UserAbbrev } from '../../../model/user_abbrev';
import { SmsComposerPort } from '../../../platform/sms';
import { ContactApi } from '../../../services/contact_api';
import { useBuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { TextStyles } from '../../styles/text_styles';
import { CenteredTitleAppBar } from '../../widgets/app_bars';
import { ProfileAvatar } from '../../widgets/avatar/profile_avatar';
import { ErrorBody } from '../../widgets/dialog/error_body';
import { TwoMessageCenteredBody } from '../../widgets/dialog/two_message_centered_body';
import { CenteredProgress } from '../../widgets/progress';
import { contactInvitation, contactLine } from './contact_invitation';
import { tell } from './contacts_permission';
import { failureText } from '../../widgets/dialog/failure_text';

const TAG = '[ContactInvitePage] ';
// The member lookups of a fresh list are looked at every half second for five seconds.
const MEMBER_CHECK_MS = 500;
const MEMBER_CHECKS = 10;
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * Contacts exist only in the done state and an error only in the error state, so the body has to
 * check the state before it reads either.
 */
type Shown = { state: 'loading' } | { state: 'error'; error: unknown } | { state: 'done'; contacts: readonly UserAbbrev[] };

/**
 * The invite button of one contact. Whom this page has invited is kept by the page, so the mark
 * stays with its contact while the list is filtered again.
 */
function InviteButton({ person, invited, onInvited }: { person: UserAbbrev; invited: boolean; onInvited: () => void }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // Frozen when the button is mounted. If the contact is matched to a member afterwards,
  // person.isMember turns true while this stays false, and the button shows the member label
  // without a tap action.
  const [wasMember] = useState(person.isMember);

  const { busy, run: onInvite } = useBusyAction(async (): Promise<void> => {
    if (invited || wasMember) return;
    try {
      // Whether the device can send is asked at each tap. A contact with an address gives a plan
      // without SMS, whatever the device can do.
      const plan = contactInvitation(person, SmsComposerPort.current.canSendSMS());
      // Happens only for a contact with a number and no address, and is awaited so that the
      // request is settled before the invitation goes out.
      if (plan.asksSmsPermission) await (await import('../../widgets/select/photo_selection')).PhotoSelection.requestPermissionEx(context, 'sms');
      // The invitation service and its mail code load with the first invitation.
      const { InviteService } = await import('../../../services/invite_service');
      const recorded = await InviteService.addInvitations([person], { sendEmails: plan.sendEmails, sendSMSs: plan.sendSMSs, smsData: s.inviteSMSText });
      // A count of 0 means nothing new was recorded, so the user is told that this contact was
      // invited before. The contact is marked as invited in this case too.
      if (recorded === 0) tell(context, s.alreadyInvited(person.displayName ?? ''));
      // Skipped when a step above throws, so after a failure the button stays active for another
      // try.
      onInvited();
    } catch (e) {
      console.log(`${TAG}Inviting failed: ${String(e)}`);
      tell(context, failureText(e, s), true);
    }
  });

  if (person.isMember) {
    return AppStyle.actionButton(wasMember ? () => ProfileAvatar.openProfile(context, person.userId) : undefined, s.member.toLowerCase(), { buttonColor: AppColors.orangeDark });
  }
  // Tested after membership, so a contact who is both invited and a member shows as a member.
  if (invited) return AppStyle.actionButton(undefined, s.invited.toLowerCase(), { buttonColor: AppColors.flashSuccess });
  return AppStyle.actionButton(() => void onInvite(), s.invite.toLowerCase(), { buttonColor: AppColors.azureText, isLoading: busy });
}

/** The phone's contacts, to invite one by one; a contact who is a member leads to the profile. */
export function ContactInvitePage(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // Undefined until the search field reports a text, so the first request goes out without a
  // filter.
  const [searchText, setSearchText] = useState<string | undefined>(undefined);
  const [shown, setShown] = useState<Shown>({ state: 'loading' });
  // Holds the contact objects themselves, so the mark follows the object and not its name or
  // address. Each addition builds a new set from the previous one, because React redraws only for
  // a new reference and two invitations ending close together must both be kept.
  const [invited, setInvited] = useState<ReadonlySet<UserAbbrev>>(new Set());
  // Its value is never shown; raising it only makes the effect below ask for the contacts again
  // with the same text.
  const [picks, setPicks] = useState(0);
  // A ref, because counting requests must not cause a redraw and the callbacks need the newest
  // number, not the one from their own render.
  const latest = useRef(0);

  useEffect(() => {
    // Every change of the text filters the kept contacts; only the latest answer is shown.
    const request = ++latest.current;
    // Typing "ma" and then "mar" may start requests 5 and 6. If 5 answers last, latest is already
    // 6 and the answer is dropped. The list on screen stays until the new answer arrives, as the
    // state does not go back to loading.
    ContactApi.fetchContacts({ filter: searchText }).then(
      (contacts) => {
        // Copies the array but not the contacts in it: the new array restarts the check for
        // members, while the shared objects let later changes to them be seen.
        if (request === latest.current) setShown({ state: 'done', contacts: [...contacts] });
      },
      (error: unknown) => {
        // An outdated failure is dropped too, so it cannot replace a newer list.
        if (request === latest.current) setShown({ state: 'error', error });
      },
    );
  }, [searchText, picks]);

  // Contacts are matched to members after they are listed; a contact that turns out to be one is redrawn.
  const members = shown.state === 'done' ? shown.contacts.map((c) => c.userId ?? '').join('|') : '';
  // Contacts change in place, which React does not notice; raising this number forces the redraw.
  const [, redraw] = useState(0);
  useEffect(() => {
    // Without contacts there is nothing to match, so no timer is started.
    if (shown.state !== 'done' || shown.contacts.length === 0) return;
    let checks = 0;
    const timer = setInterval(() => {
      // The tenth tick stops the timer but still makes its comparison below.
      if (++checks >= MEMBER_CHECKS) clearInterval(timer);
      // Compares the ids as they are now with those of the last render. Two contacts without ids
      // give "|"; when the first gets the id u1 the text becomes "u1|" and the difference is
      // found.
      if (shown.contacts.map((c) => c.userId ?? '').join('|') !== members) {
        clearInterval(timer);
        // The redraw works out members afresh, which restarts this effect with ten new checks, so
        // matches that arrive one after another are each picked up.
        redraw((n) => n + 1);
      }
    }, MEMBER_CHECK_MS);
    // Stops the old timer when the list or the ids change and when the page is left.
    return () => clearInterval(timer);
  }, [shown, members]);

  const pickMore = async (): Promise<void> => {
    // The counter may rise only after the picking has ended; raised earlier, it would list the
    // contacts without the new picks.
    await ContactApi.pickContacts();
    setPicks((n) => n + 1);
  };

  let body: ReactNode;
  if (shown.state === 'loading') body = <CenteredProgress />;
  else if (shown.state === 'error') body = <ErrorBody error={shown.error} />;
  else if (shown.contacts.length === 0) {
    // The order matters: a device without contact access says so even when a text was typed, and
    // only then does an empty search count as the reason.
    const title = !ContactApi.isAvailable ? s.contactsNotAvailable : searchText !== undefined && searchText !== '' ? s.noSearchResults : s.yourContacts;
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, paddingBottom: 32 }}>
        <TwoMessageCenteredBody title={title} />
        {ContactApi.readsByPicking && AppStyle.appButton(() => void pickMore(), s.yourContacts, { buttonColor: AppColors.azureText })}
      </div>
    );
  } else {
    // The key includes the index because two contacts can share name, address and number. A
    // member's row opens the profile and has no invite button; for the others only the button
    // reacts.
    body = (
      <div role="list" data-contacts>
        {shown.contacts.map((person, i) => (
          <div role="listitem" key={`${person.displayName ?? ''}|${person.email ?? ''}|${person.phoneNumber ?? ''}|${i}`} style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 60px' }}>
            {i > 0 && <Divider />}
            <div data-contact={person.displayName ?? ''} style={{ display: 'flex', alignItems: 'center' }}>
              <ListItemButton
                dense
                disableRipple={!person.isMember}
                onClick={person.isMember ? () => ProfileAvatar.openProfile(context, person.userId) : undefined}
                sx={{ gap: 2, minHeight: 60, flex: 1, minWidth: 0, cursor: person.isMember ? 'pointer' : 'default' }}
              >
                {/* The initials repeat the name beside them. */}
                <span aria-hidden style={{ display: 'flex' }}>
                  {ProfileAvatar.fromUserAbbrev(person, { avatarType: AvatarType.INITIALS })}
                </span>
                <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
                  <span style={{ ...TextStyles.darkSlateBold15Style, ...ellipsis }}>{person.displayName ?? ''}</span>
                  <span style={{ ...TextStyles.formHint, color: css(AppColors.subtitle), ...ellipsis }}>{contactLine(person)}</span>
                </div>
                {person.isMember && <ChevronRight sx={{ color: css(AppColors.darkSlateBlue56) }} />}
              </ListItemButton>
              {!person.isMember && (
                <div style={{ flex: 'none' }}>
                  <InviteButton person={person} invited={invited.has(person)} onInvited={() => setInvited((old) => new Set(old).add(person))} />
                </div>
              )}
            </div>
          </div>
        ))}
      </div>
    );
  }

  // Offered only where contacts are read by picking them; the same action appears as a button in
  // the empty body.
  const pickAction = ContactApi.readsByPicking ? (
    <IconButton aria-label={s.yourContacts} onClick={() => void pickMore()} sx={{ width: 48, height: 48, color: css(AppColors.black) }}>
      <ContactPhone />
    </IconButton>
  ) : undefined;

  // The search field sits outside the body, so it stays mounted while ring, error and list replace
  // one another, and typing is not interrupted.
  return (
    <div data-screen="contact-invite" style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: css(AppColors.white) }}>
      <CenteredTitleAppBar title="" actions={pickAction} />
      <div style={{ padding: '0 16px 8px' }}>
        <h1 style={{ ...TextStyles.largeAppBarBigTitleStyle, margin: 0 }}>{s.yourContacts}</h1>
        <FindField value={searchText} onChange={setSearchText} />
      </div>
      <Divider />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </div>
  );
}
