/*
 * Draws a picker in which the owner's row stands first, the chosen people follow and a search
 * field closes the list. On mount the owner's record is loaded, and the rest appears once that has
 * settled. Each keystroke changes the search text, from which a render derives matching contacts
 * and, after an asynchronous lookup, members; both are merged into one proposal list. A tapped
 * proposal and a typed address go through the same duplicate check before they reach the list. The
 * rules for matching, merging and refusing are pure functions in the state module, while timers,
 * counters and focus are kept here.
 */
import Close from '@mui/icons-material/Close';
import { IconButton, InputBase } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import type { User } from '../../../model/cfsobjects/user';
import type { UserAbbrev } from '../../../model/user_abbrev';
import { AuthUser } from '../../../services/auth_user';
import { ContactApi } from '../../../services/contact_api';
import { UserRepository } from '../../../services/repositories/user_repository';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { TextStyles } from '../../styles/text_styles';
import { abbrevAvatarProps, ProfileAvatar, userAvatarProps } from '../../widgets/avatar/profile_avatar';
import {
  contactLine,
  ERROR_MS,
  matchingContacts,
  memberReference,
  ownerLabel,
  proposals,
  searchesMembers,
  showsProposals,
  typedPerson,
  withRecipient,
} from './invite_friends_state';

const TAG = '[InviteFriends] ';

export interface InviteFriendsProps {
  /** Shown left-aligned above everything; may be empty. */
  title?: ReactNode;
  /** Given when the picker sits in a scrolling view of its holder: the proposals are then scrolled into view. */
  scrollsIntoView?: boolean;
  /** Gets the chosen people after every change, and once at the start when an initial list was given. */
  onChange: (people: UserAbbrev[]) => void;
  /**
   * Read on the first render and by the mount effect. A later value has no effect, so a holder
   * that wants another starting list has to remount the picker, for instance with a new key.
   */
  initial?: readonly UserAbbrev[];
  /** Whose booking it is; the signed-in user when none. */
  owner?: UserAbbrev;
}

/**
 * The text column has minWidth 0 because a flex child does not shrink below its content by
 * default; without it a long name would push the remove button out instead of ending in an
 * ellipsis.
 */
function PersonRow({ person, onRemove, removeLabel }: { person: UserAbbrev; onRemove: () => void; removeLabel: string }): ReactNode {
  return (
    <div data-recipient style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 48 }}>
      <ProfileAvatar {...abbrevAvatarProps(person, { forceSize: 32 })} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...TextStyles.darkSlateBold14Style, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{person.displayName ?? ''}</div>
        <div style={{ ...TextStyles.formHint, color: css(AppColors.subtitle), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{contactLine(person)}</div>
      </div>
      <IconButton aria-label={removeLabel} onClick={onRemove} sx={{ width: 44, height: 44, color: css(AppColors.errorText) }}>
        <Close />
      </IconButton>
    </div>
  );
}

/**
 * Chooses the people who play a booking: members by name, the phone's contacts, or anyone by
 * an e-mail address. It stores nothing; every change of the list goes to `onChange`.
 */
