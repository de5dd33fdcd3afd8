/*
 * Shows one chat with one peer and keeps it live. The peer comes from the props or the route and
 * the signed-in user from AuthUser; together they form the key under which the conversation is
 * followed. Each delivery passes through acceptDelivered, which may mark it read, and then reaches
 * the body as waiting, showing or error. Separately, the peer's record and follower count are read
 * for the app bar, so the title can still be loading while messages are already visible. Sending
 * works on the conversation currently shown.
 */
import { CircularProgress } from '@mui/material';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import { Conversation } from '../../../model/cfsobjects/conversation';
import type { User } from '../../../model/cfsobjects/user';
import type { ChatMessage } from '../../../model/chat/chat_message';
import type { UserAbbrev } from '../../../model/user_abbrev';
import { AuthUser } from '../../../services/auth_user';
import { ConversationRepository } from '../../../services/repositories/conversation_repository';
import { FollowStoreRepository } from '../../../services/repositories/follow_store_repository';
import { UserRepository } from '../../../services/repositories/user_repository';
import { identityHash } from '../../../utils/identity_hash';
import { useBuildContext, useRouteArgument, type BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { ChatTheme, TextStyles } from '../../styles/text_styles';
import { ModalAppBar } from '../../widgets/app_bars';
import { ProfileAvatar } from '../../widgets/avatar/profile_avatar';
import { SnackBars } from '../../widgets/dialog/snack_bars';
import { FollowButton } from '../../widgets/follow/follow_button';
import { PlayerAppBarTitle } from '../../widgets/player/app_bar_titles';
import { pushPage, PushedPageBackButton } from '../../widgets/pushed_page';
import { useKeptValue, useLive } from '../../widgets/use_live';
import { Bubble } from './bubble';
import { BubbleEdges } from './bubble_clipper';
import { ChatInput } from './chat_input';
import { chatEntries, type BubbleEntry } from './conversation_layout';
import { acceptDelivered, myChatUser, peerChatUser } from './conversation_session';
import { sendMessage, storeReadCounts } from '../../../services/chat/chat_writes';
import { clearNotificationForUID, setNotificationForUID } from './messaging_notification_handler';

const TAG = '[_MessagingScreenState] ';

/**
 * The conversation exists only in the showing state, so the compiler makes every use of it check
 * the state first.
 */
type Shown = { state: 'waiting' } | { state: 'showing'; conversation: Conversation } | { state: 'error' };

function TimeChip({ text }: { text: string }): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '6px 0' }}>
      <span style={{ ...ChatTheme.timeChipTextStyle, background: css(AppColors.chatTimeChip), borderRadius: 10, padding: '2px 10px' }}>{text}</span>
    </div>
  );
}

/**
 * Draws one row from a prepared entry; whether a time, nip or avatar appears was already decided
 * in bubbleEntries, so grouping rules do not belong here.
 */
function MessageBubble({ entry, peerId }: { entry: BubbleEntry; peerId: string }): ReactNode {
  const bubble = (
    <Bubble
      alignment={entry.mine ? 'right' : 'left'}
      style={{
        nip: entry.nip,
        nipWidth: 3,
        elevation: 0,
        color: entry.mine ? css(AppColors.chatUserBubble) : css(AppColors.white),
        padding: new BubbleEdges(10, 8, 10, 8),
        margin: new BubbleEdges(entry.mine ? 48 : 0, 2, 0, 2),
      }}
    >
      <span style={entry.mine ? ChatTheme.userBubbleTextStyle : ChatTheme.otherBubbleTextStyle}>{entry.message.text ?? ''}</span>
    </Bubble>
  );
  // The time chip sits in the same row, above its bubble. The 32 px avatar box is kept even when
  // withAvatar is false; without it the later bubbles of a run would slide left, out of line with
  // the first.
  return (
    // Off-screen rows are laid out only when scrolled to, so a long chat stays quick.
    <div data-message={entry.message.id ?? ''} data-mine={entry.mine} style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 48px', padding: '0 8px' }}>
      {entry.timeLabel !== '' && <TimeChip text={entry.timeLabel} />}
      {entry.mine ? (
        bubble
      ) : (
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 4, paddingRight: 48 }}>
          <div style={{ width: 32, height: 32, flex: 'none' }}>{entry.withAvatar && ProfileAvatar.fromUid(peerId, true)}</div>
          <div style={{ flex: 1, minWidth: 0 }}>{bubble}</div>
        </div>
      )}
    </div>
  );
}

