/*
 * Checks how the settings pages store a choice and what they show when storing fails. The language
 * tests call the tap handler directly and count saves and closes. The system page tests render the
 * page for a signed-in player and compare its switches with that player's record. The two differ
 * on failure: a language that can't be saved leaves the page open, while a switch keeps its new
 * position.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../model/app_locale';
import { SinglePlayer } from '../../../model/cfsobjects/single_player';
import { SettingsNotificationType } from '../../../model/user_notification_settings';
import { AuthUser } from '../../../services/auth_user';
import { renderScreen } from '../../widgets/test_navigator';
import { onLanguageTileTap } from './settings_language_page';
import { SettingsSystemPage } from './settings_system_page';

let dispose: (() => void) | undefined;
// The signed-in user and the spies outlive a test unless they are reset here. The language tests
// render nothing, so dispose may be undefined.
afterEach(() => {
  dispose?.();
  dispose = undefined;
  AuthUser.instance = undefined;
  vi.restoreAllMocks();
});

describe('language page', () => {
  // The columns after the name are the tapped language, the error of the save, the expected number
  // of saves and whether the page closes. The language in use is "en" throughout, so tapping "en"
  // saves nothing and still closes.
  it.each([
    ['the language in use closes the page without storing anything', 'en', undefined, 0, true],
    ['another language stores it, then closes the page', 'pl', undefined, 1, true],
    ['a failed save leaves the page open', 'pl', new Error('offline'), 1, false],
  ])('tapping %s', async (_, tapped, failure, saves, closed) => {
    // The spy sits below chooseLanguage, so the real function runs and just the storing is
    // replaced. The rejected promise is made inside the call, so none is left unhandled when no
    // save happens.
    const change = vi.spyOn(AppLocale.instance, 'changeLocalAndRemote').mockImplementation(() => (failure === undefined ? Promise.resolve() : Promise.reject(failure)));
    const close = vi.fn();
    await onLanguageTileTap('en', { languageCode: tapped }, close);
    expect(change).toHaveBeenCalledTimes(saves);
    expect(close).toHaveBeenCalledTimes(closed ? 1 : 0);
  });
});

describe('system page', () => {
  let user: SinglePlayer;
  beforeEach(() => {
    // A new player for each test keeps a switch turned off in one from showing as off in the next.
    user = new SinglePlayer('Ann', 'ann@x.pl', 'acc1', undefined, undefined, undefined);
    AuthUser.instance = new AuthUser(user, undefined);
  });

  it('shows all five switches on for empty stored options, and a change is in the record before it is saved', async () => {
    const save = vi.spyOn(user, 'savePrefs').mockResolvedValue();
    const r = await renderScreen(() => <SettingsSystemPage onBack={() => undefined} />);
    dispose = r.dispose;
    const switches = screen.getAllByRole('switch');
    expect(switches).toHaveLength(5);
    // With no options stored, a switch has to count as on.
    expect(switches.every((s) => (s as HTMLInputElement).checked)).toBe(true);
    act(() => {
      fireEvent.click(screen.getByRole('switch', { name: 'Comment on my post' }));
    });
    // Nothing is awaited between the tap and these checks, so the switch and the record must both
    // have changed within the tap itself, without waiting for the save.
    expect(screen.getByRole<HTMLInputElement>('switch', { name: 'Comment on my post' }).checked).toBe(false);
    expect(user.settings?.notification.settings.get(SettingsNotificationType.onGameComment)).toBe(false);
    expect(save).toHaveBeenCalledOnce();
  });

  it('keeps the new position when the save fails', async () => {
    vi.spyOn(user, 'savePrefs').mockRejectedValue(new Error('offline'));
    const r = await renderScreen(() => <SettingsSystemPage onBack={() => undefined} />);
    dispose = r.dispose;
    act(() => {
      fireEvent.click(screen.getByRole('switch', { name: 'Match scheduled with me' }));
    });
    // The rejected save must not put the option back: the record and the switch both stay off.
    await waitFor(() => expect(user.settings?.notification.onGameScheduled).toBe(false));
    expect(screen.getByRole<HTMLInputElement>('switch', { name: 'Match scheduled with me' }).checked).toBe(false);
  });

  it('confirms each emptying of the image cache', async () => {
    const r = await renderScreen(() => <SettingsSystemPage onBack={() => undefined} />);
    dispose = r.dispose;
    fireEvent.click(screen.getByText('Clear images cache'));
    expect(await screen.findByText('Cache has been cleared')).toBeTruthy();
    fireEvent.click(screen.getByText('Clear images cache'));
    // The second tap may not stack a second message on the first. getAllByText throws while no
    // message is shown, and waitFor then tries again, so a short gap between the two is accepted.
    await waitFor(() => expect(screen.getAllByText('Cache has been cleared')).toHaveLength(1));
  });
});
