import type { User } from './cfsobjects/user';
import { identityHash } from '../utils/identity_hash';
import { port } from './ports';
import { hashCombine, stringHash } from '../utils/hash';
import { textForm } from '../utils/text_form';
import { asBool, asMap, asText, field } from './typed_read';
import { INVITED_ID, UNDEFINED_ID } from '../../../shared/records/placeholder_ids';

export { INVITED_ID, UNDEFINED_ID };
/** The shown name of a deleted account. */
export const DELETED_NAME = 'deleted';

/** A phone contact as the address book gives it: the parts a reference takes. */
export interface PhoneContact {
  displayName?: string | null;
  emails: readonly { value?: string | null }[];
  phones: readonly { value?: string | null }[];
}

export interface UserAbbrevFields {
  userId?: string;
  displayName?: string;
  photoUrl?: string;
  email?: string;
  phoneNumber?: string;
  city?: string;
  isAnonymous?: boolean;
}

/** A short reference to a user, embedded in other records in place of the whole user. */
export class UserAbbrev {
  userId?: string;
  displayName?: string;
  photoUrl?: string;
  email?: string;
  phoneNumber?: string;
  city?: string;
  /** Carried from the stored form and written back only when true; nothing sets it. */
  isAnonymous = false;

  constructor(fields: UserAbbrevFields = {}) {
    this.userId = fields.userId;
    this.displayName = fields.displayName;
    this.photoUrl = fields.photoUrl;
    this.email = fields.email;
    this.phoneNumber = fields.phoneNumber;
    this.city = fields.city;
    this.isAnonymous = fields.isAnonymous ?? false;
  }

  static invited({ displayName }: { displayName?: string } = {}): UserAbbrev {
    return new UserAbbrev({ userId: INVITED_ID, displayName });
  }

  static undefined(): UserAbbrev {
    return new UserAbbrev({ userId: UNDEFINED_ID, displayName: '' });
  }

  static fromContact(contact: PhoneContact): UserAbbrev {
    return new UserAbbrev({
      userId: INVITED_ID,
      displayName: contact.displayName ?? undefined,
      email: contact.emails[0]?.value ?? undefined,
      phoneNumber: contact.phones[0]?.value ?? undefined,
    });
  }

  /** None for no map; older records keep the id under "playerId". */
  static fromJson(value: unknown): UserAbbrev | undefined {
    const map = asMap(value, 'user reference');
    if (map === undefined) return undefined;
    return new UserAbbrev({
      userId: field(map, 'userId', asText) ?? field(map, 'playerId', asText),
      displayName: field(map, 'displayName', asText),
      photoUrl: field(map, 'photoUrl', asText),
      email: field(map, 'email', asText),
      city: field(map, 'city', asText),
      phoneNumber: field(map, 'phoneNumber', asText),
      isAnonymous: field(map, 'isAnonymous', asBool) ?? false,
    });
  }

