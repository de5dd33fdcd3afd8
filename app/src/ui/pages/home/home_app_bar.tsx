import { AppBar, Toolbar } from '@mui/material';
import { useMemo, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import type { AppEvent } from '../../../model/app_event';
import type { Conversation } from '../../../model/cfsobjects/conversation';
import { AuthUser } from '../../../services/auth_user';
import { AppEventRepository } from '../../../services/repositories/app_event_repository';
import { ConversationRepository } from '../../../services/repositories/conversation_repository';
import { useNavigator } from '../../routes/route_context';
import { AppBarButton } from './app_bar_button';
import { AppColors, css } from '../../styles/app_colors';

/** The user's in-app events (group invitations); shown only while there is one. */
// The screens these buttons open are not waited for.
function InvitesAppBarButton(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const userId = AuthUser.uid;
  const stream = useMemo(() => (userId === undefined ? undefined : AppEventRepository.allEventsForUser(userId)), [userId]);
  return (
    <AppBarButton<AppEvent[]>
      name="_InvitesAppBarButton"
      icon={Assets.argonInbox1}
      tooltip={s.yourInvitations}
      stream={stream}
      count={(events) => events.length}
      press={() => void navigator.pushNamed('/app-events')}
      hideIfNone
    />
  );
}

/** The total of unread messages over the user's conversations. */
export function unreadCount(conversations: readonly Conversation[], userId: string): number {
  return conversations.reduce((sum, c) => sum + c.countUnread(userId), 0);
}

/** Unread chat messages; the button is always there, with a badge only when something is unread. */
function MessagesAppBarButton(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const userId = AuthUser.uid;
  const stream = useMemo(() => (userId === undefined ? undefined : ConversationRepository.myChats(userId)), [userId]);
  return (
    <AppBarButton<Conversation[]>
      name="_MessagesAppBarButton"
      icon={Assets.message}
      tooltip={s.showConversationsTooltip}
      stream={stream}
      count={(conversations) => (userId === undefined ? 0 : unreadCount(conversations, userId))}
      press={() => void navigator.pushNamed('/messages/list')}
    />
  );
}

export interface HomeAppBarProps {
  leading: ReactNode;
  title: ReactNode;
  action?: ReactNode;
}

/** The home screen's white bar: the drawer button, the tab's title in the middle, then the counting buttons. */
export function HomeAppBar({ leading, title, action }: HomeAppBarProps): ReactNode {
  return (
    <AppBar position="static" elevation={0} sx={{ background: css(AppColors.white), color: css(AppColors.black) }}>
      <Toolbar disableGutters sx={{ minHeight: 56, px: 1, display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center' }}>
        <div>{leading}</div>
        <div data-home-title style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minWidth: 0 }}>
          {title}
        </div>
        <div style={{ justifySelf: 'end', display: 'flex', alignItems: 'center' }}>
          {action}
          <InvitesAppBarButton />
          <MessagesAppBarButton />
        </div>
      </Toolbar>
    </AppBar>
  );
}
