/*
 * Checks, row by row, the line shown under a contact and the way it would be invited.
 */
import { describe, expect, it } from 'vitest';
import { UserAbbrev } from '../../../model/user_abbrev';
import { contactInvitation, contactLine } from './contact_invitation';

describe('inviting a contact from the list', () => {
  // Each row holds a title, the contact's fields, whether the device can send, the line and the
  // plan. On a desktop the permission is still asked for although nothing is sent, and an address
  // of one space counts as none.
  it.each([
    ['an address and a number', { email: 'ewa@x.pl', phoneNumber: '600' }, true, 'ewa@x.pl', { sendEmails: true, sendSMSs: false, asksSmsPermission: false }],
    ['only a number, on a phone', { phoneNumber: '600 100' }, true, 'SMS: 600 100', { sendEmails: false, sendSMSs: true, asksSmsPermission: true }],
    ['only a number, on a desktop', { phoneNumber: '600 100' }, false, 'SMS: 600 100', { sendEmails: false, sendSMSs: false, asksSmsPermission: true }],
    ['neither', { email: ' ' }, true, '', { sendEmails: false, sendSMSs: false, asksSmsPermission: false }],
  ])('with %s', (_, fields, canSend, line, plan) => {
    const person = new UserAbbrev({ userId: 'invited', displayName: 'Ewa', ...fields });
    expect(contactLine(person)).toBe(line);
    expect(contactInvitation(person, canSend)).toEqual(plan);
  });
});
