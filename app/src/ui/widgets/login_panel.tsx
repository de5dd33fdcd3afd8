/*
 * Draws the provider buttons with the terms checkbox and carries a sign-in from the tap to its
 * outcome. A tap passes through onProvider, which either shakes the box or hands an operation to
 * onLogin; an answer brought back by a redirect goes to onLogin directly at mount. onLogin
 * announces the start, pauses, runs the operation, loads the user, does the chores of a new
 * account and reports through the owner's callbacks. Those callbacks live in a ref that is
 * refreshed at every render.
 */
import { Checkbox } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Assets } from '../../assets/assets';
import { HtmlAssets } from '../../assets/html_assets';
import { currentLocaleName } from '../../l10n/intl/current_locale';
import { useS } from '../../l10n/use_s';
import type { ProviderSignInResult } from '../../platform/auth';
import { AuthUser } from '../../services/auth_user';
import { InviteService } from '../../services/invite_service';
import { LoginOperationStatus } from '../../services/login_operation_status';
import { LoginPhase, LoginPhaseStatus } from '../../services/login_phase_status';
import { LoginService } from '../../services/login_service';
import { FollowService } from '../../services/follow_service';
import { SignInPlatform } from '../../services/sign_in_platform';
import { LoginOperationStatusEx } from '../../utils/extensions/login_extensions';
import { RichTextableString, TapHandler } from '../../utils/rich_text';
import { HtmlDisplayPageArguments } from '../pages/web/html_display_page_arguments';
import { useBuildContext } from '../routes/route_context';
import { AppColors, css } from '../styles/app_colors';
import { SignInButton } from './sign_in_button';
import { Space } from './space';

export interface LoginPanelProps {
  onLoginStarted?: () => void;
  onLoginSucceeded?: () => void;
  /**
   * The status is undefined when a step threw an error and so gave no status to report.
   */
  onLoginFailed?: (status: LoginOperationStatus | undefined) => void;
}

/**
 * Serves both as the length of one animation cycle and as the time the class stays on, so the box
 * swings once and stops upright. Change it here and both follow.
 */
const SHAKE_MS = 200;
const PROVIDER_DELAY_MS = 500;
const VIBRATION_MS = 500;
/**
 * The animation repeats without end and stops only when the class is removed. In a 200 ms cycle
 * the box reaches 30 degrees at 50 ms, minus 30 at 150 ms and is level again at 200 ms.
 */
const SHAKE_STYLES = `
@keyframes kv-shake { 0% { transform: rotate(0); } 25% { transform: rotate(30deg); } 75% { transform: rotate(-30deg); } 100% { transform: rotate(0); } }
.kv-shaking { animation: kv-shake ${SHAKE_MS}ms cubic-bezier(0.37, 0, 0.63, 1) infinite; }
`;

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The app's language as the provider's page should speak it. */
const languageCode = (): string => currentLocaleName().slice(0, 2);

/**
 * Signs a person in with Google, or with Apple on iOS: only once the terms are accepted (else the
 * box shakes). After the provider's sign-in it loads the signed-in user and does the chores of a
 * new account, then tells its owner how it went.
 */
