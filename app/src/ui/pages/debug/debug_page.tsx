/*
 * Shows an administrator a list of test tools, where a tap either goes to a named route, pushes a
 * page whose code is imported on demand, or starts a notification call. `DebugPage` builds the
 * rows from `entries` and gives each to an `EntryTile`, which tells a tap from a long press and
 * passes its build context to the tap handler. `push` and `later` start their work without waiting
 * and send failures to the console, so the menu itself holds no loading or error state.
 */
import AcUnit from '@mui/icons-material/AcUnit';
import Build from '@mui/icons-material/Build';
import DataUsage from '@mui/icons-material/DataUsage';
import Login from '@mui/icons-material/Login';
import Mail from '@mui/icons-material/Mail';
import Money from '@mui/icons-material/Money';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import TableView from '@mui/icons-material/TableView';
import { List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useRef, type ReactNode } from 'react';
import { config } from '../../../config';
import { useS } from '../../../l10n/use_s';
import { AuthUser } from '../../../services/auth_user';
import { DebugNotifications, TEST_TOPIC } from '../../../services/notifications/debug_notifications';
import { Notifications } from '../../../services/notifications/notifications';
import { useBuildContext, type BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { ModalAppBar } from '../../widgets/app_bars';
import { pushPage } from '../../widgets/pushed_page';

const TAG = '[DebugPage] ';
/** A press held this long is a long press. */
const LONG_PRESS_MS = 500;

/**
 * The title also serves as the React key and the `data-debug-entry` value, so two entries must not
 * share one. Leaving out `onLongPress` turns off the press timer and keeps the normal context
 * menu.
 */
interface Entry {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  onTap: (context: BuildContext) => void;
  onLongPress?: () => void;
}

/** Each tool's code loads when its page first opens. */
function push(context: BuildContext, load: () => Promise<(close: () => void) => ReactNode>): void {
  // The page is pushed after its code has loaded, so a failed import leaves the menu where it was
  // and ends in the log. The builder gets its own `close` from `pushPage`, which ties each opened
  // page to its own closing.
  void load()
    .then((build) => pushPage(context, (close) => build(() => close())))
    .catch((e: unknown) => console.log(`${TAG}The page did not open: ${String(e)}`));
}

/**
 * `work` has to report failure by rejecting its promise, because the catch hangs on what it
 * returns; `what` opens the log line, as in "The test push failed: ...".
 */
function later(what: string, work: () => Promise<unknown>): void {
  // The entry shows nothing of the outcome; a failure ends in the log.
  void work().catch((e: unknown) => console.log(`${TAG}${what} failed: ${String(e)}`));
}

/**
 * The handlers are closures, so building the list at each render opens no page and sends nothing.
 */
function entries(s: ReturnType<typeof useS>): Entry[] {
  return [
    { icon: <TableView />, title: 'Tournament create page', onTap: (c) => void c.navigator.pushNamed('/tournament-create') },
    {
      icon: <Money />,
      title: 'Stripe',
      subtitle: 'Test for Stripe payments',
      // The import sits inside the handler with a literal path, which lets a bundler split the
      // page into its own chunk; a static import at the top would load it with the menu.
      onTap: (c) => push(c, async () => {
        const { StripeTestPage } = await import('./stripe_test_page');
        return (close) => <StripeTestPage onClose={close} />;
      }),
    },
    {
      icon: <AcUnit />,
      title: 'Notification sending',
      subtitle: 'Test for notification sending',
      onTap: (c) => push(c, async () => {
        const { DebugNotificationPage } = await import('./debug_notification_page');
        return (close) => <DebugNotificationPage topic={TEST_TOPIC} onClose={close} />;
      }),
    },
    {
      icon: <Mail />,
      title: 'Email template testing',
      subtitle: 'Test all email templates in one place',
      onTap: (c) => push(c, async () => {
        const { EmailTemplateTestPage } = await import('./email_template_test_page');
        return (close) => <EmailTemplateTestPage onClose={close} />;
      }),
    },
    { icon: <Login />, title: 'Onboarding', subtitle: 'Show onboarding page', onTap: (c) => void c.navigator.pushNamed('/onboarding') },
    {
      icon: <DataUsage />,
      title: 'Fix database',
      onTap: (c) => push(c, async () => {
        const { DbCleanupPage } = await import('./db_cleanup_page');
        return (close) => <DbCleanupPage onClose={close} />;
      }),
    },
    { icon: <Build />, title: 'Create training group', onTap: (c) => void c.navigator.pushNamed('/createTrainingGroup') },
    { icon: <Build />, title: 'Training group page', subtitle: "Training group 'Pracowcy'", onTap: (c) => void c.navigator.pushNamed('/pages/TrainingGroup', config.testGroupId) },
    {
      icon: <NotificationsActive />,
      title: s.debugPageOptionShowNotificationTitle,
      subtitle: s.debugPageOptionShowNotificationDescription,
      onTap: () => later('The sample notification', () => DebugNotifications.showSampleNotification()),
      // `Notifications.instance` is read when the hold fires, not while the menu is being built.
      onLongPress: () => later('The test push', () => Notifications.instance.mockRemoteNotification()),
    },
  ];
}

/** One entry; a long press, where the entry has one, replaces the tap. */
function EntryTile({ entry }: { entry: Entry }): ReactNode {
  const context = useBuildContext();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Carries the outcome of a hold from the timer to the click that follows the release. It is a
  // ref because the change must be seen at once and needs no render.
  const longPressed = useRef(false);
  const { onLongPress } = entry;
  // Runs on release and when the pointer leaves the row, so a press given up before the limit
  // never becomes a long press. Clearing a timer that has already fired, or was never set, does
  // nothing.
  const cancel = (): void => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  return (
    <ListItemButton
      data-debug-entry={entry.title}
      sx={{ minHeight: 56 }}
      onClick={() => {
        // The browser still sends a click after a long hold is released. A 700 ms press sets the
        // flag at 500 ms, and this click just resets it; a 200 ms press cancels the timer first,
        // so the flag is false and the tap runs.
        if (longPressed.current) longPressed.current = false;
        else entry.onTap(context);
      }}
      onPointerDown={
        onLongPress === undefined
          ? undefined
          : () => {
              // Each new press starts from false, so a hold whose click never came cannot swallow
              // the next tap.
              longPressed.current = false;
              timer.current = setTimeout(() => {
                longPressed.current = true;
                onLongPress();
              }, LONG_PRESS_MS);
            }
      }
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={onLongPress === undefined ? undefined : (e) => e.preventDefault()}
    >
      <ListItemIcon sx={{ color: css(AppColors.darkSlateBlue) }}>{entry.icon}</ListItemIcon>
      <ListItemText primary={entry.title} secondary={entry.subtitle} slotProps={{ secondary: { style: { color: css(AppColors.subtitle) } } }} />
    </ListItemButton>
  );
}

/** The developers' menu of test tools and shortcuts; it lists them for the administrator only. */
export function DebugPage(): ReactNode {
  const s = useS();
  // The comparison with `true` turns a missing signed-in user into false. Anyone else who reaches
  // the page sees the app bar over an empty list.
  const isAdmin = AuthUser.instance?.user.isAdmin === true;
  return (
    <div data-screen="debug" style={{ flex: 1, background: css(AppColors.white), minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <ModalAppBar title={s.debugPageTitle} />
      <List component="nav" sx={{ flex: 1, overflowY: 'auto' }} aria-label={s.debugPageTitle}>
        {isAdmin && entries(s).map((e) => <EntryTile key={e.title} entry={e} />)}
      </List>
    </div>
  );
}
