/*
 * Lists the signed-in user's conversations from a live stream, under a strip of followed players.
 * Both are drawn from the same delivery, because the strip puts players with a recent chat first.
 * Tapping a player or a row, or picking someone in the user finder, leads to openChat, which loads
 * the chat page on demand. A row can also be swiped sideways, which asks in a bottom sheet before
 * the conversation is deleted. The swipe state lives in each row, not in the page.
 */
import { Badge, Button, Card, Divider, Drawer, Fab, ListItemButton } from '@mui/material';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import type { Conversation } from '../../../model/cfsobjects/conversation';
import { UserAbbrev } from '../../../model/user_abbrev';
import { AuthUser } from '../../../services/auth_user';
import { deleteConversation } from '../../../services/chat/chat_writes';
import { ConversationRepository } from '../../../services/repositories/conversation_repository';
import { UserRepository } from '../../../services/repositories/user_repository';
import { AppDateUtils } from '../../../utils/app_date_utils';
import { useBuildContext, type BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { TextStyles } from '../../styles/text_styles';
import { ModalAppBar } from '../../widgets/app_bars';
import { ProfileAvatar } from '../../widgets/avatar/profile_avatar';
import { SnackBars } from '../../widgets/dialog/snack_bars';
import { TwoMessageCenteredBody } from '../../widgets/dialog/two_message_centered_body';
import { StreamBuilders } from '../../widgets/future_builders';
import { ImageIcon } from '../../widgets/image_icon';
import { openUserFinder } from '../user/user_find_page';
import { favoriteOrder, unreadBadge } from './messages_list_state';

const TAG = '[MessagesPage] ';
// The form hint's grey is too light for text that must be read on white.
const hint = { ...TextStyles.formHint, color: css(AppColors.subtitle) };

/** The chat opens over the list; its code loads the first time. */
async function openChat(context: Pick<BuildContext, 'navigator'>, peer: UserAbbrev): Promise<void> {
  const { openConversation } = await import('./conversation_page');
  await openConversation(context, peer);
}

/**
 * Takes the first participant other than the signed-in user as the peer, and gives undefined when
 * there is none. The result is built from what the conversation stores, so no user record has to
 * be loaded.
 */
function peerOf(conversation: Conversation, myId: string): UserAbbrev | undefined {
  const p = conversation.withWho(myId)[0];
  return p === undefined ? undefined : new UserAbbrev({ userId: p.uid, displayName: p.name, photoUrl: p.avatar, isAnonymous: false });
}

function FavoriteContacts({ conversations, myId }: { conversations: readonly Conversation[]; myId: string }): ReactNode {
  const context = useBuildContext();
  // With A, B and C followed in that order and chats with C, then A, the strip shows C, A, B.
  // Without a follow store the list is empty and the card stays as a thin band.
  const followed = favoriteOrder(AuthUser.instance?.followStore?.iAmFollowing ?? [], conversations, myId);
  return (
    <Card elevation={1} sx={{ borderRadius: 0, flex: 'none' }} data-favorite-contacts>
      <div style={{ display: 'flex', overflowX: 'auto', gap: 4, padding: '8px 8px', minHeight: 16 }}>
        {followed.map((f) => {
          // Only a synchronous lookup is made, so a followed player it does not yield is left out
          // of the strip instead of being loaded here.
          const user = f.docId === undefined ? undefined : UserRepository.instance.getUserWithDocIdSync(f.docId);
          if (user === undefined) return null;
          return (
            <ListItemButton
              key={f.docId}
              onClick={() => void openChat(context, user.getUserAbbrev())}
              sx={{ flexDirection: 'column', gap: 0.5, width: 72, flex: 'none', px: 0.5, py: 1, borderRadius: 2 }}
              data-favorite={f.docId}
            >
              {ProfileAvatar.fromUser(user, { forceSize: 48 })}
              <span style={{ ...hint, maxWidth: 64, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{user.shownName?.split(' ')[0] ?? ''}</span>
            </ListItemButton>
          );
        })}
      </div>
    </Card>
  );
}

/**
 * Reports exactly one kind of answer, true or false. Dismissing the drawer by its backdrop or the
 * Escape key counts as cancelling, so only the delete button confirms.
 */
function DeleteSheet({ open, onAnswer }: { open: boolean; onAnswer: (confirmed: boolean) => void }): ReactNode {
  const s = useS();
  return (
    <Drawer anchor="bottom" open={open} onClose={() => onAnswer(false)} slotProps={{ paper: { 'aria-label': s.conversationDeleteMessage, sx: { p: 2, maxWidth: 640, mx: 'auto', borderRadius: '12px 12px 0 0' } } }}>
      <p style={{ ...hint, textAlign: 'center', margin: '0 0 12px' }}>{s.conversationDeleteMessage}</p>
      <Button onClick={() => onAnswer(true)} color="error" sx={{ minHeight: 48 }} data-confirm-delete>
        {s.delete}
      </Button>
      <Divider />
      <Button onClick={() => onAnswer(false)} sx={{ minHeight: 48, fontWeight: 700 }}>
        {s.cancel}
      </Button>
    </Drawer>
  );
}

/**
 * Sideways distance in pixels, in either direction, from which letting go opens the delete
 * question: −96 asks, 95 slides back.
 */
const SWIPE_TO_ASK = 96;

/** Read out, not shown: the badge draws the count. */
const visuallyHidden = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as const;

/**
 * One row with its own swipe, question and removal state. A gesture runs from pointer down through
 * the moves to pointer up, which either slides the row back or opens the sheet; the sheet's answer
 * then goes through the answer function, which resets the row in both cases.
 */
function ConversationTile({ conversation, myId }: { conversation: Conversation; myId: string }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [asking, setAsking] = useState(false);
  const [gone, setGone] = useState(false);
  // The start point and the swipe flag are refs, not state: the handlers need their current values
  // at once, and changing them draws nothing by itself.
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const swiped = useRef(false);
  const others = conversation.withWho(myId);
  const peer = peerOf(conversation, myId);
  // Must stay below the hooks, since React needs the same hooks to run in the same order on every
  // render, including those that show nothing.
  if (peer === undefined || gone) return null;
  // The cached record is preferred for the avatar; without one, the participant data stored in the
  // conversation is used.
  const cached = UserRepository.instance.getUserWithDocIdSync(peer.userId ?? '');
  const unread = conversation.countUnread(myId);
  const names = others.map((p) => p.name ?? '').join(', ');
  // The first argument is how many others there are beyond two, never below zero: one other person
  // gives 0, four give 2.
  const title = s.myConversationsOptionManyUsers(Math.max(0, others.length - 2), names);
  const last = conversation.lastMessage;

  // Closes the sheet and slides the row back before looking at the answer, so cancelling leaves
  // the row as it was.
  const answer = (confirmed: boolean): void => {
    setAsking(false);
    setOffset(0);
    if (!confirmed) return;
    // Hides the row at once, without waiting for the deletion to finish.
    setGone(true);
    // Deleted for both people; a failure only shows as the row coming back with the next list.
    deleteConversation(conversation).then(
      () => SnackBars.showSafe({ content: s.conversationDeleted }, context),
      (e: unknown) => console.log(`${TAG}Deleting the conversation failed: ${String(e)}`),
    );
  };

  // The same icon is drawn at both ends of the red layer, so one is uncovered whichever way the
  // row is swiped.
  const bin = <ImageIcon image={Assets.argonBin} size={24} color={css(AppColors.white)} />;
  return (
    <div role="listitem" data-conversation={peer.userId} style={{ position: 'relative', overflow: 'hidden', contentVisibility: 'auto', containIntrinsicSize: 'auto 64px' }}>
      {offset !== 0 && (
      <div aria-hidden style={{ position: 'absolute', inset: 0, background: css(AppColors.red), display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 20px' }}>
        {bin}
        {bin}
      </div>
      )}
      <ListItemButton
        dense
        onPointerDown={(e) => {
          // Clears the flag of the previous gesture; otherwise a tap after a swipe would still be
          // taken for a swipe and open nothing.
          start.current = { x: e.clientX, y: e.clientY };
          swiped.current = false;
          setDragging(true);
        }}
        onPointerMove={(e) => {
          // A mouse also sends move events while merely hovering; without a recorded start point
          // they are ignored.
          const from = start.current;
          if (from === undefined) return;
          const dx = e.clientX - from.x;
          // A swipe needs more than 12 pixels sideways and more sideways than vertical movement:
          // 13 across and 5 down counts, 20 across and 25 down does not. Once recognised it stays
          // a swipe until the next press, so the row keeps following the pointer even if the path
          // bends.
          if (!swiped.current && Math.abs(dx) > 12 && Math.abs(dx) > Math.abs(e.clientY - from.y)) swiped.current = true;
          if (swiped.current) setOffset(dx);
        }}
        onPointerUp={() => {
          start.current = undefined;
          setDragging(false);
          // When the question opens, the offset is left alone, so the row stays pulled aside
          // behind the sheet until an answer resets it.
          if (swiped.current && Math.abs(offset) >= SWIPE_TO_ASK) setAsking(true);
          else setOffset(0);
        }}
        onPointerCancel={() => {
          // The browser cancels the pointer when it takes the gesture over, for instance for
          // vertical scrolling, which touchAction pan-y leaves to it. The row then slides back
          // without asking.
          start.current = undefined;
          setDragging(false);
          setOffset(0);
        }}
        onClick={() => {
          // The click event follows pointer up, which is why pointer up leaves the flag set: the
          // end of a swipe must not open the chat as well.
          if (swiped.current) return;
          void openChat(context, peer);
        }}
        sx={{ gap: 1.5, minHeight: 64, background: css(AppColors.white), transform: `translateX(${offset}px)`, transition: dragging ? 'none' : 'transform 150ms', touchAction: 'pan-y', '&:hover': { background: css(AppColors.white) } }}
      >
        <span data-hero={peer.userId} style={{ flex: 'none' }}>
          <Badge
            badgeContent={unread > 0 ? <span aria-hidden>{unreadBadge(unread)}</span> : undefined}
            invisible={unread <= 0}
            color="error"
            data-unread={unread > 0 ? unread : undefined}
            sx={{ '& .MuiBadge-badge': { color: css(AppColors.white), transition: 'transform 150ms' } }}
          >
            {cached !== undefined ? ProfileAvatar.fromUser(cached, { forceSize: 46 }) : ProfileAvatar.fromUserAbbrev(peer, { forceSize: 46 })}
          </Badge>
        </span>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ ...TextStyles.darkSlateBold15Style, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {title}
            {unread > 0 && <span style={visuallyHidden}>{`, ${s.chatUnreadCount(unread)}`}</span>}
          </span>
          <span style={{ ...hint, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{last?.text ?? ''}</span>
        </div>
        {last !== undefined && <span style={{ ...hint, flex: 'none' }}>{AppDateUtils.lastTime(last.createdAt)}</span>}
      </ListItemButton>
      <DeleteSheet open={asking} onAnswer={answer} />
    </div>
  );
}

/**
 * Rows are keyed by document id, so a row's swipe and question state stays with its conversation
 * when a new message reorders the list.
 */
function MessageList({ conversations, myId }: { conversations: readonly Conversation[]; myId: string }): ReactNode {
  return (
    <div role="list" data-conversations style={{ flex: 1 }}>
      {conversations.map((c, i) => (
        <div key={c.docRef.id}>
          {i > 0 && <Divider />}
          <ConversationTile conversation={c} myId={myId} />
        </div>
      ))}
    </div>
  );
}

/** The signed-in user's conversations, live, newest first, with the followed players to start a chat with. */
export function MessagesPage(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const myId = AuthUser.uid ?? '';
  // Memoized so that a render does not ask the repository for another stream; a new one is
  // requested only when the user id changes.
  const stream = useMemo(() => ConversationRepository.myChats(myId), [myId]);

  const findAndChat = async (): Promise<void> => {
    // Leaving the finder without a person, or with one who has no user id, opens no chat.
    const person = await openUserFinder(context, { allowInvite: false });
    if (person?.userId !== undefined) await openChat(context, person);
  };

  // The strip is drawn above the empty-list message too, so a first chat can start from it. The
  // floating button stands outside the stream builder and so does not depend on the conversations
  // having arrived.
  return (
    <div data-screen="messages" style={{ background: css(AppColors.white), minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ModalAppBar title={s.myConversationsPageTitle} />
      {StreamBuilders.widgets(stream, (conversations) => (
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <FavoriteContacts conversations={conversations} myId={myId} />
          {conversations.length === 0 ? (
            <TwoMessageCenteredBody title={s.conversationsNoneMessage} subtitle={s.conversationsNoneSubMessage} margin={16} />
          ) : (
            <MessageList conversations={conversations} myId={myId} />
          )}
        </div>
      ))}
      <Fab aria-label={s.chatFindPartner} onClick={() => void findAndChat()} sx={{ position: 'fixed', right: 16, bottom: 16, background: css(AppColors.azure), '&:hover': { background: css(AppColors.azure) } }}>
        <ImageIcon image={Assets.argonBubble2} size={28} color={css(AppColors.white)} />
      </Fab>
    </div>
  );
}
