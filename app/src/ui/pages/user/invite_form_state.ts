import { UserAbbrev } from '../../../model/user_abbrev';
import { StringEx } from '../../../utils/string_ex';

/** What the invitation form holds while it is filled in. */
export interface InviteFormFields {
  /** The placeholder of an invited person, or the member a picked contact turned out to be. */
  readonly person: UserAbbrev;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly smsText: string;
  readonly bySms: boolean;
  readonly byEmail: boolean;
}

export function initialFields(smsText: string): InviteFormFields {
  return { person: UserAbbrev.invited(), name: '', email: '', phone: '', smsText, bySms: false, byEmail: false };
}

/** A chosen contact fills the form; a way of sending turns on with its value and stays on when it was. */
export function withContact(fields: InviteFormFields, contact: UserAbbrev): InviteFormFields {
  const email = contact.email ?? '';
  const phone = contact.phoneNumber ?? '';
  return { ...fields, person: contact, name: contact.displayName ?? '', email, phone, byEmail: fields.byEmail || email !== '', bySms: fields.bySms || phone !== '' };
}

export interface FieldErrors {
  name?: string;
  email?: string;
}

/** The messages of the refused fields; an empty address passes, a hidden one is not checked. */
export function validate(fields: InviteFormFields, texts: { emptyValueErrorText: string; invalidEmail: string }): FieldErrors {
  const errors: FieldErrors = {};
  if (fields.name.trim() === '') errors.name = texts.emptyValueErrorText;
  const checksEmail = fields.byEmail && !fields.person.isMember;
  if (checksEmail && fields.email !== '' && !StringEx.isEmail(fields.email)) errors.email = texts.invalidEmail;
  return errors;
}

/** The person the form gives back: the typed name, address and number, as typed. */
export function personOf(fields: InviteFormFields): UserAbbrev {
  const p = fields.person;
  return new UserAbbrev({ userId: p.userId, photoUrl: p.photoUrl, city: p.city, displayName: fields.name, email: fields.email, phoneNumber: fields.phone });
}
