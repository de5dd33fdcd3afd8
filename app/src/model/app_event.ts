import type { DocumentReference, DocumentSnapshot } from '../platform/store';
import { identityHash } from '../utils/identity_hash';
import { DateTime } from '../utils/date_time';
import { safeJSON } from '../utils/safeJSON';
import { textForm } from '../utils/text_form';
import { port } from './ports';
import type { UserAbbrev } from './user_abbrev';
import { APP_EVENT_RECORD, type StoredAppEvent } from '../../../shared/records/app_event';
import { decodeStoredOrThrow, encodeStored } from '../../../shared/records/stored_form';

const TGROUP_INVITE = APP_EVENT_RECORD.classType;

/** What an invitation reads of the training group it invites into. */
export interface InvitingGroup {
  readonly docId: string | undefined;
  readonly displayName?: string | undefined;
}

/** A message from one user to another that waits in the app until the recipient acts on it. */
export abstract class AppEvent {
  /** The stored document; set when read and when first saved. */
  ref?: DocumentReference;

  abstract get classType(): string;

  abstract toJson(): Record<string, unknown>;

  /** By the stored class type; an unknown one gives none and a console line. */
  static fromDoc(snapshot: DocumentSnapshot | undefined): AppEvent | undefined {
    if (snapshot === undefined) return undefined;
    const classType: unknown = snapshot.data()?.['classType'];
    if (classType === TGROUP_INVITE) return TGroupInviteEvent.fromDoc(snapshot);
    console.log(`Cannot parse Invite with ID ${snapshot.id}: unknown class type "${textForm(classType)}"`);
    return undefined;
  }

  /** True when written; false for an event stored already or a duplicate. */
  async save(): Promise<boolean> {
    return port('appEvents').addEvent(this);
  }

  toString(): string {
    return `[${this.constructor.name}#${identityHash(this)}] ${textForm(this.toJson())}`;
  }
}

function readBool(json: safeJSON, key: string): boolean | undefined {
  const v = json.get(key);
  if (v !== undefined && typeof v !== 'boolean') throw new TypeError(`"${key}" of an app event must be a truth value, got ${textForm(v)}`);
  return v;
}

/** The invitation of a user into a training group. */
export class TGroupInviteEvent extends AppEvent {
  isSeen: boolean;

  constructor(
    public created: DateTime | undefined,
    public groupId: string,
    public groupName: string,
    public invitingUserId: string,
    public invitingUserName: string,
    public recipientId: string,
    { isSeen = false, ref }: { isSeen?: boolean; ref?: DocumentReference } = {},
  ) {
    super();
    this.isSeen = isSeen;
    this.ref = ref;
  }

  get classType(): string {
    return TGROUP_INVITE;
  }

  static create(invitingUser: UserAbbrev, recipientId: string, group: InvitingGroup): TGroupInviteEvent {
    return new TGroupInviteEvent(
      DateTime.now(),
      group.docId ?? '',
      group.displayName ?? '',
      invitingUser.userId ?? '',
      invitingUser.displayName ?? '',
      recipientId,
    );
  }

  /** The class type is not read: whatever is stored, this is a group invitation. */
  static override fromDoc(snapshot: DocumentSnapshot | undefined): TGroupInviteEvent | undefined {
    const data = snapshot?.data();
    if (snapshot === undefined || data === undefined) return undefined;
    const { form, misfits } = decodeStoredOrThrow(APP_EVENT_RECORD, data, snapshot.ref.path);
    // Read as tolerantly as ever: a value of another kind in its text form, or as none.
    const json = new safeJSON({ ...misfits, ...form });
    return new TGroupInviteEvent(
      json.tryDateTime('created'),
      json.tryString('groupId') ?? '',
      json.tryString('groupName') ?? '',
      json.tryString('invitingUserId') ?? '',
      json.tryString('invitingUserName') ?? '',
      json.tryString('recipientId') ?? '',
      { isSeen: readBool(json, 'isSeen') ?? false, ref: snapshot.ref },
    );
  }

  /** Without a creation time the time of writing is stored. */
  toJson(): Record<string, unknown> {
    const form: StoredAppEvent = {
      groupId: this.groupId,
      created: (this.created ?? DateTime.now()).millisecondsSinceEpoch,
      recipientId: this.recipientId,
      invitingUserId: this.invitingUserId,
      invitingUserName: this.invitingUserName,
      groupName: this.groupName,
      isSeen: this.isSeen,
    };
    return encodeStored(APP_EVENT_RECORD, form);
  }
}
