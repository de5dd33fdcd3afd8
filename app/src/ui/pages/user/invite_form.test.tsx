/*
 * Drives the invitation form as a user would, through a test navigator, and checks both what it
 * closes with and what it asks of the invitation service. The service's method is replaced in each
 * test, so no invitation leaves the test. Contacts come from an installed provider, which is
 * shared state and is put back after each test along with the spies.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserAbbrev } from '../../../model/user_abbrev';
import { emptyContactsBook, installContactsProvider } from '../../../platform/contacts';
import { ContactApi } from '../../../services/contact_api';
import { InviteService } from '../../../services/invite_service';
import { composeApp } from '../../../start_up';
import { renderScreen } from '../../widgets/test_navigator';
import { InviteForm } from './invite_form';

beforeAll(() => composeApp());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

let dispose: (() => void) | undefined;
afterEach(() => {
  // Optional, because a test that fails before the form is shown has nothing to dispose of.
  dispose?.();
  dispose = undefined;
  // The provider and ContactApi outlive a single test; without both resets, contacts installed by
  // one test could turn up in the next.
  installContactsProvider(emptyContactsBook);
  ContactApi.reset();
  vi.restoreAllMocks();
});

/** Opens the form over a first screen; gives what the form closes with. */
async function openForm(): Promise<{ result: Promise<UserAbbrev | undefined> }> {
  // The empty first screen lies under the form, so the form has something to close to.
  const shown = await renderScreen(() => <div />, [{ name: '/inviteform', build: () => <InviteForm mailTemplate="invite2group" /> }]);
  dispose = shown.dispose;
  let result!: Promise<UserAbbrev | undefined>;
  act(() => {
    // Not awaited here: this promise settles only when the form closes, which the test itself
    // brings about later.
    result = shown.navigator.pushNamed<UserAbbrev>('/inviteform');
  });
  await screen.findByText('Add friend');
  // Wrapped in an object on purpose. An async function that returns a bare promise waits for it,
  // so openForm would hang until the form closed.
  return { result };
}

/**
 * Looked up anew at each use, so it finds the field as currently drawn.
 */
const nameField = (): HTMLElement => screen.getByRole('combobox');

describe('the invitation form', () => {
  it('refuses an empty name and sends nothing', async () => {
    const add = vi.spyOn(InviteService, 'addInvitations').mockResolvedValue(1);
    await openForm();
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await screen.findByText('This field cannot be empty');
    expect(add).not.toHaveBeenCalled();
  });

  it('with both switches off records the invitation, sends neither, and gives the placeholder person', async () => {
    const add = vi.spyOn(InviteService, 'addInvitations').mockResolvedValue(1);
    const { result } = await openForm();
    fireEvent.change(nameField(), { target: { value: 'Olga' } });
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // Resolves only if the form closes, so this line checks the closing as well.
    const person = await result;
    expect([person?.userId, person?.displayName]).toEqual(['invited', 'Olga']);
    // The service is called even though nothing is to be sent: recording the invitation and
    // sending it are separate matters.
    expect(add).toHaveBeenCalledWith([expect.objectContaining({ displayName: 'Olga' })], expect.objectContaining({ mailTemplate: 'invite2group', sendEmails: false, sendSMSs: false }));
  });

  it('a failing invitation keeps the form open with what was typed', async () => {
    vi.spyOn(InviteService, 'addInvitations').mockRejectedValue(new Error('offline'));
    await openForm();
    fireEvent.change(nameField(), { target: { value: 'Olga' } });
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // Done is disabled while the action runs, so an enabled button marks the end of the failed
    // attempt.
    await waitFor(() => expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Done' }).disabled).toBe(false));
    expect((nameField() as HTMLInputElement).value).toBe('Olga');
  });

  it('a contact chosen from the proposals fills the form; a contact who is a member is given back as the member and nothing is sent', async () => {
    installContactsProvider({
      ...emptyContactsBook,
      isAvailable: true,
      readContacts: async () => [
        { displayName: 'Ewa Zielińska', emails: [{ value: 'ewa@x.pl' }], phones: [] },
        { displayName: 'Jan Member', emails: [{ value: 'jan@x.pl' }], phones: [{ value: '700' }] },
      ],
    });
    const [, jan] = await ContactApi.fetchContacts();
    // Marks the second contact as a member by changing the object in place; the test relies on the
    // form offering this same object among its proposals.
    if (jan !== undefined) jan.userId = 'u-jan';
    const add = vi.spyOn(InviteService, 'addInvitations').mockResolvedValue(1);
    const { result } = await openForm();

    fireEvent.focus(nameField());
    // The text occurs in the address but not in the name, so the proposal must have been found by
    // e-mail.
    fireEvent.change(nameField(), { target: { value: 'ewa@' } });
    fireEvent.click(await screen.findByRole('option', { name: /Ewa Zielińska/ }));
    expect((nameField() as HTMLInputElement).value).toBe('Ewa Zielińska');
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'EMAIL' }).value).toBe('ewa@x.pl');

    // A second choice over the first: the outcome below must carry nothing of the earlier contact.
    fireEvent.change(nameField(), { target: { value: 'jan' } });
    fireEvent.click(await screen.findByRole('option', { name: /Jan Member/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    const person = await result;
    expect([person?.userId, person?.email, person?.phoneNumber]).toEqual(['u-jan', 'jan@x.pl', '700']);
    // A member closes the form before the service is reached.
    expect(add).not.toHaveBeenCalled();
  });
});
