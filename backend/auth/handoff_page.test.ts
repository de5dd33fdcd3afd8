/*
 * Checks which language the hand-off page speaks, first by calling the header parser directly and
 * then through a running server. The chooser sends its language in a form field, while a
 * provider's callback has only the browser's header to go by.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { STATE, startAuth, type TestAuth } from './auth_test_kit.js';
import { handoffLanguage } from './handoff_page.js';

describe('the sign-in hand-off page', () => {
  // Higher q wins whatever the order, a missing q counts as 1, and q=0 rules a language out. In
  // `de-DE,pl;q=0.7` German is dropped, leaving Polish.
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['pl-PL,pl;q=0.9,en;q=0.8', 'pl'],
    ['en-GB,en;q=0.9,pl;q=0.8', 'en'],
    ['de-DE,pl;q=0.7', 'pl'],
    ['de-DE,fr;q=0.7', 'en'],
    ['en;q=0.5,pl;q=0.6', 'pl'],
    ['pl;q=0,en;q=0.1', 'en'],
  ])('takes the language of Accept-Language %j as %s', (header, language) => {
    expect(handoffLanguage(header)).toBe(language);
  });

  // Stays undefined for the table above, which needs no server.
  let auth: TestAuth | undefined;
  afterEach(async () => {
    await auth?.close();
    auth = undefined;
  });

  it('speaks the chooser\'s language after it, and the browser\'s after a provider\'s callback', async () => {
    auth = await startAuth();
    const cancelled = await auth.app.inject({
      method: 'POST',
      url: '/auth/chooser',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ state: STATE, hl: 'pl', provider: 'google', action: 'cancel' }).toString(),
    });
    expect(cancelled.body).toContain('<html lang="pl">');
    expect(cancelled.body).toContain('Możesz zamknąć to okno.');
    const callback = await auth.app.inject({ method: 'GET', url: '/auth/callback/google', headers: { 'accept-language': 'pl-PL,pl;q=0.9' } });
    expect(callback.body).toContain('Możesz zamknąć to okno.');
    const english = await auth.app.inject({ method: 'GET', url: '/auth/callback/google' });
    expect(english.body).toContain('<html lang="en">');
    expect(english.body).toContain('You can close this window.');
  });
});
