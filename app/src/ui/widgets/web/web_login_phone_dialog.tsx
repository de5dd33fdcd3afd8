/*
 * Draws a sign-in dialog that moves between a phone form, a code form, a progress indicator and a
 * success message. The body is chosen on each render from the success, loading, confirmed number
 * and step-one state, so the handlers steer the dialog just by setting those. A valid number
 * yields a step-one result, which is kept and handed to step two together with the typed code.
 * Phone and Google sign-in both end in the same finishing step, which loads the user before
 * telling the opener. A resend countdown runs beside the code form and must be stopped when that
 * form is left or the dialog unmounts.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import { Button } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { currentLocaleName } from '../../../l10n/intl/current_locale';
import { useS } from '../../../l10n/use_s';
import { AuthUser } from '../../../services/auth_user';
import { LoginOperationStatus, type LoginPhoneMidDTO } from '../../../services/login_operation_status';
import { LoginService } from '../../../services/login_service';
import { LoginOperationStatusEx } from '../../../utils/extensions/login_extensions';
import { RichTextableString, TextStyleHandler } from '../../../utils/rich_text';
import type { BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { InfoBox } from '../info_box';
import { AssetPicture } from '../image_icon';
import { CenteredProgress } from '../progress';
import { SignInButton } from '../sign_in_button';
import { PhoneNumberField } from './phone_number_field';
import { PinCodeField } from './pin_code_field';
import { WebDialogBlur } from './web_dialog_blur';

/** A plus sign, a first digit 1 to 9, then 5 to 14 digits. */
export const PHONE_PATTERN = /^\+[1-9]{1}[0-9]{5,14}$/;
/** Exactly six digits. */
export const CODE_PATTERN = /^\d{6}$/;
const RESEND_SECONDS = 30;
const PROVIDER_DELAY_MS = 500;

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * An absent optional prop leaves its part out, apart from the alternatives noted below.
 */
interface FormBodyProps {
  title?: string;
  inputLabel?: string;
  inputField: ReactNode;
  mainButtonLabel: string;
  onMainButtonPressed: () => void;
  /**
   * Takes precedence over the secondary button: when this is given, the button is not drawn even
   * if it has a label.
   */
  secondLoginMethodWidget?: ReactNode;
  secondaryButtonLabel?: string;
  /**
   * Leaving this out while giving a label draws the button disabled, which is how the code form
   * blocks resending during the countdown.
   */
  onSecondaryButtonPressed?: () => void;
  /**
   * Replaces both the title and the input label.
   */
  altTextWidget?: ReactNode;
  infoBoxText?: string;
  errorText?: string;
}

/**
 * The layout shared by the phone form and the code form. It holds no state, so the typed values
 * survive in the dialog when the form is swapped for the progress indicator.
 */
function FormBody(p: FormBodyProps): ReactNode {
  const s = useS();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 16 }}>
      <AssetPicture image={Assets.logoCoverVertical} width={200} alt="Kestrova" style={{ alignSelf: 'center', height: 'auto' }} />
      {p.altTextWidget ?? (
        <div>
          <div style={{ fontSize: 24, fontWeight: 700 }}>{p.title}</div>
          <div style={{ fontSize: 13, color: css(AppColors.darkSlateBlueText) }}>{p.inputLabel}</div>
        </div>
      )}
      {p.inputField}
      <div style={{ display: 'flex', justifyContent: 'center' }}>{AppStyle.appButton(p.onMainButtonPressed, p.mainButtonLabel, { isElevated: false })}</div>
      {p.secondLoginMethodWidget !== undefined ? (
        <>
          <div style={{ textAlign: 'center' }}>{s.or}</div>
          {p.secondLoginMethodWidget}
        </>
      ) : (
        p.secondaryButtonLabel !== undefined && (
          <Button fullWidth disabled={p.onSecondaryButtonPressed === undefined} onClick={p.onSecondaryButtonPressed} sx={{ color: css(AppColors.azure), textTransform: 'none' }}>
            {p.secondaryButtonLabel}
          </Button>
        )
      )}
      {p.errorText !== undefined && (
        <div role="alert" style={{ color: css(AppColors.errorText), textAlign: 'center' }}>
          {p.errorText}
        </div>
      )}
      {p.infoBoxText !== undefined && <InfoBox text={p.infoBoxText} />}
    </div>
  );
}

/**
 * Signs a person in without leaving the screen: by phone number and SMS code (the web build's
 * service; this build answers that it is not available), or with Google. `onLoggedIn` runs once
 * signed in; the dialog never closes itself.
 */
