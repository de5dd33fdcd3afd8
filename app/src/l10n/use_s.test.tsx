/*
 * Checks that a mounted component follows language switches through the hook. It is rendered once,
 * and later texts come from the hook's subscription alone, with no second render call.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { AppLocale } from '../model/app_locale';
import { useS } from './use_s';

function SettingsTitle(): React.JSX.Element {
  const s = useS();
  return <h1>{`${s.settings} · ${s.followersCount(3)}`}</h1>;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

it('renders a screen again in the new language after each switch', async () => {
  // Awaiting the switch inside act lets the catalogue load and the resulting render finish before
  // the heading is read.
  await act(() => AppLocale.instance.setLocale({ languageCode: 'en' }));
  render(<SettingsTitle />);
  expect(screen.getByRole('heading').textContent).toBe('Settings · 3 followers');

  await act(() => AppLocale.instance.setLocale({ languageCode: 'pl' }));
  expect(screen.getByRole('heading').textContent).toBe('Ustawienia · 3 obserwujących');

  await act(() => AppLocale.instance.setLocale({ languageCode: 'en' }));
  expect(screen.getByRole('heading').textContent).toBe('Settings · 3 followers');
});
