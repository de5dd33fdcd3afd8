/*
 * Shows the privacy settings and connects account deletion to the app's real dialogs, sign-in and
 * records. The page has two rows: one opens the privacy policy, the other opens the sheet whose
 * button calls onDeleteTapped. That function holds no order of its own; it supplies the steps, and
 * deleteAccountSequence decides which run and when. The only state shared between steps is the
 * handle of the open wait dialog.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import DeleteForeverOutlined from '@mui/icons-material/DeleteForeverOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import { Divider, ListItemButton } from '@mui/material';
import type { ReactNode } from 'react';
import { HtmlAssets } from '../../../assets/html_assets';
import { currentLocaleName } from '../../../l10n/intl/current_locale';
import { useS } from '../../../l10n/use_s';
import { deleteUser, getAuth, reauthenticateWithCredential, type User } from '../../../platform/auth';
import { AccountEdits } from '../../../services/account/account_edits';
import { AuthUser } from '../../../services/auth_user';
import { SignInPlatform } from '../../../services/sign_in_platform';
import { useBuildContext, type BuildContext } from '../../routes/route_context';
import { ModalAppBar } from '../../widgets/app_bars';
import { PushedPageBackButton } from '../../widgets/pushed_page';
import { HtmlDisplayPageArguments } from '../web/html_display_page_arguments';
import { deleteAccountSequence, reAuth, type DeletionOutcome } from './account_deletion';
import { ConfirmDeleteSheet, showDeleteConfirmDialog, showErrorDialog, showLoadingDialog } from './account_deletion_dialogs';
import { SettingsHeader } from './settings_header';
import { AppColors, css } from '../../styles/app_colors';

/** The deletion sequence with the app's own dialogs, sign-in and records. */
export function onDeleteTapped(context: Pick<BuildContext, 'navigator'>): Promise<DeletionOutcome> {
  // Set by showLoading and used by closeLoading. It belongs to one call, so two deletions can't
  // close each other's dialog.
  let loading: { close: () => void } | undefined;
  return deleteAccountSequence<User>({
    confirm: () => showDeleteConfirmDialog(context),
    showLoading: () => {
      loading = showLoadingDialog(context);
    },
    closeLoading: () => {
      loading?.close();
      // With the handle dropped, a further closeLoading does nothing.
      loading = undefined;
    },
    showError: () => showErrorDialog(context),
    // Read after the confirmation. When nobody is signed in, the sequence treats the null as a
    // failed re-authentication and shows the error dialog.
    currentAccount: () => getAuth().currentUser,
    reAuth: (account) =>
      reAuth(account, {
        // Just the language part of the locale is passed on: "pl_PL" becomes "pl".
        promptProvider: (providerId) => SignInPlatform.current.promptProvider(providerId, { languageCode: currentLocaleName().slice(0, 2) }),
        reauthenticate: (a, credential) => reauthenticateWithCredential(a, credential),
      }),
    // Runs after the fresh sign-in and before deleteUser, so the record is changed while the
    // account still exists. From here on the sequence ends in a sign-out.
    markDeleted: () => AccountEdits.markSignedInDeleted(),
    // Must come before deleteUser, or the end of the account would look like an unexpected
    // sign-out. Without an AuthUser there is no watch to stop.
    stopSignOutWatch: () => AuthUser.instance?.cancelAuthStateSubscription(),
    deleteAccount: (account) => deleteUser(account),
    signOut: async () => {
      // A failed logout must not leave the person on a settings page of an account whose record is
      // already anonymised, so the way to "/" is taken here as well.
      try {
        await AuthUser.logout(context);
      } catch (e) {
        // Signed out or not, the deleted person starts over at "/".
        void context.navigator.pushNamedAndRemoveUntil('/', () => false);
        // Thrown again so that the sequence prints it; the sequence catches it there and keeps its
        // outcome.
        throw e;
      }
    },
  });
}

/**
 * The confirm, wait and error dialogs open while this sheet is still up. After a "no", or a
 * failure before the record is changed, the person is back at the sheet and can try again.
 */
function openDeleteSheet(context: Pick<BuildContext, 'navigator'>): void {
  // The sheet stays until the person closes it or the deletion leaves the screen.
  void context.navigator.showDialog((close) => <ConfirmDeleteSheet onClose={() => close()} onDelete={() => void onDeleteTapped(context)} />);
}

/**
 * The title takes the free width, which keeps the chevron at the right edge whatever the length of
 * the text.
 */
function Row({ icon, title, onTap }: { icon: ReactNode; title: string; onTap: () => void }): ReactNode {
  return (
    <ListItemButton onClick={onTap} sx={{ gap: 2, minHeight: 56 }}>
      {icon}
      <span style={{ flex: 1, fontSize: 15, fontWeight: 600, color: css(AppColors.darkSlateBlue) }}>{title}</span>
      <ChevronRight sx={{ color: css(AppColors.darkSlateBlue) }} />
    </ListItemButton>
  );
}

/** The privacy policy, and the permanent deletion of the account. */
export function SettingsPrivacyPage({ onBack }: { onBack: () => void }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  return (
    <div data-settings-page="privacy" style={{ background: css(AppColors.white), flex: 1, minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <ModalAppBar leading={<PushedPageBackButton onBack={onBack} />} />
      <SettingsHeader title={s.settingsOptionPrivacy} subtitle={s.settingsPrivacySubtitle} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {/* The web page opens on its own; nothing waits for it. */}
        <Row icon={<PrivacyTipOutlined />} title={s.privacyTitle} onTap={() => void context.navigator.pushNamed('/terms', new HtmlDisplayPageArguments(s.privacyTitle, HtmlAssets.privacyPolicyPath))} />
        <Divider />
        <Row icon={<DeleteForeverOutlined />} title={s.settingsPrivacyDeleteButton} onTap={() => openDeleteSheet(context)} />
      </div>
    </div>
  );
}
