import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { config } from './config';
import { S } from './l10n/l10n';
import { loadAlongWith } from './l10n/intl/message_registry';
import { AppLocale } from './model/app_locale';
import { ConnectivityService } from './services/connectivity_service';
import { identityHash } from './utils/identity_hash';
import { loadDataLayer } from './data_layer';
import { PushMessaging } from './platform/push_messaging';
import { PushBanner } from './services/notifications/push_banner';
import { RedirectResult } from './services/redirect_result';
import { afterPageLoad } from './utils/after_page_load';
import { RerouterService } from './services/rerouter_service';
import { installStripePages } from './ui/pages/stripe/stripe_pages';
import { AppNavigation } from './ui/routes/app_navigation';
import type { AppNavigator } from './ui/routes/app_navigator';
import { NavigatorView } from './ui/routes/navigator_view';
import { FlashHostContext } from './ui/routes/route_context';
import { buildAppTheme, loadToolkitTexts, toolkitLanguages } from './ui/styles/app_theme';
import { DeferredErrorBody } from './ui/widgets/dialog/deferred_error_body';
import { useFlashHost } from './ui/widgets/flash_bar';
import { RootErrorBoundary } from './ui/widgets/root_error_boundary';
import { ImmediateConsumer } from './utils/immediate_consumer';
import { RebuildRoot, useRebuildAllChildren } from './utils/rebuild_all_children';

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** A development build shows a debug banner; nothing else depends on it. */
export function isDevPackage(packageName: string): boolean {
  return packageName.endsWith('dev');
}

export class MainMobile {
  static isDevEnv = true;

  /** Starts the process-wide services in their order, then gives the root screen. */
  static async getApp(packageInfo: () => Promise<PackageInfo> = () => Promise.resolve(config.packageInfo)): Promise<ReactElement> {
    // The records and the services they call load once the first screen's own files are in (the
    // page's load event), and the first screen waits for them before anything reads a record; a
    // failure shows when it asks again. The database opens without being awaited: its first use
    // comes a second after the first screen is up.
    afterPageLoad(() => {
      void loadDataLayer()
        .then((parts) => parts.openRecordStore())
        .catch((e: unknown) => console.error(`[MainMobile] The data layer did not load: ${String(e)}`));
    });
    installStripePages();
    // Not awaited: statuses follow whenever the first check ends.
    void ConnectivityService.instance.init().catch((e: unknown) => console.error(`[MainMobile] The connection watcher did not start: ${String(e)}`));
    // The queue must exist before any screen or service adds a request.
    void RerouterService.instance;
    // A sign-in that came back in the address (pop-ups blocked) is taken before routing rewrites it.
    RedirectResult.capture();
    PushMessaging.captureLaunchPayload();
    wireToolkitTexts();
    AppLocale.init();
    // The first screen draws in the start language: its catalogue (Polish is fetched) is there first.
    await S.load({ languageCode: AppLocale.instance.locale?.languageCode ?? 'en' });
    const info = await packageInfo();
    MainMobile.isDevEnv = isDevPackage(info.packageName);
    return <MyApp />;
  }
}

let toolkitTextsWired = false;

/** A language's load brings the toolkit's labels in it too. */
function wireToolkitTexts(): void {
  if (toolkitTextsWired) return;
  toolkitTextsWired = true;
  for (const language of toolkitLanguages) loadAlongWith(language, () => loadToolkitTexts(language));
}

function DebugBanner(): ReactNode {
  return (
    <div aria-hidden style={{ position: 'fixed', top: 10, right: -28, zIndex: 2000, transform: 'rotate(45deg)', background: '#B71C1C', color: '#FFFFFF', fontSize: 10, fontWeight: 700, padding: '2px 32px', pointerEvents: 'none', letterSpacing: 1 }}>
      DEBUG
    </div>
  );
}

// The banner's code loads with the first push shown while the app is in front.
const PushBannerHost = lazy(async () => ({ default: (await import('./ui/widgets/push_banner_host')).PushBannerHost }));

function PushBannerSlot(): ReactNode {
  const [pushed, setPushed] = useState(() => PushBanner.latest !== undefined);
  useEffect(() => PushBanner.onShow(() => setPushed(true)), []);
  return pushed ? (
    <Suspense fallback={null}>
      <PushBannerHost />
    </Suspense>
  ) : null;
}

function AppRoot({ navigator }: { navigator: AppNavigator }): ReactNode {
  const [self] = useState(() => ({}));
  console.log(`_MyAppState build ${identityHash(self)}`);
  const language = AppLocale.instance.locale?.languageCode ?? 'en';
  const rebuildAllChildren = useRebuildAllChildren();
  useEffect(() => {
    // Parts that keep their built texts follow the new language too.
    AppLocale.instance.addListener(rebuildAllChildren);
    return () => AppLocale.instance.removeListener(rebuildAllChildren);
  }, [rebuildAllChildren]);
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  const flash = useFlashHost();
  return (
    <ThemeProvider theme={buildAppTheme(language)}>
      <CssBaseline />
      <FlashHostContext.Provider value={flash.host}>
        <RootErrorBoundary fallback={(error) => <DeferredErrorBody error={error} />}>
          <NavigatorView navigator={navigator} />
        </RootErrorBoundary>
        {flash.view}
        <PushBannerSlot />
      </FlashHostContext.Provider>
      {MainMobile.isDevEnv && <DebugBanner />}
    </ThemeProvider>
  );
}

/** The root screen: theme, languages and the navigator; built again whole when the language changes. */
export function MyApp(): ReactNode {
  const navigation = AppNavigation.instance;
  return <ImmediateConsumer value={AppLocale.instance} builder={() => <RebuildRoot build={() => <AppRoot navigator={navigation.navigator} />} />} />;
}
