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

/**
 * The text once it shows. The screens' timers run on a clock that stands still: those due at once
 * (a step put off to a task of its own) run, the start screen's check a second in never does.
 */
const shown = (text: string): Promise<HTMLElement> =>
  vi.waitFor(async () => {
    await act(() => vi.advanceTimersByTimeAsync(0));
    return screen.getByText(text);
  });

describe('the root screen', () => {
  it('opens at "/" and, on a language change, shows every screen of the stack in the new language and keeps the stack', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The start screen's sign-in check a second in would put its panel over "Initializing...": the
    // screens' timers stand still, so however slow the machine the test looks before it.
    // The frame's connection probe must find the connection up, or "/no-internet" covers the stack.
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(new Response('{"ok":true}', { status: 200 })));
    await act(async () => {
      await AppLocale.instance.setLocale({ languageCode: 'en' });
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(<MyApp />);
    const navigation = AppNavigation.instance;
    await act(async () => {
      await navigation.started;
    });
    expect(await shown('Initializing...')).toBeTruthy();
    act(() => {
      void navigation.navigator.pushNamed('/users/all');
    });
    expect(await shown('User list')).toBeTruthy();
    await act(async () => {
      await AppLocale.instance.setLocale({ languageCode: 'pl' });
    });
    // The screens are drawn anew in the new language; on a loaded machine that takes a while.
    expect(await shown('Inicjowanie...')).toBeTruthy();
    expect(await shown('Lista użytkowników')).toBeTruthy();
    expect(navigation.navigator.entries.map((e) => (e.kind === 'page' ? e.name : 'dialog'))).toEqual(['/', '/users/all']);
    expect(document.documentElement.lang).toBe('pl');
    vi.useRealTimers();
  });
});
