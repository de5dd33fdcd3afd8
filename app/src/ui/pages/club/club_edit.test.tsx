/*
 * Drives the rendered club editor through its general tab with ClubRepository.saveParts replaced
 * by a spy, so nothing is stored. The tests follow one cycle: an edit enables Save, a refused or
 * failed save keeps the input, a successful one makes the tab read-only and refreshes the title,
 * and switching tabs discards what was not saved.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Club } from '../../../model/cfsobjects/club';
import { ClubAddress } from '../../../model/club_address';
import { ClubContactInfo } from '../../../model/club_contact_info';
import { ClubRepository } from '../../../services/repositories/club_repository';
import { renderScreen } from '../../widgets/test_navigator';
import { ClubEditPageEx } from './club_edit';

/**
 * Set by editor() and run after each test, so that one test's screen is gone before the next one
 * renders.
 */
let dispose: (() => void) | undefined;
afterEach(() => {
  dispose?.();
  dispose = undefined;
  // Puts the real saveParts back; each test that saves installs its own outcome.
  vi.restoreAllMocks();
});

async function editor(club: Club): Promise<void> {
  const r = await renderScreen(() => <ClubEditPageEx club={club} onClose={() => undefined} />);
  dispose = r.dispose;
}

/**
 * Functions rather than stored elements: each call queries the current page, as a tab that was
 * left and reopened has new elements.
 */
const nameField = (): HTMLInputElement => screen.getByRole('textbox', { name: 'FULL NAME' });
const save = (): HTMLButtonElement => screen.getByRole('button', { name: 'Save' });

describe('the club editor', () => {
  it('keeps the general tab in editing with its unsaved mark when the save fails', async () => {
    const saveParts = vi.spyOn(ClubRepository, 'saveParts').mockRejectedValue(new Error('offline'));
    // Address and phone are filled in so that the save gets past the empty-field check and reaches
    // the rejecting spy.
    await editor(new Club('Sopot TC', { abbrev: 'STC', address: new ClubAddress({ city: 'Sopot', street: 'Haffnera 57', zipCode: '81-715', country: 'Polska' }), contactInfo: new ClubContactInfo({ phone: '+48 58 555 00 00' }) }));
    expect(save().disabled).toBe(true);
    fireEvent.click(nameField());
    fireEvent.change(nameField(), { target: { value: 'Sopot Tennis Club' } });
    expect(save().disabled).toBe(false);
    fireEvent.click(save());
    // The save runs asynchronously, hence the wait. arrayContaining lets the call name further
    // parts besides these two.
    await vi.waitFor(() => expect(saveParts).toHaveBeenCalledWith(expect.any(Club), expect.arrayContaining(['name', 'abbrev'])));
    // Save being enabled again is the unsaved mark: the rejected write did not count as stored.
    await vi.waitFor(() => expect(save().disabled).toBe(false));
    expect(nameField().readOnly).toBe(false);
    expect(nameField().value).toBe('Sopot Tennis Club');
  });

  it('refuses an empty phone without saving, and a saved tab is read-only again', async () => {
    const saveParts = vi.spyOn(ClubRepository, 'saveParts').mockResolvedValue(undefined);
    await editor(new Club('Sopot TC', { abbrev: 'STC' }));
    fireEvent.click(nameField());
    fireEvent.change(nameField(), { target: { value: 'Sopot Tennis Club' } });
    fireEvent.click(save());
    // The club has no phone: the refused field says so and nothing is written.
    expect((await screen.findAllByText('This field cannot be empty')).length).toBeGreaterThan(0);
    // Checked after the error text has appeared, so the refusal has already happened by then.
    expect(saveParts).not.toHaveBeenCalled();
    // This club was built without address and contact data, so these fields are filled before the
    // second try; the name typed earlier is still there.
    for (const label of ['STREET', 'CITY', 'ZIP CODE', 'COUNTRY', 'PHONE']) fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: 'x' } });
    fireEvent.click(save());
    await vi.waitFor(() => expect(saveParts).toHaveBeenCalledOnce());
    await vi.waitFor(() => expect(nameField().readOnly).toBe(true));
    expect(save().disabled).toBe(true);
  });

  it('shows the new short name in its title once the general tab has stored it', async () => {
    vi.spyOn(ClubRepository, 'saveParts').mockResolvedValue(undefined);
    await editor(new Club('Sopot TC', { abbrev: 'STC', address: new ClubAddress({ city: 'Sopot', street: 'Haffnera 57', zipCode: '81-715', country: 'Polska' }), contactInfo: new ClubContactInfo({ phone: '+48 58 555 00 00' }) }));
    // Reads the header anew on each call; a missing header gives an empty text, which fails the
    // checks below.
    const title = (): string => document.querySelector('[data-screen="club-edit"] header')?.textContent ?? '';
    expect(title()).toContain('STC');
    const shortName = screen.getByRole('textbox', { name: 'SHORT NAME OR ABBREVIATION' });
    fireEvent.click(shortName);
    fireEvent.change(shortName, { target: { value: 'SOPOT' } });
    fireEvent.click(save());
    await vi.waitFor(() => expect(title()).toContain('SOPOT'));
  });

  it('a tab that is left drops its unsaved input', async () => {
    await editor(new Club('Sopot TC', { abbrev: 'STC' }));
    fireEvent.click(nameField());
    fireEvent.change(nameField(), { target: { value: 'Unsaved' } });
    // Switching away removes the general tab, and coming back builds it anew from the club record.
    // The old name returning shows that typing alone never changed that record.
    fireEvent.click(screen.getByRole('tab', { name: 'Pictures' }));
    fireEvent.click(screen.getByRole('tab', { name: 'General' }));
    expect(nameField().value).toBe('Sopot TC');
  });
});