/**
 * The record has three meanings here: null is still loading, a User gives the full title with a
 * profile link, and undefined means no record could be had, so the name and picture handed over
 * with the peer are used instead.
 */
function PeerTitle({ peer, record, followers }: { peer: UserAbbrev; record: User | undefined | null; followers: number }): ReactNode {
  if (record === null) return <CircularProgress size={20} />;
  if (record !== undefined) return <PlayerAppBarTitle user={record} followers={followers} doLinkToProfile />;
  const name = peer.displayName ?? '';
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
      {ProfileAvatar.fromUserAbbrev(peer, { forceSize: 36 })}
      <span style={{ ...TextStyles.darkSlateBold15Style, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</span>
    </div>
  );
}

export interface ConversationPageProps {
  /** Takes precedence over the route's argument. */
  peer?: UserAbbrev;
  /**
   * When given, the app bar gets a back button that calls it; otherwise no leading widget is
   * passed.
   */
  onClose?: () => void;
}

/** The one-to-one chat with a peer, live, marked read for the signed-in user as it is shown. */
export function ConversationPage({ peer: handed, onClose }: ConversationPageProps): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const routed = useRouteArgument<UserAbbrev>();
  const peer = handed ?? routed;
  const me = AuthUser.instance?.user;
  const peerId = peer?.userId ?? '';
  const myId = me?.docId ?? '';
  // Memoized because chatKey contains the identity of both chat users: a new ChatUser on every
  // render would change the key each time and start following the chat again.
  const mine = useMemo(() => (me === undefined ? undefined : myChatUser(me)), [me]);
  const theirs = useMemo(() => (peer === undefined ? undefined : peerChatUser(peer)), [peer]);
  // null while loading; none when the peer has no record.
  const [peerRecord, setPeerRecord] = useState<User | undefined | null>(null);
  // Cached count at once; the read below brings the stored one.
  const [followers, setFollowers] = useState(() => FollowStoreRepository.getFollowingDocIdSync(peerId));

  // React runs the cleanup for the old peer before the effect for a new one. That order matters,
  // since the clearing call names no peer and would otherwise undo the new setting.
  useEffect(() => {
    if (peerId === '') return;
    setNotificationForUID(peerId);
    return () => {
      console.log(`${TAG}dispose() called`);
      clearNotificationForUID();
    };
  }, [peerId]);

  useEffect(() => {
    if (peerId === '') return;
    // Turned off by the cleanup, so an answer that arrives after the peer changed or the page
    // closed is dropped instead of overwriting newer state.
    let current = true;
    // A failed read is treated like a missing record: both end the loading state with undefined,
    // which leaves the title to the peer's abbreviated data and the bar without a follow button.
    UserRepository.instance.getUserWithDocId(peerId).then(
      (u) => current && setPeerRecord(u),
      () => current && setPeerRecord(undefined),
    );
    // The peer's follow store is seldom cached when a chat opens, so it is read (cache first) for the count.
    FollowStoreRepository.getFollowStoreOfId(peerId).then(
      (store) => current && store !== undefined && setFollowers(store.followingMeIds.length),
      (e: unknown) => console.log(`${TAG}The peer's followers could not be read: ${String(e)}`),
    );
    return () => {
      current = false;
    };
  }, [peerId]);

  // Stays undefined until both people and the peer's id are known. The identities are part of the
  // key because the listener below holds on to these two objects and passes them to
  // acceptDelivered.
  const chatKey = mine === undefined || theirs === undefined || peerId === '' ? undefined : `${identityHash(mine)}/${identityHash(theirs)}/${myId}/${peerId}`;
  const live = useLive<Conversation>(chatKey, () => {
    // Repeats the key's check because a defined chatKey does not tell TypeScript that both people
    // are defined inside this callback.
    if (mine === undefined || theirs === undefined) return undefined;
    // One document serves both people: the tests expect the id a2||b1 for b1 and a2, given in that
    // order.
    const id = Conversation.generateMultiId([myId, peerId]);
    return {
      listen: (onData, onError = () => undefined) =>
        ConversationRepository.liveConversation(id).listen(
          (delivered) => {
            // Nothing is passed on for an undefined delivery, so the page keeps waiting or keeps
            // the chat it already shows.
            if (delivered === undefined) return;
            try {
              // acceptDelivered changes the delivered object itself, so the page shows the updated
              // read counts without depending on whether storing them succeeds.
              const { conversation, changed } = acceptDelivered(delivered, mine, theirs);
              // The read count is stored without waiting; the next delivery shows the stored state.
              if (changed) void storeReadCounts(conversation).catch((e: unknown) => console.log(`${TAG}Storing the read count failed: ${String(e)}`));
              onData(conversation);
            } catch (e) {
              // A stored chat that does not name the signed-in user is not theirs to show.
              console.log(`${TAG}${String(e)}`);
              // Anything can be thrown, so a value that is not an Error is wrapped before it is
              // passed on.
              onError(e instanceof Error ? e : new Error(String(e)));
            }
          },
          (e) => {
            console.log(`${TAG}The chat could not be read: ${String(e)}`);
            onError(e);
          },
        ),
    };
  });
  // A new copy of either person (their record read again) follows the chat anew; the chat shown stays meanwhile.
  const kept = useKeptValue(peerId === '' ? undefined : `${myId}/${peerId}`, live);
  // The error state is tested first, so a failure hides even a chat that was kept. Otherwise the
  // kept value decides: its key holds only the two ids, so following the same chat anew does not
  // bring the spinner back.
  const shown: Shown = live.state === 'error' ? { state: 'error' } : kept === undefined ? { state: 'waiting' } : { state: 'showing', conversation: kept.value };

  // Resolves to false without trying to send when no conversation is shown; otherwise the answer
  // of sendMessage is passed through to the input.
  const onSend = async (message: ChatMessage): Promise<boolean> => (shown.state === 'showing' ? sendMessage(shown.conversation, message) : false);

  let body: ReactNode;
  // A missing peer or a missing signed-in user ends in the same message as a failed read, since no
  // chat can be followed without both.
  if (peer === undefined || mine === undefined || shown.state === 'error') {
    body = <div role="alert" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: css(AppColors.errorText), textAlign: 'center', padding: 16 }}>{s.conversationLoadError}</div>;
  } else if (shown.state === 'waiting') {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={s.loading} />
      </div>
    );
  } else {
    // chatEntries deals out bubbles by counting per day, so it relies on the messages of one day
    // standing together. A day's text can serve as its React key because each distinct day is
    // labelled once; a message without an id falls back to its index in the combined list.
    const entries = chatEntries(shown.conversation.messages, myId);
    // The reversed column has a single child, so the rows inside keep their top-to-bottom order
    // and only the scroll start moves to the bottom. The zero minimum height lets the list shrink
    // and scroll instead of pushing the input off the screen.
    body = (
      <>
        {/* Reversed, so that the list opens at its newest end, just above the input. */}
        <div data-messages role="log" aria-label={s.myConversationsPageTitle} style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse', background: css(AppColors.paleGrey) }}>
          <div style={{ paddingBottom: 8 }}>
            {entries.map((e, i) => (e.kind === 'day' ? <TimeChip key={`day-${e.text}`} text={e.text} /> : <MessageBubble key={e.message.id ?? `m${i}`} entry={e} peerId={peerId} />))}
          </div>
        </div>
        <ChatInput user={mine} onSend={onSend} onNotSent={() => SnackBars.showSafe({ content: s.chatMessageNotSent }, context)} />
      </>
    );
  }

  return (
    <div data-screen="conversation" data-conversation-with={peerId} style={{ background: css(AppColors.white), height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ModalAppBar
        leading={onClose !== undefined ? <PushedPageBackButton fullscreenDialog onBack={onClose} /> : undefined}
        titleWidget={peer !== undefined ? <PeerTitle peer={peer} record={peerRecord} followers={followers} /> : undefined}
        titleSpacing={4}
        actions={peerRecord === null ? <CircularProgress size={20} sx={{ mr: 2 }} /> : peerRecord !== undefined ? <FollowButton record={peerRecord} /> : undefined}
      />
      {body}
    </div>
  );
}

/** Opens the chat with the peer over the current screen; its code loads when first opened. */
export async function openConversation(context: Pick<BuildContext, 'navigator'>, peer: UserAbbrev): Promise<void> {
  // The peer is handed over as a prop, which takes precedence over any route argument.
  await pushPage(context, (close) => <ConversationPage peer={peer} onClose={() => close()} />);
}
