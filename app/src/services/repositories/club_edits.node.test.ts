/*
 * Checks that saving from the club editor touches only the fields it is given. The tests share one
 * pattern: read a club, change its stored document behind the editor's back, save through
 * ClubRepository, then compare the document with both edits. The picture tests add the case where
 * the new list has to be built from the stored one, and the ordering of a new logo within it.
 */
import { describe, expect, it } from 'vitest';
import { doc, getDoc, setDoc, updateDoc } from '../../../../docstore/index';
import { Club } from '../../model/cfsobjects/club';
import { ClubAddress } from '../../model/club_address';
import { ClubContactInfo } from '../../model/club_contact_info';
import { OpenHours } from '../../model/open_hours';
import { generalKeys } from '../../ui/pages/club/edit/general_state';
import { withLogoInFront } from '../../ui/pages/club/edit/photos_state';
import { freshStorePerTest } from '../store_test_kit';
import { ClubRepository } from './club_repository';

const store = freshStorePerTest();

/**
 * Stores the club and reads it back, because saveParts and changePhotos need the document
 * reference that a club merely constructed lacks.
 */
async function storedClub(fields: ConstructorParameters<typeof Club>[1] = {}): Promise<Club> {
  await setDoc(doc(store.db, 'clubs', 'c1'), new Club('Sopot TC', { abbrev: 'STC', description: 'Old', ...fields }).toJson());
  return (await ClubRepository.getById('c1')) as Club;
}

/**
 * Reads the document straight from the store, past the record cache, so the checks see what was
 * written and not what the club in memory holds.
 */
const stored = async (): Promise<Record<string, unknown>> => (await getDoc(doc(store.db, 'clubs', 'c1'))).data() ?? {};

describe('a tab of the club editor saves only its own part', () => {
  it('leaves what another editor changed meanwhile, and what another tab holds unsaved', async () => {
    const club = await storedClub();
    // Someone else renames the club after this editor read it.
    await updateDoc(doc(store.db, 'clubs', 'c1'), { name: 'Sopot Tennis Club' });
    // An opening-hours edit that was not saved, then the description saved.
    club.openHours = OpenHours.zero();
    club.description = 'New courts';
    await ClubRepository.saveParts(club, ['description']);
    const data = await stored();
    // The other editor's name stays, the description is new, and openHours is still null because
    // its key was not in the list, though the club in memory holds a value.
    expect([data.name, data.description, data.openHours]).toEqual(['Sopot Tennis Club', 'New courts', null]);
    // saveParts reads the document again after the update and hands it to the record, so the
    // snapshot holds the new text.
    expect(club.snapshot?.data()?.description).toBe('New courts');
  });

  it('writes single address and contact entries, and whole maps a club did not have', async () => {
    const club = await storedClub({ address: new ClubAddress({ city: 'Sopot', adminArea1: 'pomorskie' }) });
    // Only the stored region gets its capital; the club in memory keeps "pomorskie" as it was
    // read.
    await updateDoc(doc(store.db, 'clubs', 'c1'), { 'addressComponents.adminArea1': 'Pomorskie' });
    club.address = new ClubAddress({ city: 'Gdynia', adminArea1: 'pomorskie' });
    club.contactInfo = new ClubContactInfo({ phone: '123' });
    await ClubRepository.saveParts(club, generalKeys(true, false));
    const data = await stored();
    // The capital survives only if the city is written under its own key: writing the whole
    // address, or the region as well, would put "pomorskie" back.
    expect(data.addressComponents).toMatchObject({ city: 'Gdynia', adminArea1: 'Pomorskie' });
    expect(data.contactInfo).toMatchObject({ phone: '123' });
  });

  it('changes the picture list from the stored one, keeping a picture someone else added', async () => {
    const club = await storedClub({ photos: ['a'] });
    await updateDoc(doc(store.db, 'clubs', 'c1'), { photos: ['a', 'b'] });
    // The callback receives the stored ['a', 'b'], not the club's older ['a'], so adding 'c' gives
    // three pictures.
    await ClubRepository.changePhotos(club, (list) => [...list, 'c']);
    expect((await stored()).photos).toEqual(['a', 'b', 'c']);
    expect(club.photos).toEqual(['a', 'b', 'c']);
  });

  // Each row holds a title, the current list, the previous logo and the expected list. The
  // previous logo is dropped only where it is listed, and a logo already in the gallery moves to
  // the front instead of appearing twice.
  it.each([
    ['replaces the previous logo in front', ['logo1', 'g1', 'g2'], 'logo1', ['logo2', 'g1', 'g2']],
    ['keeps every gallery picture when the previous logo is not listed', ['g1', 'g2'], 'logo1', ['logo2', 'g1', 'g2']],
    ['starts a list for a club without pictures', [], undefined, ['logo2']],
    ['lists the logo once', ['g1', 'logo2'], undefined, ['logo2', 'g1']],
  ])('a new logo picture %s', (_, list, previous, expected) => {
    expect(withLogoInFront(list, 'logo2', previous)).toEqual(expected);
  });

  it('fails for a club that was never stored', async () => {
    // The missing document reference is noticed before anything is sent; as saveParts is async,
    // the error arrives as a rejection.
    await expect(ClubRepository.saveParts(new Club('New'), ['name'])).rejects.toThrow(/no document/);
  });
});
