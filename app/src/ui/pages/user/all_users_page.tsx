/*
 * Draws the view that UserListState reports and passes the user's gestures on to it. The page
 * makes one such state object with setView as its callback, so each finished load redraws the body
 * as an error, a ring or the list. An effect starts the loading on opening and disposes of the
 * state on leaving. Scrolling reports the distance left to the end, while pulling down and the
 * error's button both ask for a refresh. The paged list behind it is the shared UserRepository
 * instance, so users loaded in an earlier opening can be shown again at once.
 */
import { Button, CircularProgress, Divider, ListItemButton } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import type { User } from '../../../model/cfsobjects/user';
import { UserRepository } from '../../../services/repositories/user_repository';
import { useBuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { TextStyles } from '../../styles/text_styles';
import { ModalAppBar } from '../../widgets/app_bars';
import { ProfileAvatar } from '../../widgets/avatar/profile_avatar';
import { errorMessage } from '../../widgets/dialog/error_body';
import { CenteredProgress } from '../../widgets/progress';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { UserListState, type UserListView } from './all_users_state';

const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

function UserRow({ user }: { user: User }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // Both a missing and an empty name fall back to the placeholder label; the id underneath still
  // tells such users apart.
  const name = user.shownName;
  return (
    <ListItemButton
      data-user={user.docId}
      onClick={() => void context.navigator.pushNamed('/users/profile', user.docId)}
      sx={{ gap: 2, minHeight: 64, contentVisibility: 'auto', containIntrinsicSize: 'auto 64px' }}
    >
      {ProfileAvatar.fromUser(user)}
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
        <span style={{ ...TextStyles.darkSlateBold15Style, ...ellipsis }}>{name === undefined || name === '' ? s.noUsernameLabel : name}</span>
        <span style={{ ...TextStyles.formHint, color: css(AppColors.subtitle), ...ellipsis }}>{user.docId}</span>
      </div>
    </ListItemButton>
  );
}

/** Every user of the app by last name, thirty at a time as the list is scrolled. */
export function AllUsersPage(): ReactNode {
  const s = useS();
  // Has to match the view a new UserListState starts with, since that object calls back only when
  // its view changes.
  const [view, setView] = useState<UserListView>({ kind: 'loading' });
  // Built once by the initialiser. React keeps setView the same for the life of the component, so
  // the state object can hold on to it.
  const [state] = useState(() => new UserListState(UserRepository.instance, setView));
  // Null whenever the error or the ring is shown, because the scrolling element exists only in the
  // list view.
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The promise can be dropped: a failed load is turned into an error view rather than a
    // rejection.
    void state.start();
    return () => state.dispose();
  }, [state]);

  const onScroll = (): void => {
    const list = scroller.current;
    // The pixels still hidden below the visible part. With a scrollHeight of 2000, a clientHeight
    // of 800 and a scrollTop of 1050 it is 150, which is within the 200 of SCROLL_THRESHOLD and
    // may load the next page.
    if (list !== null) state.onScroll(list.scrollHeight - list.clientHeight - list.scrollTop);
  };

  let body: ReactNode;
  // A failed later page also lands here and replaces the users already on screen; the button then
  // reloads from the start.
  if (view.kind === 'error') {
    body = (
      <div data-user-list-error style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24, textAlign: 'center' }}>
        <span style={TextStyles.darkSlateBold15Style}>{s.userListLoadError}</span>
        <span style={{ color: css(AppColors.errorText), fontSize: 14 }}>{errorMessage(view.error, s)}</span>
        <Button variant="outlined" onClick={() => void state.refresh()} sx={{ minHeight: 44, textTransform: 'none', fontWeight: 700 }}>
          {s.actionRefresh}
        </Button>
      </div>
    );
  } else if (view.kind === 'loading') {
    body = <CenteredProgress />;
  } else {
    // The zero minimum height lets this element shrink below its content and scroll by itself;
    // otherwise scrollTop would stay 0 and the distance would mean nothing. The ring after the
    // last row depends on the list being incomplete, not on a load that is running.
    body = (
      <div ref={scroller} onScroll={onScroll} style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <PullToRefresh onRefresh={() => state.refresh()} scroller={() => scroller.current}>
          {view.users.length === 0 ? (
            // Tall enough to be pulled down even when empty.
            <div style={{ minHeight: 'calc(100dvh - 56px)', display: 'flex', alignItems: 'center', justifyContent: 'center', color: css(AppColors.subtitle), fontSize: 16 }}>{s.userListEmpty}</div>
          ) : (
            <div role="list" data-user-list>
              {view.users.map((u, i) => (
                <div role="listitem" key={u.docId ?? i}>
                  {i > 0 && <Divider />}
                  <UserRow user={u} />
                </div>
              ))}
              {!view.complete && (
                <div data-more-users style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
                  <CircularProgress size={33} thickness={(1.5 * 44) / 33} aria-label={s.loading} sx={{ color: css(AppColors.azure) }} />
                </div>
              )}
            </div>
          )}
        </PullToRefresh>
      </div>
    );
  }

  return (
    <div data-screen="all-users" style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: css(AppColors.white) }}>
      <ModalAppBar title={s.userListPageTitle} />
      {body}
    </div>
  );
}
