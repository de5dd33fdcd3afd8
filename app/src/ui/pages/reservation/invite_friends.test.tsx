/*
 * Exercises the participant picker as a signed-in player: reporting an initial list, adding and
 * removing a typed address, and refusing text that is no address. Every test draws the picker
 * through show(), which returns the change callback's mock, and then reads the reported lists from
 * its calls.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SinglePlayer } from '../../../model/cfsobjects/single_player';
import { UserAbbrev } from '../../../model/user_abbrev';
import { AuthUser } from '../../../services/auth_user';
import { freshStorePerTest } from '../../../services/store_test_kit';
import { renderScreen } from '../../widgets/test_navigator';
import { InviteFriends } from './invite_friends';

freshStorePerTest();
let dispose = (): void => undefined;

// The player is saved to the store as well as signed in, before the picker is drawn.
beforeEach(async () => {
  const user = new SinglePlayer('Ann Nowak', 'ann@x.pl', 'auth-ann', 'W', undefined, undefined);
  await user.save();
  AuthUser.instance = new AuthUser(user, undefined);
});

afterEach(() => {
  dispose();
  AuthUser.instance = undefined;
});

/**
 * Draws the picker and returns its onChange mock; props given by a test are spread last, so they
 * override the defaults.
 */
async function show(props: Partial<Parameters<typeof InviteFriends>[0]> = {}): Promise<ReturnType<typeof vi.fn>> {
  const onChange = vi.fn();
  const shown = await renderScreen(() => <InviteFriends onChange={onChange} {...props} />);
  dispose = shown.dispose;
  // Waiting for the signed-in player's name keeps a test from typing before the picker has drawn
  // its people.
  await screen.findByText('Ann Nowak');
  return onChange;
}

const field = (): HTMLElement => screen.getByRole('textbox', { name: 'Find Player/Email/Phone' });

/**
 * Typing alone adds nobody in these tests; Enter hands over the text.
 */
function submit(text: string): void {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.keyDown(field(), { key: 'Enter' });
}

describe('the participant picker', () => {
  it('reports an initial list once at the start', async () => {
    const initial = [new UserAbbrev({ displayName: 'Ewa', email: 'ewa@x.pl' }), new UserAbbrev({ displayName: 'Piotr', email: 'piotr@x.pl' })];
    const onChange = await show({ initial });
    expect(onChange).toHaveBeenCalledTimes(1);
    expect((onChange.mock.calls[0]?.[0] as UserAbbrev[]).map((p) => p.email)).toEqual(['ewa@x.pl', 'piotr@x.pl']);
  });

  it('adds a typed address without its blanks, and removes a person again', async () => {
    const onChange = await show();
    submit('  ewa@x.pl ');
    // The address is drawn twice inside the recipient's element, hence two matches for one person.
    expect(await screen.findAllByText('ewa@x.pl', { selector: '[data-recipient] div' })).toHaveLength(2);
    expect((onChange.mock.lastCall?.[0] as UserAbbrev[]).map((p) => p.email)).toEqual(['ewa@x.pl']);
    fireEvent.click(screen.getByRole('button', { name: 'Remove ewa@x.pl' }));
    expect(onChange.mock.lastCall?.[0]).toEqual([]);
  });

  it('says a text without an at sign is no address, for three seconds', async () => {
    // Drawn before the clock is faked, since the wait for the name inside show() needs real
    // timeouts.
    const onChange = await show();
    // The three seconds run on a fake clock, which a busy machine cannot stretch.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      submit('ewa');
      // Advancing by 0 ms only lets pending work finish, so the alert is drawn without using up
      // any of its time.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(screen.getByRole('alert').textContent).toBe('Please enter a valid email address');
      // At 2999 ms the alert must still stand; the one further millisecond below completes 3000
      // and removes it.
      await act(() => vi.advanceTimersByTimeAsync(2999));
      expect(screen.queryByRole('alert')).not.toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
    // Covers the start as well: without an initial list nothing is reported, and the refused text
    // adds no call.
    expect(onChange).not.toHaveBeenCalled();
  });
});
