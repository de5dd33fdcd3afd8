import type { UserAbbrev } from './user_abbrev';

function normalised(text: string | undefined): string {
  return text?.trim().toLowerCase() ?? '';
}

function digits(phone: string | undefined): string {
  return phone?.replace(/[\s-]/g, '') ?? '';
}

/**
 * Whether two references stand for one person: members by their account, anyone else by the
 * e-mail address (letter case ignored), else the phone number, else the shown name.
 */
export function samePerson(a: UserAbbrev, b: UserAbbrev): boolean {
  if (a.isMember && b.isMember) return a.userId === b.userId;
  const mailA = normalised(a.email);
  const mailB = normalised(b.email);
  if (mailA !== '' || mailB !== '') return mailA === mailB;
  const phoneA = digits(a.phoneNumber);
  const phoneB = digits(b.phoneNumber);
  if (phoneA !== '' || phoneB !== '') return phoneA === phoneB;
  return normalised(a.displayName) === normalised(b.displayName);
}

/** The list with each person once, at the place they first appear. */
export function eachPersonOnce(people: readonly UserAbbrev[]): UserAbbrev[] {
  const kept: UserAbbrev[] = [];
  for (const p of people) if (!kept.some((k) => samePerson(k, p))) kept.push(p);
  return kept;
}
