import type { DocumentReference, DocumentSnapshot } from '../platform/store';
import { identityHash } from '../utils/identity_hash';
import { DateTime } from '../utils/date_time';
import { safeJSON } from '../utils/safeJSON';
import { textForm } from '../utils/text_form';
import { UserAbbrev } from './user_abbrev';
import { UserLocation } from './user_location';
import { INVITE_RECORD, type StoredInvite } from '../../../shared/records/invite';
import { decodeStoredOrThrow, encodeStored } from '../../../shared/records/stored_form';

/** Base of the stored invitations. */
export abstract class Invite {
  abstract get classType(): string;

  abstract toJson(): Record<string, unknown>;

  toString(): string {
    return `[${this.classType}#${identityHash(this)}] ${textForm(this.toJson())}`;
  }
}

export interface UserInviteFields {
  ref?: DocumentReference;
  fromId: string;
  created?: DateTime;
  email: string;
  user?: UserAbbrev;
  location?: UserLocation;
}

/** An invitation of a person by e-mail; on first sign-in with that address the person follows the inviter. */
export class UserInvite extends Invite {
  /** Set when read, and by saving. */
  ref?: DocumentReference;
  /** The inviting user's document id. */
  fromId: string;
  created?: DateTime;
  email: string;
  /** The invited person: an invited reference with name, e-mail and phone. */
  user?: UserAbbrev;
  /** The inviting user's location. */
  location?: UserLocation;

  constructor({ ref, fromId, created, email, user, location }: UserInviteFields) {
    super();
    this.ref = ref;
    this.fromId = fromId;
    this.created = created;
    this.email = email;
    this.user = user;
    this.location = location;
  }

  get classType(): string {
    return 'User';
  }

  /** None for no snapshot or no document; a value of another stored type fails the read. */
  static fromDoc(snapshot: DocumentSnapshot | undefined): UserInvite | undefined {
    const data = snapshot?.data();
    if (snapshot === undefined || data === undefined) return undefined;
    const { form, misfits } = decodeStoredOrThrow(INVITE_RECORD, data, snapshot.ref.path);
    // Read as tolerantly as ever: a value of another kind in its text form, or as none.
    const json = new safeJSON({ ...misfits, ...form });
    return new UserInvite({
      ref: snapshot.ref,
      fromId: json.tryString('fromId') ?? '',
      email: json.tryString('email') ?? '',
      user: UserAbbrev.fromJson(json.get('user')),
      location: UserLocation.fromDoc(json.get('location')),
      created: json.tryDateTime('created'),
    });
  }

  /** Without a creation time the time of writing is stored. */
  toJson(): Record<string, unknown> {
    const form: StoredInvite = {
      fromId: this.fromId,
      // Stored in lower case, as the invitee's first sign-in looks it up.
      email: this.email.trim().toLowerCase(),
      location: this.location?.toJson(),
      user: this.user?.toJson(),
      created: (this.created ?? DateTime.now()).millisecondsSinceEpoch,
    };
    return encodeStored(INVITE_RECORD, form);
  }

  /**
   * Who is invited, as the duplicate rule compares it: the e-mail address trimmed and in lower
   * case; for an invitation without one (sent by text message), the phone number, else the name.
   */
  get inviteeKey(): string {
    const email = this.email.trim().toLowerCase();
    if (email !== '') return `mail:${email}`;
    const phone = this.user?.phoneNumber?.replace(/\s+/g, '');
    if (phone !== undefined && phone !== '') return `phone:${phone}`;
    return `name:${this.user?.displayName?.trim().toLowerCase() ?? ''}`;
  }
}
