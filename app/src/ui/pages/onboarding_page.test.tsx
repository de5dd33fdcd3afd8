/*
 * Opens onboarding on top of a start screen, as a pushed route, and checks its slides, its page
 * dots and that both buttons lead back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppNavigator } from '../routes/app_navigator';
import { renderScreen } from '../widgets/test_navigator';
import { OnboardingPage } from './onboarding_page';

let dispose: (() => void) | undefined;
afterEach(() => dispose?.());

/**
 * The start screen has to lie beneath, or closing would have nothing to return to. The push runs
 * inside act so that the page is rendered before a test queries it.
 */
async function openOverStart(): Promise<AppNavigator> {
  const opened = await renderScreen(() => <div>start</div>, [{ name: '/onboarding', build: () => <OnboardingPage /> }]);
  dispose = opened.dispose;
  act(() => void opened.navigator.pushNamed('/onboarding'));
  return opened.navigator;
}

describe('the onboarding screen', () => {
  it('shows six slides, the first with the logo above its picture', async () => {
    await openOverStart();
    const slides = document.querySelectorAll('[data-slide]');
    expect(slides).toHaveLength(6);
    // The first slide has a logo besides its picture, so it holds two images where the next holds
    // one.
    expect(slides[0]?.querySelectorAll('img')).toHaveLength(2);
    expect(slides[1]?.querySelectorAll('img')).toHaveLength(1);
    expect(screen.getByText('Register now')).toBeTruthy();
    // The pattern accepts a line break or several blanks between the two halves of the subtitle.
    expect(screen.getByText(/Stay up to date\s+with your friends/)).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(6);
  });

  // Both buttons share one close function, so the same expectations serve for each label.
  it.each(['Sign up', 'Log in'])('"%s" returns to the screen that opened it', async (label) => {
    const navigator = await openOverStart();
    expect(navigator.currentRouteName()).toBe('/onboarding');
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(navigator.currentRouteName()).toBe('/');
  });
});
