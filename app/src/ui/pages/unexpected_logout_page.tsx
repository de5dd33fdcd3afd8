import { useEffect, type ReactNode } from 'react';
import { Assets } from '../../assets/assets';
import { useS } from '../../l10n/use_s';
import { AuthUser } from '../../services/auth_user';
import { useBuildContext } from '../routes/route_context';
import { AppColors, css } from '../styles/app_colors';
import { AppStyle } from '../styles/app_style';
import { AssetPicture } from '../widgets/image_icon';
import { useScreenSize } from './screen_size';

const leftScreens = new WeakSet<object>();

/**
 * Shown in place of the current screen when the sign-in ended without the app asking (a revoked
 * session). It leads back to sign-in only: its button and the back action both sign out and
 * return to "/".
 */
export function UnexpectedLogoutPage(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const { width, height } = useScreenSize();

  const backToSignIn = (): void => {
    // The navigator undoes a refused back with a history step of its own, which fires "popstate"
    // again: leave for sign-in once per screen, or a second landing screen would open.
    const route = context.route;
    if (route !== null) {
      if (leftScreens.has(route)) return;
      leftScreens.add(route);
    }
    // The listener that opened this screen signed out already; doing it again is harmless.
    void AuthUser.logout(context).catch((e: unknown) => console.log(`[UnexpectedLogoutPage] Signing out failed: ${String(e)}`));
  };

  useEffect(() => {
    // The back action is refused for this screen; it still means "back to sign-in".
    const onBack = (): void => {
      if (context.route !== null && context.navigator.contains(context.route)) backToSignIn();
    };
    window.addEventListener('popstate', onBack);
    return () => window.removeEventListener('popstate', onBack);
  });

  const picture = <AssetPicture image={Assets.noInternet} alt="" style={{ width: '100%', maxWidth: 360, height: 'auto', margin: '0 auto' }} />;
  const messages = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: 16 }}>
      <div style={{ textAlign: 'center', fontSize: 22, fontWeight: 700, color: css(AppColors.darkSlateBlue) }}>{s.unexpectedLogoutTitle}</div>
      <div style={{ ...AppStyle.planGameSuccessSubtitleStyle, textAlign: 'center' }}>{s.unexpectedLogoutSubtitle}</div>
      {AppStyle.basicAppButton(s.unexpectedLogoutButton, backToSignIn)}
    </div>
  );
  return (
    <div data-screen="unexpected-logout" style={{ flex: 1, display: 'flex', background: css(AppColors.white), overflowY: 'auto' }}>
      {width > height ? (
        <div style={{ display: 'flex', width: '100%', alignItems: 'center' }}>
          <div style={{ flex: 1, padding: 16 }}>{picture}</div>
          <div style={{ flex: 1, alignSelf: 'stretch', display: 'flex', alignItems: 'center', overflowY: 'auto' }}>
            <div style={{ margin: 'auto', width: '100%' }}>{messages}</div>
          </div>
        </div>
      ) : (
        <div style={{ margin: 'auto', width: '100%', padding: '24px 0' }}>
          {picture}
          {messages}
        </div>
      )}
    </div>
  );
}
