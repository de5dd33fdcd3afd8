/*
 * Tests AddMemberTile through the real user finder that it opens, in both outcomes: backing out,
 * and coming back with a person. The invitation form is replaced by an empty route, whose result
 * the test supplies.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UserAbbrev } from '../../../model/user_abbrev';
import { componentTests } from '../widget_test_kit';
import { AddMemberTile } from './add_member_tile';

const render = componentTests();

describe('the add-member tile', () => {
  it('opens the finder without "Add friend" when no mail template is given, and backing out adds nobody', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const added = vi.fn();
    await render(() => <AddMemberTile onAdded={added} />);
    fireEvent.click(screen.getByText('Add player'));
    // The finder's code is loaded on the first tap, which takes a while on a busy machine.
    await screen.findByText('Enter the name of the person you are looking for', {}, { timeout: 15000 });
    // Without a mail template the tile passes `allowInvite` as false, so the finder must not offer
    // an invitation.
    expect(screen.queryByText('Add friend')).toBeNull();
    // Several buttons may be named "Close"; the last one in the document is taken.
    fireEvent.click(screen.getAllByRole('button', { name: 'Close' }).at(-1) as HTMLElement);
    // The finder must be gone before the callback is checked, or a late call could be missed.
    await waitFor(() => expect(screen.queryByText('Enter the name of the person you are looking for')).toBeNull());
    expect(added).not.toHaveBeenCalled();
  });

  it('gives the invitee the invitation form returns to the caller', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { InviteRepository } = await import('../../../services/repositories/invite_repository');
    // The finder gets an empty list of invitations instead of asking the repository.
    vi.spyOn(InviteRepository, 'invitesFromId').mockResolvedValue([]);
    const added = vi.fn();
    const invitee = UserAbbrev.invited({ displayName: 'New Person' });
    // The route is registered so that the navigator has somewhere to go; it draws nothing.
    const shown = await render(() => <AddMemberTile onAdded={added} mailTemplate="invite2group" />, [{ name: '/inviteform', build: () => null }]);
    const { AuthUser } = await import('../../../services/auth_user');
    vi.spyOn(AuthUser, 'uid', 'get').mockReturnValue('me');
    fireEvent.click(screen.getByText('Add player'));
    fireEvent.click(await screen.findByText('Add friend', {}, { timeout: 15000 }));
    await waitFor(() => expect(shown.navigator.currentRouteName()).toBe('/inviteform'));
    // Popping with a value plays the part of a form sent in: the invitee must travel back through
    // the finder to `onAdded`.
    shown.navigator.pop(invitee);
    await waitFor(() => expect(added).toHaveBeenCalledWith(invitee));
  });
});
