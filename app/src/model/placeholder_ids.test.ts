import { describe, expect, it } from 'vitest';
import { isReservedUserId } from '../../../backend/rules/caller_users';
import { isPlaceholderId, PLACEHOLDER_IDS } from '../../../shared/records/placeholder_ids';
import { User } from './cfsobjects/user';

// The app treats these ids as nobody (never linked, counted or notified); the store refuses a
// person record under them. Both must name the same placeholders.
describe('placeholder account ids, as the app and the store see them', () => {
  it.each([
    ['an invited person', 'invited', true, true],
    ['an unknown player', 'undefined', true, true],
    ['a deleted account', 'deleted', true, false],
    ['an ordinary user id', 'u-ewa', false, false],
    ['an empty id', '', false, true],
  ])('%s (%s)', (_name, id, placeholder, emptyOrMock) => {
    expect(isPlaceholderId(id)).toBe(placeholder);
    expect(User.isSpecialId(id)).toBe(placeholder);
    // The store also reserves its own aliases ("me", "bye", open places), so it refuses more.
    if (placeholder) expect(isReservedUserId(id)).toBe(true);
    // Today's answer of the stats and profile links, which still count a deleted account's id.
    expect(User.isUserEmptyOrMock(id)).toBe(emptyOrMock);
  });

  it('names no missing id', () => {
    expect(isPlaceholderId(undefined)).toBe(false);
    expect(isPlaceholderId(null)).toBe(false);
    expect(PLACEHOLDER_IDS.every((id) => isReservedUserId(id))).toBe(true);
  });
});