export function WebLoginPhoneDialog({ onLoggedIn }: { onLoggedIn?: () => void }): ReactNode {
  const s = useS();
  const [loading, setLoading] = useState(false);
  const [success, setSuccess] = useState(false);
  const [entered, setEntered] = useState('');
  // The number that step one accepted, as shown on the code form. It is set together with stepOne,
  // and the code form needs both.
  const [confirmed, setConfirmed] = useState<string | undefined>(undefined);
  const [stepOne, setStepOne] = useState<LoginPhoneMidDTO | undefined>(undefined);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  // Seconds left before resending is allowed; 0 enables the resend button.
  const [countdown, setCountdown] = useState(RESEND_SECONDS);
  const [code, setCode] = useState('');
  // Kept in a ref because changing the interval handle should not cause a render; undefined means
  // no countdown is running.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // False after unmounting. Handlers check it after awaiting the service so that a late answer
  // does not go on updating a closed dialog.
  const alive = useRef(true);

  // Stops the countdown and, by default, puts the counter back to 30. With skipCounterUpdate the
  // counter keeps its value, which the last tick relies on to leave it at 0.
  const cancelTimer = ({ skipCounterUpdate = false }: { skipCounterUpdate?: boolean } = {}): void => {
    clearInterval(timer.current);
    timer.current = undefined;
    if (!skipCounterUpdate) setCountdown(RESEND_SECONDS);
  };
  const startTimer = (): void => {
    // A running countdown is left alone, so there are never two intervals at once.
    if (timer.current !== undefined) return;
    cancelTimer();
    // Counted in a local variable because the interval callback would keep seeing the countdown
    // state of the render that created it.
    let left = RESEND_SECONDS;
    timer.current = setInterval(() => {
      left -= 1;
      setCountdown(left);
      // Resetting the counter here would show 30 again and disable resending just as it became
      // available.
      if (left <= 0) cancelTimer({ skipCounterUpdate: true });
    }, 1000);
  };

  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more on the same refs, which would otherwise leave this false.
    alive.current = true;
    return () => {
      alive.current = false;
      clearInterval(timer.current);
    };
  }, []);

  /** Loads the signed-in user; one that cannot be loaded is signed out again. */
  const finishSignIn = async (): Promise<void> => {
    // The success message appears before the user is loaded, and is withdrawn below if loading
    // fails.
    setLoading(false);
    setSuccess(true);
    if (!(await LoginService.login())) {
      await AuthUser.silentLogout();
      if (!alive.current) return;
      setSuccess(false);
      setErrorText(LoginOperationStatusEx.errorMessage(LoginOperationStatus.NO_USER_IN_FIRESTORE));
      return;
    }
    onLoggedIn?.();
  };

  // Handles both the first request and a resend: the entered number stays in the dialog's state,
  // so the code form can call this again without the phone field.
  const onPhoneProvided = async (): Promise<void> => {
    const number = entered.trim();
    setLoading(true);
    setErrorText(undefined);
    // Without a step-one result the body falls back to the phone form, so a failed resend ends
    // there too.
    setStepOne(undefined);
    if (!PHONE_PATTERN.test(number)) {
      setLoading(false);
      setConfirmed(undefined);
      setStepOne(undefined);
      setErrorText(s.loginPhoneErrorIncorrectPhone);
      return;
    }
    const mid = await LoginService.loginWithPhoneWebStepOne();
    if (!alive.current) return;
    // No status means step one succeeded and the result can be used for step two; a status is the
    // reason it did not.
    if (mid.status === undefined) {
      setConfirmed(number);
      setStepOne(mid);
      setLoading(false);
      setErrorText(undefined);
      // On a resend the previous countdown has already run out and cleared its handle, so this
      // starts a fresh one from 30.
      startTimer();
      return;
    }
    setConfirmed(undefined);
    setStepOne(undefined);
    setLoading(false);
    // Only the invalid-number status has a translated text here; another one, such as ONLY_ON_WEB,
    // is shown as it is.
    setErrorText(mid.status === LoginOperationStatus.FAILED_PHONE_INVALID_NUMBER ? s.loginPhoneErrorIncorrectPhone : mid.status);
  };

  const onVerificationCodeProvided = async (): Promise<void> => {
    const typed = code.trim();
    // A badly formatted code stays on the code form with the countdown still running, and no
    // request is made.
    if (!CODE_PATTERN.test(typed)) {
      setErrorText(s.loginPhoneErrorVerifyCodeFormat);
      return;
    }
    try {
      setLoading(true);
      // The cast holds because the button that calls this is drawn only while stepOne is set.
      const status = await LoginService.loginWithPhoneWebStepTwo(stepOne as LoginPhoneMidDTO, typed);
      if (!alive.current) return;
      if (LoginOperationStatusEx.isSuccess(status)) {
        // Stopped first so that ticks do not go on behind the success message.
        cancelTimer();
        await finishSignIn();
        return;
      }
      setLoading(false);
      // The pin field is drawn from this state, so clearing it gives an empty field the next time
      // the code form appears.
      setCode('');
      cancelTimer();
      // A wrong code discards the step-one result, so the person starts over from the phone
      // number. Other failures keep it and return to the code form with the status as the error.
      if (status === LoginOperationStatus.FAILED_PHONE_INVALID_VERIFICATION_CODE) {
        setErrorText(s.loginPhoneErrorVerifyCodeWrong);
        setConfirmed(undefined);
        setStepOne(undefined);
      } else {
        setErrorText(status);
      }
    } catch (e) {
      setLoading(false);
      setErrorText(String(e));
    }
  };

  // Shares the loading flag and finishing step with the phone path. Clearing stepOne means a
  // failure lands on the phone form.
  const onGoogleLogin = async (): Promise<void> => {
    setLoading(true);
    setErrorText(undefined);
    setStepOne(undefined);
    // Keeps the progress indicator up for half a second before the provider is called.
    await delay(PROVIDER_DELAY_MS);
    // The service gets just the two-letter language: "pl_PL" becomes "pl".
    const status = await LoginService.loginWithGoogle(currentLocaleName().slice(0, 2));
    if (!alive.current) return;
    if (LoginOperationStatusEx.isSuccess(status)) {
      await finishSignIn();
      return;
    }
    setLoading(false);
    setErrorText(status === LoginOperationStatus.PROVIDER_LOGIN_FAILED ? s.loginStatusProviderLoginFailed : status);
  };

  // The order matters: success wins over loading, and loading over both forms. While a request
  // runs no form is drawn, so its buttons cannot be pressed a second time.
  let body: ReactNode;
  if (success) {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 24 }}>
        <CheckCircle sx={{ fontSize: 72, color: css(AppColors.progressGreen) }} />
        <div>{s.loginPhoneSuccess}</div>
      </div>
    );
  } else if (loading) {
    body = <CenteredProgress strokeWidth={4} />;
  } else if (confirmed === undefined || stepOne === undefined) {
    body = (
      <FormBody
        title={s.loginPhoneTelTitle}
        inputLabel={s.loginPhoneTelInputLabel}
        inputField={<PhoneNumberField hint={s.loginPhoneTelInputHint} onChanged={setEntered} />}
        mainButtonLabel={s.loginPhoneTelButton}
        onMainButtonPressed={() => void onPhoneProvided()}
        secondLoginMethodWidget={<SignInButton backgroundColor={0xffffffff} textColor={0xff000000} logo={Assets.googleLogo} label={s.googleSignInButton} onPressed={() => void onGoogleLogin()} />}
        infoBoxText={s.loginPhonePurposeInfo}
        {...(errorText === undefined ? {} : { errorText })}
      />
    );
  } else {
    // The resend label and handler both follow the countdown: above 0 the label carries the
    // remaining seconds and the handler is left out, which disables the button.
    body = (
      <FormBody
        altTextWidget={RichTextableString.dynamicRichText(s.loginPhoneVerifyCodeLabel(confirmed), { fontSize: 22 }, [new TextStyleHandler('bold', { fontWeight: 700 })])}
        inputField={<PinCodeField value={code} onChanged={setCode} />}
        mainButtonLabel={s.loginPhoneVerifyButton}
        onMainButtonPressed={() => void onVerificationCodeProvided()}
        secondaryButtonLabel={s.loginPhoneVerifyResend + (countdown > 0 ? s.loginPhoneVerifyResendTimer(countdown) : '')}
        {...(countdown <= 0 ? { onSecondaryButtonPressed: () => void onPhoneProvided() } : {})}
        {...(errorText === undefined ? {} : { errorText })}
      />
    );
  }
  return (
    <div role="dialog" aria-label={s.loginPhoneTelTitle} data-dialog="web-login-phone" style={{ width: '100%', maxWidth: 400, maxHeight: '100%', overflowY: 'auto', background: css(AppColors.white), borderRadius: 8, padding: 24, boxSizing: 'border-box' }}>
      {body}
    </div>
  );
}

/** Opens the dialog over a blurred backdrop; answers true once signed in through it, false when closed any other way. */
WebLoginPhoneDialog.show = async function show(context: Pick<BuildContext, 'navigator'>): Promise<boolean> {
  // Both ways out go through close: a click on the backdrop itself gives false, and a finished
  // sign-in gives true. Clicks inside the dialog do not dismiss it.
  const answer = await context.navigator.showDialog<boolean>((close) => (
    <WebDialogBlur onDismiss={() => close(false)}>
      <WebLoginPhoneDialog onLoggedIn={() => close(true)} />
    </WebDialogBlur>
  ));
  // Any answer other than true, including none at all, counts as not signed in.
  return answer === true;
};
