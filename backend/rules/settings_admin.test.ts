import { describe, expect, it } from 'vitest';
import { isSettingsAdmin as bookingRuleAdmin } from './booking_access';
import { isSettingsAdmin as playRuleAdmin } from './play_access';
import { hasSettingsAdminId, isSettingsAdminId } from '../../shared/auth/settings_admin';

// The app asks with the signed-in user's id, the rules with every user id of the caller: both
// must name the same people, and an unset setting must name nobody.
describe('the settings administrator, as the app and the rules see them', () => {
  it.each([
    ['the configured administrator', 'ewa', 'ewa', true],
    ['someone else', 'jan', 'ewa', false],
    ['nobody signed in', undefined, 'ewa', false],
    ['a missing id', null, 'ewa', false],
    ['an empty id with no administrator set', '', '', false],
    ['a user with no administrator set', 'ewa', '', false],
  ] as const)('%s: %s', (_name, userId, adminUserId, answer) => {
    const callerIds = typeof userId === 'string' ? [userId] : [];
    expect(isSettingsAdminId(userId, adminUserId)).toBe(answer);
    expect(hasSettingsAdminId(callerIds, adminUserId)).toBe(answer);
    expect(bookingRuleAdmin(callerIds, { adminUserId })).toBe(answer);
    expect(playRuleAdmin(callerIds, { adminUserId })).toBe(answer);
  });

  it('finds the administrator among several ids of one caller', () => {
    expect(hasSettingsAdminId(['jan', 'ewa'], 'ewa')).toBe(true);
    expect(hasSettingsAdminId(['jan', ''], '')).toBe(false);
  });
});
