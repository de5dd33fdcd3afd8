import type { ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import { useBuildContext, type BuildContext } from '../../routes/route_context';
import { ModalAppBar } from '../../widgets/app_bars';
import { IconChevronListTile } from '../../widgets/icon_chevron_list_tile';
import { pushPage } from '../../widgets/pushed_page';
import { SettingsHeader } from './settings_header';
import { SettingsLanguagePage } from './settings_language_page';
import { SettingsPrivacyPage } from './settings_privacy_page';
import { SettingsSystemPage } from './settings_system_page';
import { AppColors, css } from '../../styles/app_colors';

function open(context: Pick<BuildContext, 'navigator'>, page: (close: () => void) => ReactNode): void {
  // The page closes by itself; the hub does not wait for it.
  void pushPage(context, (close) => page(() => close()));
}

/** The settings menu: personal data, language, system and privacy. */
export function Settings2Page(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  return (
    <div data-screen="settings" style={{ background: css(AppColors.white), flex: 1, minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <ModalAppBar />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <SettingsHeader title={s.settingsPageTitle} subtitle={s.myAccount} />
        {/* The profile editor of the signed-in player, as a full-screen dialog that starts afresh each time it shows; its own screen reads the signed-in record. */}
        <IconChevronListTile
          title={s.settingsOptionPersonal}
          onTap={() => void context.navigator.pushNamed('/users/profile/edit_page_new', undefined, { fullscreenDialog: true, keepAlive: false })}
        />
        <IconChevronListTile title={s.settingsOptionLanguage} onTap={() => open(context, (close) => <SettingsLanguagePage onBack={close} />)} />
        <IconChevronListTile title={s.settingsOptionSystem} onTap={() => open(context, (close) => <SettingsSystemPage onBack={close} />)} />
        <IconChevronListTile title={s.settingsOptionPrivacy} onTap={() => open(context, (close) => <SettingsPrivacyPage onBack={close} />)} />
      </div>
    </div>
  );
}
