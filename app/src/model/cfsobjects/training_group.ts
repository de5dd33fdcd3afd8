import type { DocumentSnapshot } from '../../platform/store';
import { S } from '../../l10n/l10n';
import { safeJSON } from '../../utils/safeJSON';
import { textForm } from '../../utils/text_form';
import type { ClubAbbrev } from '../club_abbrev';
import { Rating } from '../rating';
import { UserRole } from '../user_role';
import { UserWithRole } from '../user_with_role';
import { ZRVDecoration } from '../zrv_decoration';
import { CFSObject } from './cfs_object';
import { CFSObjectAbbrev } from './cfs_object_abbrev';
import { GROUPS_COLLECTION, TRAINING_GROUP_RECORD, type StoredTrainingGroup } from '../../../../shared/records/training_group';
import { decodeStoredOrThrow, encodeStored } from '../../../../shared/records/stored_form';

export { GROUPS_COLLECTION };

/** Who may join: stored as the lower-case name. */
export enum GroupType {
  OPEN = 'OPEN',
  CLOSED = 'CLOSED',
}

/** The label of a group; stored as the name as declared. */
export enum GroupLabelType {
  training = 'training',
  academy = 'academy',
}

const GROUP_TYPES: readonly GroupType[] = Object.values(GroupType);
const LABEL_TYPES: readonly GroupLabelType[] = Object.values(GroupLabelType);

export const GroupLabelTypeEx = {
  label(type: GroupLabelType | undefined, s: S = S.current): string {
    return type === GroupLabelType.academy ? s.tgTypeAcademy : s.tgTypeTrainingGroup;
  },
};

export interface TrainingGroupFields {
  decoration: ZRVDecoration | undefined;
  groupLabelType: GroupLabelType | undefined;
  members: UserWithRole[];
  type: GroupType | undefined;
  description?: string;
  displayName?: string;
  photos?: string[];
  rating?: Rating;
  club?: ClubAbbrev;
}

/** A circle of players with roled members, a name, a description, an avatar, photos and reviews. */
export class TrainingGroup extends CFSObject {
  displayName: string | undefined;
  description: string | undefined;
  decoration: ZRVDecoration | undefined;
  type: GroupType | undefined;
  groupLabelType: GroupLabelType | undefined;
  rating: Rating | undefined;
  photos: string[];
  members: UserWithRole[];
  /** The place or club the group is at; held in memory only, as the stored form has no key for it. */
  club: ClubAbbrev | undefined;

  constructor(fields: TrainingGroupFields) {
    super();
    this.decoration = fields.decoration;
    this.groupLabelType = fields.groupLabelType;
    this.members = fields.members;
    this.type = fields.type;
    this.description = fields.description;
    this.displayName = fields.displayName;
    this.photos = fields.photos ?? [];
    this.rating = fields.rating;
    this.club = fields.club;
  }

  /** A copy for an editor: its general data can change without touching this record; members and reviews are shared. */
  copy(): TrainingGroup {
    const copy = new TrainingGroup({ ...this, photos: [...this.photos], members: [...this.members] });
    copy.snapshot = this.snapshot;
    return copy;
  }

  get classType(): string {
    return 'TrainingGroup';
  }

  get collectionId(): string {
    return GROUPS_COLLECTION;
  }

  /** None for a document that does not exist; "rating" must be in the document (its value may be null). */
  static override fromDoc(snapshot: DocumentSnapshot | undefined): TrainingGroup | undefined {
    if (snapshot === undefined || !snapshot.exists()) return undefined;
    const { form, misfits } = decodeStoredOrThrow(TRAINING_GROUP_RECORD, snapshot.data() ?? {}, snapshot.ref.path);
    // The tolerant keys are read as stored, whatever their kind: a text as its text form, a list of another kind as empty.
    const json = new safeJSON({ ...form, ...misfits });
    const typeText = json.get('type');
    const group = new TrainingGroup({
      displayName: json.tryString('displayName'),
      description: json.tryString('description'),
      decoration: ZRVDecoration.fromJson(form.decoration),
      type: GROUP_TYPES.find((t) => t.toLowerCase() === typeText),
      groupLabelType: json.tryEnum('groupLabelType', LABEL_TYPES, GroupLabelType.training),
      members: json.tryList('members', (e) => UserWithRole.fromJson(e), []).filter((m) => m !== undefined),
      photos: json.tryList('photos', (e) => textForm(e), []),
      rating: Rating.fromDocData(form.rating),
    });
    group.snapshot = snapshot;
    return group;
  }

  /** The prefix-search key. */
  get searchString(): string | undefined {
    return this.displayName?.toLowerCase();
  }

  /** A new group needs a name: its search key is made from it. */
  override toJson(): Record<string, unknown> {
    const form: Partial<StoredTrainingGroup> = {
      displayName: this.displayName,
      searchString: this.searchString,
      description: this.description,
      decoration: this.decoration?.toJson(),
      members: this.members.map((m) => m.toJson()),
      type: this.type?.toLowerCase(),
      groupLabelType: this.groupLabelType,
      photos: this.photos,
      rating: this.rating?.toJson(),
      memberIds: this.members.map((m) => m.user?.userId ?? null),
    };
    return { ...super.toJson(), ...encodeStored(TRAINING_GROUP_RECORD, form) };
  }

  get label(): string {
    return GroupLabelTypeEx.label(this.groupLabelType);
  }

  /** The entry of the owners' lists of owned records. */
  get getAbbrev(): CFSObjectAbbrev {
    return new CFSObjectAbbrev({ docId: this.docId, refId: this.refId, classType: this.classType, decoration: this.decoration, displayName: this.displayName });
  }

  member(userId: string | null | undefined): UserWithRole | undefined {
    if (userId === null || userId === undefined) return undefined;
    return this.members.find((m) => m.user?.userId === userId);
  }

  isMember(userId: string | null | undefined): boolean {
    return this.member(userId) !== undefined;
  }

  isAdmin(userId: string | null | undefined): boolean {
    return this.member(userId)?.roles.includes(UserRole.ADMIN) ?? false;
  }

  membersWithRole(role: UserRole): UserWithRole[] {
    return this.members.filter((m) => m.roles.includes(role));
  }

  get admins(): UserWithRole[] {
    return this.membersWithRole(UserRole.ADMIN);
  }
}
