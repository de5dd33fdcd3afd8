/*
 * Opens the courts page through the navigator with a club as its route argument. An administrator
 * adds a court through the dialog while the write fails, and a user who is no administrator gets
 * neither the Add button nor a court row.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Club } from '../../../../model/cfsobjects/club';
import { Court } from '../../../../model/court';
import { AuthUser } from '../../../../services/auth_user';
import { ClubRepository } from '../../../../services/repositories/club_repository';
import { renderScreen } from '../../../widgets/test_navigator';
import { CourtsConfigPage } from './courts_config_page';

let dispose: (() => void) | undefined;
afterEach(() => {
  dispose?.();
  dispose = undefined;
  vi.restoreAllMocks();
});

async function open(club: Club, uid: string): Promise<void> {
  // The page reads the user id while rendering, so the getter has to be replaced before the route
  // is pushed.
  vi.spyOn(AuthUser, 'uid', 'get').mockReturnValue(uid);
  const r = await renderScreen(() => null, [{ name: 'courts', build: () => <CourtsConfigPage /> }]);
  dispose = r.dispose;
  await act(async () => {
    void r.navigator.pushNamed('courts', club);
    await Promise.resolve();
  });
}

/**
 * A function rather than a constant, because the page changes the club's list in place and one
 * test's court would otherwise show up in the next.
 */
const club = (): Club => new Club('Sopot TC', { adminIds: ['admin'], courts: [new Court({ number: 1, displayName: 'Central', prio: 1 })] });

describe('the courts page', () => {
  it('adds a court through the dialog, writes the courts, and says so when the write fails while keeping the court shown', async () => {
    const write = vi.spyOn(ClubRepository, 'saveCourts').mockRejectedValue(new Error('offline'));
    const c = club();
    await open(c, 'admin');
    fireEvent.click(await screen.findByRole('button', { name: 'Add' }));
    const name = (await waitFor(() => document.querySelector('[data-field="courtName"]') as HTMLInputElement));
    // The list holds one court, number 1, so the dialog proposes 2 for the new one.
    expect(name.value).toBe('Court 2');
    fireEvent.click(screen.getByRole('button', { name: 'Hard' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Something went wrong... Your changes may not be saved');
    expect(write).toHaveBeenCalledWith(c);
    // The court joins the list before the write is tried, so the rejected write leaves it there.
    expect(c.courts?.map((x) => [x.displayName, x.number, x.prio, x.courtType])).toEqual([['Central', 1, 1, undefined], ['Court 2', 2, 2, 'HARD']]);
    expect(document.querySelector('[data-court="2"]')).not.toBeNull();
  });

  it('refuses anyone who does not administer the club', async () => {
    await open(club(), 'someone');
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
    expect(document.querySelector('[data-court]')).toBeNull();
  });
});
