import { LOCAL_STRIPE_SECRET_KEY, type BackendConfig } from '../backend/config';

/** Written beside the built app: the settings baked into it. */
export const BUILD_SETTINGS_FILE = 'build-settings.json';

/** The app's mail-address settings, from the backend's: the app's names for the same addresses. */
export function appMailSettings(mail: BackendConfig['mail']): Record<string, string> {
  return {
    VITE_SUPPORT_MAIL: mail.support,
    VITE_ADMIN_MAIL: mail.admin,
    VITE_SENDER_MAIL: mail.sender,
    VITE_BOOKING_MAIL: mail.booking,
    VITE_CONTACT_MAIL: mail.contact,
  };
}

/**
 * Every backend setting the app is built with: its mail addresses, the installation's canonical
 * image address, the push service's public key the backend signs its pushes with, where the club
 * page's map takes its tiles, and whether the embedded payment sandbox stands in for the provider
 * (whose pages then stand in for its dashboard too); nothing of the secret key itself.
 */
export function appBuildSettings(config: Pick<BackendConfig, 'mail' | 'push' | 'map' | 'imageHost' | 'stripe'>): Record<string, string> {
  return {
    ...appMailSettings(config.mail),
    // Stored picture addresses begin with it; the app shows them from the address it is opened at.
    VITE_IMAGE_STORED_BASE_URL: config.imageHost.baseUrl,
    VITE_WEB_PUSH_PUBLIC_KEY: config.push.vapidPublicKey,
    VITE_MAP_TILE_URL: config.map.tileUrl,
    VITE_MAP_ATTRIBUTION: config.map.attribution,
    VITE_PAYMENT_SANDBOX: config.stripe.secretKey === LOCAL_STRIPE_SECRET_KEY ? '1' : '',
  };
}
