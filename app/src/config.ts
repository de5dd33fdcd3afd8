import { DemoSettings } from './services/demo/demo_ids';

// Build settings of the app, from Vite's environment (VITE_* variables at build time).
// Only public values belong here: secrets stay in backend/config.ts and never reach the bundle.
// The backend also loads the records (to seed its demo world) outside Vite, where neither the
// environment nor the package defines exist; it then gets the defaults.
const viteEnv = (import.meta.env as Record<string, string | undefined> | undefined) ?? {};

function env(key: string, fallback: string): string {
  const v = viteEnv[key];
  return v === undefined || v === '' ? fallback : v;
}

const origin = typeof window === 'undefined' ? 'http://localhost:8080' : window.location.origin;
const webSiteUrl = env('VITE_WEB_SITE_URL', origin);
/** The backend's embedded payment sandbox stands in for the provider; the build says so. */
const paymentSandbox = viteEnv['VITE_PAYMENT_SANDBOX'] === '1';

export const config = {
  /** The backend project; names a Firebase project only when the real cloud stands in. */
  backendProjectId: env('VITE_BACKEND_PROJECT', 'kestrova-local'),
  /** When set, the app talks to this Firebase project instead of the local backend. */
  firebaseProjectId: env('VITE_FIREBASE_PROJECT_ID', ''),
  imageHost: {
    cloudName: env('VITE_IMAGE_CLOUD', 'kestrova'),
    apiKey: env('VITE_IMAGE_API_KEY', 'local-image-key'),
    /** Base of delivery and upload addresses; the local backend's image host by default. */
    baseUrl: env('VITE_IMAGE_BASE_URL', `${origin}/api/images`),
    /**
     * Base of the stored addresses of the app's own pictures: a host of its own is its own base;
     * the local backend's is the installation's canonical image address (the backend's setting),
     * shown at `baseUrl` whatever address the app is opened at.
     */
    storedBaseUrl: env('VITE_IMAGE_BASE_URL', env('VITE_IMAGE_STORED_BASE_URL', 'http://localhost:8080/api/images')),
  },
  mapsKey: env('VITE_MAPS_KEY', ''),
  /** Tile address of the club page's interactive map ("https://…/{z}/{x}/{y}.png"); empty: a still picture. */
  mapTileUrl: env('VITE_MAP_TILE_URL', ''),
  /** The credit the tile provider asks to be shown on its map. */
  mapAttribution: env('VITE_MAP_ATTRIBUTION', ''),
  /** Base of the maps web services (place autocomplete, reverse geocoding); the backend's offline gazetteer by default. */
  mapsBaseUrl: env('VITE_MAPS_BASE_URL', `${origin}/api/maps`),
  /** The push service's public key; unset, pushes come only over the live connection while the app is open. */
  webPushPublicKey: env('VITE_WEB_PUSH_PUBLIC_KEY', ''),
  stripePublishableKey: env('VITE_STRIPE_PUBLISHABLE_KEY', 'pk_test_local'),
  /** The payment provider's dashboard, where a club manages its active account; with the sandbox, the sandbox's own page. */
  stripeDashboardUrl: paymentSandbox ? `${webSiteUrl.replace(/\/+$/, '')}/stripe/sandbox/dashboard.html` : env('VITE_STRIPE_DASHBOARD_URL', 'https://dashboard.stripe.com/'),
  /** The club whose account the developer tools' test order pays; unset, the demo world's Warszawa club. */
  stripeTestClubId: env('VITE_STRIPE_TEST_CLUB_ID', DemoSettings.stripeTestClubId),
  /** The web site: privacy pages and the hosted checkout page. */
  webSiteUrl,
  /** The web application: return addresses of the checkout and of the payment-account pages. */
  webAppUrl: env('VITE_WEB_APP_URL', origin),
  // The mail addresses come from the backend's settings at build time (vite.config.ts).
  supportMail: env('VITE_SUPPORT_MAIL', 'support@kestrova.app'),
  adminMail: env('VITE_ADMIN_MAIL', 'admin@kestrova.app'),
  senderMail: env('VITE_SENDER_MAIL', 'no-reply@kestrova.app'),
  bookingMail: env('VITE_BOOKING_MAIL', 'booking@kestrova.app'),
  contactMail: env('VITE_CONTACT_MAIL', 'contact@kestrova.app'),
  // Unset, these name the demo world's administrator, tournaments club, test game and test group.
  adminUserId: env('VITE_ADMIN_USER_ID', DemoSettings.adminUserId),
  tournamentsClubId: env('VITE_TOURNAMENTS_CLUB_ID', DemoSettings.tournamentsClubId),
  /** The game whose result notification the developer page shows. */
  testGameId: env('VITE_TEST_GAME_ID', DemoSettings.testGameId),
  /** The 50 × 50 picture of the developer tools' test push to one's own devices. */
  testPictureUrl: env('VITE_TEST_PICTURE_URL', 'https://picsum.photos/50/50'),
  /** The training group the developer page opens. */
  testGroupId: env('VITE_TEST_GROUP_ID', DemoSettings.testGroupId),
  /** Host whose reachability tells whether the device is online; the backend itself by default. */
  connectionTestHost: env('VITE_CONNECTION_TEST_HOST', origin),
  /** The public portrait-picture service behind the stock portraits of players without an account. */
  portraitBaseUrl: env('VITE_PORTRAIT_BASE_URL', 'https://randomuser.me'),
  /** The public maps web service whose directions the booking mails link to. */
  mapsWebUrl: env('VITE_MAPS_WEB_URL', 'https://www.google.com'),
  /** The public calendar web service whose new-event page the booking mails link to. */
  calendarWebUrl: env('VITE_CALENDAR_WEB_URL', 'https://calendar.google.com'),
  /** The app's short download link that ends the invitation SMS. */
  appDownloadLink: env('VITE_APP_DOWNLOAD_LINK', 'https://kestrova.app/get'),
  google: { clientId: env('VITE_GOOGLE_CLIENT_ID', '') },
  apple: { serviceId: env('VITE_APPLE_SERVICE_ID', '') },
  /** Package information, from package.json at build time. */
  packageInfo: {
    appName: typeof __APP_NAME__ === 'undefined' ? 'kestrova' : __APP_NAME__,
    packageName: typeof __APP_NAME__ === 'undefined' ? 'kestrova' : __APP_NAME__,
    version: typeof __APP_VERSION__ === 'undefined' ? '0.0.0' : __APP_VERSION__,
    buildNumber: typeof __APP_BUILD__ === 'undefined' ? '0' : __APP_BUILD__,
  },
} as const;

export type AppConfig = typeof config;