export function InviteFriends({ title, scrollsIntoView = false, onChange, initial, owner }: InviteFriendsProps): ReactNode {
  const s = useS();
  const [ownerRecord, setOwnerRecord] = useState<User | undefined>(undefined);
  // Stays true until the owner lookup settles, whether it succeeds or fails, and keeps the search
  // field off the screen until then.
  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState('');
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState('');
  const [contacts, setContacts] = useState<readonly UserAbbrev[]>([]);
  // The members found, with the text they were found for: an answer to an older text is not shown.
  const [members, setMembers] = useState<{ text: string; list: readonly UserAbbrev[] }>({ text: '', list: [] });
  // The holder's initial list is the starting choice; the holder hears it once below.
  const [recipients, setRecipients] = useState<readonly UserAbbrev[]>(() => [...(initial ?? [])]);
  // Kept in refs since a change of these values has to be seen at once by running callbacks and
  // needs no new render.
  const contactsFetched = useRef(false);
  const searchRun = useRef(0);
  const errorTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const input = useRef<HTMLInputElement>(null);
  const box = useRef<HTMLDivElement>(null);
  // Additions and removals both go through here, so the state and the holder get the same list.
  const change = (list: UserAbbrev[]): void => {
    setRecipients(list);
    onChange(list);
  };

  useEffect(() => {
    // An empty initial list is not reported, so the holder hears nothing until the first change.
    if (initial !== undefined && initial.length > 0) onChange([...initial]);
    let live = true;
    const ownerId = owner?.userId;
    // Without an owner id the signed-in user is taken, wrapped in a promise so that both cases
    // share the handling below. An owner given without a userId takes this path too.
    const find = ownerId === undefined ? Promise.resolve(AuthUser.instance?.user) : UserRepository.instance.getUserWithDocId(ownerId);
    void find
      .catch((e: unknown) => {
        // A failed lookup continues as an undefined owner. The picker still opens, labelled with
        // the "you" text, but offers neither contacts nor members; typing an e-mail address keeps
        // working.
        console.log(`${TAG}The owner could not be loaded: ${String(e)}`);
        return undefined;
      })
      .then((user) => {
        // The lookup may settle after the picker is gone, and its answer is then dropped.
        if (!live) return;
        setOwnerRecord(user);
        setLoading(false);
      });
    return () => {
      live = false;
      // Stops a pending error timeout from setting state after unmount.
      clearTimeout(errorTimer.current);
    };
    // Set up once: the holder's initial list and owner are fixed for the picker's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Members are looked up for every text; only the answer to the latest one is shown.
  useEffect(() => {
    // Counted up before the length check, so a text too short to search also outdates a lookup
    // under way. With "ewa" pending as run 3, deleting a letter starts run 4, and the answer for
    // run 3 is ignored.
    const run = ++searchRun.current;
    if (!searchesMembers(search, ownerRecord)) return;
    UserRepository.instance.searchByDisplayName(search).then(
      (users) => {
        // The text is stored with its answer, which lets the render below tell whether the list
        // still belongs to what is typed.
        if (run === searchRun.current) setMembers({ text: search, list: users.map(memberReference) });
      },
      (e: unknown) => console.log(`${TAG}Searching members failed: ${String(e)}`),
    );
  }, [search, ownerRecord]);

  // An empty text matches the whole contact list, because every string includes the empty one;
  // showsProposals keeps the box closed in that case.
  const matching = matchingContacts(contacts, search, ownerRecord);
  // Right after a keystroke the stored members still belong to the previous text. They are left
  // out until the new answer arrives, while contacts match at once.
  const found = searchesMembers(search, ownerRecord) && members.text === search ? members.list : [];
  const candidates = proposals(matching, found, recipients);
  // The candidates are checked as well because showsProposals can be true with nothing to list:
  // "ewa" has three letters and so passes without a matching contact, even while the member lookup
  // is still running.
  const open = showsProposals({ search, focused, contacts: matching }) && candidates.length > 0;

  useLayoutEffect(() => {
    // A layout effect runs after the box is in the document and before the browser paints, so the
    // ref is set and no unscrolled frame shows. The second optional call covers environments whose
    // elements have no scrollIntoView.
    if (open && scrollsIntoView && matching.length > 0) box.current?.scrollIntoView?.({ block: 'nearest' });
  }, [open, scrollsIntoView, matching.length]);

  const showError = (text: string): void => {
    setError(text);
    // Restarts the full display time for a new error. With errors at 0 and 2000 ms the text goes
    // at 5000 ms; the first timer would otherwise remove the second message at 3000 ms.
    clearTimeout(errorTimer.current);
    errorTimer.current = setTimeout(() => setError(''), ERROR_MS);
  };

  const fetchContacts = async (): Promise<void> => {
    // Runs on each click of the field, but a completed read is not repeated.
    if (contactsFetched.current) return;
    try {
      const granted = (await ContactApi.isPermissionGranted()) || (await ContactApi.requestPermission());
      // Checked again because another click may have finished reading while the permission
      // question was open.
      if (!granted || contactsFetched.current) return;
      const book = await ContactApi.fetchContacts();
      // Set only after a successful read, so a refused permission or a failed read is tried again
      // on the next click.
      contactsFetched.current = true;
      setContacts(book);
    } catch (e) {
      console.log(`${TAG}The contacts could not be read: ${String(e)}`);
    }
  };

  const add = (person: UserAbbrev): void => {
    // A refused person leaves the search text in place, so it can be corrected.
    const result = withRecipient(recipients, person, s);
    if ('error' in result) {
      showError(result.error);
      return;
    }
    setSearch('');
    // Leaving the field fires onBlur, which clears the focused flag and with it one condition for
    // showing the box.
    input.current?.blur();
    change(result.list);
  };

  const submit = (): void => {
    // Enter in the field takes the typed text as an address and does not pick a proposal: "ewa"
    // gives the address error even while a matching contact is listed.
    const person = typedPerson(search);
    if (person === undefined) {
      showError(s.invalidEmailAddress);
      return;
    }
    add(person);
  };

  // Removes by position and not by identity, so just the tapped row goes, even if another entry
  // has the same id or address.
  const remove = (index: number): void => change(recipients.filter((_, i) => i !== index));

  return (
    <div data-testid="invite-friends" style={{ display: 'flex', flexDirection: 'column', gap: 8, textAlign: 'left' }}>
      {title !== undefined && <div>{title}</div>}
      {loading ? (
        AppStyle.appLoadingWidget
      ) : (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 48 }}>
            <ProfileAvatar {...userAvatarProps(ownerRecord, { forceSize: 32, backgroundColor: ownerRecord?.firebaseAuthId === undefined ? AppColors.red : undefined })} />
            <span style={TextStyles.darkSlateBold14Style}>{ownerRecord === undefined ? s.you : ownerLabel(ownerRecord, s)}</span>
          </div>
          {recipients.map((person, i) => (
            <PersonRow key={`${person.userId ?? ''}|${person.email ?? ''}|${i}`} person={person} onRemove={() => remove(i)} removeLabel={s.removeParticipant(person.displayName ?? contactLine(person))} />
          ))}
          <div style={{ height: 64, background: css(AppColors.white), display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 1, background: css(AppColors.paleGrey), borderRadius: 8, padding: '0 12px', border: `1px solid ${css(AppColors.paleGreyBlue)}` }}>
              <InputBase
                inputRef={input}
                fullWidth
                value={search}
                placeholder={s.findPlayerEmailPhoneHint}
                inputProps={{ 'aria-label': s.findPlayerEmailPhoneHint, enterKeyHint: 'done', autoComplete: 'off', autoCapitalize: 'none' }}
                onClick={() => void fetchContacts()}
                onFocus={() => setFocused(true)}
                onBlur={() => setFocused(false)}
                onChange={(e) => setSearch(e.target.value)}
                onKeyDown={(e) => {
                  if (e.key !== 'Enter') return;
                  // Keeps the browser from its own action for Enter, such as submitting a form
                  // around the picker.
                  e.preventDefault();
                  submit();
                }}
                sx={{ minHeight: 44, fontSize: 15, color: css(AppColors.darkSlateBlue) }}
              />
            </div>
          </div>
          {error !== '' && (
            <div role="alert" style={{ color: css(AppColors.errorText), fontSize: 13 }}>
              {error}
            </div>
          )}
          {open && (
            <div
              ref={box}
              data-testid="proposedListKey"
              role="listbox"
              aria-label={s.findPlayerEmailPhoneHint}
              // A tap on a proposal must not take the focus from the field first, or the list would go before the tap lands.
              onMouseDown={(e) => e.preventDefault()}
              style={{ height: 160, overflowY: 'auto', background: css(AppColors.paleGrey), borderRadius: 8 }}
            >
              {candidates.map((c, i) => (
                <div
                  key={`${c.userId ?? ''}|${c.email ?? ''}|${i}`}
                  role="option"
                  aria-selected={false}
                  tabIndex={0}
                  onClick={() => add(c)}
                  onKeyDown={(e) => {
                    // A div with the option role gets no click from the keyboard, unlike a button,
                    // so both usual keys are handled here.
                    if (e.key === 'Enter' || e.key === ' ') add(c);
                  }}
                  style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 48, padding: '0 12px', cursor: 'pointer' }}
                >
                  <ProfileAvatar {...abbrevAvatarProps(c, { forceSize: 32 })} />
                  <span style={TextStyles.darkSlateBold14Style}>{c.displayName ?? ''}</span>
                </div>
              ))}
            </div>
          )}
        </>
      )}
    </div>
  );
}
