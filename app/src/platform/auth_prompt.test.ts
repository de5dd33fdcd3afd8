/*
 * Exercises both ways a provider sign-in can come back, by a message from a pop-up and by the
 * address fragment after the page was left, and then the iOS check. A plain object stands for the
 * pop-up, and the sign-in's random state is read from the address that object was sent to. The
 * redirect tests share sessionStorage, the page address and the answer remembered inside the
 * module, so their set-up must come before the call that reads it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isIOS } from './apple_sign_in';
import { promptProviderSignIn, takeRedirectResult } from './auth_prompt';

// No provider named in the build: both buttons go to the local chooser.
vi.mock('../config', () => ({ config: { google: { clientId: '' }, apple: { serviceId: '' } } }));

afterEach(() => {
  vi.restoreAllMocks();
  sessionStorage.clear();
  window.history.replaceState(null, '', '/');
});

/**
 * The source is defined on the event object itself, hiding the built-in getter, so a plain object
 * can play the sending window. The origin defaults to the page's own.
 */
function post(data: unknown, from: { origin?: string; source?: unknown } = {}): void {
  const event = new MessageEvent('message', { data, origin: from.origin ?? window.location.origin });
  Object.defineProperty(event, 'source', { value: from.source });
  window.dispatchEvent(event);
}

describe('the sign-in pop-up', () => {
  it('opens the local chooser and takes only its own answer for its own sign-in', async () => {
    const popup = { closed: false, location: { replace: vi.fn() } };
    vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    const answer = promptProviderSignIn('google.com', { languageCode: 'pl' });
    // The pop-up opens blank and gets its address only after the nonce is hashed, so the state
    // cannot be read before this call has happened.
    await vi.waitFor(() => expect(popup.location.replace).toHaveBeenCalled());
    const url = new URL(String(popup.location.replace.mock.calls[0]?.[0]));
    expect([url.pathname, url.searchParams.get('provider'), url.searchParams.get('hl')]).toEqual(['/auth/chooser', 'google', 'pl']);
    const state = url.searchParams.get('state') ?? '';
    const message = { type: 'kestrova-auth-handoff', state, providerId: 'google.com', idToken: 'code-1', email: 'ola@example.com' };

    // The first three messages each break one condition: origin, source window, then state. The
    // first accepted message settles the promise, so a decoy let through would show up below by
    // its own idToken.
    post({ ...message, idToken: 'from-elsewhere' }, { origin: 'https://evil.example', source: popup });
    post({ ...message, idToken: 'other-window' }, { source: window });
    post({ ...message, state: 'another-sign-in', idToken: 'stale' }, { source: popup });
    post(message, { source: popup });

    const result = await answer;
    expect(result?.credential).toMatchObject({ providerId: 'google.com', idToken: 'code-1' });
    expect(result?.email).toBe('ola@example.com');
  });

  it('answers nothing when the person closes the window', async () => {
    vi.useFakeTimers();
    const popup = { closed: false, location: { replace: vi.fn() } };
    vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    const answer = promptProviderSignIn('apple.com');
    // The nonce's digest is real asynchronous work: the close watch starts only after it.
    await vi.waitFor(() => expect(popup.location.replace).toHaveBeenCalled());
    await vi.advanceTimersByTimeAsync(10);
    popup.closed = true;
    // The watch looks every 500 ms and then allows 1500 ms of grace, so a cancelled sign-in
    // settles at most 2000 ms after the close; 2200 leaves a margin.
    await vi.advanceTimersByTimeAsync(2200);
    await expect(answer).resolves.toBeNull();
    vi.useRealTimers();
  });

  it('takes an answer that arrives just after its window was seen closed', async () => {
    vi.useFakeTimers();
    const popup = { closed: false, location: { replace: vi.fn<(url: string) => void>() } };
    vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    const answer = promptProviderSignIn('google.com');
    await vi.waitFor(() => expect(popup.location.replace).toHaveBeenCalled());
    const state = new URL(String(popup.location.replace.mock.calls[0]?.[0]), window.location.origin).searchParams.get('state');
    popup.closed = true;
    // 600 ms is past one 500 ms look, so the close has been noticed, yet well inside the 1500 ms
    // of grace, so the message below still counts.
    await vi.advanceTimersByTimeAsync(600);
    window.dispatchEvent(new MessageEvent('message', { origin: window.location.origin, source: popup as unknown as Window, data: { type: 'kestrova-auth-handoff', state, providerId: 'google.com', idToken: 'code-1' } }));
    // A cancelled sign-in resolves to null, so matching an object proves the late answer was
    // taken; its email is null because the message names none.
    await expect(answer).resolves.toMatchObject({ email: null });
    vi.useRealTimers();
  });
});

describe('a sign-in that left the page (pop-ups blocked)', () => {
  // Same shape as the record promptProviderSignIn stores before it leaves the page.
  const pending = { state: 'state-abc', providerId: 'apple.com', rawNonce: 'nonce-1' };
  const back = (message: object) => {
    window.history.replaceState(null, '', `/#kestrova-auth=${encodeURIComponent(JSON.stringify(message))}`);
  };

  it('gives the answer once when this tab started it, and clears the address', () => {
    sessionStorage.setItem('kestrova.auth.pending', JSON.stringify(pending));
    back({ type: 'kestrova-auth-handoff', state: 'state-abc', providerId: 'apple.com', idToken: 'code-2', givenName: 'Maria' });
    const result = takeRedirectResult();
    // The nonce comes from the stored record, not from the fragment, which carries none.
    expect(result?.credential).toMatchObject({ providerId: 'apple.com', idToken: 'code-2', rawNonce: 'nonce-1' });
    expect(result?.givenName).toBe('Maria');
    expect(window.location.hash).toBe('');
    expect(takeRedirectResult()).toBeNull();
  });
});

describe('a sign-in answer this tab never asked for (a link someone sent)', () => {
  it.each([
    ['another state', { state: 'state-abc', providerId: 'apple.com', rawNonce: 'n' }, 'state-xyz'],
    ['no sign-in started', null, 'state-abc'],
  ])('signs nobody in: %s', async (_case, pending, state) => {
    // The module remembers that its redirect answer was taken, and the test above has already used
    // it up. Without a fresh copy the call would return null before looking at the address, and
    // these cases would pass without testing anything.
    vi.resetModules();
    const fresh = await import('./auth_prompt');
    if (pending) sessionStorage.setItem('kestrova.auth.pending', JSON.stringify(pending));
    const message = { type: 'kestrova-auth-handoff', state, providerId: 'apple.com', idToken: 'attackers-code' };
    window.history.replaceState(null, '', `/#kestrova-auth=${encodeURIComponent(JSON.stringify(message))}`);
    expect(fresh.takeRedirectResult()).toBeNull();
    // The fragment is removed before the answer is judged, so a refused one leaves the address as
    // well.
    expect(window.location.hash).toBe('');
  });
});

describe('isIOS', () => {
  // The iPad and the Mac share user agent and platform and differ only in touch points, 5 against
  // 0. The Android row shows that touch points alone do not make a device iOS.
  it.each([
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'iPhone', 5, true],
    ['an iPad presenting itself as a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 'MacIntel', 5, true],
    ['a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 'MacIntel', 0, false],
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'Linux armv8l', 5, false],
  ])('is %s: %s', (_case, userAgent, platform, maxTouchPoints, expected) => {
    expect(isIOS({ userAgent, platform, maxTouchPoints })).toBe(expected);
  });
});