  toJson(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      userId: this.userId ?? null,
      displayName: this.displayName ?? null,
      photoUrl: this.photoUrl ?? null,
      email: this.email ?? null,
      city: this.city ?? null,
      phoneNumber: this.phoneNumber ?? null,
    };
    if (this.isAnonymous) map.isAnonymous = true;
    return map;
  }

  get isInvited(): boolean {
    return this.userId === INVITED_ID;
  }

  get isUndefined(): boolean {
    return this.userId === UNDEFINED_ID;
  }

  /** Deleted accounts were marked by their id in some records and by their shown name in others. */
  get isDeleted(): boolean {
    return this.displayName === DELETED_NAME || this.userId === DELETED_NAME;
  }

  /** A real account: not deleted, not a placeholder, with an id. */
  get isMember(): boolean {
    if (this.isDeleted || this.isInvited || this.isUndefined) return false;
    return this.userId !== undefined && this.userId !== '';
  }

  /** Asked only while somebody is signed in. */
  get isAuthUser(): boolean {
    return port('session').instance?.user.isUser(this.userId) ?? false;
  }

  /** "A. Cole" for Ann Bea Cole; one word as it stands; the empty text without a name. */
  get abbrevName(): string {
    return abbrevNameOf(this.displayName);
  }

  get initials(): string {
    return initialsOf(this.displayName, this.email);
  }

  /** Whether the last e-mail sync found a user; the phone sync waits for it. */
  private emailSync: Promise<boolean> = Promise.resolve(false);

  /** Completes the id and picture from the user with this e-mail; started, not awaited. */
  syncWithEmail(): void {
    if (this.email === undefined || this.email === '') {
      this.email = undefined;
      return;
    }
    const email = this.email;
    this.emailSync = this.syncFrom(() => port('userLookup').getUserWithEmail(email));
    // The contact list starts both syncs and waits for neither.
    void this.emailSync;
  }

  /**
   * The same with the phone number (a user's "phoneNumber" only, never the e-mail). It runs
   * only when the e-mail found nobody, so a user found by e-mail is never replaced by another
   * user who happens to have the contact's phone number.
   */
  syncWithPhone(): void {
    if (this.phoneNumber === undefined || this.phoneNumber === '') {
      this.phoneNumber = undefined;
      return;
    }
    const phone = this.phoneNumber;
    const byEmail = this.emailSync;
    void (async () => {
      if (await byEmail) return;
      await this.syncFrom(() => port('userLookup').getUserWithPhone(phone));
    })();
  }

  /** Gives whether a user was found; a failed lookup only logs, the reference stays as it was. */
  private async syncFrom(lookup: () => Promise<User | undefined>): Promise<boolean> {
    try {
      const user = await lookup();
      if (user === undefined) return false;
      this.userId = user.docId;
      this.photoUrl = user.firebaseAuthId === undefined ? port('pseudonyms').pictureUrlOfUser(user) : user.photoUrl;
      return true;
    } catch (e) {
      console.log(`[UserAbbrev] Sync failed: ${String(e)}`);
      return false;
    }
  }

  /** Exactly a reference with the same user id and e-mail. */
  equals(other: unknown): boolean {
    return other instanceof UserAbbrev && other.constructor === UserAbbrev && other.userId === this.userId && other.email === this.email;
  }

  get hashCode(): number {
    return hashCombine(stringHash(this.userId), stringHash(this.email));
  }

  toString(): string {
    return `[UserAbbrev#${identityHash(this)}] ${textForm(this.toJson())}`;
  }
}

/** Short name of a shown name: first initial and last word. */
export function abbrevNameOf(displayName: string | undefined): string {
  if (displayName === undefined || displayName === '') return '';
  const words = displayName.split(' ').filter((w) => w !== '');
  if (words.length === 0) return displayName;
  if (words.length === 1) return words[0] as string;
  return `${(words[0] as string).charAt(0)}. ${words[words.length - 1] as string}`;
}

/** One or two capital letters of a shown name, else of the e-mail, else "?". */
export function initialsOf(displayName: string | undefined, email: string | undefined): string {
  const name = displayName?.trim() ?? '';
  if (name.includes(' ')) {
    const parts = name.split(' ');
    return `${(parts[0] as string).charAt(0)}${(parts[parts.length - 1] as string).charAt(0)}`.toUpperCase();
  }
  if (name !== '') return name.charAt(0).toUpperCase();
  if (email === undefined || email.trim() === '') return '?';
  return email.charAt(0).toUpperCase();
}

/** The addresses of people who can be mailed: a non-empty e-mail, and not a placeholder player or a deleted account. */
export function mailAddressesOf(people: readonly (UserAbbrev | undefined)[]): string[] {
  return people.flatMap((p) => {
    if (p === undefined || p.userId === UNDEFINED_ID || p.isDeleted) return [];
    const email = p.email?.trim();
    return email === undefined || email === '' ? [] : [email];
  });
}
