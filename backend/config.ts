import path from 'node:path';

// Every setting of the backend, read once from the environment. Secrets live only here:
// the browser bundle is built from app/src/config.ts, which never sees these.
export interface BackendConfig {
  port: number;
  host: string;
  dataDir: string;
  /** Folder of the built app that the backend serves. */
  appDir: string;
  /** Accept the development identity header (tests and local tinkering only). */
  devAuth: boolean;
  /** The backend project's id: the audience of our own identity tokens. */
  projectId: string;
  imageHost: { cloudName: string; apiKey: string; apiSecret: string };
  mapsKey: string;
  stripe: { publishableKey: string; secretKey: string };
  webSiteUrl: string;
  webAppUrl: string;
  mail: { support: string; admin: string; sender: string };
  adminUserId: string;
  tournamentsClubId: string;
  connectionTestHost: string;
  google: { clientId: string };
  apple: { serviceId: string };
}

function str(env: NodeJS.ProcessEnv, key: string, fallback: string): string {
  const v = env[key];
  return v === undefined || v === '' ? fallback : v;
}

function int(env: NodeJS.ProcessEnv, key: string, fallback: number): number {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`Setting ${key} must be a port number, got "${raw}"`);
  return n;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): BackendConfig {
  const port = int(env, 'PORT', 8080);
  const webAppUrl = str(env, 'KESTROVA_WEB_APP_URL', `http://localhost:${port}`);
  return {
    port,
    host: str(env, 'HOST', '127.0.0.1'),
    dataDir: path.resolve(str(env, 'DATA_DIR', './data')),
    appDir: path.resolve(str(env, 'KESTROVA_APP_DIR', './dist/app')),
    devAuth: env.KESTROVA_DEV_AUTH === '1',
    projectId: str(env, 'KESTROVA_PROJECT_ID', 'kestrova-local'),
    imageHost: {
      cloudName: str(env, 'KESTROVA_IMAGE_CLOUD', 'kestrova'),
      apiKey: str(env, 'KESTROVA_IMAGE_API_KEY', 'local-image-key'),
      apiSecret: str(env, 'KESTROVA_IMAGE_API_SECRET', 'local-image-secret'),
    },
    mapsKey: str(env, 'KESTROVA_MAPS_KEY', ''),
    stripe: {
      publishableKey: str(env, 'KESTROVA_STRIPE_PUBLISHABLE_KEY', 'pk_test_local'),
      secretKey: str(env, 'KESTROVA_STRIPE_SECRET_KEY', 'sk_test_local'),
    },
    webSiteUrl: str(env, 'KESTROVA_WEB_SITE_URL', webAppUrl),
    webAppUrl,
    mail: {
      support: str(env, 'KESTROVA_SUPPORT_MAIL', 'support@kestrova.app'),
      admin: str(env, 'KESTROVA_ADMIN_MAIL', 'admin@kestrova.app'),
      sender: str(env, 'KESTROVA_SENDER_MAIL', 'no-reply@kestrova.app'),
    },
    adminUserId: str(env, 'KESTROVA_ADMIN_USER_ID', ''),
    tournamentsClubId: str(env, 'KESTROVA_TOURNAMENTS_CLUB_ID', ''),
    connectionTestHost: str(env, 'KESTROVA_CONNECTION_TEST_HOST', ''),
    google: { clientId: str(env, 'KESTROVA_GOOGLE_CLIENT_ID', '') },
    apple: { serviceId: str(env, 'KESTROVA_APPLE_SERVICE_ID', '') },
  };
}
