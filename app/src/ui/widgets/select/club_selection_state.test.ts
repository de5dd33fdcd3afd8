/*
 * Checks the location dialog's steps as plain functions on place objects, with nothing rendered.
 * Most tests make a working copy, apply one or more steps in the order a user could, and read the
 * fields back. Together they pin down which step overwrites which field, and when a step must
 * leave the place alone.
 */
import { describe, expect, it } from 'vitest';
import { Club } from '../../../model/cfsobjects/club';
import { TrainingGroup } from '../../../model/cfsobjects/training_group';
import { ClubAbbrev } from '../../../model/club_abbrev';
import { GameLocation } from '../../../model/schedule';
import { GooglePrediction } from '../../pages/profile/edit/country/google_prediction';
import { canSave, chosenSuggestion, locatedPlace, pickedClub, shownName, typedPlace, workingCopy } from './club_selection_state';

/**
 * Of the four terms the last two are expected to be read as the city, 'Sopot', and the country,
 * 'Polska'.
 */
const venue = new GooglePrediction({ place_id: 'club:c9', structured_formatting: { main_text: 'Arena' }, terms: [{ value: 'Arena' }, { value: 'Polna 1' }, { value: 'Sopot' }, { value: 'Polska' }] });

describe('the game location dialog\'s steps', () => {
  it('works on a copy: the caller\'s place stays as it was', () => {
    const given = new GameLocation(new ClubAbbrev({ name: 'Mine' }), '3');
    const working = workingCopy(given);
    // Replaces the name inside the copy's club; if the copy shared that club object with the
    // caller's place, 'Mine' would be lost.
    typedPlace(working, '  Elsewhere ');
    expect(working.club?.name).toBe('Elsewhere');
    expect(given.club?.name).toBe('Mine');
    expect(working.court).toBe('3');
  });

  it('a suggestion after a found club keeps its id and takes the name, place id, city and country', () => {
    const working = workingCopy(undefined);
    const club = new Club('Sopot TC', { abbrev: 'STC' });
    // The id is set by hand on a club built in memory; it should turn up as the reference's
    // clubId.
    Object.defineProperty(club, 'docId', { value: 'c1' });
    expect(pickedClub(working, club)).toBe(true);
    expect(shownName(working.club)).toBe('STC');
    // The suggestion writes into the reference the club left behind instead of making a new one,
    // which is why 'c1' survives next to the new name 'Arena'.
    chosenSuggestion(working, venue);
    expect([working.club?.clubId, working.club?.name, working.club?.googlePlaceId, working.club?.address?.city, working.club?.address?.country]).toEqual(['c1', 'Arena', 'club:c9', 'Sopot', 'Polska']);
  });

  it('does not take a training group', () => {
    const working = workingCopy(undefined);
    expect(pickedClub(working, new TrainingGroup({ displayName: 'G', decoration: undefined, groupLabelType: undefined, members: [], type: undefined }))).toBe(false);
    expect(working.club?.name).toBeUndefined();
  });

  it('names the place by the located locality, and keeps it without one', () => {
    const working = workingCopy(new GameLocation(new ClubAbbrev({ name: 'Club X' })));
    // The step returns before its first write, so the country and the area are dropped too.
    expect(locatedPlace(working, { country: 'Polska', area: 'pomorskie' })).toBe(false);
    expect(working.club?.name).toBe('Club X');
    expect(locatedPlace(working, { country: 'Polska', locality: 'Gdańsk', area: 'pomorskie' })).toBe(true);
    expect([working.club?.name, working.club?.address?.city, working.club?.address?.adminArea1]).toEqual(['Gdańsk', 'Gdańsk', 'pomorskie']);
  });

  it('refuses only a place that never got a name; an emptied name is saved', () => {
    const working = workingCopy(undefined);
    expect(canSave(working)).toBe(false);
    typedPlace(working, 'x');
    // Leaves an empty string, which still counts as a name, unlike the undefined of a fresh place.
    typedPlace(working, '');
    expect(canSave(working)).toBe(true);
  });
});
