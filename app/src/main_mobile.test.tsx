import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  // The jsdom project does not get the build's package defines.
  Object.assign(globalThis, { __APP_NAME__: 'kestrova', __APP_VERSION__: '0.0.0-test', __APP_BUILD__: '0' });
});

const { MyApp } = await import('./main_mobile');
const { AppNavigation } = await import('./ui/routes/app_navigation');
const { AppLocale } = await import('./model/app_locale');
// The user list's code is loaded ahead, so it opens before the start screen's sign-in check a second in.
await import('./ui/pages/user/all_users_page');

describe('the root screen', () => {
  it('opens at "/" and, on a language change, shows every screen of the stack in the new language and keeps the stack', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The frame's connection probe must find the connection up, or "/no-internet" covers the stack.
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(new Response('{"ok":true}', { status: 200 })));
    await act(async () => {
      await AppLocale.instance.setLocale({ languageCode: 'en' });
    });
    render(<MyApp />);
    const navigation = AppNavigation.instance;
    await act(async () => {
      await navigation.started;
    });
    expect(await screen.findByText('Initializing...')).toBeTruthy();
    await act(async () => {
      void navigation.navigator.pushNamed('/users/all');
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(await screen.findByText('User list')).toBeTruthy();
    await act(async () => {
      await AppLocale.instance.setLocale({ languageCode: 'pl' });
    });
    // The screens are drawn anew in the new language; on a loaded machine that takes a moment.
    expect(await screen.findByText('Inicjowanie...', undefined, { timeout: 5000 })).toBeTruthy();
    expect(await screen.findByText('Lista użytkowników', undefined, { timeout: 5000 })).toBeTruthy();
    expect(navigation.navigator.entries.map((e) => (e.kind === 'page' ? e.name : 'dialog'))).toEqual(['/', '/users/all']);
    expect(document.documentElement.lang).toBe('pl');
  });
});