export function LoginPanel({ onLoginStarted, onLoginSucceeded, onLoginFailed }: LoginPanelProps): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [shaking, setShaking] = useState(false);
  const [offerApple, setOfferApple] = useState(false);
  // Lets onLogin read the latest props even when it is called from the mount effect, whose closure
  // belongs to the first render. A run copies the callbacks at its start, so props changed halfway
  // through do not affect it.
  const callbacks = useRef({ onLoginStarted, onLoginSucceeded, onLoginFailed });
  callbacks.current = { onLoginStarted, onLoginSucceeded, onLoginFailed };

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late no longer sets state. A rejected question
    // is swallowed, which leaves the Apple button hidden and the Google button usable.
    let alive = true;
    SignInPlatform.current
      .offersAppleSignIn()
      .then((offered) => {
        if (alive) setOfferApple(offered);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    // A sign-in that left the page (pop-ups blocked) comes back here with the provider's answer.
    const answer = LoginService.takeRedirectResult();
    // The answer is wrapped in a function, so the sign-in continues only after onLogin has
    // announced the start and waited. Null means that no redirect answer is waiting.
    if (answer !== null) void onLogin(operationFor(answer));
    // Once, at the panel's first set-up.
  }, []);

  const shake = async (): Promise<void> => {
    setShaking(true);
    // Here `navigator` is the browser's global, not the app's navigator from the context. Not
    // every browser has vibrate, hence the check before the call.
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(VIBRATION_MS);
    await delay(SHAKE_MS);
    setShaking(false);
  };

  // Runs one sign-in and reports how it ended. Errors thrown by its steps end in the catch as a
  // failure without a status, which is why the callers can drop the promise with void.
  async function onLogin(operation: () => Promise<LoginOperationStatus>): Promise<void> {
    const { onLoginStarted: started, onLoginSucceeded: succeeded, onLoginFailed: failed } = callbacks.current;
    try {
      // Set before onLoginStarted, so whatever the owner does in that callback already sees the
      // new phase.
      LoginPhaseStatus.phase = LoginPhase.preLoggingIn;
      started?.();
      await delay(PROVIDER_DELAY_MS);
      const status = await operation();
      console.debug(`[LoginPanel] Login result: ${status}`);
      // Leaves before LoginService.login, so a refused or cancelled provider step never loads a
      // user.
      if (!LoginOperationStatusEx.isSuccess(status)) {
        failed?.(status);
        return;
      }
      if (!(await LoginService.login())) {
        // Signed in at the service but without a user record: nobody to go on with.
        await AuthUser.silentLogout();
        // Reported only after the logout has finished, so the owner reacts with the session
        // already closed.
        failed?.(LoginOperationStatus.NO_USER_IN_FIRESTORE);
        return;
      }
      // Must come after LoginService.login, because the invitations are looked up by the e-mail of
      // the loaded user. Other success statuses skip the chores. A rejected subscription goes to
      // the outer catch and ends the run as failed, unlike a rejected invitation step.
      if (status === LoginOperationStatus.SUCCESS_CREATED || status === LoginOperationStatus.SUCCESS_NEW) {
        const count = await FollowService.subscribeNewUserToTournaments();
        console.log(`[LoginPanel] Subscribed to ${count} tournament(s).`);
        // Following those who invited this person is a courtesy: it never fails the sign-in.
        await InviteService.consumeInvites(AuthUser.instance?.user.email).catch((e: unknown) => console.log(`[LoginPanel] Consuming invitations failed: ${String(e)}`));
      }
      succeeded?.();
    } catch (e) {
      console.debug(String(e));
      failed?.(undefined);
    }
  }

  // The gate for both buttons: the operation arrives as a function, so nothing has been started
  // when the terms turn out not to be accepted.
  const onProvider = (operation: () => Promise<LoginOperationStatus>): void => {
    if (!termsAccepted) {
      void shake();
      return;
    }
    void onLogin(operation);
  };

  // Both links share the address of the privacy page; the title is the only difference.
  const openTerms = (title: string): void => {
    void context.navigator.pushNamed('/terms', new HtmlDisplayPageArguments(title, HtmlAssets.privacyPolicyPath));
  };
  const link = { color: css(AppColors.azure), textDecoration: 'underline' } as const;

  return (
    <div data-widget="login-panel" style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <style>{SHAKE_STYLES}</style>
      {offerApple && (
        <>
          <SignInButton backgroundColor={0xff000000} textColor={0xffffffff} label={s.appleSignInButton} logo={Assets.appleLogo} onPressed={() => onProvider(() => LoginService.loginWithApple())} />
          <Space size={16} />
        </>
      )}
      <SignInButton backgroundColor={0xffffffff} textColor={0xff000000} label={s.googleSignInButton} logo={Assets.googleLogo} onPressed={() => onProvider(() => LoginService.loginWithGoogle(languageCode()))} />
      <Space size={16} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span className={shaking ? 'kv-shaking' : undefined} data-shaking={shaking} style={{ display: 'inline-flex' }}>
          <Checkbox checked={termsAccepted} onChange={(e) => setTermsAccepted(e.target.checked)} slotProps={{ input: { 'aria-label': s.acceptTermsLabel } }} sx={{ m: '-10px' }} />
        </span>
        <Space size={8} />
        <div style={{ flex: 1, minWidth: 0 }}>
          {RichTextableString.dynamicRichText(s.loginTermsAgreement, { fontSize: 12 }, [
            new TapHandler('privacy', link, () => openTerms(s.privacyTitle)),
            new TapHandler('terms', link, () => openTerms(s.termsAndConditionsTitle)),
          ])}
        </div>
      </div>
    </div>
  );
}

/** Continues the sign-in of a provider answer that came back after the page was left. */
function operationFor(answer: ProviderSignInResult): () => Promise<LoginOperationStatus> {
  // Only 'apple.com' goes to the Apple sign-in, and any other provider id is treated as Google.
  // Passing the answer along lets the service continue from it.
  return answer.credential.providerId === 'apple.com' ? () => LoginService.loginWithApple(answer) : () => LoginService.loginWithGoogle(languageCode(), answer);
}
