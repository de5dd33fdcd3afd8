/*
 * Drives both place dialogs through a rendered screen and checks what their promises answer. Each
 * test opens a dialog through the test navigator, types into its fields, then closes it by button
 * or Escape and awaits the answer. The promise is stored first and awaited only after the closing
 * event, since the dialog has to be worked while it is still pending.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ClubAbbrev } from '../../../model/club_abbrev';
import { GameLocation } from '../../../model/schedule';
import { setLocationPlatform, browserLocation } from '../../../platform/geolocation';
import { renderScreen } from '../test_navigator';
import { ClubSelection, showGameLocationDialog } from './club_selection';

// The locate-me button of the place dialog asks at once: here the location is off.
const noLocation = { ...browserLocation, isServiceEnabled: async () => false, requestService: async () => false };

// A test that swaps the location platform would otherwise leave it in place for the tests after
// it.
afterEach(() => setLocationPlatform(browserLocation));

describe('the club selection dialogs', () => {
  it('"Add" gives a reference named by the trimmed text, with no club id', async () => {
    const { navigator, dispose } = await renderScreen(() => <div />);
    const answer = ClubSelection.askForClub({ navigator });
    fireEvent.change(await screen.findByRole('textbox', { name: 'City or club name' }), { target: { value: '  Park Arena ' } });
    fireEvent.click(screen.getByRole('button', { name: 'ADD' }));
    const ref = await answer;
    expect(ref).toBeInstanceOf(ClubAbbrev);
    // The spaces around '  Park Arena ' are cut when "Add" builds the reference, and typing alone
    // never gives it a club id.
    expect([ref?.name, ref?.clubId]).toEqual(['Park Arena', undefined]);
    dispose();
  });

  it('the place dialog changes nothing when dismissed, and Save gives the edited copy', async () => {
    setLocationPlatform(noLocation);
    const { navigator, dispose } = await renderScreen(() => <div />);
    const given = new GameLocation(new ClubAbbrev({ name: 'Old Club' }), '2');
    const dismissed = showGameLocationDialog({ navigator }, given, { showCourt: true });
    const court = await screen.findByRole('textbox', { name: 'Court' });
    fireEvent.change(court, { target: { value: ' 5 ' } });
    fireEvent.keyDown(court, { key: 'Escape' });
    expect(await dismissed).toBeUndefined();
    // The typed ' 5 ' reached only the dialog's working copy, so the caller's court is still '2'.
    expect(given.court).toBe('2');

    const saved = showGameLocationDialog({ navigator }, given, { showCourt: true });
    fireEvent.change(await screen.findByRole('textbox', { name: 'Court' }), { target: { value: ' 5 ' } });
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    const result = await saved;
    // The club name was not edited and comes through the copy as it was, ' 5 ' is trimmed to '5',
    // and the caller's own place still holds '2' after a save.
    expect([result?.club?.name, result?.court, given.court]).toEqual(['Old Club', '5', '2']);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    dispose();
  });
});
