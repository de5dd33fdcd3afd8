/*
 * Checks what a tap on an ownership tile does in two cases: a club, which opens by its id alone,
 * and a tournament, which has to be read first. Each test renders the tile over a navigator that
 * knows one club page, then compares the drawer callback with the navigator's entries.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CFSObjectAbbrev } from '../../model/cfsobjects/cfs_object_abbrev';
import { ZRVDecoration } from '../../model/zrv_decoration';
import { TournamentRepository } from '../../services/repositories/tournament_repository';
import { OwnershipTile } from './ownership_tile';
import { renderScreen } from './test_navigator';

/**
 * Set by show and run after each test, so one test's screen does not reach the next.
 */
let dispose: (() => void) | undefined;
afterEach(() => {
  dispose?.();
  dispose = undefined;
  vi.restoreAllMocks();
});

async function show(abbrev: CFSObjectAbbrev, onClose: () => void): Promise<Awaited<ReturnType<typeof renderScreen>>> {
  const r = await renderScreen(() => <OwnershipTile abbrev={abbrev} onClose={onClose} />, [{ name: '/pages/Club', build: () => <div>club page</div> }]);
  dispose = r.dispose;
  return r;
}

describe('OwnershipTile', () => {
  it('names a club "Club", draws its emblem, and a tap closes the drawer and opens the club page', async () => {
    const onClose = vi.fn();
    const abbrev = new CFSObjectAbbrev({ docId: 'club-1', classType: 'Club', displayName: 'Kort Mokotów', decoration: new ZRVDecoration({ iconText: 'KM', backgroundColor: '#1B2D58' }) });
    const { navigator, view } = await show(abbrev, onClose);
    expect(screen.getByText('Club')).toBeTruthy();
    // The emblem, when there is one, is the tile's first child.
    expect(view.container.querySelector('[data-owned]')?.firstElementChild?.textContent).toBe('KM');
    fireEvent.click(screen.getByRole('button', { name: /Kort Mokotów/ }));
    // The page receives the id, not a loaded record.
    await vi.waitFor(() => expect(navigator.top).toMatchObject({ kind: 'page', name: '/pages/Club', argument: 'club-1' }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('leaves the drawer open and opens nothing for a tournament that no longer exists; without a decoration it has no emblem', async () => {
    const lookUp = vi.spyOn(TournamentRepository, 'getById').mockResolvedValue(undefined);
    const onClose = vi.fn();
    const { navigator, view } = await show(new CFSObjectAbbrev({ docId: 'gone', classType: 'Tournament', displayName: 'Spring Cup' }), onClose);
    expect(screen.getByText('Tournament')).toBeTruthy();
    // With no emblem the text column comes first, so its name and subtitle read as one string.
    expect(view.container.querySelector('[data-owned]')?.firstElementChild?.textContent).toBe('Spring CupTournament');
    fireEvent.click(screen.getByRole('button', { name: /Spring Cup/ }));
    await vi.waitFor(() => expect(TournamentRepository.getById).toHaveBeenCalledWith('gone'));
    // The look-up has answered; then, proving that the tap opens nothing, a fixed wait for a step it would take.
    await act(async () => {
      await lookUp.mock.results[0]?.value;
    });
    // An absence cannot be awaited, so the test allows 20 ms for a late navigation to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(onClose).not.toHaveBeenCalled();
    // The one entry is the starting screen.
    expect(navigator.entries).toHaveLength(1);
  });
});
