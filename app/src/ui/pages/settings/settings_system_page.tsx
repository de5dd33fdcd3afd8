import { List, ListItem, ListItemButton, Switch } from '@mui/material';
import { useReducer, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import { SNTEx } from '../../../model/user_notification_settings';
import { clearImageCache } from '../../../platform/image_cache';
import { PushMessaging } from '../../../platform/push_messaging';
import { AccountEdits } from '../../../services/account/account_edits';
import { AuthUser } from '../../../services/auth_user';
import { useBuildContext, type BuildContext } from '../../routes/route_context';
import { ModalAppBar } from '../../widgets/app_bars';
import { SnackBars } from '../../widgets/dialog/snack_bars';
import { PushedPageBackButton } from '../../widgets/pushed_page';
import { AppColors, css } from '../../styles/app_colors';
import { SettingsHeader } from './settings_header';

/** Empties the network-image cache and says so; a failure says nothing. */
export async function onCacheClear(context: Pick<BuildContext, 'scaffold'>, message: string): Promise<void> {
  try {
    await clearImageCache();
  } catch (e) {
    console.log(`[SettingsSystemPage] Emptying the image cache failed: ${String(e)}`);
    return;
  }
  SnackBars.showSafe({ content: message }, context);
}

function SectionHeader({ text }: { text: string }): ReactNode {
  return <div style={{ padding: '16px 16px 4px', fontSize: 12, fontWeight: 600, color: css(AppColors.subtitle), textTransform: 'uppercase' }}>{text}</div>;
}

function NotificationOptionsList(): ReactNode {
  useS();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The record's own map: the page keeps no copy of it.
  const options = AuthUser.instance?.user.ensureSettings().notification.settings;
  if (options === undefined) return null;
  return (
    <List disablePadding>
      {[...options].map(([type, on]) => {
        const label = SNTEx.getName(type);
        return (
          <ListItem key={type} disablePadding>
            {/* The row is the switch's label, so a tap anywhere on it toggles the switch. */}
            <label style={{ display: 'flex', alignItems: 'center', width: '100%', minHeight: 48, padding: '0 16px', boxSizing: 'border-box', cursor: 'pointer' }}>
              <span style={{ flex: 1 }}>{label}</span>
              <Switch
                edge="end"
                checked={on}
                slotProps={{ input: { 'aria-label': label } }}
                onChange={(_, value) => {
                  // Browsers ask only from a tap: the first one on a switch asks for the device's notifications.
                  if (value && PushMessaging.permission() === 'default') void PushMessaging.requestPermission();
                  // The value is in the record before the save starts, so the switch moves at once; the save finishes behind it.
                  void AccountEdits.saveNotificationOption(type, value);
                  redraw();
                }}
              />
            </label>
          </ListItem>
        );
      })}
    </List>
  );
}

/** The notification switches, stored in the user record, and emptying the picture cache. */
export function SettingsSystemPage({ onBack }: { onBack: () => void }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  return (
    <div data-settings-page="system" style={{ background: css(AppColors.white), flex: 1, minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <ModalAppBar leading={<PushedPageBackButton onBack={onBack} />} />
      <SettingsHeader title={s.settingsOptionSystem} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <SectionHeader text={s.settingsNotificationsHeader} />
        <NotificationOptionsList />
        <SectionHeader text={s.settingsCacheHeader} />
        {/* Reports through its snack bar; the tap has nothing to wait for. */}
        <ListItemButton onClick={() => void onCacheClear(context, s.settingsCacheAfterClear)}>{s.settingsCacheClearAction}</ListItemButton>
      </div>
    </div>
  );
}
