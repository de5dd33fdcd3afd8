import { Suspense, lazy, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import backgroundH from '../../assets/images/backgroundH.svg?url';
import backgroundV from '../../assets/images/backgroundV.svg?url';
import { useS } from '../../l10n/use_s';
import { chooseLanguage } from '../../services/account/language_choice';
import { loadDataLayer, type DataLayer } from '../../data_layer';
import { ConnectivityService, ConnectivityUtils } from '../../services/connectivity_service';
import { identityHash } from '../../utils/identity_hash';
import type { LoginOperationStatus } from '../../services/login_operation_status';
import { LoginPhase, LoginPhaseStatus } from '../../services/login_phase_status';
import { SignInPlatform } from '../../services/sign_in_platform';
import { LoginOperationStatusEx, LoginPhaseEx } from '../../utils/extensions/login_extensions';
import { afterPageLoad } from '../../utils/after_page_load';
import { AppDateUtils } from '../../utils/app_date_utils';
import { ImmediateConsumer } from '../../utils/immediate_consumer';
import { nextTask } from '../../utils/next_task';
import { useBuildContext, type BuildContext } from '../routes/route_context';
import { HOME_FONT_WEIGHTS, loadFontWeights } from '../styles/font_weights';
import { SnackBars } from '../widgets/dialog/snack_bars';
import { LogoCoverWithHero } from '../widgets/logo_cover_hero';
import type { LoginPanel as LoginPanelType } from '../widgets/login_panel';
import { ProgressRing } from '../widgets/progress';
import { useScreenSize } from './screen_size';
import { AppColors, css } from '../styles/app_colors';

const TAG = '[_LandingLoginPageState] ';
// The dialog's code loads when a failed sign-in is explained, not with the first screen.
const ExplanationDialog = lazy(() => import('./landing_explanation_dialog').then((m) => ({ default: m.ExplanationDialog })));
const CHECK_DELAY_MS = 1000;
const SLOW_CONNECTION_MS = 15000;

/** The signed-in user's stored language becomes the app's (and is stored again when it is one the app speaks). */
async function languageFromSettings({ AuthUser }: DataLayer): Promise<void> {
  const locale = AuthUser.instance?.user.settings?.locale;
  console.log(`${TAG}Saved locale: ${locale ?? 'null'}`);
  if (locale) await chooseLanguage({ languageCode: locale });
}

// The retry button shows only after a slow sign-in; its code loads then.
const BasicAppButton = lazy(() => import('../widgets/basic_app_button').then((m) => ({ default: m.BasicAppButton })));

/**
 * Goes on to "/home" once the landing screen is the current one: at once, or when the screen on top
 * of it (no-internet, onboarding) closes. A landing screen that has left the stack goes nowhere.
 */
function goHomeWhenCurrent(context: BuildContext, leaving: { current: boolean }): void {
  const { navigator, route } = context;
  if (route === null || leaving.current) return;
  const tryNow = (): boolean => {
    if (leaving.current || !navigator.contains(route)) return true;
    if (!navigator.isCurrent(route)) return false;
    leaving.current = true;
    void navigator.pushReplacementNamed('/home');
    // A reloaded or typed address of a screen opens over the home screen, as it was before.
    navigator.reopenStartAddress();
    // The home screen starts the session's pushes when it shows; under a reopened screen it is not
    // built yet, and the session hears them from now on all the same.
    if (navigator.currentRouteName() !== '/home') void loadDataLayer().then((layer) => layer.startSessionPushes()).catch(() => undefined);
    return true;
  };
  if (tryNow()) return;
  const stop = navigator.subscribe(() => {
    if (tryNow()) stop();
  });
}

/**
 * The first screen: it looks for a signed-in user and goes on to the home screen (at once with a
 * kept session, a second after it is set up without one); anyone else gets the sign-in panel and,
 * once, the onboarding screen on top.
 */
export function LandingLoginPage(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const { width, height } = useScreenSize();
  const [self] = useState(() => ({}));
  const [view, setView] = useState({ isLoggedIn: false, preload: true });
  // The sign-in panel's code (with the sign-in steps) loads while the screen looks for a signed-in user.
  const [LoginPanel, setLoginPanel] = useState<typeof LoginPanelType | undefined>(undefined);
  const [warningShown, setWarningShown] = useState(false);
  const warningCancelled = useRef(false);
  const warningTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onboardingShown = useRef(false);
  const leaving = useRef(false);
  const stopWaitingForConnection = useRef<(() => void) | undefined>(undefined);
  const checkAgain = useRef<() => void>(() => undefined);

  const setLoggedIn = (isLoggedIn: boolean): void => setView({ isLoggedIn, preload: false });
  const setPreload = (preload: boolean): void => setView((v) => ({ ...v, preload }));

  useEffect(() => {
    // The screen that comes next is fetched once the page has loaded: the home screen's (its code
    // and its fonts) with a kept session, the introduction's without, so a phone's link carries only
    // what it will show; and the one that covers the app when the connection drops, which cannot
    // be fetched once it has.
    afterPageLoad(() => {
      const keptSession = SignInPlatform.current.auth().currentUser !== null;
      context.navigator.prefetch(['/no-internet', keptSession ? '/home' : '/onboarding']);
      if (keptSession) {
        loadFontWeights(HOME_FONT_WEIGHTS);
        // The home screen's feed shows dates in its first tiles.
        AppDateUtils.prepareFormatting();
      }
    });
  }, [context]);

  useEffect(() => {
    console.log(`${TAG}  initState ${identityHash(self)}`);
    const subscription = ConnectivityUtils.registerConnectivityListener(context, '_LandingLoginPageState');
    return () => {
      subscription.cancel();
      clearTimeout(warningTimer.current);
      stopWaitingForConnection.current?.();
    };
  }, [context, self]);

  const loginCheck = useCallback(async (): Promise<void> => {
    LoginPhaseStatus.phase = LoginPhase.startupCheck;
    const dataLayer = await loadDataLayer();
    const { AuthUser } = dataLayer;
    const user = await AuthUser.login();
    if (!context.mounted) return;
    if (user !== undefined) {
      setView({ isLoggedIn: true, preload: false });
      console.log(`${TAG}Signed in as ${user.toString()}`);
      await languageFromSettings(dataLayer);
      // The hand-over to the next screen in a task of its own: with the sign-in's last steps it held
      // a phone's main thread for some 30 ms in one go.
      await nextTask();
      goHomeWhenCurrent(context, leaving);
      return;
    }
    if (AuthUser.lastLoginInterrupted && !(await ConnectivityService.instance.checkOnce()).online) {
      // A kept session that could not be checked offline still stands: check it again once the
      // connection is back, rather than offering a sign-in to someone who is signed in.
      waitForConnection();
      return;
    }
    const panel = (await import('../widgets/login_panel')).LoginPanel;
    if (!context.mounted) return;
    setLoginPanel(() => panel);
    setView({ isLoggedIn: false, preload: false });
    const route = context.route;
    if (!onboardingShown.current && route !== null && context.navigator.isCurrent(route)) {
      onboardingShown.current = true;
      void context.navigator.pushNamed('/onboarding');
    }
    function waitForConnection(): void {
      stopWaitingForConnection.current?.();
      const subscription = ConnectivityService.instance.stream.listen((status) => {
        if (!status.online) return;
        stopWaitingForConnection.current?.();
        if (context.mounted) checkAgain.current();
      });
      stopWaitingForConnection.current = () => {
        subscription.cancel();
        stopWaitingForConnection.current = undefined;
      };
    }
  }, [context]);
  useEffect(() => {
    checkAgain.current = () => void loginCheck().catch((e: unknown) => console.log(`${TAG}The sign-in check failed: ${String(e)}`));
  }, [loginCheck]);

  // Again whenever the screen's size or the language changes, as on its first build. A kept session
  // goes on as soon as the data layer is in (it loads after the page's load event): the second's
  // wait only held a signed-in person, whose next screen is the home screen, on a screen that
  // looks like the splash. Someone signed out still gets the sign-in panel a second after start.
  useEffect(() => {
    let cancelled = false;
    const check = (): void => {
      if (!cancelled && context.mounted) void loginCheck().catch((e: unknown) => console.log(`${TAG}The sign-in check failed: ${String(e)}`));
    };
    if (SignInPlatform.current.auth().currentUser !== null) {
      afterPageLoad(check);
      return () => {
        cancelled = true;
      };
    }
    const timer = setTimeout(check, CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [context, loginCheck, width, height, s]);

  const startWarning = (): void => {
    setWarningShown(false);
    warningCancelled.current = false;
    clearTimeout(warningTimer.current);
    warningTimer.current = setTimeout(() => {
      if (context.mounted && !warningCancelled.current) setWarningShown(true);
    }, SLOW_CONNECTION_MS);
  };
  const cancelWarning = (): void => {
    if (!context.mounted) return;
    warningCancelled.current = true;
    setWarningShown(false);
  };
  const retry = (): void => {
    setWarningShown(false);
    warningCancelled.current = true;
    setView({ isLoggedIn: false, preload: false });
  };

  const onLoginStarted = (): void => {
    startWarning();
    setPreload(true);
  };
  const onLoginSucceeded = (): void => {
    setLoggedIn(true);
    void (async () => {
      await languageFromSettings(await loadDataLayer());
      cancelWarning();
      goHomeWhenCurrent(context, leaving);
    })().catch((e: unknown) => console.log(`${TAG}Going on after the sign-in failed: ${String(e)}`));
  };
  const onLoginFailed = (status: LoginOperationStatus | undefined): void => {
    cancelWarning();
    setLoggedIn(false);
    const explanation = LoginOperationStatusEx.explanationMessage(status);
    SnackBars.showSafe(
      {
        content: LoginOperationStatusEx.errorMessage(status) ?? '',
        ...(explanation === undefined
          ? {}
          : { action: { label: s.whatQuestion, onPressed: () => void context.navigator.showDialog((close) => <Suspense fallback={null}><ExplanationDialog text={explanation} close={() => close()} /></Suspense>) } }),
      },
      context,
    );
  };

  const horizontal = width > height;
  const portrait = height > width;
  const background = horizontal ? backgroundH : backgroundV;

  let lower: ReactNode = null;
  if (!view.isLoggedIn && view.preload) {
    lower = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 16 }}>
        <ProgressRing strokeWidth={8} />
        <ImmediateConsumer
          value={LoginPhaseStatus.instance}
          builder={(status) => (
            <div data-phase={status.currentPhase} style={{ textAlign: 'center' }}>
              {LoginPhaseEx.asText(status.currentPhase, s)}
            </div>
          )}
        />
        {warningShown && (
          <>
            <div style={{ textAlign: 'center' }}>{s.loginSlowConnectionWarning}</div>
            <Suspense fallback={null}>
              <BasicAppButton label={s.retry} onPressed={retry} />
            </Suspense>
          </>
        )}
      </div>
    );
  } else if (!view.isLoggedIn && LoginPanel !== undefined) {
    lower = (
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: horizontal ? 'center' : 'flex-end', width: '100%', height: '100%' }}>
        <div style={{ width: '100%', maxWidth: 400, padding: 16, boxSizing: 'border-box' }}>
          <LoginPanel onLoginStarted={onLoginStarted} onLoginSucceeded={onLoginSucceeded} onLoginFailed={onLoginFailed} />
        </div>
      </div>
    );
  }

  return (
    <div
      data-screen="landing"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: portrait ? 'column' : 'row',
        minHeight: '100dvh',
        boxSizing: 'border-box',
        padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        background: `${css(AppColors.white)} url("${background}") top center / contain no-repeat`,
      }}
    >
      {/* Shares of the screen by weight alone, from a base of zero pixels: a base of "0%" in a
          column of no set height counts the content, so the logo moved whenever the lower part
          changed (a check ending, the sign-in panel arriving). */}
      {!horizontal && <div style={{ flex: '1 1 0px' }} />}
      <div style={{ flex: '2 1 0px', display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0, minWidth: 0 }}>
        <LogoCoverWithHero />
      </div>
      <div style={{ flex: '2 1 0px', display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0, minWidth: 0 }}>{lower}</div>
    </div>
  );
}
