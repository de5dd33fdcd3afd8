import Check from '@mui/icons-material/Check';
import { List, ListItemButton } from '@mui/material';
import type { ReactNode } from 'react';
import { currentLocaleName } from '../../../l10n/intl/current_locale';
import { useS } from '../../../l10n/use_s';
import { chooseLanguage } from '../../../services/account/language_choice';
import { ModalAppBar } from '../../widgets/app_bars';
import { PushedPageBackButton } from '../../widgets/pushed_page';
import { NamedLocale } from './named_locale';
import { SettingsHeader } from './settings_header';
import { AppColors, css } from '../../styles/app_colors';

/** The app's two languages, in this order. */
const LOCALES: readonly { languageCode: string }[] = [{ languageCode: 'en' }, { languageCode: 'pl' }];

/**
 * Stores the tapped language in the user record and switches the app to it, then closes the page.
 * Tapping the language in use only closes the page; a failed save leaves the page open and the
 * language as it was.
 */
export async function onLanguageTileTap(current: string, tapped: { languageCode: string }, close: () => void): Promise<void> {
  if (tapped.languageCode !== current) {
    try {
      await chooseLanguage(tapped);
    } catch (e) {
      console.log(`[SettingsLanguagePage] Saving the language failed: ${String(e)}`);
      return;
    }
  }
  close();
}

function LanguageList({ onClose }: { onClose: () => void }): ReactNode {
  const s = useS();
  const current = currentLocaleName().slice(0, 2);
  return (
    <List>
      {LOCALES.map((locale) => (
        // The outcome is handled inside; the tap has nothing to wait for.
        <ListItemButton key={locale.languageCode} onClick={() => void onLanguageTileTap(current, locale, onClose)} data-locale={locale.languageCode}>
          <span style={{ flex: 1 }}>{NamedLocale.name(locale)}</span>
          {locale.languageCode === current && <Check aria-label={s.currentChoice} />}
        </ListItemButton>
      ))}
    </List>
  );
}

/** The language of the app, stored in the user record so that it follows the user to every device. */
export function SettingsLanguagePage({ onBack }: { onBack: () => void }): ReactNode {
  const s = useS();
  return (
    <div data-settings-page="language" style={{ background: css(AppColors.white), flex: 1, minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <ModalAppBar leading={<PushedPageBackButton onBack={onBack} />} />
      <SettingsHeader title={s.settingsOptionLanguage} subtitle={s.settingsLanguageSubtitle} />
      <div style={{ flex: 1 }}>
        <LanguageList onClose={onBack} />
      </div>
    </div>
  );
}
