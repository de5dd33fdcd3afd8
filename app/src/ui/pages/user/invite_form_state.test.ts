/*
 * Exercises the pure functions behind the invitation form: filling the fields from a contact,
 * checking them, and turning them back into a person. Each case starts from initialFields, so it
 * sets out just what differs from an empty form.
 */
import { describe, expect, it } from 'vitest';
import { UserAbbrev } from '../../../model/user_abbrev';
import { initialFields, personOf, validate, withContact } from './invite_form_state';

const texts = { emptyValueErrorText: 'This field cannot be empty', invalidEmail: 'Invalid email' };

describe('the invitation form', () => {
  it('a picked contact with an address and no number turns the e-mail on and leaves the SMS switch as it was', () => {
    // No phoneNumber is given, so phone becomes '' and cannot turn bySms on; it stays true below
    // because it was already true.
    const contact = new UserAbbrev({ userId: 'invited', displayName: 'Ewa', email: 'ewa@x.pl' });
    const picked = withContact({ ...initialFields('Hi'), bySms: true }, contact);
    expect(picked).toMatchObject({ name: 'Ewa', email: 'ewa@x.pl', phone: '', byEmail: true, bySms: true, smsText: 'Hi' });
    expect(withContact(initialFields('Hi'), contact).bySms).toBe(false);
  });

  it.each([
    [{ name: '  ' }, { name: texts.emptyValueErrorText }],
    [{ name: 'Ewa', byEmail: true, email: 'abc' }, { email: texts.invalidEmail }],
    [{ name: 'Ewa', byEmail: false, email: 'abc' }, {}],
    [{ name: 'Ewa', byEmail: true, email: '' }, {}],
    [{ name: 'Ewa', byEmail: true, email: 'ewa@x.pl' }, {}],
  ])('%j is refused with %j', (over, errors) => {
    // The overrides are spread last. The person stays the invited placeholder, which is not a
    // member, so byEmail alone decides whether the address is checked.
    expect(validate({ ...initialFields(''), ...over }, texts)).toEqual(errors);
  });

  it('gives back the member a contact turned out to be, with what was typed', () => {
    const member = new UserAbbrev({ userId: 'u7', displayName: 'Ewa Z', email: 'ewa@x.pl', photoUrl: 'p.png' });
    // Name and phone are overwritten after the pick, while userId and photoUrl still come from the
    // contact.
    const fields = { ...withContact(initialFields(''), member), name: 'Ewa Zielińska', phone: '600' };
    const person = personOf(fields);
    expect([person.userId, person.displayName, person.email, person.phoneNumber, person.photoUrl, person.isMember]).toEqual(['u7', 'Ewa Zielińska', 'ewa@x.pl', '600', 'p.png', true]);
    expect(personOf(initialFields('')).isInvited).toBe(true);
  });
});
