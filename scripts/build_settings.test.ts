/*
 * Passes environment objects through the backend's own loadConfig and checks the VITE_ settings
 * derived from the result. Cases that pass {} pin what the app gets by default.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../backend/config';
import { appBuildSettings, appMailSettings } from './build_settings';

describe('the app build takes its mail addresses from the backend settings', () => {
  it('gives the app the support address the backend accepts reports to, whatever VITE_SUPPORT_MAIL says', () => {
    // The two variables hold different addresses, so the test fails if the app's own name ever
    // wins. The sender is left unset and compared with the default of loadConfig({}), which keeps
    // that address out of the test.
    const env = { KESTROVA_SUPPORT_MAIL: 'helpdesk@club.example', VITE_SUPPORT_MAIL: 'other@x.pl' };
    expect(appMailSettings(loadConfig(env).mail)).toMatchObject({ VITE_SUPPORT_MAIL: 'helpdesk@club.example', VITE_SENDER_MAIL: loadConfig({}).mail.sender });
  });

  it("gives the app the backend's push service public key, and nothing of its private key", () => {
    const settings = appBuildSettings(loadConfig({ KESTROVA_VAPID_PUBLIC_KEY: 'public-key', KESTROVA_VAPID_PRIVATE_KEY: 'private-key' }));
    expect(settings['VITE_WEB_PUSH_PUBLIC_KEY']).toBe('public-key');
    expect(Object.values(settings)).not.toContain('private-key');
  });

  it('gives the app the map tile address and its credit, empty by default', () => {
    expect(appBuildSettings(loadConfig({ KESTROVA_MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png', KESTROVA_MAP_ATTRIBUTION: '© Tiles' }))).toMatchObject({ VITE_MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png', VITE_MAP_ATTRIBUTION: '© Tiles' });
    expect(appBuildSettings(loadConfig({}))['VITE_MAP_TILE_URL']).toBe('');
  });

  it('tells the app whether the embedded payment sandbox stands in for the provider, and nothing of the secret key', () => {
    // With no key configured the secret key equals LOCAL_STRIPE_SECRET_KEY, which turns the flag
    // on; any other key gives ''.
    expect(appBuildSettings(loadConfig({}))['VITE_PAYMENT_SANDBOX']).toBe('1');
    const real = appBuildSettings(loadConfig({ KESTROVA_STRIPE_SECRET_KEY: 'sk_live_secret', KESTROVA_STRIPE_WEBHOOK_SECRET: 'whsec_x' }));
    expect(real['VITE_PAYMENT_SANDBOX']).toBe('');
    // Joining the values makes this a substring search, so a key embedded in a longer value is
    // caught too.
    expect(Object.values(real).join(' ')).not.toContain('sk_live_secret');
  });
});
