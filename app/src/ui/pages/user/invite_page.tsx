/*
 * Shows one of two ways to invite, depending on whether the contact API is available. With
 * contacts, a tap asks for permission, runs the picker and moves on to the contact invitation
 * route. Without them, the button goes straight to the single-person form route. Both ways replace
 * this page instead of stacking on it, and the back button removes this page's own route.
 */
import { useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import { ContactApi } from '../../../services/contact_api';
import { useBuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { TextStyles } from '../../styles/text_styles';
import { ModalAppBar } from '../../widgets/app_bars';
import { AssetPicture } from '../../widgets/image_icon';
import { PushedPageBackButton } from '../../widgets/pushed_page';
import { contactsPermission } from './contacts_permission';

/** Inviting friends from the phone's contacts; where the phone gives none, one friend at a time by the form. */
export function InvitePage(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const [loading, setLoading] = useState(false);
  const available = ContactApi.isAvailable;

  const close = (): void => {
    // The route is removed by identity, not by popping whatever is on top; with no route in the
    // context, closing does nothing.
    if (context.route !== null) context.navigator.remove(context.route);
  };

  // Runs from the tap: a phone's picker opens only from one.
  const inviteContacts = async (): Promise<void> => {
    // A tap while the picker is running is ignored before permission is asked again, and a refused
    // permission leaves the page as it was.
    if (loading || !(await contactsPermission(context))) return;
    // Loading starts after permission is granted, so a refusal never shows the busy button.
    setLoading(true);
    await ContactApi.pickContacts();
    setLoading(false);
    // The picker's result is not read here; the next route opens once its promise resolves.
    void context.navigator.pushReplacementNamed('/contact_invite');
  };

  return (
    <div data-screen="invite" style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: css(AppColors.white) }}>
      <ModalAppBar title={s.inviteFriendsTitle} leading={<PushedPageBackButton fullscreenDialog onBack={close} />} />
      <main style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 24, padding: '24px 24px 32px' }}>
        <AssetPicture image={Assets.invite} width={280} height={200} style={{ maxWidth: '100%' }} />
        <p style={{ ...TextStyles.darkSlateBold15Style, fontWeight: 600, textAlign: 'center', margin: 0, lineHeight: 1.5 }}>{s.inviteFriendsSubtitle}</p>
        {available ? (
          AppStyle.appButton(() => void inviteContacts(), s.continueLabel, { isLoading: loading, buttonColor: AppColors.azureText })
        ) : (
          <>
            <p data-contacts-unavailable style={{ ...TextStyles.formHint, color: css(AppColors.subtitle), fontSize: 15, textAlign: 'center', margin: 0 }}>
              {s.contactsNotAvailable}
            </p>
            {AppStyle.appButton(() => void context.navigator.pushReplacementNamed('/inviteform'), s.inviteFriend, { buttonColor: AppColors.azureText })}
          </>
        )}
      </main>
    </div>
  );
}
