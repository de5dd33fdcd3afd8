import type { UserAbbrev } from '../../../model/user_abbrev';

const has = (text: string | undefined): boolean => text !== undefined && text.trim() !== '';

/** The line under a contact: the address, else the number to text, else nothing. */
export function contactLine(person: UserAbbrev): string {
  if (has(person.email)) return person.email ?? '';
  if (has(person.phoneNumber)) return `SMS: ${person.phoneNumber ?? ''}`;
  return '';
}

/**
 * How one contact is invited from the list: by e-mail when it has an address, else by SMS when
 * it has a number (the permission is asked for then, and a device without a composer sends
 * none); a contact with neither is only recorded.
 */
export function contactInvitation(person: UserAbbrev, canSendSMS: boolean): { sendEmails: boolean; sendSMSs: boolean; asksSmsPermission: boolean } {
  const byEmail = has(person.email);
  const bySms = !byEmail && has(person.phoneNumber);
  return { sendEmails: byEmail, sendSMSs: bySms && canSendSMS, asksSmsPermission: bySms };
}
