import path from 'node:path';
import { tileImageSource } from './app_host/content_policy.js';
import { DEFAULT_UPLOAD_BYTES_PER_ACCOUNT } from './images/storage_quota.js';
import { DEFAULT_LINK_SERVICES } from './mail/mail_data.js';
import { DEFAULT_PUSH_SERVICE_HOSTS } from './functions/push/push_endpoints.js';
import { DEFAULT_INVITATION_MAILS_PER_DAY } from './mail/mail_rate.js';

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
  /** Seed the demo world into an empty store and offer its accounts first. */
  demo: boolean;
  /** The backend project's id: the audience of our own identity tokens. */
  projectId: string;
  /**
   * `baseUrl`: the installation's canonical image address, which every stored picture address
   * begins with whatever address the app is opened at (the app shows them from its own).
   */
  imageHost: { cloudName: string; apiKey: string; apiSecret: string; baseUrl: string };
  /** What one account's uploaded pictures and videos may take on disk together. */
  uploadBytesPerAccount: number;
  mapsKey: string;
  /** The local default secret key runs the embedded payment sandbox; any other one the real provider, whose events are signed with `webhookSecret`. */
  stripe: { publishableKey: string; secretKey: string; webhookSecret: string };
  webSiteUrl: string;
  webAppUrl: string;
  /** Origins of pages elsewhere that may open the store's listener socket (the installation's own always may). */
  allowedOrigins: string[];
  /** The public directions and calendar pages that mails link to: the app's own settings of them, read by the same names. */
  linkServices: { maps: string; calendar: string };
  mail: MailSettings;
  adminUserId: string;
  tournamentsClubId: string;
  connectionTestHost: string;
  google: { clientId: string };
  apple: { serviceId: string };
  /**
   * Keys of the browsers' push services; without them pushes reach the app's open sessions only.
   * `serviceHosts`: the push services' hosts that devices' subscriptions may name ("*." and a domain for any name below it).
   * `pairLimit`: how many pushes one sender may send one recipient in a window.
   */
  push: { vapidPublicKey: string; vapidPrivateKey: string; vapidSubject: string; serviceHosts: string[]; pairLimit: { windowMs: number; pushes: number } };
  /** Where the club page's map takes its tiles ("https://…/{z}/{x}/{y}.png"); empty draws a still map. */
  map: { tileUrl: string; attribution: string };
}

/** How the mail worker delivers: into the outbox folder, or to an SMTP server when a host is set. */
export interface SmtpSettings {
  host: string;
  port: number;
  user: string;
  /** Never logged or shown. */
  password: string;
  /** "tls" connects encrypted (usually port 465); "starttls" requires an upgrade; "none" sends in the clear. */
  tls: 'tls' | 'starttls' | 'none';
}

export interface MailSettings {
  support: string;
  admin: string;
  /** The no-reply sending address: every plain mail and the product's own template mails. */
  sender: string;
  /** The booking sending address: booking mails, in the club's or the product's name. */
  booking: string;
  /** The general contact mailbox, reply-to of the mail that invites a club to try reservations. */
  contact: string;
  /** Null writes every mail as a file under the data folder's "outbox". */
  smtp: SmtpSettings | null;
  /** Invitation mails one account may send to others within a day. */
  invitationMailsPerDay: number;
}

/** The secret key of the embedded payment sandbox: no provider is called with it. */
export const LOCAL_STRIPE_SECRET_KEY = 'sk_test_local';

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

function count(env: NodeJS.ProcessEnv, key: string, fallback: number, least = 0): number {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isSafeInteger(n) || n < least) throw new Error(`Setting ${key} must be a whole number of ${least === 0 ? '0 or more' : `at least ${least}`}, got "${raw}"`);
  return n;
}

function megabytes(env: NodeJS.ProcessEnv, key: string, fallbackBytes: number): number {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallbackBytes;
  const n = Number(raw);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`Setting ${key} must be a positive number of megabytes, got "${raw}"`);
  return Math.round(n * 1024 * 1024);
}

/** A comma-separated list of origins ("https://a.example, http://localhost:5173"), each checked. */
function origins(env: NodeJS.ProcessEnv, key: string): string[] {
  return str(env, key, '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '')
    .map((o) => {
      let url: URL | undefined;
      try {
        url = new URL(o);
      } catch {
        url = undefined;
      }
      if (url === undefined || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== o.replace(/\/$/, '')) {
        throw new Error(`Setting ${key} must list origins such as "https://app.example", got "${o}"`);
      }
      return url.origin;
    });
}

/** A comma-separated list of host names, each a name or "*." and a domain ("fcm.googleapis.com, *.notify.windows.com"). */
function hostNames(env: NodeJS.ProcessEnv, key: string, fallback: readonly string[]): string[] {
  const raw = str(env, key, '');
  if (raw === '') return [...fallback];
  return raw
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '')
    .map((h) => {
      if (!/^(\*\.)?([a-z0-9]([a-z0-9-]*[a-z0-9])?\.)+[a-z]([a-z0-9-]*[a-z0-9])?$/.test(h)) throw new Error(`Setting ${key} must list host names such as "fcm.googleapis.com" or "*.notify.windows.com", got "${h}"`);
      return h;
    });
}

/** The canonical image address of an installation that sets none (the app's own default too). */
export const DEFAULT_IMAGE_BASE_URL = 'http://localhost:8080/api/images';

/** An http(s) address without a trailing slash, without query or fragment. */
function imageBaseUrl(text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (url === undefined || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.search !== '' || url.hash !== '') {
    throw new Error(`Setting KESTROVA_IMAGE_BASE_URL must be an address such as "https://app.example/api/images", got "${text}"`);
  }
  return text.replace(/\/+$/, '');
}

const TLS_MODES: readonly SmtpSettings['tls'][] = ['tls', 'starttls', 'none'];

function smtpSettings(env: NodeJS.ProcessEnv): SmtpSettings | null {
  const host = str(env, 'KESTROVA_SMTP_HOST', '');
  if (host === '') return null;
  const tls = str(env, 'KESTROVA_SMTP_TLS', 'starttls');
  if (!TLS_MODES.includes(tls as SmtpSettings['tls'])) throw new Error(`Setting KESTROVA_SMTP_TLS must be one of ${TLS_MODES.join(', ')}, got "${tls}"`);
  return {
    host,
    port: int(env, 'KESTROVA_SMTP_PORT', tls === 'tls' ? 465 : 587),
    user: str(env, 'KESTROVA_SMTP_USER', ''),
    password: str(env, 'KESTROVA_SMTP_PASSWORD', ''),
    tls: tls as SmtpSettings['tls'],
  };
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
    demo: env.KESTROVA_DEMO !== '0',
    projectId: str(env, 'KESTROVA_PROJECT_ID', 'kestrova-local'),
    imageHost: {
      cloudName: str(env, 'KESTROVA_IMAGE_CLOUD', 'kestrova'),
      apiKey: str(env, 'KESTROVA_IMAGE_API_KEY', 'local-image-key'),
      apiSecret: str(env, 'KESTROVA_IMAGE_API_SECRET', 'local-image-secret'),
      // Fixed, not of the port or the web address: it only names the pictures, which the app shows
      // from wherever it is opened, so it never has to change when the installation moves.
      baseUrl: imageBaseUrl(str(env, 'KESTROVA_IMAGE_BASE_URL', DEFAULT_IMAGE_BASE_URL)),
    },
    uploadBytesPerAccount: megabytes(env, 'KESTROVA_UPLOAD_QUOTA_MB', DEFAULT_UPLOAD_BYTES_PER_ACCOUNT),
    mapsKey: str(env, 'KESTROVA_MAPS_KEY', ''),
    stripe: {
      publishableKey: str(env, 'KESTROVA_STRIPE_PUBLISHABLE_KEY', 'pk_test_local'),
      secretKey: str(env, 'KESTROVA_STRIPE_SECRET_KEY', LOCAL_STRIPE_SECRET_KEY),
      webhookSecret: str(env, 'KESTROVA_STRIPE_WEBHOOK_SECRET', ''),
    },
    webSiteUrl: str(env, 'KESTROVA_WEB_SITE_URL', webAppUrl),
    webAppUrl,
    allowedOrigins: origins(env, 'KESTROVA_ALLOWED_ORIGINS'),
    linkServices: { maps: str(env, 'VITE_MAPS_WEB_URL', DEFAULT_LINK_SERVICES.maps), calendar: str(env, 'VITE_CALENDAR_WEB_URL', DEFAULT_LINK_SERVICES.calendar) },
    mail: {
      support: str(env, 'KESTROVA_SUPPORT_MAIL', 'support@kestrova.app'),
      admin: str(env, 'KESTROVA_ADMIN_MAIL', 'admin@kestrova.app'),
      sender: str(env, 'KESTROVA_SENDER_MAIL', 'no-reply@kestrova.app'),
      booking: str(env, 'KESTROVA_BOOKING_MAIL', 'booking@kestrova.app'),
      contact: str(env, 'KESTROVA_CONTACT_MAIL', 'contact@kestrova.app'),
      smtp: smtpSettings(env),
      invitationMailsPerDay: count(env, 'KESTROVA_INVITATION_MAILS_PER_DAY', DEFAULT_INVITATION_MAILS_PER_DAY),
    },
    adminUserId: str(env, 'KESTROVA_ADMIN_USER_ID', ''),
    tournamentsClubId: str(env, 'KESTROVA_TOURNAMENTS_CLUB_ID', ''),
    connectionTestHost: str(env, 'KESTROVA_CONNECTION_TEST_HOST', ''),
    google: { clientId: str(env, 'KESTROVA_GOOGLE_CLIENT_ID', '') },
    apple: { serviceId: str(env, 'KESTROVA_APPLE_SERVICE_ID', '') },
    push: {
      vapidPublicKey: str(env, 'KESTROVA_VAPID_PUBLIC_KEY', ''),
      vapidPrivateKey: str(env, 'KESTROVA_VAPID_PRIVATE_KEY', ''),
      vapidSubject: str(env, 'KESTROVA_VAPID_SUBJECT', 'mailto:admin@kestrova.app'),
      serviceHosts: hostNames(env, 'KESTROVA_PUSH_SERVICE_HOSTS', DEFAULT_PUSH_SERVICE_HOSTS),
      pairLimit: { windowMs: 10 * 60 * 1000, pushes: count(env, 'KESTROVA_PUSHES_PER_PAIR', 60, 1) },
    },
    map: { tileUrl: mapTileUrl(env, webAppUrl), attribution: str(env, 'KESTROVA_MAP_ATTRIBUTION', '') },
  };
}

/** The map's tile address, refused where the app's browsers could never load it. */
function mapTileUrl(env: NodeJS.ProcessEnv, webAppUrl: string): string {
  const tileUrl = str(env, 'KESTROVA_MAP_TILE_URL', '');
  tileImageSource(tileUrl);
  if (tileUrl.startsWith('http://') && webAppUrl.startsWith('https://')) {
    throw new Error(
      `Setting KESTROVA_MAP_TILE_URL is a plain http address (${tileUrl}) while the app is served over https (${webAppUrl}): browsers block such tiles as mixed content. Use the tile service's https address.`,
    );
  }
  return tileUrl;
}
